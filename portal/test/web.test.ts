/*
 * Checks what the portal serves besides its API: stored media, web-site pages, the built app with
 * its assets and service worker, and its answer to an oversized request. Two portals are started
 * once and shared by the tests: p gets a small throwaway build, while bare points at a directory
 * that does not exist. The earlier groups send their requests through inject; the last one makes p
 * listen on a real port, because the header limit has to be met by Node's own HTTP parser.
 */
import type { Portal } from './helpers.ts'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startPortal } from './helpers.ts'

let p: Portal
let bare: Portal
let dist: string
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'tavrina-dist-'))
  mkdirSync(join(dist, 'assets'))
  writeFileSync(join(dist, 'index.html'), '<!DOCTYPE html><html><body><div id="app">Tavrina app</div></body></html>')
  writeFileSync(join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {})')
  // The run of 5000 identical characters gives the gzip test a body that shrinks well and a text
  // to look for after unpacking.
  writeFileSync(join(dist, 'assets', 'index-abc123.js'), `console.log(${JSON.stringify('x'.repeat(5000))})`)
  p = await startPortal({ appDist: dist })
  // The subdirectory is never created, so this portal runs without a build.
  bare = await startPortal({ appDist: join(dist, 'missing') })
})
afterAll(async () => {
  await p.close()
  await bare.close()
  rmSync(dist, { recursive: true, force: true })
})

/**
 * Encodes each segment by itself so that the slashes stay separators: map/巴西.jpg becomes
 * map/%E5%B7%B4%E8%A5%BF.jpg.
 */
const enc = (path: string) => path.split('/').map(encodeURIComponent).join('/')

describe('asset store and web site', () => {
  // These spellings are the stored file names, so do not align them with VIDEOS: 幾內亞比紹 is in
  // traditional characters here and simplified there, 圣多美 is the short form, and 赤道几内亚 has a
  // picture but no video.
  const MAP = ['安哥拉', '巴西', '佛得角', '幾內亞比紹', '赤道几内亚', '莫桑比克', '葡萄牙', '圣多美', '东帝汶'].map(n => `map/${n}.jpg`)
  const VIDEOS = ['安哥拉', '巴西', '佛得角', '几内亚比绍', '莫桑比克', '葡萄牙', '圣多美和普林西比', '东帝汶'].map(n => `map/${n}.mp4`)
  const STEMS = ['Angola', 'Brasil', 'Cabo_Verde', 'Guine_Bissau', 'Guine_Equatorial', 'Mogambique', 'Portugal', 'Sao_Tome_e_Principe', 'Timor_Leste']
  // 9 pictures, 8 videos, 2 single images, 18 images for the nine stems and icons 01 to 10 make 47
  // cases.
  const store = [
    ...MAP,
    ...VIDEOS,
    'map/map.png',
    'manual/WechatIMG1295.png',
    ...STEMS.flatMap(s => [`static/images/${s}.png`, `static/images/${s}_bg.png`]),
    ...Array.from({ length: 10 }, (_, i) => `static/icon/page_icon${String(i + 1).padStart(2, '0')}.png`),
  ]
  it.each(store)('serves /store/%s (percent-encoded) with its real type', async (path) => {
    const res = await p.inject({ url: `/store/${enc(path)}` })
    expect(res.statusCode).toBe(200)
    // The leading bytes decide, so a file of another format behind the right extension fails: JPEG
    // opens with FF D8 FF, PNG has its letters after one byte, and MP4 has ftyp after a four-byte
    // box size.
    const magic = res.rawPayload.subarray(0, 12)
    if (path.endsWith('.jpg'))
      expect([...magic.subarray(0, 3)]).toEqual([0xFF, 0xD8, 0xFF])
    else if (path.endsWith('.png'))
      expect(magic.subarray(1, 4).toString()).toBe('PNG')
    else
      expect(magic.subarray(4, 8).toString()).toBe('ftyp')
  })

  it.each([
    'privacy.shtml',
    'protocol.shtml',
    'vr/index.html',
    'audio-guide/index.html?lang=hk',
    'audio-guide/index.html?lang=pt',
    'images/zp/no-image.png',
    'images/frontend/logo.png?v=1.1',
    'images/logo.png',
    'images/frontend/banner1@2x.png',
    'images/zp/u2441.jpg',
    'images/zp/u5343.png',
    'images/zp/u4067.png',
    'images/zp/trade_banner.jpg',
    'images/zp/u7277.png',
    'images/zp/pt_banner.jpg',
  ])('serves /site/%s', async (path) => {
    const res = await p.inject({ url: `/site/${path}` })
    expect(res.statusCode).toBe(200)
    // The pattern is not anchored at the end, so that pages with a query such as ?lang=hk are
    // checked too.
    if (/\.s?html/.test(path))
      expect(res.headers['content-type']).toMatch(/text\/html/)
  })

  it('serves the web-site pictures that records reference under images/attachment', async () => {
    const r = await p.call('GET', '/trade/get_list', { query: { limit: 100 } })
    const pics = r.data.list.records.map((t: any) => t.pic).filter((x: string) => x.includes('images/attachment'))
    // Without this, an empty selection would let the loop below pass having checked nothing.
    expect(pics.length).toBeGreaterThan(0)
    for (const pic of pics)
      expect((await p.inject({ url: `/site/${pic}` })).statusCode).toBe(200)
  })

  it('serves every picture a list record names', async () => {
    for (const path of ['/food/get_list?isFood=0&limit=100', '/exhibition/get_list?limit=100', '/research/get_list?limit=100']) {
      const res = await p.inject({ url: `/api/api${path}` })
      const body = res.json()
      // The lists come in two shapes, with the records directly under data or one level down under
      // list.
      const records = body.data.records ?? body.data.list.records
      for (const rec of records.filter((x: any) => x.pic))
        expect((await p.inject({ url: `/store/${rec.pic}` })).statusCode, rec.pic).toBe(200)
    }
  })

  it('answers a missing file with 404, not with the app', async () => {
    // Unknown paths such as /login get the app's index with 200, so these two prefixes must stay
    // out of that fallback; otherwise a broken picture link would look like a success.
    expect((await p.inject({ url: '/store/map/none.jpg' })).statusCode).toBe(404)
    expect((await p.inject({ url: '/site/nothing.html' })).statusCode).toBe(404)
  })
})

