import type { FastifyInstance } from 'fastify'

/** The contract's methods; HEAD for the asset store's and web pages' files. */
const METHODS = 'GET, HEAD, POST'
/** What the app sends beyond a simple request: the session token and a JSON body's type. */
const HEADERS = 'Tavrina-Api-Token, Content-Type'
/** How long a browser may keep a preflight's answer (seconds). */
const PREFLIGHT_MAX_AGE = 600

/**
 * Cross-origin access for the app served from other origins (a static host or CDN): the REST
 * contract, the asset store and the web pages answer those origins, and a preflight gets the
 * contract's methods and headers. Any other origin gets no allowance, so its pages cannot read
 * the replies. No credentials: the session travels in a header, never in a cookie.
 */
export function registerCors(app: FastifyInstance, origins: readonly string[]): void {
  if (origins.length === 0)
    return
  const allowed = new Set(origins)
  app.addHook('onRequest', async (req, reply) => {
    // Replies differ by the asking origin; a cache on the way must keep them apart.
    reply.header('Vary', 'Origin')
    const origin = req.headers.origin
    if (typeof origin !== 'string' || !allowed.has(origin))
      return
    reply.header('Access-Control-Allow-Origin', origin)
    if (req.method === 'OPTIONS' && req.headers['access-control-request-method'] !== undefined) {
      return reply.code(204)
        .header('Access-Control-Allow-Methods', METHODS)
        .header('Access-Control-Allow-Headers', HEADERS)
        .header('Access-Control-Max-Age', String(PREFLIGHT_MAX_AGE))
        .send()
    }
  })
}
