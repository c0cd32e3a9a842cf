/**
 * The portal under attack, on loopback: each part reproduces one way of abusing it and prints
 * what the portal kept doing meanwhile.
 * - malformed uploads: 1,000 uploads whose length lies, whose multipart is broken, that stop
 *   half-way or trickle past the request time-out; then the slots and temporary files left;
 * - a spread-out wrong-password flood: 640 wrong logins from many addresses at once, and the
 *   owner's right password from a clean address during it;
 * - one address flooding the public reads (lists, deep pages, searches) while another reads,
 *   directly and behind a trusted proxy;
 * - backups taken while uploads go on, each restored and checked.
 * Clients use addresses of 127.0.0.0/8 of their own (any of them reaches loopback).
 * Run alone: node --import tsx portal/bench/abuse.ts (or npm run bench -- abuse)
 */
import type { FastifyInstance } from 'fastify'
import type { Figure } from './throughput.ts'
import { spawn } from 'node:child_process'
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { request } from 'node:http'
import { connect } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import Database from 'better-sqlite3'
import { backupPortal } from '../src/db/backup.ts'
import { buildServer } from '../src/server.ts'
import { load } from './load.ts'
import { freePort } from './ports.ts'

const SECONDS = Math.max(2, Math.round(Number(process.env.BENCH_SECONDS || 10) / 3))
const PNG = readFileSync(fileURLToPath(new URL('../seed/assets/site/images/zp/no-image.png', import.meta.url)))
const JPG = readFileSync(fileURLToPath(new URL('../seed/assets/store/map/葡萄牙.jpg', import.meta.url)))
const sleep = (ms: number) => new Promise(r => setTimeout(r, ms))

interface Answer { status: number, body: string }

function call(origin: string, path: string, opts: { body?: unknown, token?: string, localAddress?: string, headers?: Record<string, string> } = {}): Promise<Answer> {
  return new Promise((resolve) => {
    const req = request(`${origin}${path}`, {
      method: opts.body === undefined ? 'GET' : 'POST',
      localAddress: opts.localAddress,
      agent: false,
      headers: { 'content-type': 'application/json', 'tavrina-api-token': opts.token ?? '', ...opts.headers },
    }, (res) => {
      let body = ''
      res.on('data', (c: Buffer) => (body += c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }))
    })
    req.on('error', () => resolve({ status: -1, body: '' }))
    req.end(opts.body === undefined ? undefined : JSON.stringify(opts.body))
  })
}

function errnoOf(a: Answer): number {
  try {
    return (JSON.parse(a.body.slice(a.body.indexOf('{'))) as { errno: number }).errno
  }
  catch {
    return Number.NaN
  }
}

async function newMember(origin: string, email: string, localAddress?: string): Promise<string> {
  await call(origin, '/api/api/auth/register', { body: { username: email, password: 'bench-pass', confirmPassword: 'bench-pass' }, localAddress })
  const login = await call(origin, '/api/api/auth/login', { body: { username: email, password: 'bench-pass' }, localAddress })
  return (JSON.parse(login.body) as { data: { token: string } }).data.token
}

async function listening(opts: Parameters<typeof buildServer>[0]): Promise<{ app: FastifyInstance, origin: string }> {
  const app = await buildServer(opts)
  await app.listen({ host: '127.0.0.1', port: 0 })
  return { app, origin: `http://127.0.0.1:${(app.server.address() as { port: number }).port}` }
}

/** The portal as its own process, so that the loads do not share its event loop. */
async function portalProcess(dir: string, env: Record<string, string> = {}): Promise<{ origin: string, stop: () => Promise<void> }> {
  const port = await freePort()
  const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(new URL('../src/main.ts', import.meta.url))], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', PORTAL_DB: join(dir, 'portal.db'), ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  const origin = `http://127.0.0.1:${port}`
  const deadline = Date.now() + 60_000
  while ((await call(origin, '/health')).status !== 200) {
    if (Date.now() > deadline)
      throw new Error('portal did not start')
    await sleep(200)
  }
  return {
    origin,
    stop: async () => {
      child.kill('SIGTERM')
      await new Promise(r => child.once('exit', r))
    },
  }
}

// ---------------------------------------------------------------- malformed uploads