describe('the built app', () => {
  // None of these paths exists as a file in the build, apart from the index behind "/"; the app's
  // router resolves them in the browser.
  it.each(['/', '/pages/discover/index?page=Food', '/pages-discover/goods/index?id=12', '/login'])('answers %s with the index, not cached', async (url) => {
    const res = await p.inject({ url })
    expect(res.statusCode).toBe(200)
    expect(res.body).toContain('Tavrina app')
    // no-cache lets a browser keep its copy but makes it ask before reusing it, so a new build is
    // noticed.
    expect(res.headers['cache-control']).toBe('no-cache')
  })

  it('caches hashed assets as immutable and the service worker not at all', async () => {
    const js = await p.inject({ url: '/assets/index-abc123.js' })
    expect(js.headers['cache-control']).toMatch(/immutable/)
    const sw = await p.inject({ url: '/sw.js' })
    // sw.js keeps its name from build to build, so unlike a hashed asset it has to be checked
    // again on each use.
    expect(sw.headers['cache-control']).toBe('no-cache')
  })

  it('compresses replies for clients that accept it', async () => {
    const js = await p.inject({ url: '/assets/index-abc123.js', headers: { 'accept-encoding': 'gzip' } })
    expect(js.headers['content-encoding']).toBe('gzip')
    expect(gunzipSync(js.rawPayload).toString()).toContain('xxxx')
    const api = await p.inject({ url: '/api/api/food/get_list?limit=10', headers: { 'accept-encoding': 'gzip' } })
    expect(api.headers['content-encoding']).toBe('gzip')
    // Unpacking and parsing the reply proves that compression left the envelope intact.
    expect(JSON.parse(gunzipSync(api.rawPayload).toString()).errno).toBe(0)
  })

  it('says the app is not built when there is no build', async () => {
    const res = await bare.inject({ url: '/pages/my/index' })
    expect(res.statusCode).toBe(200)
    expect(res.body).toMatch(/not built/)
    // A missing build affects only the pages; the API of the same portal still answers.
    expect((await bare.call('GET', '/index/index_v2')).errno).toBe(0)
  })
})

describe('over real HTTP', () => {
  it('answers a request whose headers exceed the limit with an envelope, not 431', async () => {
    // Port 0 lets the system pick a free port, which is then read back from the server's address.
    await p.app.listen({ host: '127.0.0.1', port: 0 })
    const { port } = p.app.server.address() as { port: number }
    // The URL counts towards Node's header limit, so 81920 characters of query are enough without
    // any extra header.
    const long = `/api/api/food/get_list?keyword=${'x'.repeat(80 * 1024)}`
    const answer = await new Promise<{ status: number, body: string }>((resolve, reject) => {
      const req = request({ host: '127.0.0.1', port, path: long }, (res) => {
        let body = ''
        res.on('data', (c: Buffer) => (body += c))
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }))
      })
      // A connection dropped without a reply rejects the promise and fails the test at once.
      req.on('error', reject)
      req.end()
    })
    expect(answer.status).toBe(200)
    // The HTTP status is 200 even for a refusal, so only a non-zero errno shows that the request
    // was turned down.
    expect(JSON.parse(answer.body).errno).not.toBe(0)
    const fine = await fetch(`http://127.0.0.1:${port}/api/api/food/get_list?keyword=${'x'.repeat(20 * 1024)}`)
    expect(fine.status).toBe(200)
    expect(((await fine.json()) as { errno: number }).errno).not.toBe(0)
  })
})
