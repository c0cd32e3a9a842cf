import type { Portal } from './helpers.ts'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startPortal } from './helpers.ts'

let p: Portal
let token: string
beforeAll(async () => {
  p = await startPortal()
  token = await p.member()
})
afterAll(async () => p.close())

const asset = (path: string) => readFileSync(fileURLToPath(new URL(`../seed/assets/${path}`, import.meta.url)))
const PNG = asset('site/images/zp/no-image.png')
const JPG = asset('store/map/葡萄牙.jpg')
const MP4 = asset('store/map/葡萄牙.mp4')
const PDF = asset('store/docs/law/1-pt.pdf')

function multipart(file: Buffer, filename: string, field = 'file'): { payload: Buffer, headers: Record<string, string> } {
  const boundary = '----tavrina-test-boundary'
  const head = Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: application/octet-stream\r\n\r\n`)
  return { payload: Buffer.concat([head, file, Buffer.from(`\r\n--${boundary}--\r\n`)]), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

async function upload(dir: string, file: Buffer, filename: string, opts: { token?: string, field?: string } = {}) {
  const { payload, headers } = multipart(file, filename, opts.field)
  const res = await p.inject({ method: 'POST', url: `/api/api/storage/create?dir=${dir}`, payload, headers: { ...headers, 'tavrina-api-token': opts.token ?? token } })
  expect(res.statusCode).toBe(200)
  return res.json() as { errno: number, errmsg: string, data?: { url: string, name: string } }
}

describe('pOST /storage/create', () => {
  it.each([
    ['image', PNG, 'avatar.png', 'png'],
    ['image', JPG, '照片.jpg', 'jpg'],
    ['media', MP4, 'intro.mp4', 'mp4'],
    ['file', PDF, 'cv.pdf', 'pdf'],
    ['file', PNG, 'scan.png', 'png'],
  ])('stores a %s upload (%s) under a random name and serves it from the asset store', async (dir, file, name, ext) => {
    const r = await upload(dir, file, name)
    expect(r.errno).toBe(0)
    expect(r.data!.name).toBe(name)
    expect(r.data!.url).toMatch(new RegExp(`^uploads/${dir}/[0-9a-f]{32}\\.${ext}$`))
    const served = await p.inject({ url: `/store/${r.data!.url}` })
    expect(served.statusCode).toBe(200)
    expect(served.rawPayload.equals(file)).toBe(true)
  })

  it('gives the type by the content, not by the name the client sends', async () => {
    const r = await upload('image', PNG, 'looks-like.pdf')
    expect(r.data!.url).toMatch(/\.png$/)
  })

  it.each([
    ['a PDF as an image', 'image', PDF],
    ['a video as a file', 'file', MP4],
    ['an image as a video', 'media', PNG],
    ['text passed off as a picture', 'image', Buffer.from('<script>alert(1)</script>')],
    ['an empty file', 'image', Buffer.alloc(0)],
  ])('refuses %s', async (_case, dir, file) => {
    const r = await upload(dir, file, 'x.png')
    expect(r.errno).not.toBe(0)
    expect(r.errmsg).toBeTruthy()
  })

  it('refuses a file over 10 MB', async () => {
    const big = Buffer.concat([PNG, Buffer.alloc(10 * 1024 * 1024 + 1)])
    const r = await upload('image', big, 'big.png')
    expect(r.errno).not.toBe(0)
    expect(r.errmsg).toBeTruthy()
  })

  it.each([
    ['a visitor', { token: '' }],
    ['a file under another field name', { field: 'picture' }],
  ])('refuses %s', async (_case, opts) => {
    const r = await upload('image', PNG, 'a.png', opts)
    expect(r.errno).not.toBe(0)
  })

  it.each(['', 'images', '../x', 'image/..'])('refuses the dir %o', async (dir) => {
    const r = await upload(dir, PNG, 'a.png')
    expect(r.errno).not.toBe(0)
  })

  it('keeps no path of the client\'s: a file name with separators is stored under a random name', async () => {
    const r = await upload('image', PNG, '../../evil/../../x.png')
    expect(r.errno).toBe(0)
    expect(r.data!.url).toMatch(/^uploads\/image\/[0-9a-f]{32}\.png$/)
    expect(r.data!.name).not.toContain('/')
  })
})
