/**
 * The portal at a real portal's size: the demo content once and 100 times over (with members, one
 * of whom keeps thousands of collections), each call run against both side by side under
 * autocannon on loopback, call limits off. Prints median req/s, p99 and the 100×/1× ratio.
 * Run alone: node --import tsx portal/bench/scale.ts (BENCH_SCALE=N for another size,
 * BENCH_SECONDS for the length of each run).
 */
import type { FastifyInstance } from 'fastify'
import type { Figure } from './throughput.ts'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import autocannon from 'autocannon'
import { openDatabase } from '../src/db/index.ts'
import { seedDatabase } from '../src/db/seed.ts'
import { Members } from '../src/members.ts'
import { buildServer } from '../src/server.ts'

const SCALE = Number(process.env.BENCH_SCALE || 100)
/** Seconds of each run; every call runs three times at each size, the sizes taking turns. */
const SECONDS = Math.max(2, Math.round(Number(process.env.BENCH_SECONDS || 10) / 2))
const ROUNDS = 3
/** Members per copy of the content: 100,000 at 100×. */
const MEMBERS_PER_COPY = 1000

interface Side {
  scale: number
  app: FastifyInstance
  base: string
  dir: string
  /** The session of the member who keeps the most collections. */
  token: string
  products: number
  foodPages: number
  pairs: { country: number, category: number }[]
  words: string[]
}

/** A small seeded generator, so that both sizes get the same sequence of choices. */
function random(seed: number): () => number {
  let a = seed
  return () => {
    a = (a * 1103515245 + 12345) % 2147483648
    return a / 2147483648
  }
}

async function side(scale: number): Promise<Side> {
  const dir = mkdtempSync(join(tmpdir(), 'tavrina-scale-'))
  const path = join(dir, 'portal.db')
  const db = openDatabase(path)
  seedDatabase(db, { reset: true, scale, members: MEMBERS_PER_COPY * scale })
  const heavy = db.prepare<[], { id: number }>('SELECT member_id AS id FROM collections GROUP BY member_id ORDER BY count(*) DESC LIMIT 1').get()!.id
  const token = new Members(db).openSession(heavy)
  const products = db.prepare<[], { n: number }>('SELECT count(*) AS n FROM items WHERE kind = \'product\'').get()!.n
  const food = db.prepare<[], { n: number }>('SELECT count(*) AS n FROM items WHERE kind = \'product\' AND is_food = 1').get()!.n
  const pairs = db.prepare<[], { country: number, category: number }>('SELECT country_id AS country, category_id AS category FROM items WHERE kind = \'product\' AND is_food = 1 GROUP BY 1, 2').all()
  // Keywords people type: words of the products' names (the first copy's, in every language).
  const names = db.prepare<[], { json: string }>('SELECT json FROM item_json WHERE kind = \'product\' AND id <= 365').all().flatMap((r) => {
    const p = JSON.parse(r.json) as Record<string, string>
    return [...String(p.nameEn).split(/\s+/), ...String(p.namePt).split(/\s+/), String(p.nameZht).slice(0, 3), String(p.nameZhs).slice(0, 2)]
  })
  const words = [...new Set(names.filter(w => w.length >= 2 && !/\d/.test(w)))].sort()
  db.close()
  const app = await buildServer({ dbPath: path, limits: false })
  await app.listen({ host: '127.0.0.1', port: 0 })
  const { port } = app.server.address() as { port: number }
  return { scale, app, base: `http://127.0.0.1:${port}`, dir, token, products, foodPages: Math.ceil(food / 10), pairs, words }
}

interface Call {
  name: string
  /** The paths of one run: the same choices at both sizes, spread over what each holds. */
  paths: (s: Side, rnd: () => number) => string[]
  member?: boolean
}

const N = 400
const pick = <T>(list: T[], rnd: () => number): T => list[Math.floor(rnd() * list.length)]!
const API = '/api/api'

