/**
 * Throughput and p99 latency of the two hottest calls, under autocannon on loopback for 10 s
 * each, against a portal on a temporary database; then asset-store file serving alone and during
 * a flood of wrong logins (hashing must not starve file reads).
 * Run alone: node --import tsx portal/bench/throughput.ts
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { availableParallelism, tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import autocannon from 'autocannon'
import { buildServer } from '../src/server.ts'

export interface Figure { name: string, value: number, unit: string }

const DURATION = Number(process.env.BENCH_SECONDS || 10)

function run(url: string, opts: Partial<autocannon.Options> = {}): Promise<autocannon.Result> {
  return new Promise((resolve, reject) => {
    // The load generator runs in worker threads so that it does not share the portal's thread.
    autocannon({ url, connections: 32, pipelining: 1, duration: DURATION, workers: 2, ...opts }, (err, result) => (err ? reject(err) : resolve(result)))
  })
}

/**
 * `/store` file serving alone, then beside 50 connections sending wrong passwords. The call
 * limits are off here: a flood spread over many addresses gets past them, and it is the hashing
 * that must then leave the file reads their threads.
 */
async function storeUnderLoginFlood(): Promise<Figure[]> {
  const dir = mkdtempSync(join(tmpdir(), 'tavrina-bench-'))
  const app = await buildServer({ dbPath: join(dir, 'portal.db'), limits: false })
  try {
    await app.listen({ host: '127.0.0.1', port: 0 })
    const { port } = app.server.address() as { port: number }
    const origin = `http://127.0.0.1:${port}`
    await app.inject({ method: 'POST', url: '/api/api/auth/register', payload: { username: 'flooded@example.com', password: 'right-pass', confirmPassword: 'right-pass' } })
    const file = `${origin}/store/map/map.png`
    // Alone and loaded in turns, so that what else the machine does weighs on both alike.
    const duration = Math.max(2, Math.round(DURATION / 3))
    const rounds: { quiet: number, loaded: number, logins: number }[] = []
    for (let i = 0; i < 3; i++) {
      const quiet = await run(file, { duration })
      const [loaded, flood] = await Promise.all([
        run(file, { duration }),
        run(`${origin}/api/api/auth/login`, { duration, connections: 50, method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ username: 'flooded@example.com', password: 'wrong-pass' }) }),
      ])
      for (const [name, r] of [['quiet', quiet], ['loaded', loaded], ['flood', flood]] as const) {
        if (r.non2xx || r.errors)
          throw new Error(`${name}: ${r.non2xx} non-2xx replies, ${r.errors} errors`)
      }
      rounds.push({ quiet: quiet.requests.average, loaded: loaded.requests.average, logins: flood.requests.average })
    }
    const sum = (k: 'quiet' | 'loaded' | 'logins') => rounds.reduce((a, r) => a + r[k], 0) / rounds.length
    return [
      { name: 'portal: /store file alone', value: Math.round(sum('quiet')), unit: 'req/s' },
      { name: 'portal: /store file during a 50-connection wrong-login flood', value: Math.round(sum('loaded')), unit: 'req/s' },
      { name: 'portal: … as a share of its rate alone (goal ≥ 50 %)', value: Math.round((sum('loaded') / sum('quiet')) * 100), unit: '%' },
      { name: 'portal: wrong logins answered during the flood', value: Math.round(sum('logins')), unit: 'req/s' },
    ]
  }
  finally {
    await app.close()
    rmSync(dir, { recursive: true, force: true })
  }
}

export async function benchPortal(): Promise<Figure[]> {
  const dir = mkdtempSync(join(tmpdir(), 'tavrina-bench-'))
  const app = await buildServer({ dbPath: join(dir, 'portal.db') })
  try {
    await app.listen({ host: '127.0.0.1', port: 0 })
    const address = app.server.address()
    if (!address || typeof address === 'string')
      throw new Error('no address')
    const base = `http://127.0.0.1:${address.port}/api/api`
    const first = await app.inject({ url: '/api/api/food/get_list?isFood=1&page=1&limit=10' })
    const id = (JSON.parse(first.body) as { data: { records: { id: number }[] } }).data.records[0]!.id
    const figures: Figure[] = [{ name: 'portal: cores', value: availableParallelism(), unit: 'cores' }]
    for (const [name, path] of [['food/get_list', '/food/get_list?page=1&limit=10'], ['food/get_info', `/food/get_info?id=${id}`]] as const) {
      const r = await run(`${base}${path}`)
      if (r.non2xx || r.errors)
        throw new Error(`${name}: ${r.non2xx} non-2xx replies, ${r.errors} errors`)
      figures.push({ name: `portal: ${name} throughput`, value: Math.round(r.requests.average), unit: 'req/s' })
      figures.push({ name: `portal: ${name} p99 latency`, value: r.latency.p99, unit: 'ms' })
    }
    figures.push(...await storeUnderLoginFlood())
    return figures
  }
  finally {
    await app.close()
    rmSync(dir, { recursive: true, force: true })
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  benchPortal().then((figures) => {
    for (const f of figures)
      console.log(`${f.name}: ${f.value} ${f.unit}`)
  }, (err: unknown) => {
    console.error(err)
    process.exit(1)
  })
}
