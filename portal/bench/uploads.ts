/**
 * The portal under an upload flood: one member keeps 60 uploads of 9.5 MB on their way at once,
 * and the list call is measured alone and meanwhile, in turns; the portal runs as its own
 * process, whose resident memory is sampled throughout.
 * Run alone: node --import tsx portal/bench/uploads.ts (or npm run bench -- uploads)
 */
import type { Figure } from './throughput.ts'
import { spawn } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import autocannon from 'autocannon'
import { freePort } from './ports.ts'

const DURATION = Number(process.env.BENCH_SECONDS || 10)
const PARALLEL = 60
const MB = 1024 * 1024

/** Resident memory of a process, in MB (Linux). */
function rssMb(pid: number): number {
  const m = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))
  return m ? Number(m[1]) / 1024 : Number.NaN
}

async function json(url: string, body?: unknown, token = ''): Promise<any> {
  const r = await fetch(url, body === undefined
    ? { headers: { 'tavrina-api-token': token } }
    : { method: 'POST', headers: { 'content-type': 'application/json', 'tavrina-api-token': token }, body: JSON.stringify(body) })
  return r.json()
}

/** A photo as the app sends one: a real JPEG start, 9.5 MB in all. */
function photoBody(): { body: Buffer, type: string } {
  const jpg = readFileSync(fileURLToPath(new URL('../seed/assets/store/map/葡萄牙.jpg', import.meta.url)))
  const boundary = '----tavrina-bench-boundary'
  const head = Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="photo.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`)
  return { body: Buffer.concat([head, jpg, Buffer.alloc(9.5 * MB - jpg.length), Buffer.from(`\r\n--${boundary}--\r\n`)]), type: `multipart/form-data; boundary=${boundary}` }
}

function upload(origin: string, token: string, photo: { body: Buffer, type: string }): Promise<number> {
  return new Promise((resolve) => {
    const req = request(`${origin}/api/api/storage/create?dir=image`, {
      method: 'POST',
      agent: false,
      headers: { 'content-type': photo.type, 'content-length': photo.body.length, 'tavrina-api-token': token },
    }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', c => chunks.push(c))
      res.on('end', () => {
        try {
          resolve((JSON.parse(Buffer.concat(chunks).toString()) as { errno: number }).errno)
        }
        catch {
          resolve(-2)
        }
      })
    })
    req.on('error', () => resolve(-2))
    req.end(photo.body)
  })
}

/** A new member, logged in: its token. */
async function newMember(origin: string, n: number): Promise<string> {
  const email = `flood${process.pid}-${n}@example.com`
  await json(`${origin}/api/api/auth/register`, { username: email, password: 'flood-pass', confirmPassword: 'flood-pass' })
  return (await json(`${origin}/api/api/auth/login`, { username: email, password: 'flood-pass' })).data.token as string
}

/**
 * Bursts of 60 parallel uploads from one member until `ms` have passed; after each burst the
 * member deletes the account (and so its files) and the next one takes over, so that every
 * burst meets an empty quota. The members are made beforehand: their password hashes are no
 * part of what is measured. Gives the answers by errno.
 */
async function flood(origin: string, ms: number, photo: { body: Buffer, type: string }, members: string[]): Promise<Map<number, number>> {
  const answers = new Map<number, number>()
  const end = Date.now() + ms
  while (Date.now() < end) {
    const token = members.shift()
    if (!token)
      throw new Error('too few members made for the bursts')
    const errnos = await Promise.all(Array.from({ length: PARALLEL }, () => upload(origin, token, photo)))
    for (const e of errnos)
      answers.set(e, (answers.get(e) ?? 0) + 1)
    await json(`${origin}/api/api/auth/stopUse`, {}, token)
  }
  return answers
}

function list(url: string, seconds: number): Promise<autocannon.Result> {
  return new Promise((resolve, reject) => {
    autocannon({ url, connections: 16, pipelining: 1, duration: seconds, workers: 2 }, (err, result) => (err ? reject(err) : resolve(result)))
  })
}

