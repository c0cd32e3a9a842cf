/*
 * Tests uploads over real connections, since most of what matters happens while a body is still
 * arriving: temporary files, slots, early refusals and time-outs. Tests that need a portal start
 * their own with the limits they set, and a shared list lets afterEach close it. slowUpload pauses
 * a request part-way so the disk can be inspected, while rawRequest sends hand-built bytes with
 * wrong lengths or broken parts. Because the portal cleans up in its own time, until polls for the
 * expected state.
 */
import type { UploadLimits } from '../src/uploads.ts'
import type { Envelope, Portal } from './helpers.ts'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { request } from 'node:http'
import { connect } from 'node:net'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { readSettings } from '../src/settings.ts'
import { UPLOAD_DEFAULTS } from '../src/uploads.ts'
import { startPortal } from './helpers.ts'

/**
 * The URL percent-encodes a name such as 葡萄牙.jpg, and fileURLToPath turns it back into the real
 * file name.
 */
const asset = (path: string) => readFileSync(fileURLToPath(new URL(`../seed/assets/${path}`, import.meta.url)))
const PNG = asset('site/images/zp/no-image.png')
const JPG = asset('store/map/葡萄牙.jpg')
/** A photo as large as the app sends: 9.5 MB. */
const BIG_JPG = Buffer.concat([JPG, Buffer.alloc(9.5 * 1024 * 1024 - JPG.length)])
const MB = 1024 * 1024

const portals: Portal[] = []
afterEach(async () => {
  // splice(0) empties the list as it hands the portals over, so none is closed a second time after
  // the next test.
  await Promise.all(portals.splice(0).map(p => p.close()))
})

async function listening(uploadLimits: Partial<UploadLimits> = {}, uploadQuota?: number): Promise<{ p: Portal, origin: string }> {
  const p = await startPortal({ uploadLimits, uploadQuota })
  portals.push(p)
  // Port 0 lets the system choose a free port, which can be read only once the server is
  // listening.
  await p.app.listen({ host: '127.0.0.1', port: 0 })
  return { p, origin: `http://127.0.0.1:${(p.app.server.address() as { port: number }).port}` }
}

function multipart(file: Buffer): { head: Buffer, body: Buffer, type: string } {
  const boundary = '----tavrina-limits-boundary'
  const head = Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="photo.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`)
  // The head is also returned alone, so that a test can build a body without its closing boundary.
  return { head, body: Buffer.concat([head, file, Buffer.from(`\r\n--${boundary}--\r\n`)]), type: `multipart/form-data; boundary=${boundary}` }
}

/**
 * An upload over real HTTP that sends its body only up to `first` bytes, then waits to be told
 * to send the rest (or to give up), as a slow phone does.
 */
function slowUpload(origin: string, token: string, file: Buffer, first: number, dir = 'image') {
  const { body, type } = multipart(file)
  // The full length is declared at once although only part of the body follows, so the portal can
  // judge the size before the bytes arrive.
  const req = request(`${origin}/api/api/storage/create?dir=${dir}`, {
    method: 'POST',
    headers: { 'content-type': type, 'content-length': body.length, 'tavrina-api-token': token },
  })
  const answer = new Promise<Envelope>((resolve, reject) => {
    req.on('response', (res) => {
      const chunks: Buffer[] = []
      res.on('data', c => chunks.push(c))
      res.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString()) as Envelope))
    })
    req.on('error', reject)
  })
  // An aborted upload rejects with nobody waiting for it, which would be reported as an unhandled
  // rejection. Callers that do await answer still get the error.
  answer.catch(() => {})
  req.write(body.subarray(0, first))
  return {
    answer,
    finish: () => {
      // Continues at the byte where the first write stopped, so the total matches the declared
      // length.
      req.end(body.subarray(first))
      return answer
    },
    abort: () => req.destroy(),
  }
}

async function upload(origin: string, token: string, file: Buffer, dir = 'image'): Promise<Envelope> {
  return slowUpload(origin, token, file, 0, dir).finish()
}

function temporaries(p: Portal, dir = 'image') {
  try {
    // Before anything has been uploaded the folder may not exist; the catch below counts that as
    // no temporary files.
    return readdirSync(join(p.dir, 'uploads', dir)).filter(n => n.endsWith('.tmp'))
  }
  catch {
    return []
  }
}

