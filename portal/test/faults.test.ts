/*
 * Puts the portal under bad conditions and checks that it answers with its own envelope or closes
 * the connection: bodies and headers that trickle in, too many connections, oversized or deeply
 * nested input, a database it cannot write. The HTTP tests run a portal in this process on a free
 * loopback port, while the database tests run it as a child process, so that its exit code and
 * error output can be read. Portals opened through `listening` are closed after each test;
 * temporary directories stay until the end of the run, when nothing uses them any more. Several
 * tests depend on real time, so their limits are set low and their bounds left wide.
 */
import type { ChildProcess } from 'node:child_process'
import type { Portal } from './helpers.ts'
import { execFileSync, spawn } from 'node:child_process'
import { createHash } from 'node:crypto'
import { chmodSync, existsSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs'
import { request } from 'node:http'
import { connect } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import Database from 'better-sqlite3'
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import { startPortal } from './helpers.ts'

const MAIN = fileURLToPath(new URL('../src/main.ts', import.meta.url))
const APP_DIST = fileURLToPath(new URL('../../app/dist', import.meta.url))
const portals: Portal[] = []
const dirs: string[] = []
afterEach(async () => {
  // `splice(0)` empties the list while handing over its portals, so the next test's cleanup does
  // not close them a second time.
  await Promise.all(portals.splice(0).map(p => p.close()))
})
afterAll(() => dirs.forEach(d => rmSync(d, { recursive: true, force: true })))

/**
 * Port 0 lets the system pick a free port, so the real number can be read from the server's
 * address only once `listen` has resolved. The portal is registered before it listens, so it is
 * closed even if listening fails.
 */
async function listening(opts: Parameters<typeof startPortal>[0] = {}): Promise<{ p: Portal, port: number }> {
  const p = await startPortal(opts)
  portals.push(p)
  await p.app.listen({ host: '127.0.0.1', port: 0 })
  return { p, port: (p.app.server.address() as { port: number }).port }
}

/** A POST whose body is written whole before the answer is read, as the app's HTTP client does. */
function post(port: number, path: string, body: Buffer, headers: Record<string, string | number> = {}): Promise<{ status: number, body: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, method: 'POST', headers: { 'content-type': 'application/json', ...headers } }, (res) => {
      let text = ''
      res.on('data', (c: Buffer) => (text += c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }))
    })
    // A connection reset while the body is still being written rejects here and fails the test;
    // that is how the size-limit test would notice a reset in place of an answer.
    req.on('error', reject)
    req.end(body)
  })
}