const BOUNDARY = 'bench-boundary'
const PART_HEAD = `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`
const WHOLE = Buffer.concat([Buffer.from(PART_HEAD), JPG, Buffer.alloc(512 * 1024), Buffer.from(`\r\n--${BOUNDARY}--\r\n`)])
/** A small real PNG, whole: an upload the portal stores. */
const GOOD_PNG = Buffer.concat([Buffer.from(PART_HEAD.replace('a.jpg', 'a.png').replace('image/jpeg', 'image/png')), PNG, Buffer.from(`\r\n--${BOUNDARY}--\r\n`)])

/** The ways an upload goes wrong, each a raw request on a connection of its own. */
const MALFORMED: Record<string, (token: string) => { data: Buffer, abortAfterMs?: number }> = {
  'length smaller than the body': token => ({ data: raw(token, WHOLE, `multipart/form-data; boundary=${BOUNDARY}`, 30_000) }),
  'no boundary': token => ({ data: raw(token, WHOLE, 'multipart/form-data') }),
  'garbage body': token => ({ data: raw(token, Buffer.from('garbage '.repeat(200)), `multipart/form-data; boundary=${BOUNDARY}`) }),
  'a part that never ends': token => ({ data: raw(token, Buffer.concat([Buffer.from(PART_HEAD), JPG]), `multipart/form-data; boundary=${BOUNDARY}`) }),
  'aborted half-way': token => ({ data: raw(token, WHOLE.subarray(0, 200_000), `multipart/form-data; boundary=${BOUNDARY}`, WHOLE.length), abortAfterMs: 50 }),
}

function raw(token: string, body: Buffer, type: string, length = body.length): Buffer {
  return Buffer.concat([Buffer.from(`POST /api/api/storage/create?dir=image HTTP/1.1\r\nHost: x\r\nConnection: close\r\nContent-Type: ${type}\r\nContent-Length: ${length}\r\ntavrina-api-token: ${token}\r\n\r\n`), body])
}

/** Sends one raw request; gives what came back (errno, or NaN for none) once the connection closed. */
function sendRaw(port: number, localAddress: string, r: { data: Buffer, abortAfterMs?: number, trickle?: boolean }): Promise<{ errno: number, status: number }> {
  return new Promise((resolve) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress, allowHalfOpen: Boolean(r.trickle) }, () => {
      socket.write(r.data)
      if (r.abortAfterMs !== undefined)
        setTimeout(() => socket.destroy(), r.abortAfterMs)
    })
    const trickle = r.trickle ? setInterval(() => socket.writable && socket.write(Buffer.alloc(256)), 100) : undefined
    let reply = ''
    socket.on('data', c => (reply += c))
    socket.on('error', () => {})
    socket.on('close', () => {
      clearInterval(trickle)
      const status = Number(/^HTTP\/1\.1 (\d+)/.exec(reply)?.[1] ?? 0)
      resolve({ status, errno: errnoOf({ status, body: reply }) })
    })
  })
}

