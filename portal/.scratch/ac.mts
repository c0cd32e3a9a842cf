/*
 * Starts a portal on a fresh temporary database and loads one path after another for 3 s over 32
 * connections, printing rate, p99 and non-2xx count.
 */
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import autocannon from 'autocannon'
import { buildServer } from '/work/main/portal/src/server.ts'
const app = await buildServer({ dbPath: join(mkdtempSync(join(tmpdir(), 'tav-')), 'p.db') })
await app.listen({ host: '127.0.0.1', port: 0 })
const port = (app.server.address() as any).port
for (const path of (process.env.URLS || '/api/api/commonCountry/get_list,/api/api/nope,/api/api/food/get_list?page=1&limit=10').split(',')) {
  // With `W` unset or 0, `workers` is `undefined` and the load shares this thread with the server.
  const r: any = await new Promise((res, rej) => autocannon({ url: `http://127.0.0.1:${port}${path}`, connections: 32, duration: 3, workers: Number(process.env.W || 0) || undefined }, (e, x) => e ? rej(e) : res(x)))
  console.log(path, Math.round(r.requests.average), 'req/s p99', r.latency.p99, 'non2xx', r.non2xx)
}
await app.close()