describe('request limits over real HTTP', () => {
  it('cuts a body that trickles in, and keeps answering others', async () => {
    // The headers arrive complete in the first write, so it is the 1000 ms request limit that has
    // to end this connection, not the 500 ms one for headers.
    const { port } = await listening({ timeouts: { requestMs: 1000, headersMs: 500 } })
    const started = Date.now()
    const outcome = await new Promise<{ ms: number, reply: string }>((resolve) => {
      const socket = connect(port, '127.0.0.1')
      let reply = ''
      socket.write('POST /api/api/message/save HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{')
      // At one byte every 200 ms the declared 1000 bytes would take over three minutes, yet the
      // connection never falls silent. A limit on idle time alone would not end it; one on the
      // whole request does.
      const trickle = setInterval(() => socket.writable && socket.write(' '), 200)
      socket.on('data', c => (reply += c))
      // A reset raises `error`, which would be thrown if nobody listened. The outcome is taken
      // from `close`, which follows either way.
      socket.on('error', () => {})
      socket.on('close', () => {
        clearInterval(trickle)
        resolve({ ms: Date.now() - started, reply })
      })
    })
    expect(outcome.ms).toBeLessThan(4000)
    // The reply may be empty or an error envelope, depending on how the connection is cut. What
    // must not come back is a success for a body that never arrived whole.
    expect(outcome.reply).not.toMatch(/"errno":0/)
    expect((await fetch(`http://127.0.0.1:${port}/api/api/index/index_v2`)).status).toBe(200)
  })

  it('closes a connection whose headers never end', async () => {
    // The request limit of 5000 ms lies above the 3000 ms allowed below, so the test can pass only
    // if the shorter header limit does the closing.
    const { port } = await listening({ timeouts: { requestMs: 5000, headersMs: 500 } })
    const started = Date.now()
    await new Promise<void>((resolve) => {
      const socket = connect(port, '127.0.0.1')
      socket.write('GET /api/api/index/index_v2 HTTP/1.1\r\nHost: x\r\n')
      const trickle = setInterval(() => socket.writable && socket.write('X-Slow: 1\r\n'), 100)
      // Without a `data` listener the socket would stay paused, and unread data could hold back
      // its end and with it the `close` this test waits for.
      socket.resume()
      socket.on('error', () => {})
      socket.on('close', () => {
        clearInterval(trickle)
        resolve()
      })
    })
    expect(Date.now() - started).toBeLessThan(3000)
  })

  it('lets one address hold only so many connections, and serves it again once one closes', async () => {
    const { port } = await listening({ connectionsPerAddress: 4 })
    // All four connections must be open before the fifth tries, or it could take a free place.
    // They send nothing: an idle connection counts as much as a busy one.
    const opened = await Promise.all(Array.from({ length: 4 }, () => new Promise<ReturnType<typeof connect>>((resolve) => {
      const s = connect(port, '127.0.0.1', () => resolve(s))
    })))
    const extra = await new Promise<{ closedAfterMs: number, data: string }>((resolve) => {
      const started = Date.now()
      let data = ''
      const s = connect(port, '127.0.0.1', () => s.write('GET /api/api/index/index_v2 HTTP/1.1\r\nHost: x\r\n\r\n'))
      s.on('data', c => (data += c))
      s.on('error', () => {})
      s.on('close', () => resolve({ closedAfterMs: Date.now() - started, data }))
    })
    // The fifth connection gets no HTTP answer at all, not even an error envelope, and is closed
    // well before a request timeout could explain it.
    expect(extra.data).toBe('')
    expect(extra.closedAfterMs).toBeLessThan(1000)
    opened[0]!.destroy()
    // The server learns of the closed socket a moment later; without the pause the fetch could
    // still find all four places taken.
    await new Promise(resolve => setTimeout(resolve, 100))
    expect((await fetch(`http://127.0.0.1:${port}/api/api/index/index_v2`)).status).toBe(200)
    opened.forEach(s => s.destroy())
  })

  it('behind a trusted proxy, counts its clients by their forwarded address rather than the proxy as one', async () => {
    const { port } = await listening({ connectionsPerAddress: 4, trustProxy: '127.0.0.1' })
    // Requests held open by a body still on its way, each on a connection of its own from the proxy.
    const held = (client: string) => new Promise<{ socket: ReturnType<typeof connect>, reply: () => string }>((resolve) => {
      let reply = ''
      const socket = connect(port, '127.0.0.1', () => {
        socket.write(`POST /api/api/message/save HTTP/1.1\r\nHost: x\r\nX-Forwarded-For: ${client}\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{`)
        // Resolves after 100 ms whether or not an answer came, because a request that is properly
        // held gives none. `reply` is handed out as a function so that a later call also sees data
        // that arrived in the meantime.
        setTimeout(() => resolve({ socket, reply: () => reply }), 100)
      })
      socket.on('data', c => (reply += c))
      socket.on('error', () => {})
    })
    const clients = await Promise.all(Array.from({ length: 6 }, (_, i) => held(`203.0.113.${i + 1}`)))
    expect(clients.every(c => !c.socket.destroyed && c.reply() === '')).toBe(true)
    // One client behind the proxy is held to the cap of one address.
    const one = await Promise.all(Array.from({ length: 4 }, () => held('198.51.100.1')))
    const extra = await held('198.51.100.1')
    expect(one.every(c => c.reply() === '')).toBe(true)
    // Unlike a direct connection over the cap, the fifth request of a forwarded client is answered
    // with an envelope. The blank line separates the HTTP headers from that JSON.
    expect(JSON.parse(extra.reply().split('\r\n\r\n')[1]!)).toMatchObject({ errno: 429 })
    for (const c of [...clients, ...one, extra])
      c.socket.destroy()
  })

  it('answers a body over the limit with the 413 envelope every time, with or without a declared length', async () => {
    const { port } = await listening()
    const big = Buffer.from(JSON.stringify({ nickname: 'x'.repeat(3 * 1024 * 1024) }))
    for (let i = 0; i < 6; i++) {
      // Even tries declare their length, so they can be refused from the headers; odd ones are
      // chunked, so the excess shows only while the body is being read. Both must end in the same
      // answer, with HTTP status 200 and the 413 inside the envelope.
      const headers: Record<string, string | number> = i % 2 ? { 'transfer-encoding': 'chunked' } : { 'content-length': big.length }
      const r = await post(port, '/api/api/memberProfile/updateNa', big, headers)
      expect(r.status, `try ${i}`).toBe(200)
      expect(JSON.parse(r.body), `try ${i}`).toEqual({ errno: 413, errmsg: '內容過大' })
    }
  })

  it('gives a browser sending a body over the limit the 413 envelope, not a reset connection', { timeout: 30_000 }, async () => {
    // Chromium, unlike Node's client, drops the answer when the connection closes while it still sends.
    const { p, port } = await listening()
    const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })
    try {
      const page = await browser.newPage()
      // Opening a page of the portal first gives the browser its origin, so the relative `fetch`
      // calls below go to this port and need no cross-origin permission.
      await page.goto(`http://127.0.0.1:${port}/api/api/index/index_v2`)
      const answers = await page.evaluate(async () => {
        const body = JSON.stringify({ nickname: 'x'.repeat(8 * 1024 * 1024) })
        const out: string[] = []
        for (let i = 0; i < 3; i++)
          out.push(await fetch('/api/api/memberProfile/updateNa', { method: 'POST', headers: { 'content-type': 'application/json' }, body }).then(r => r.text(), (e: Error) => `failed: ${e.message}`))
        return out
      })
      expect(answers).toEqual(Array.from({ length: 3 }, () => JSON.stringify({ errno: 413, errmsg: '內容過大' })))
      // An upload over its limit, and one refused before its body is read (no login).
      const token = await p.member()
      // The function runs inside the browser and cannot see variables of the test, so the token is
      // passed as an argument.
      const uploads = await page.evaluate(async (token) => {
        const out: string[] = []
        for (const t of [token, token, '']) {
          const form = new FormData()
          form.append('file', new Blob([new Uint8Array(12 * 1024 * 1024)]), 'big.png')
          out.push(await fetch('/api/api/storage/create?dir=image', { method: 'POST', headers: { 'Tavrina-Api-Token': t }, body: form }).then(r => r.text(), (e: Error) => `failed: ${e.message}`))
        }
        return out
      }, token)
      // A text starting with `failed:` is kept as it is, so a lost connection shows up by its
      // message in the comparison. The two tries with a token run into the size limit; the one
      // without is refused for the missing login first.
      expect(uploads.map(u => u.startsWith('{') ? JSON.parse(u).errno : u)).toEqual([413, 413, 401])
    }
    finally {
      await browser.close()
    }
  })

  it('refuses deeply nested JSON with an envelope, not a failure', async () => {
    const { port } = await listening()
    for (const depth of [40, 5000, 100_000]) {
      // Even the deepest case is only about 200 kB, so it is the nesting and not the size that
      // gets it refused: the expected code is 400, not 413.
      const body = Buffer.from(`{"nickname":${'['.repeat(depth)}${']'.repeat(depth)}}`)
      const r = await post(port, '/api/api/memberProfile/updateNa', body)
      expect(JSON.parse(r.body), `depth ${depth}`).toEqual({ errno: 400, errmsg: '請求格式錯誤' })
    }
    // Brackets inside strings are text, not nesting.
    const text = await post(port, '/api/api/message/save', Buffer.from(JSON.stringify({ name: '[{'.repeat(100), phone: '1', email: 'a@b.cd' })))
    expect(JSON.parse(text.body).errno).toBe(0)
  })
})