async function malformedUploads(): Promise<Figure[]> {
  const dir = mkdtempSync(join(tmpdir(), 'tavrina-bench-abuse-'))
  const faults: string[] = []
  const logged = console.error
  console.error = (...args: unknown[]) => {
    if (String(args[0]).includes('unexpected failure'))
      faults.push(String(args[0]))
    else
      logged(...args)
  }
  // A short request time-out, so that trickled bodies are cut within the run.
  const { app, origin } = await listening({ dbPath: join(dir, 'portal.db'), limits: false, timeouts: { requestMs: 1500, headersMs: 1000 } })
  try {
    const port = Number(new URL(origin).port)
    const clients = 20
    const tokens = await Promise.all(Array.from({ length: clients }, (_, i) => newMember(origin, `upload${i}@example.com`)))
    const kinds = Object.keys(MALFORMED)
    const answers: { errno: number, status: number }[] = []
    const each = 1000 / clients
    await Promise.all(tokens.map(async (token, c) => {
      for (let i = 0; i < each; i++) {
        // A few clients trickle their body instead, past the request time-out.
        const spec = c === 0 && i < 10
          ? { data: raw(token, Buffer.concat([Buffer.from(PART_HEAD), JPG]), `multipart/form-data; boundary=${BOUNDARY}`, WHOLE.length), trickle: true }
          : MALFORMED[kinds[(c + i) % kinds.length]!]!(token)
        answers.push(await sendRaw(port, `127.0.3.${c + 1}`, spec))
      }
    }))
    // The server side of the last connections closes a moment after the clients'.
    const deadline = Date.now() + 5000
    while (app.uploads.inFlight() > 0 && Date.now() < deadline)
      await sleep(20)
    const temporaries = readdirSync(join(dir, 'uploads')).flatMap(d => readdirSync(join(dir, 'uploads', d))).filter(n => n.endsWith('.tmp')).length
    const good = await new Promise<number>((resolve) => {
      void sendRaw(port, '127.0.3.1', { data: raw(tokens[0]!, GOOD_PNG, `multipart/form-data; boundary=${BOUNDARY}`) }).then(a => resolve(a.errno))
    })
    return [
      { name: 'malformed uploads: sent (short length, no boundary, garbage, unended part, aborted, trickled)', value: answers.length, unit: 'uploads' },
      { name: 'malformed uploads: … answered 400 (or cut: aborted, 408)', value: answers.filter(a => a.errno === 400 || a.errno === 408 || Number.isNaN(a.errno)).length, unit: 'uploads' },
      { name: 'malformed uploads: … answered errno 500 or HTTP 5xx (goal 0)', value: answers.filter(a => a.errno === 500 || a.status >= 500).length, unit: 'uploads' },
      { name: 'malformed uploads: slots still held afterwards (goal 0)', value: app.uploads.inFlight(), unit: 'slots' },
      { name: 'malformed uploads: temporary files left', value: temporaries, unit: 'files' },
      { name: 'malformed uploads: "unexpected failure" lines logged (goal 0)', value: faults.length, unit: 'lines' },
      { name: 'malformed uploads: a good upload afterwards, errno', value: good, unit: '' },
    ]
  }
  finally {
    console.error = logged
    await app.close()
    rmSync(dir, { recursive: true, force: true })
  }
}

// ---------------------------------------------------------------- login flood

async function loginFlood(shape: { name: string, addresses: number, each: number, ownerFirst: boolean }): Promise<Figure[]> {
  const dir = mkdtempSync(join(tmpdir(), 'tavrina-bench-abuse-'))
  // The call limits as deployed: the flood keeps within each address's allowance.
  const { app, origin } = await listening({ dbPath: join(dir, 'portal.db') })
  try {
    await newMember(origin, 'owner@example.com', '127.0.9.1')
    const login = (localAddress: string, username: string, password: string) => call(origin, '/api/api/auth/login', { body: { username, password }, localAddress })
    const flood: Promise<Answer>[] = []
    for (let a = 0; a < shape.addresses; a++) {
      for (let i = 0; i < shape.each; i++) {
        const account = shape.ownerFirst && i === 0 ? 'owner@example.com' : `guess${a}-${i}@example.com`
        flood.push(login(`127.0.${10 + Math.floor(a / 200)}.${1 + (a % 200)}`, account, 'wrong-pass'))
      }
    }
    const owner: number[] = []
    let failed = 0
    for (const [i, at] of [100, 1000, 3000].entries()) {
      await sleep(at - (i === 0 ? 0 : [100, 1000, 3000][i - 1]!))
      const t = performance.now()
      const r = await login(`127.0.8.${i + 1}`, 'owner@example.com', 'bench-pass')
      owner.push(performance.now() - t)
      if (errnoOf(r) !== 0)
        failed++
    }
    const answers = await Promise.all(flood)
    const count = (test: (a: Answer) => boolean) => answers.filter(test).length
    return [
      { name: `login flood ${shape.name}: owner's login, slowest of 3 during it (goal < 500 ms)`, value: Math.round(Math.max(...owner)), unit: 'ms' },
      { name: `login flood ${shape.name}: … owner's logins refused`, value: failed, unit: 'logins' },
      { name: `login flood ${shape.name}: wrong passwords answered as such`, value: count(a => a.body.includes('電郵地址或密碼錯誤')), unit: 'logins' },
      { name: `login flood ${shape.name}: refused by the limits or as busy (429)`, value: count(a => errnoOf(a) === 429), unit: 'logins' },
      { name: `login flood ${shape.name}: errno 500 or HTTP 5xx (goal 0)`, value: count(a => errnoOf(a) === 500 || a.status >= 500), unit: 'logins' },
    ]
  }
  finally {
    await app.close()
    rmSync(dir, { recursive: true, force: true })
  }
}

