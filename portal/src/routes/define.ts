import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { CALL_SCHEMAS, CallName, CallSchemas } from '@tavrina/contract'
import type { FastifyInstance, FastifyRequest, RawServerDefault, RouteGenericInterface, RouteHandlerMethod } from 'fastify'
import type { IncomingMessage } from 'node:http'
import { routeOf, routePath, CALL_SCHEMAS as SCHEMAS } from '@tavrina/contract'
import { requireMember } from '../context.ts'

type Schemas<N extends CallName> = (typeof CALL_SCHEMAS)[N]

/** The route schema of a call, as the type provider reads it. */
interface RouteSchema<N extends CallName> {
  querystring: Schemas<N> extends { query: infer Q } ? Q : undefined
  body: Schemas<N> extends { body: infer B } ? B : undefined
}

/** A request of one call: `query` and `body` typed by the call's schemas in the contract. */
export type CallRequest<N extends CallName> = FastifyRequest<RouteGenericInterface, RawServerDefault, IncomingMessage, RouteSchema<N>, TypeBoxTypeProvider>

async function memberFirst(req: FastifyRequest): Promise<void> {
  requireMember(req)
}

/**
 * Register the handler of one call of the contract's table: its method, path and the schemas
 * that check its query or body come from the table, so a route cannot drift from what the app
 * sends. The handler gives the envelope.
 */
export function serve<N extends CallName>(app: FastifyInstance, name: N, handler: (req: CallRequest<N>) => Promise<unknown>): void {
  const schemas: CallSchemas = SCHEMAS[name]
  app.route({
    method: routeOf(name).method,
    url: routePath(name),
    schema: { ...(schemas.query ? { querystring: schemas.query } : {}), ...(schemas.body ? { body: schemas.body } : {}) },
    // A member's call refuses a visitor before it looks at what the visitor sent.
    ...(schemas.member ? { preValidation: memberFirst } : {}),
    handler: handler as unknown as RouteHandlerMethod,
  })
}