describe('security headers', () => {
  it('give the app its policy, and every reply nosniff and a referrer policy; member replies are not stored', async () => {
    const { p } = await listening({ appDist: existsSync(join(APP_DIST, 'index.html')) ? APP_DIST : undefined, origins: ['https://cdn.example.org'] })
    const page = await p.inject({ url: '/pages/my/index' })
    const csp = String(page.headers['content-security-policy'])
    expect(csp).toContain('script-src \'self\' https://cdn.example.org')
    expect(csp).toContain('frame-src \'self\' https://cdn.example.org')
    expect(csp).toContain('frame-ancestors \'self\'')
    expect(csp).toContain('object-src \'none\'')
    // `[^;]*` keeps the match within the `script-src` directive, so an `'unsafe-inline'` in
    // another directive, such as one for styles, does not fail the test.
    expect(csp).not.toMatch(/script-src[^;]*'unsafe-(inline|eval)'/)

    const token = await p.member()
    const replies = {
      page,
      file: await p.inject({ url: '/store/docs/law/1-pt.pdf' }),
      site: await p.inject({ url: '/site/reset-password.html' }),
      list: await p.inject({ url: '/api/api/food/get_list' }),
      member: await p.inject({ method: 'POST', url: '/api/api/memberProfile/index', headers: { 'tavrina-api-token': token } }),
      login: await p.inject({ method: 'POST', url: '/api/api/auth/login', payload: { username: 'a@b.cd', password: 'x' } }),
    }
    for (const [what, r] of Object.entries(replies)) {
      expect(r.headers['x-content-type-options'], what).toBe('nosniff')
      expect(r.headers['referrer-policy'], what).toBe('strict-origin-when-cross-origin')
    }
    expect(replies.site.headers['content-security-policy']).toBe('frame-ancestors \'self\'')
    expect(replies.member.headers['cache-control']).toBe('no-store')
    expect(replies.login.headers['cache-control']).toBe('no-store')
    // The public list is the counterpart to the two before it: it carries no `no-store`, so the
    // header is not simply put on every API reply.
    expect(replies.list.headers['cache-control']).toBeUndefined()
  })
})