// ---------------------------------------------------------------- one address's read flood

const VISITOR_PATHS = ['/api/api/food/get_list?isFood=1&page=1&limit=10', '/api/api/exhibition/get_list?page=1&limit=10']
const FLOODS: Record<string, string[]> = {
  'lists': ['/api/api/food/get_list?isFood=1&page=1&limit=10', '/api/api/supplierSearch/get_list?page=1&limit=10', '/api/api/invest/get_list?page=2&limit=10', '/api/api/no/such/call'],
  'deep pages': ['/api/api/food/get_list?isFood=1&page=100000&limit=100', '/api/api/food/get_list?isFood=1&page=30&limit=10'],
  'searches': ['/api/api/food/get_list?isFood=1&keyword=coffee&page=1&limit=10', '/api/api/exhibition/get_list?keyword=trade&page=1&limit=10', '/api/api/food/get_list?isFood=0&keyword=wine%20oil&page=1&limit=10'],
}

async function readFlood(proxied: boolean): Promise<Figure[]> {
  const dir = mkdtempSync(join(tmpdir(), 'tavrina-bench-abuse-'))
  const portal = await portalProcess(dir, proxied ? { PORTAL_TRUST_PROXY: '127.0.0.1' } : {})
  try {
    const where = proxied ? 'behind a trusted proxy' : 'direct'
    // Behind the proxy every connection comes from it; the client is the address it forwards.
    const from = (client: number) => proxied
      ? { headers: { 'x-forwarded-for': `203.0.113.${client}` } }
      : { localAddress: `127.0.0.${client}` }
    const visitor = { origin: portal.origin, paths: VISITOR_PATHS, connections: 4, seconds: SECONDS, ...from(2) }
    const alone = (await load(visitor)).requests
    const figures: Figure[] = [{ name: `read flood ${where}: another address's 4 connections alone`, value: Math.round(alone / SECONDS), unit: 'req/s' }]
    for (const [kind, paths] of Object.entries(FLOODS)) {
      const [v, a] = await Promise.all([load(visitor), load({ origin: portal.origin, paths, connections: 64, seconds: SECONDS, ...from(3) })])
      figures.push({ name: `read flood ${where}: … while one address floods ${kind} on 64 (goal ≥ 50 %)`, value: Math.round((v.requests / alone) * 100), unit: '%' })
      figures.push({ name: `read flood ${where}: … the flood's own rate`, value: Math.round(a.requests / SECONDS), unit: 'req/s' })
      if (v.errors + a.errors + v.non200 + v.errno500 + a.errno500 > 0)
        figures.push({ name: `read flood ${where}: … failed answers (transport, non-200, errno 500)`, value: v.errors + a.errors + v.non200 + v.errno500 + a.errno500, unit: 'answers' })
    }
    return figures
  }
  finally {
    await portal.stop()
    rmSync(dir, { recursive: true, force: true })
  }
}

// ---------------------------------------------------------------- backups under upload load

/** Uploads of every outcome until `stop()`: stored, refused by type, cut off half-way. */
function uploadLoad(origin: string, tokens: string[]): { stop: () => Promise<number> } {
  const state = { going: true }
  let n = 0
  const { port } = new URL(origin)
  const refused = Buffer.concat([Buffer.from(PART_HEAD), Buffer.alloc(300_000, 'not a picture '), Buffer.from(`\r\n--${BOUNDARY}--\r\n`)])
  const runs = tokens.map(async (token, i) => {
    while (state.going) {
      const k = n++ % 3
      const data = raw(token, k === 0 ? GOOD_PNG : k === 1 ? refused : WHOLE.subarray(0, 300_000), `multipart/form-data; boundary=${BOUNDARY}`, k === 2 ? WHOLE.length : undefined)
      await sendRaw(Number(port), `127.0.4.${i + 1}`, { data, abortAfterMs: k === 2 ? 20 : undefined })
    }
  })
  return {
    stop: async () => {
      state.going = false
      await Promise.all(runs)
      return n
    },
  }
}

