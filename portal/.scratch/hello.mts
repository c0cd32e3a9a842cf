/*
 * Measures a bare Fastify server on loopback, first with a tiny object, then with a large body.
 */
import Fastify from 'fastify'
import autocannon from 'autocannon'
const app = Fastify()
/**
 * Serialised once, so `/big` sends a ready string of 18,008 characters without JSON work per
 * request.
 */
const big = JSON.stringify({ a: 'x'.repeat(18000) })
app.get('/small', async () => ({ hello: 'world' }))
app.get('/big', async (req, reply) => reply.type('application/json').send(big))
await app.listen({ host: '127.0.0.1', port: 0 })
const port = (app.server.address() as any).port
for (const p of ['/small', '/big']) {
  const r: any = await new Promise((res, rej) => autocannon({ url: `http://127.0.0.1:${port}${p}`, connections: 32, duration: 3, workers: Number(process.env.W || 0) || undefined }, (e, x) => e ? rej(e) : res(x)))
  console.log(p, Math.round(r.requests.average), 'req/s p99', r.latency.p99)
}
await app.close()