async function until(test: () => boolean, ms = 5000): Promise<void> {
  const end = Date.now() + ms
  // The condition is tried before the deadline is checked, so one that already holds passes at
  // once.
  while (!test()) {
    if (Date.now() > end)
      throw new Error('condition not met in time')
    await new Promise(r => setTimeout(r, 20))
  }
}

describe('uploads under load', () => {
  it('stream to a temporary file on disk as they arrive, and keep the whole file when done', { timeout: 20_000 }, async () => {
    const { p, origin } = await listening()
    const token = await p.member()
    const up = slowUpload(origin, token, BIG_JPG, 3 * MB)
    // Waits for 2 MB of the 3 MB sent, since the last part may still sit in buffers. Finding it on
    // disk before finish() shows that the file is not gathered in memory first.
    await until(() => temporaries(p).some(n => statSync(join(p.dir, 'uploads', 'image', n)).size >= 2 * MB))
    const r = await up.finish()
    expect(r.errno, r.errmsg).toBe(0)
    expect(temporaries(p)).toEqual([])
    const served = await p.inject({ url: `/store/${r.data.url}` })
    expect(served.rawPayload.equals(BIG_JPG)).toBe(true)
  })

  it('are refused by their first bytes: nothing stays on disk while the rest is still coming', { timeout: 20_000 }, async () => {
    const { p, origin } = await listening()
    const token = await p.member()
    // At 9 MB the text is within the size limit, so only its content can cause the refusal.
    const text = Buffer.alloc(9 * MB, 'plain words, no picture ')
    const up = slowUpload(origin, token, text, 512 * 1024)
    // The temporary file goes as soon as the first bytes are seen.
    await new Promise(r => setTimeout(r, 300))
    expect(temporaries(p)).toEqual([])
    expect(await up.finish()).toEqual({ errno: 1, errmsg: '文件格式不正確，請上傳圖片' })
  })

  // Each row breaks one limit: more than 11 MB against 10 MB, 9.5 MB against a quota of 2 MB, and
  // a small picture against a reserve that no disk can meet.
  it.each([
    ['over the size limit', {}, undefined, Buffer.concat([JPG, Buffer.alloc(11 * MB)]), 413, '文件不能大於 10MB'],
    ['over the member\'s quota', {}, 2 * MB, BIG_JPG, 1, '上傳空間已用完'],
    ['when the disk would keep less than its reserve', { diskReserve: Number.MAX_SAFE_INTEGER }, undefined, PNG, 1, '服務器存儲空間不足，請稍後再試'],
  ] as const)('are refused %s from what the request declares, with nothing written', async (_case, limits, quota, file, errno, errmsg) => {
    const { p, origin } = await listening(limits, quota)
    const token = await p.member()
    expect(await upload(origin, token, file)).toEqual({ errno, errmsg })
    // Lists the files inside each folder under uploads, so empty folders are accepted but a
    // leftover file is not.
    expect(readdirSync(join(p.dir, 'uploads')).flatMap(d => readdirSync(join(p.dir, 'uploads', d)))).toEqual([])
  })

  it('hold a member to the number of files kept', async () => {
    const { p, origin } = await listening({ maxFiles: 2 })
    const [a, b] = [await p.member(), await p.member()]
    expect((await upload(origin, a, PNG)).errno).toBe(0)
    expect((await upload(origin, a, PNG)).errno).toBe(0)
    expect(await upload(origin, a, PNG)).toEqual({ errno: 1, errmsg: '上傳的文件數量已達上限' })
    // The second member can still upload, so the count is kept per member and not for the whole
    // portal.
    expect((await upload(origin, b, PNG)).errno).toBe(0)
  })

  it('on their way at once are capped per member and per address; a slot is free again when one ends', { timeout: 20_000 }, async () => {
    const { p, origin } = await listening({ perMember: 2, perAddress: 3 })
    const [a, b] = [await p.member(), await p.member()]
    const busy = { errno: 429, errmsg: '上傳中的文件過多，請稍後再試' }
    const slow = [slowUpload(origin, a, BIG_JPG, MB), slowUpload(origin, a, BIG_JPG, MB)]
    // A temporary file on disk shows that an upload holds its slot. Without this wait the next
    // upload could arrive first and be accepted.
    await until(() => temporaries(p).length === 2)
    expect(await upload(origin, a, PNG)).toEqual(busy)
    // Another member at the same address takes the address's last slot.
    slow.push(slowUpload(origin, b, BIG_JPG, MB))
    await until(() => temporaries(p).length === 3)
    // This member has only one of its two slots in use, so the refusal comes from the address
    // limit: 2 + 1 = 3.
    expect(await upload(origin, b, PNG)).toEqual(busy)
    // A client that gives up frees its slot and leaves no file behind.
    slow[0]!.abort()
    // The portal notices a dropped connection a little later, so the slot counts as free only once
    // the file is gone.
    await until(() => temporaries(p).length === 2)
    expect((await upload(origin, b, PNG)).errno).toBe(0)
    // The first upload was aborted and has no answer to wait for, so it is left out.
    for (const r of await Promise.all(slow.slice(1).map(s => s.finish())))
      expect(r.errno, r.errmsg).toBe(0)
    expect(temporaries(p)).toEqual([])
  })

  it('read their limits from the settings', () => {
    expect(readSettings({}).uploadLimits).toEqual({ maxFiles: UPLOAD_DEFAULTS.maxFiles, diskReserve: UPLOAD_DEFAULTS.diskReserve })
    expect(readSettings({ PORTAL_UPLOAD_FILES: '20', PORTAL_UPLOAD_DISK_RESERVE_MB: '2' }).uploadLimits).toEqual({ maxFiles: 20, diskReserve: 2 * MB })
    expect(() => readSettings({ PORTAL_UPLOAD_FILES: 'many' })).toThrow(/PORTAL_UPLOAD_FILES/)
  })
})