/** Whether a backup restores: the database is whole, names no missing file, holds no upload on its way, and starts a portal that lets a member in. */
async function restores(folder: string): Promise<{ ok: boolean, missing: number, temporaries: number }> {
  const db = new Database(join(folder, 'portal.db'), { readonly: true })
  let missing = 0
  let whole = false
  try {
    whole = db.pragma('integrity_check', { simple: true }) === 'ok'
    const paths = db.prepare('SELECT path FROM uploads').pluck().all() as string[]
    missing = paths.filter(p => !existsSync(join(folder, p))).length
  }
  finally {
    db.close()
  }
  const temporaries = existsSync(join(folder, 'uploads'))
    ? readdirSync(join(folder, 'uploads')).flatMap(d => readdirSync(join(folder, 'uploads', d))).filter(n => n.endsWith('.tmp')).length
    : 0
  const { app, origin } = await listening({ dbPath: join(folder, 'portal.db'), limits: false })
  try {
    const health = await call(origin, '/health')
    const login = await call(origin, '/api/api/auth/login', { body: { username: 'keeper0@example.com', password: 'bench-pass' } })
    return { ok: whole && missing === 0 && temporaries === 0 && health.status === 200 && errnoOf(login) === 0, missing, temporaries }
  }
  finally {
    await app.close()
  }
}

async function backupsUnderLoad(): Promise<Figure[]> {
  const dir = mkdtempSync(join(tmpdir(), 'tavrina-bench-abuse-'))
  const portal = await portalProcess(dir, { PORTAL_RATE_LIMIT: 'off' })
  const tokens = await Promise.all(Array.from({ length: 6 }, (_, i) => newMember(portal.origin, `keeper${i}@example.com`)))
  const loadRun = uploadLoad(portal.origin, tokens)
  let succeeded = 0
  let restored = 0
  let missing = 0
  let temporaries = 0
  const failures: string[] = []
  try {
    for (let i = 0; i < 10; i++) {
      const folder = join(dir, `backup-${i}`)
      try {
        await backupPortal(join(dir, 'portal.db'), folder)
        succeeded++
      }
      catch (e) {
        failures.push((e as Error).message)
        continue
      }
      const r = await restores(folder)
      if (r.ok)
        restored++
      missing += r.missing
      temporaries += r.temporaries
    }
  }
  finally {
    const uploads = await loadRun.stop()
    await portal.stop()
    rmSync(dir, { recursive: true, force: true })
    if (failures.length)
      console.error(`backups failed: ${failures.join('; ')}`)
    console.log(`  (${uploads} uploads were sent during the backups)`)
  }
  return [
    { name: 'backups under upload load: succeeded (goal 10 of 10)', value: succeeded, unit: 'of 10' },
    { name: 'backups under upload load: restored and passed the checks (goal 10 of 10)', value: restored, unit: 'of 10' },
    { name: 'backups under upload load: files named but missing, in all', value: missing, unit: 'files' },
    { name: 'backups under upload load: uploads on their way copied, in all', value: temporaries, unit: 'files' },
  ]
}

/** ABUSE_PARTS=uploads,logins,reads,backups (any of them) runs those alone. */
export async function benchAbuse(): Promise<Figure[]> {
  const parts = process.env.ABUSE_PARTS?.split(',')
  const wanted = (part: string) => !parts || parts.includes(part)
  const figures: Figure[] = []
  if (wanted('uploads'))
    figures.push(...await malformedUploads())
  for (const shape of [
    { name: '64 addresses × 10', addresses: 64, each: 10, ownerFirst: false },
    { name: '10 addresses × 64', addresses: 10, each: 64, ownerFirst: false },
    { name: '64 addresses × 10, each first at the owner\'s account', addresses: 64, each: 10, ownerFirst: true },
  ]) {
    if (wanted('logins'))
      figures.push(...await loginFlood(shape))
  }
  if (wanted('reads'))
    figures.push(...await readFlood(false), ...await readFlood(true))
  if (wanted('backups'))
    figures.push(...await backupsUnderLoad())
  return figures
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  benchAbuse().then((figures) => {
    for (const f of figures)
      console.log(`${f.name}: ${f.value} ${f.unit}`)
  }, (err: unknown) => {
    console.error(err)
    process.exit(1)
  })
}
