import type { FastifyInstance } from 'fastify'
import type { DB } from './db/index.ts'

/**
 * GET "/health" for a reverse proxy, a load balancer or a container's health check: 200 when
 * the database answers, 503 when it does not. While the portal stops, Fastify answers 503 to
 * new requests, so a balancer takes it out of rotation before it is gone.
 */
export function registerHealth(app: FastifyInstance, db: DB): void {
  app.get('/health', async (_req, reply) => {
    reply.header('Cache-Control', 'no-store')
    try {
      db.prepare('SELECT 1').get()
      return { status: 'ok' }
    }
    catch {
      return reply.code(503).send({ status: 'unavailable' })
    }
  })
}
