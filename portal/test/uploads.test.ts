/*
 * Tests what the upload endpoint accepts, how it names and serves a file, and how storage is kept
 * in order. Most tests send a multipart body through upload() to one portal and one member shared
 * by all, so their files add up there. Tests that need a small quota or a restart start portals of
 * their own. Small builders make media and ZIP files byte by byte, to come close to a valid format
 * without being one.
 */
import type { Portal } from './helpers.ts'
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { cleanName } from '../src/uploads.ts'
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

/**
 * Declares the same neutral content type for every file, so the portal gets no hint from the
 * request about what the bytes are.
 */
function multipart(file: Buffer, filename: string, field = 'file'): { payload: Buffer, headers: Record<string, string> } {
  const boundary = '----tavrina-test-boundary'
  const head = Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: application/octet-stream\r\n\r\n`)
  return { payload: Buffer.concat([head, file, Buffer.from(`\r\n--${boundary}--\r\n`)]), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

async function upload(dir: string, file: Buffer, filename: string, opts: { token?: string, field?: string, portal?: Portal } = {}) {
  const { payload, headers } = multipart(file, filename, opts.field)
  // An empty token is sent as it is, because ?? falls back only for null or undefined. The visitor
  // case relies on this.
  const res = await (opts.portal ?? p).inject({ method: 'POST', url: `/api/api/storage/create?dir=${dir}`, payload, headers: { ...headers, 'tavrina-api-token': opts.token ?? token } })
  // Refusals arrive with HTTP 200 too; whether an upload worked is told by errno alone.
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
    // The stored name is 32 hex digits plus an extension, with nothing taken from the client's
    // name, which comes back only in the reply's name field.
    expect(r.data!.url).toMatch(new RegExp(`^uploads/${dir}/[0-9a-f]{32}\\.${ext}$`))
    const served = await p.inject({ url: `/store/${r.data!.url}` })
    expect(served.statusCode).toBe(200)
    expect(served.rawPayload.equals(file)).toBe(true)
  })

  it('gives the type by the content, not by the name the client sends', async () => {
    const r = await upload('image', PNG, 'looks-like.pdf')
    expect(r.data!.url).toMatch(/\.png$/)
  })

  // What is allowed depends on the dir: the same PNG that passes as image or file is refused as
  // media.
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
    // The padding alone is one byte over 10 MB, so the size of the picture in front doesn't
    // matter.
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

  // The last value begins with a valid dir, so comparing only the start of the name would not be
  // enough.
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

/** An ISO media file: the given boxes, each as [type, content]. */
function isoBoxes(...boxes: [string, Buffer][]): Buffer {
  return Buffer.concat(boxes.map(([type, body]) => {
    const head = Buffer.alloc(8)
    // A box's length is big-endian and counts its own 8 header bytes: 16 bytes of content give 24.
    head.writeUInt32BE(8 + body.length)
    head.write(type, 4, 'latin1')
    return Buffer.concat([head, body])
  }))
}
/**
 * The content is the main brand, four zero bytes for the version, then the compatible brands isom
 * and mp41. Those two are there whatever the main brand is, so the refused brands below are
 * refused in spite of them.
 */
const ftyp = (brand: string) => Buffer.from(`${brand}\0\0\0\0isommp41`, 'latin1')
/** An MPEG-1 layer III frame header (128 kbit/s, 44.1 kHz) and its frame: 417 bytes. */
const MP3_FRAME = Buffer.concat([Buffer.from([0xFF, 0xFB, 0x90, 0x00]), Buffer.alloc(413)])
/** A ZIP with one stored entry of the given name. */
function zipWith(name: string): Buffer {
  const n = Buffer.from(name)
  // A local file header has 30 fixed bytes before the name. Fields left at zero include the
  // compression method, where zero means stored.
  const local = Buffer.alloc(30)
  // Written little-endian, this number gives the bytes P, K, 3, 4 that open a ZIP entry.
  local.writeUInt32LE(0x04034B50, 0)
  local.writeUInt16LE(20, 4)
  local.writeUInt16LE(n.length, 26)
  return Buffer.concat([local, n, Buffer.from('hello')])
}

describe('upload type checks', () => {
  // In the first row the frame headers stand exactly 417 bytes apart. In the second the ID3 tag is
  // a bare 10-byte header that declares no content, so the first frame follows it at once.
  it.each([
    ['an MP3 made of frames', 'media', Buffer.concat([MP3_FRAME, MP3_FRAME, MP3_FRAME]), 'mp3'],
    ['an MP3 with an ID3 tag', 'media', Buffer.concat([Buffer.from('ID3\x03\0\0\0\0\0\0', 'latin1'), MP3_FRAME, MP3_FRAME]), 'mp3'],
    ['a QuickTime film', 'media', isoBoxes(['ftyp', ftyp('qt  ')], ['moov', Buffer.alloc(16)], ['mdat', Buffer.alloc(64)]), 'mov'],
  ])('takes %s', async (_case, dir, file, ext) => {
    const r = await upload(dir, file, `x.${ext}`)
    expect(r.errno, r.errmsg).toBe(0)
    expect(r.data!.url).toMatch(new RegExp(`\\.${ext}$`))
  })

  // Near misses: many rows begin like an accepted format and go wrong later. After the lone MPEG
  // header come 900 letters, so no second header stands at byte 417. HTML placed after real boxes
  // reads as a box whose length is the text's first four bytes, about 1 GB, far past the end of
  // the file. The cut PNG and PDF lack their ends.
  it.each([
    ['UTF-16 text (its byte-order mark looks like an MPEG frame)', 'media', Buffer.concat([Buffer.from([0xFF, 0xFE]), Buffer.from('<script>alert(1)</script> and more text', 'utf16le')])],
    ['one lone MPEG frame header followed by text', 'media', Buffer.concat([Buffer.from([0xFF, 0xFB, 0x90, 0x00]), Buffer.from('x'.repeat(900))])],
    ['an "ftyp" of a still image as a video', 'media', isoBoxes(['ftyp', ftyp('heic')], ['moov', Buffer.alloc(16)])],
    ['an "ftyp" with an unknown brand', 'media', isoBoxes(['ftyp', ftyp('zzzz')], ['moov', Buffer.alloc(16)])],
    ['an "ftyp" box followed by anything', 'media', Buffer.concat([isoBoxes(['ftyp', ftyp('isom')]), Buffer.from('<html><script>alert(1)</script></html>')])],
    ['an MP4 with real boxes and HTML after them', 'media', Buffer.concat([MP4, Buffer.from('<html><script>alert(1)</script>')])],
    ['any ZIP as a document', 'file', zipWith('payload.html')],
    ['GIF magic followed by HTML', 'image', Buffer.from('GIF89a<html><script>alert(1)</script></html>;')],
    ['PDF magic followed by HTML', 'file', Buffer.from('%PDF-1.4\n<html><body><script>alert(1)</script></body></html>\n%%EOF')],
    ['a PNG cut short', 'image', PNG.subarray(0, PNG.length - 20)],
    ['a PDF without its end', 'file', PDF.subarray(0, 2000)],
    ['an SVG picture', 'image', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>')],
  ])('refuses %s', async (_case, dir, file) => {
    const r = await upload(dir, file, 'x.bin')
    // The exact code and the message show that the type check refused the file, and not the size
    // limit or the quota.
    expect(r.errno, r.errmsg).toBe(1)
    expect(r.errmsg).toMatch(/^文件格式不正確/)
  })

  // Direction marks, zero-width and control characters, angle brackets, quotes and the ampersand
  // go, and so do outer spaces. Inner spaces stay, hence the two between quoted and single. A name
  // with nothing left becomes the fallback, while Chinese characters are kept.
  it.each([
    ['\u202Egpj.exe', 'gpj.exe'],
    ['<img src=x onerror=alert(1)>.png', 'img src=x onerror=alert(1).png'],
    ['re\u200Bsu\u2066me\u2069.pdf', 'resume.pdf'],
    ['  "quoted" & \'single\'.pdf ', 'quoted  single.pdf'],
    ['\u0000\u001F\u202D', 'fallback.png'],
    ['履歷.pdf', '履歷.pdf'],
  ])('cleans the name %j to %j', (name, clean) => {
    expect(cleanName(name, 'fallback.png')).toBe(clean)
  })

  it('keeps the cleaned name in the reply', async () => {
    // Only the brackets are taken out, not the tag as a whole, so its letter i stays in front of
    // the name.
    const r = await upload('image', PNG, '\u202E<i>gnp.exe.png')
    expect(r.data!.name).toBe('ignp.exe.png')
  })
})

describe('upload storage', () => {
  it('holds each member to the upload quota', async () => {
    // Room for two copies of the picture and 10 bytes more, so the third copy is the first that
    // can't fit.
    const small = await startPortal({ uploadQuota: PNG.length * 2 + 10 })
    try {
      const [a, b] = [await small.member(), await small.member()]
      expect((await upload('image', PNG, '1.png', { portal: small, token: a })).errno).toBe(0)
      expect((await upload('image', PNG, '2.png', { portal: small, token: a })).errno).toBe(0)
      expect(await upload('image', PNG, '3.png', { portal: small, token: a })).toEqual({ errno: 1, errmsg: '上傳空間已用完' })
      // The quota belongs to the member: another one can still upload to the same portal.
      expect((await upload('image', PNG, '1.png', { portal: small, token: b })).errno).toBe(0)
    }
    finally {
      await small.close()
    }
  })

  it('removes at start the temporary files of cut-off uploads and the files no upload row names', async () => {
    const first = await startPortal()
    const kept = (await upload('image', PNG, 'keep.png', { portal: first, token: await first.member() })).data!.url
    // Only the server stops here, because the second portal has to start on the same folder and
    // its records.
    await first.app.close()
    const folder = join(first.dir, 'uploads', 'image')
    // One name has the form of a temporary file, the other that of a finished upload that was
    // never recorded. Going by the .tmp ending alone would leave the second behind.
    const stray = ['.0123456789abcdef0123456789abcdef.png.tmp', 'fedcba9876543210fedcba9876543210.png']
    for (const name of stray)
      writeFileSync(join(folder, name), PNG)
    // A leftover in a second folder shows that the cleanup isn't limited to images.
    mkdirSync(join(first.dir, 'uploads', 'media'), { recursive: true })
    writeFileSync(join(first.dir, 'uploads', 'media', '.aaaa.mp4.tmp'), 'partial')
    const second = await startPortal({ dir: first.dir })
    try {
      // The exact list proves both things at once: the strays are gone and the recorded file is
      // still there.
      expect(readdirSync(folder)).toEqual([kept.split('/').at(-1)])
      expect(existsSync(join(first.dir, 'uploads', 'media', '.aaaa.mp4.tmp'))).toBe(false)
      // The kept file must also still be served, not merely be present on disk.
      expect((await second.inject({ url: `/store/${kept}` })).statusCode).toBe(200)
    }
    finally {
      await second.close()
    }
  })
})
