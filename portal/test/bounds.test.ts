/*
 * Checks the limits and headers that a running portal applies to what it serves: page sizes and
 * the big-page budget on lists, the public address in article links, and the caching of uploaded
 * files. Tests get their portal from the portal() helper, which records it so that the hook after
 * each test can close it. The expected sizes come from LIST_BOUNDS, so changing those bounds moves
 * most of these checks with them.
 */
import type { Portal } from './helpers.ts'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'
import { LIST_BOUNDS } from '../src/limits.ts'
import { startPortal } from './helpers.ts'

const portals: Portal[] = []
// splice(0) empties the shared array as it hands over its contents, so a portal is closed once and
// the next test starts with an empty list.
afterEach(async () => {
  await Promise.all(portals.splice(0).map(p => p.close()))
})
async function portal(opts: Parameters<typeof startPortal>[0] = {}): Promise<Portal> {
  const p = await startPortal(opts)
  portals.push(p)
  return p
}

const TOO_MANY = { errno: 429, errmsg: '操作過於頻繁，請稍後再試', lang: ['操作過於頻繁，請稍後再試'] }
/**
 * The ip becomes the remote address of the injected request, which lets one test act as two
 * different visitors.
 */
function list(p: Portal, limit: number, ip = '203.0.113.1') {
  return p.inject({ url: `/api/api/food/get_list?isFood=1&page=1&limit=${limit}`, remoteAddress: ip }).then(r => r.json())
}

describe('public lists', () => {
  it('give at most a bounded page, whatever limit is asked, and say so', async () => {
    const p = await portal()
    const r = await list(p, 10_000)
    expect(r.data.records).toHaveLength(LIST_BOUNDS.max)
    expect(r.data.limit).toBe(LIST_BOUNDS.max)
    // With more records in total than the bound, the page was cut by the bound and not by running
    // out of records.
    expect(r.data.total).toBeGreaterThan(LIST_BOUNDS.max)
  })

  it('charge big pages to the visitor\'s address, not ordinary ones, and not another address', async () => {
    const p = await portal({ limits: { factor: 0.1, windowMs: 60_000 } })
    const budget = Math.round(LIST_BOUNDS.budget * 0.1)
    // A page is reckoned by how many ordinary pages it holds beyond the first. With a max of 100
    // and a page of 10, for example, a full page would cost 9 and an ordinary one 0.
    const cost = LIST_BOUNDS.max / LIST_BOUNDS.page - 1
    for (let i = 0; i < Math.floor(budget / cost); i++)
      expect((await list(p, 10_000)).errno).toBe(0)
    // The loop made as many big requests as fit the budget whole, so this one more must overdraw
    // it.
    expect(await list(p, 10_000)).toEqual(TOO_MANY)
    // These run after the budget has been refused, which shows that ordinary pages still pass for
    // the same address.
    for (let i = 0; i < 50; i++)
      expect((await list(p, 10)).errno).toBe(0)
    expect((await list(p, 10_000, '203.0.113.2')).errno).toBe(0)
  })

  it('bound the member\'s own lists\' pages the same, without a budget', async () => {
    const p = await portal({ limits: { factor: 0.1 } })
    const token = await p.member()
    // Far more big pages than a visitor's budget allows at this factor.
    for (let i = 0; i < 20; i++) {
      const r = await p.call('GET', '/myReadHistory/get_list', { query: { page: 1, limit: 10_000 }, token })
      expect(r.errno).toBe(0)
      expect(r.data.limit).toBe(LIST_BOUNDS.max)
      expect((await p.call('GET', '/memberCollected/index', { query: { type: 'food', page: 1, limit: 10_000 }, token })).errno).toBe(0)
    }
  })
})

describe('portuguese-affairs web articles', () => {
  it('link to the configured public address, whatever Host the request names', async () => {
    // The configured address ends in a slash, while the pattern below allows just one slash before
    // "site", so the join must not double it.
    const p = await portal({ publicUrl: 'https://tavrina.example.org/' })
    // Both headers name another host, so a link built from either of them would fail the pattern.
    const headers = { 'host': 'attacker.example', 'x-forwarded-host': 'attacker.example' }
    const listed = (await p.call('GET', '/pt/get_list', { query: { type: 6 }, headers })).data.list.records[0]
    const item = (await p.call('GET', '/pt/get_info', { query: { id: listed.id }, headers })).data
    for (const url of [listed.wechatUrl, item.wechatUrl, item.wechatUrlPt])
      expect(url).toMatch(/^https:\/\/tavrina\.example\.org\/site\/articles\/pt-\d+\.html(\?lang=pt)?$/)
    // The app may frame them.
    const page = await p.inject({ url: '/pages/home/index' })
    // [^;]* keeps the match inside the frame-src directive; the address appearing in a later
    // directive would not count.
    expect(String(page.headers['content-security-policy'])).toMatch(/frame-src [^;]*https:\/\/tavrina\.example\.org/)
  })
})

describe('member uploads as served', () => {
  const asset = (path: string) => readFileSync(fileURLToPath(new URL(`../seed/assets/${path}`, import.meta.url)))

  it.each([
    ['a picture, shown inline', 'image', asset('site/images/zp/no-image.png'), undefined],
    ['a PDF, as a download', 'file', asset('store/docs/law/1-pt.pdf'), 'attachment'],
  ])('keep %s, in the fetching browser only and briefly', async (_case, dir, file, disposition) => {
    const p = await portal()
    const token = await p.member()
    const boundary = '----bounds-boundary'
    // The part has the bare filename "f" and no content type. The download header is set by a
    // stored path ending in .pdf, so that ending cannot come from the name sent here.
    const payload = Buffer.concat([Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="f"\r\n\r\n`), file, Buffer.from(`\r\n--${boundary}--\r\n`)])
    const up = await p.inject({ method: 'POST', url: `/api/api/storage/create?dir=${dir}`, payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, 'tavrina-api-token': token } })
    const served = await p.inject({ url: `/store/${up.json().data.url}` })
    expect(served.statusCode).toBe(200)
    expect(served.headers['cache-control']).toBe('private, max-age=300')
    // For the picture the expected value is undefined, meaning that the header must be absent.
    expect(served.headers['content-disposition']).toBe(disposition)
    // The portal's own demo files keep their longer public lifetime.
    const demo = await p.inject({ url: '/store/map/map.png' })
    // This path falls under the general "/store/" mount, not the uploads one, so its one-day
    // maxAge applies.
    expect(demo.headers['cache-control']).toMatch(/^public/)
  })
})