describe('the app\'s policy', () => {
  it('allows exactly the inline scripts of the index page on disk, following a new build', async () => {
    const dist = tempDir()
    const page = (script: string) => `<!doctype html><html><head><script>${script}</script><script type="module" src="/assets/a.js"></script></head><body></body></html>`
    writeFileSync(join(dist, 'index.html'), page('boot(1)'))
    const { p } = await listening({ appDist: dist })
    // The hash covers exactly the text between the script tags, in the form a content security
    // policy expects; one changed space would give another hash. The module script needs none, as
    // `'self'` covers it.
    const hashOf = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`
    const scriptSrc = async () => /script-src ([^;]*)/.exec(String((await p.inject({ url: '/' })).headers['content-security-policy']))![1]!.split(' ')
    expect(await scriptSrc()).toEqual(['\'self\'', hashOf('boot(1)')])
    writeFileSync(join(dist, 'index.html'), page('boot(2)'))
    // Both versions of the page have the same length and are written almost together, so the
    // modification time is moved five seconds ahead to make the change visible from the file's
    // metadata as well.
    utimesSync(join(dist, 'index.html'), new Date(), new Date(Date.now() + 5000))
    await new Promise(resolve => setTimeout(resolve, 1100))
    expect(await scriptSrc()).toEqual(['\'self\'', hashOf('boot(2)')])
  })
})

/** The portal as `npm start` runs it; resolves once it prints its address, or with how it ended. */
function startProcess(dbPath: string): Promise<{ child: ChildProcess, base?: string, code?: number | null, out: string, err: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    env: { ...process.env, PORTAL_DB: dbPath, PORT: '0', HOST: '127.0.0.1', APP_DIST: join(dbPath, '..', 'no-app'), PORTAL_LOG: '' },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  return new Promise((resolve) => {
    const state = { child, out: '', err: '' }
    child.stderr!.on('data', (c: Buffer) => (state.err += c))
    child.stdout!.on('data', (c: Buffer) => {
      state.out += c
      const m = /Tavrina is running at (http:\/\/127\.0\.0\.1:\d+)\//.exec(state.out)
      // The spread copies the strings as they are now. `err` is therefore replaced by a getter
      // that reads the shared state, so that a test also sees what the process logs after its
      // start.
      if (m)
        resolve({ ...state, get err() { return state.err }, base: m[1]! })
    })
    child.on('exit', code => resolve({ ...state, code }))
  })
}

function tempDir(): string {
  const d = mkdtempSync(join(tmpdir(), 'tavrina-faults-'))
  dirs.push(d)
  return d
}

describe('a database the portal cannot write', () => {
  it('stops the start with a message naming the file', async () => {
    const dir = tempDir()
    const dbPath = join(dir, 'portal.db')
    // A first start and close leaves a finished database behind, so the process below fails on
    // writing to an existing file, not on creating one.
    await (await startPortal({ dir })).close()
    // The superuser writes through file modes; the immutable flag stops even them.
    const root = process.getuid?.() === 0
    if (root)
      execFileSync('chattr', ['+i', dbPath])
    else
      chmodSync(dbPath, 0o444)
    try {
      const run = await startProcess(dbPath)
      expect(run.base).toBeUndefined()
      expect(run.code).not.toBe(0)
      expect(run.err).toContain(dbPath)
      expect(run.err).toMatch(/cannot write the database/)
    }
    finally {
      // The immutable flag also forbids deleting the file, so it has to come off even when an
      // expectation failed; otherwise the removal of the directory at the end would fail too.
      if (root)
        execFileSync('chattr', ['-i', dbPath])
      else
        chmodSync(dbPath, 0o644)
    }
  })

  it('logs an unexpected failure of a write in one line, without the request\'s content', async () => {
    const dir = tempDir()
    const dbPath = join(dir, 'portal.db')
    const run = await startProcess(dbPath)
    try {
      // The table is dropped through a second connection after the portal has started, so the
      // start succeeds and the failure comes in the middle of an ordinary request.
      const db = new Database(dbPath)
      db.exec('DROP TABLE messages')
      db.close()
      const r = await fetch(`${run.base}/api/api/message/save?x=secret-query`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ name: 'Private Name', phone: '1', email: 'private@example.com' }) })
      expect(await r.json()).toEqual({ errno: 500, errmsg: '服務器繁忙，請稍後重試' })
      // The log line comes through a pipe of its own, apart from the HTTP reply, and may arrive
      // after it.
      await new Promise(resolve => setTimeout(resolve, 200))
      const lines = run.err.trim().split('\n')
      // A single line also rules out a stack trace. The path is logged without its query, which is
      // why `secret-query` was put there.
      expect(lines).toHaveLength(1)
      expect(lines[0]).toMatch(/unexpected failure in POST \/api\/api\/message\/save: SqliteError.*no such table: messages/)
      expect(lines[0]).not.toMatch(/Private|private@|secret-query/)
    }
    finally {
      // This process is not in `portals`, so no other cleanup would end it.
      run.child.kill('SIGKILL')
    }
  })
})
