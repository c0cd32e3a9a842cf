import type { FastifyRequest } from 'fastify'
import type { Content } from './content.ts'
import type { DB } from './db/index.ts'
import type { Kind } from './db/kinds.ts'
import type { Members } from './members.ts'
import { refuse } from './envelope.ts'

/** What every route module is given. */
export interface Ctx {
  db: DB
  content: Content
  members: Members
  /** Where uploads are stored: "uploads/" next to the database. */
  uploadDir: string
  /** Bytes one member may keep uploaded. */
  uploadQuota: number
  /** The portal's own address as people reach it (links in mail), without a trailing "/". */
  publicUrl: () => string
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The member of a valid "Tavrina-Api-Token", or null for a visitor. */
    memberId: number | null
  }
}

export function requireMember(req: FastifyRequest): number {
  if (req.memberId === null)
    throw refuse.notLoggedIn()
  return req.memberId
}

/**
 * The origin the request was addressed to, for the few replies that must carry absolute
 * addresses. Only for replies to that same request: anything kept or sent to someone else (a
 * mail) takes `Ctx.publicUrl`, since the Host header is whatever the client wrote.
 */
export function origin(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`
}

/** Which published kind a content kind code names. */
export const KIND_OF_CODE: Record<string, Kind> = {
  food: 'product',
  product: 'product',
  food_supplier: 'enterprise',
  service_supplier: 'supplier',
  exhibition: 'exhibition',
  invest: 'invest',
  research: 'research',
  job: 'job',
}

/** An id from a query or body: a whole number, or undefined for the empty text. */
export function optionalId(v: unknown): number | undefined {
  if (v === undefined || v === null || v === '')
    return undefined
  const n = typeof v === 'number' ? v : Number(v)
  if (!Number.isSafeInteger(n) || n < 0)
    throw refuse.badInput()
  return n
}

export function requiredId(v: unknown): number {
  const n = optionalId(v)
  if (n === undefined)
    throw refuse.badInput('參數錯誤（id）')
  return n
}