/** Writes raw bytes to the portal and gives what came back before it closed the connection. */
function rawRequest(origin: string, data: Buffer, opts: { trickle?: Buffer, every?: number } = {}): Promise<string> {
  const { port } = new URL(origin)
  // Resolves on close and never rejects, so a connection reset after the answer still gives the
  // text received. The empty error handler is needed, as an unhandled socket error would throw;
  // close follows it anyway.
  return new Promise((resolve) => {
    // A trickling client ignores the answer and the portal's end of the connection, and goes on sending.
    const socket = connect({ port: Number(port), host: '127.0.0.1', allowHalfOpen: Boolean(opts.trickle) }, () => socket.write(data))
    let reply = ''
    const timer = opts.trickle ? setInterval(() => socket.writable && socket.write(opts.trickle!), opts.every ?? 100) : undefined
    socket.on('data', c => (reply += c))
    socket.on('error', () => {})
    socket.on('close', () => {
      clearInterval(timer)
      resolve(reply)
    })
  })
}

function uploadRequest(token: string, body: Buffer, type: string, length = body.length): Buffer {
  // The length can be set apart from the body, which an ordinary client would not allow.
  // 'Connection: close' makes the portal hang up after answering, and rawRequest waits for that.
  return Buffer.concat([Buffer.from(`POST /api/api/storage/create?dir=image HTTP/1.1\r\nHost: x\r\nConnection: close\r\nContent-Type: ${type}\r\nContent-Length: ${length}\r\ntavrina-api-token: ${token}\r\n\r\n`), body])
}

/**
 * The JSON starts after the first blank line; 4 is the length of '\r\n\r\n'.
 */
const envelopeOf = (reply: string) => JSON.parse(reply.slice(reply.indexOf('\r\n\r\n') + 4)) as Envelope