const CALLS: Call[] = [
  { name: 'product detail', paths: (s, rnd) => Array.from({ length: N }, () => `${API}/food/get_info?id=${1 + Math.floor(rnd() * s.products)}`) },
  { name: 'random list page', paths: (s, rnd) => Array.from({ length: N }, () => `${API}/food/get_list?isFood=1&page=${1 + Math.floor(rnd() * s.foodPages)}&limit=10`) },
  { name: 'keyword', paths: (s, rnd) => Array.from({ length: N }, () => `${API}/food/get_list?keyword=${encodeURIComponent(pick(s.words, rnd))}&page=1&limit=10`) },
  { name: 'newest first, random page', paths: (s, rnd) => Array.from({ length: N }, () => `${API}/food/get_list?isFood=1&orderBy=create_time&page=${1 + Math.floor(rnd() * s.foodPages)}&limit=10`) },
  {
    name: 'country + category by searches',
    paths: (s, rnd) => Array.from({ length: N }, () => {
      const p = pick(s.pairs, rnd)
      return `${API}/food/get_list?isFood=1&originId=${p.country}&categoryId=${p.category}&orderBy=search&page=1&limit=10`
    }),
  },
  { name: 'first list page, member keeping many', member: true, paths: () => [`${API}/food/get_list?isFood=1&page=1&limit=10`] },
  { name: 'member\'s collections, first page', member: true, paths: () => [`${API}/memberCollected/index?type=food&page=1&limit=10`] },
]

function run(s: Side, call: Call, seed: number, warm = false): Promise<autocannon.Result> {
  const requests = call.paths(s, random(seed)).map(path => ({ method: 'GET' as const, path }))
  return new Promise((resolve, reject) => {
    autocannon({
      url: s.base,
      connections: 32,
      pipelining: 1,
      ...(warm ? { amount: 4 * N } : { duration: SECONDS }),
      workers: 2,
      requests,
      headers: call.member ? { 'tavrina-api-token': s.token } : {},
    }, (err, result) => (err ? reject(err) : resolve(result)))
  })
}

const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)]!

export async function benchScale(): Promise<Figure[]> {
  const started = Date.now()
  const small = await side(1)
  const big = await side(SCALE)
  console.log(`  seeded 1× and ${SCALE}× (${big.products} products, ${MEMBERS_PER_COPY * SCALE} members) in ${Math.round((Date.now() - started) / 1000)} s`)
  try {
    const figures: Figure[] = []
    const rows: string[][] = []
    for (const call of CALLS) {
      const runs: Record<number, { rate: number, p99: number }[]> = { 1: [], [SCALE]: [] }
      // One untimed pass each, then the sizes in turns, so that what else the machine does
      // weighs on both alike.
      for (const s of [small, big])
        await run(s, call, 1, true)
      for (let round = 0; round < ROUNDS; round++) {
        for (const s of [small, big]) {
          const r = await run(s, call, 7 + round)
          if (r.non2xx || r.errors)
            throw new Error(`${call.name} at ${s.scale}×: ${r.non2xx} non-2xx replies, ${r.errors} errors`)
          runs[s.scale]!.push({ rate: r.requests.average, p99: r.latency.p99 })
        }
      }
      const at = (scale: number) => ({ rate: median(runs[scale]!.map(r => r.rate)), p99: median(runs[scale]!.map(r => r.p99)) })
      const one = at(1)
      const many = at(SCALE)
      const ratio = Math.round((many.rate / one.rate) * 100)
      figures.push({ name: `scale: ${call.name}, ${SCALE}× / 1×`, value: ratio, unit: `% (${Math.round(one.rate)} → ${Math.round(many.rate)} req/s, p99 ${one.p99} → ${many.p99} ms)` })
      rows.push([call.name, String(Math.round(one.rate)), String(one.p99), String(Math.round(many.rate)), String(many.p99), `${ratio} %`])
    }
    const head = ['call', '1× req/s', '1× p99 ms', `${SCALE}× req/s`, `${SCALE}× p99 ms`, `${SCALE}×/1×`]
    const widths = head.map((h, i) => Math.max(h.length, ...rows.map(r => r[i]!.length)))
    const line = (cells: string[]) => `  ${cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]!) : c.padStart(widths[i]!))).join('  ')}`
    console.log(['', line(head), ...rows.map(line)].join('\n'))
    return figures
  }
  finally {
    for (const s of [small, big]) {
      await s.app.close()
      rmSync(s.dir, { recursive: true, force: true })
    }
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  benchScale().then((figures) => {
    for (const f of figures)
      console.log(`${f.name}: ${f.value} ${f.unit}`)
  }, (err: unknown) => {
    console.error(err)
    process.exit(1)
  })
}