export async function benchUploads(): Promise<Figure[]> {
  const dir = mkdtempSync(join(tmpdir(), 'tavrina-bench-uploads-'))
  const port = await freePort()
  const origin = `http://127.0.0.1:${port}`
  const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(new URL('../src/main.ts', import.meta.url))], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', PORTAL_DB: join(dir, 'portal.db'), PORTAL_RATE_LIMIT: 'off' },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  try {
    const deadline = Date.now() + 60_000
    for (;;) {
      try {
        await json(`${origin}/api/api/index/index_v2`)
        break
      }
      catch {
        if (Date.now() > deadline)
          throw new Error('portal did not start')
        await new Promise(r => setTimeout(r, 200))
      }
    }
    const listUrl = `${origin}/api/api/food/get_list?isFood=1&page=1&limit=10`
    const photo = photoBody()
    const seconds = Math.max(2, Math.round(DURATION / 3))
    const members: string[] = []
    for (let i = 0; i < 20 * seconds; i++)
      members.push(await newMember(origin, i))
    // Warm up both paths, so that the memory before counts what a running portal holds anyway.
    await list(listUrl, 1)
    await flood(origin, 1, photo, members)
    await list(listUrl, seconds)
    const before = rssMb(child.pid!)
    let peak = before
    const sampler = setInterval(() => {
      peak = Math.max(peak, rssMb(child.pid!))
    }, 50)
    const rounds: { quiet: number, loaded: number }[] = []
    const answers = new Map<number, number>()
    try {
      for (let i = 0; i < 3; i++) {
        const quiet = await list(listUrl, seconds)
        const [loaded, got] = await Promise.all([list(listUrl, seconds), flood(origin, seconds * 1000, photo, members)])
        for (const [name, r] of [['alone', quiet], ['during uploads', loaded]] as const) {
          if (r.non2xx || r.errors)
            throw new Error(`list ${name}: ${r.non2xx} non-2xx replies, ${r.errors} errors`)
        }
        rounds.push({ quiet: quiet.requests.average, loaded: loaded.requests.average })
        for (const [e, n] of got)
          answers.set(e, (answers.get(e) ?? 0) + n)
      }
    }
    finally {
      clearInterval(sampler)
    }
    const mean = (k: 'quiet' | 'loaded') => rounds.reduce((a, r) => a + r[k], 0) / rounds.length
    const all = [...answers.values()].reduce((a, n) => a + n, 0)
    return [
      { name: 'uploads: portal memory before the flood', value: Math.round(before), unit: 'MB' },
      { name: `uploads: peak memory during ${PARALLEL} parallel 9.5 MB uploads`, value: Math.round(peak), unit: 'MB' },
      { name: 'uploads: … growth (goal < 100 MB)', value: Math.round(peak - before), unit: 'MB' },
      { name: 'uploads: food/get_list alone', value: Math.round(mean('quiet')), unit: 'req/s' },
      { name: 'uploads: food/get_list during the uploads', value: Math.round(mean('loaded')), unit: 'req/s' },
      { name: 'uploads: … as a share of its rate alone (goal ≥ 50 %)', value: Math.round((mean('loaded') / mean('quiet')) * 100), unit: '%' },
      { name: 'uploads: answered', value: all, unit: 'uploads' },
      { name: 'uploads: … stored', value: answers.get(0) ?? 0, unit: 'uploads' },
      { name: 'uploads: … refused (too many on their way, quota)', value: all - (answers.get(0) ?? 0) - (answers.get(-2) ?? 0), unit: 'uploads' },
      { name: 'uploads: … failed in transport', value: answers.get(-2) ?? 0, unit: 'uploads' },
    ]
  }
  finally {
    child.kill('SIGTERM')
    await new Promise(r => child.once('exit', r))
    rmSync(dir, { recursive: true, force: true })
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  benchUploads().then((figures) => {
    for (const f of figures)
      console.log(`${f.name}: ${f.value} ${f.unit}`)
  }, (err: unknown) => {
    console.error(err)
    process.exit(1)
  })
}