describe('uploads that end early or come malformed', () => {
  it.each([
    ['declares a shorter length than it sends', (token: string) => {
      const { body, type } = multipart(BIG_JPG)
      // Declares 30,000 bytes for a body of over 9.9 million, so the request ends in the middle of
      // the file.
      return uploadRequest(token, body, type, 30_000)
    }],
    ['sends a part that never ends', (token: string) => {
      const { head, type } = multipart(JPG)
      // Here the declared length is true, but the closing boundary is left out, so the request
      // ends while its part is still open.
      return uploadRequest(token, Buffer.concat([head, JPG]), type, head.length + JPG.length)
    }],
  ])('give their slot and temporary file back when the request %s', { timeout: 20_000 }, async (_case, request) => {
    // With one slot for the member and two for the address, a slot that was not given back would
    // turn a later round's 400 into 429.
    const { p, origin } = await listening({ perMember: 1, perAddress: 2 })
    const token = await p.member()
    // More of them than the member and the address have slots.
    for (let i = 0; i < 4; i++)
      expect(envelopeOf(await rawRequest(origin, request(token))).errno).toBe(400)
    await until(() => temporaries(p).length === 0)
    expect((await upload(origin, token, PNG)).errno).toBe(0)
  })

  it('cut a body trickled past the request time-out: the connection closes, and the slot and file come back', { timeout: 20_000 }, async () => {
    // Started directly because listening() has no parameter for time-outs.
    const p = await startPortal({ uploadLimits: { perMember: 1 }, timeouts: { requestMs: 1000, headersMs: 500 } })
    portals.push(p)
    await p.app.listen({ host: '127.0.0.1', port: 0 })
    const origin = `http://127.0.0.1:${(p.app.server.address() as { port: number }).port}`
    const token = await p.member()
    const { head, body, type } = multipart(BIG_JPG)
    const started = Date.now()
    // Declares the whole photo but sends its start, then 512 bytes every 50 ms. At about 10 KB a
    // second the full 9.5 MB would take some 16 minutes, so an answer within five seconds can only
    // come from the time-out.
    const reply = await rawRequest(origin, uploadRequest(token, Buffer.concat([head, JPG]), type, body.length), { trickle: Buffer.alloc(512), every: 50 })
    expect(envelopeOf(reply)).toEqual({ errno: 408, errmsg: '請求超時' })
    expect(Date.now() - started).toBeLessThan(5000)
    await until(() => temporaries(p).length === 0)
    expect((await upload(origin, token, PNG)).errno).toBe(0)
  })

  it('answer a malformed body with 400, log nothing, and keep no slot', { timeout: 20_000 }, async () => {
    const { p, origin } = await listening({ perMember: 1 })
    const token = await p.member()
    // Keeps the console quiet and records calls, so the test can assert that none were made; the
    // finally block restores it even after a failure.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    try {
      // The cases are a missing boundary, a body without parts, a boundary of 300 characters and a
      // part that never closes. With perMember at 1, one leaked slot would spoil the next case.
      const cases: [string, string][] = [
        ['multipart/form-data', multipart(PNG).body.toString('latin1')],
        ['multipart/form-data; boundary=x', 'garbage, no parts at all'],
        [`multipart/form-data; boundary=${'b'.repeat(300)}`, `--${'b'.repeat(300)}\r\n`],
        ['multipart/form-data; boundary=x', '--x\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\nno end'],
      ]
      for (const [type, body] of cases) {
        // latin1 maps each character to one byte, so the picture's bytes survive the trip through
        // a string.
        const reply = await rawRequest(origin, uploadRequest(token, Buffer.from(body, 'latin1'), type))
        expect(envelopeOf(reply).errno, `${type}: ${reply}`).toBe(400)
      }
      // A client that gives up half-way is no failure of the portal's either.
      const slow = slowUpload(origin, token, BIG_JPG, MB)
      await until(() => temporaries(p).length === 1)
      slow.abort()
      await until(() => temporaries(p).length === 0)
      expect((await upload(origin, token, PNG)).errno).toBe(0)
      expect(errors).not.toHaveBeenCalled()
    }
    finally {
      errors.mockRestore()
    }
  })

  it('near the quota: parallel uploads that fit are stored, and only the one over is refused', { timeout: 30_000 }, async () => {
    // Two photos of 9.5 MB make 19 MB and fit within 20 MB; a third would make 28.5 MB.
    const { p, origin } = await listening({}, 20 * MB)
    const token = await p.member()
    const ups = [0, 1, 2].map(() => slowUpload(origin, token, BIG_JPG, MB))
    // All three must be under way before any finishes, so that the quota is decided between
    // parallel uploads.
    await until(() => temporaries(p).length === 3)
    const answers = await Promise.all(ups.map(u => u.finish()))
    // Which upload loses is not fixed, so the results are sorted before they are compared.
    expect(answers.map(a => a.errno).sort()).toEqual([0, 0, 1])
    expect(answers.find(a => a.errno === 1)!.errmsg).toBe('上傳空間已用完')
  })
})
