import type { FastifyInstance, FastifyRequest } from 'fastify'
import rateLimit, { normalizeIP } from '@fastify/rate-limit'
import { ERRNO } from '@tavrina/contract'
import { Refusal } from './envelope.ts'

/**
 * How often one client may call the calls that cost a password hash, send a mail or store
 * something for a visitor. Counted per address (an IPv6 client per /64, as one host usually
 * holds the whole prefix) and, where the call names an account, per e-mail address too, so that
 * guessing one member's password from many addresses is slowed as well.
 */
interface Rule {
  /** The call, under the REST prefix. */
  path: string
  by: 'address' | 'email'
  /** The body field holding the e-mail address, for rules `by` e-mail. */
  field?: string
  max: number
  windowMs: number
}

const MINUTE = 60_000

export const RULES: readonly Rule[] = [
  { path: '/auth/login', by: 'address', max: 60, windowMs: 10 * MINUTE },
  { path: '/auth/login', by: 'email', field: 'username', max: 10, windowMs: 15 * MINUTE },
  { path: '/auth/register', by: 'address', max: 20, windowMs: 60 * MINUTE },
  { path: '/auth/PostUpdateUserMail', by: 'address', max: 10, windowMs: 60 * MINUTE },
  { path: '/auth/PostUpdateUserMail', by: 'email', field: 'email', max: 3, windowMs: 60 * MINUTE },
  { path: '/auth/resetPassword', by: 'address', max: 20, windowMs: 60 * MINUTE },
  { path: '/message/save', by: 'address', max: 20, windowMs: 10 * MINUTE },
]

export interface LimitSettings {
  /** Multiplies every allowance (a busy shared address, a test run). */
  factor: number
  /** Replaces every window (tests). */
  windowMs?: number
}

/**
 * PORTAL_RATE_LIMIT: unset for the allowances above, "off" for none, or a factor
 * ("10" allows ten times as many calls in each window).
 */
export function limitsFromEnv(value: string | undefined): LimitSettings | false {
  const v = (value ?? '').trim().toLowerCase()
  if (v === '')
    return { factor: 1 }
  if (v === 'off' || v === '0' || v === 'false')
    return false
  const factor = Number(v)
  if (!Number.isFinite(factor) || factor <= 0)
    throw new Error(`PORTAL_RATE_LIMIT must be "off" or a positive number, not "${value}"`)
  return { factor }
}

export const TOO_MANY = '操作過於頻繁，請稍後再試'

/** The e-mail address a body names, as accounts compare them (without regard to case). */
function emailOf(req: FastifyRequest, field: string): string | null {
  const body = req.body as Record<string, unknown> | undefined
  const v = body?.[field]
  return typeof v === 'string' && v.trim() !== '' ? v.trim().toLowerCase() : null
}

/**
 * Adds the limits to every route registered after it under `prefix`. A call over its allowance
 * is refused with an envelope before any work is done for it; the count starts again when the
 * window ends.
 */
export async function registerLimits(app: FastifyInstance, prefix: string, settings: LimitSettings | false): Promise<void> {
  if (!settings)
    return
  await app.register(rateLimit, { global: false, cache: 10_000 })
  const checks = new Map<string, { by: Rule['by'], field?: string, check: ReturnType<FastifyInstance['createRateLimit']> }[]>()
  for (const rule of RULES) {
    const check = app.createRateLimit({
      max: Math.max(1, Math.round(rule.max * settings.factor)),
      timeWindow: settings.windowMs ?? rule.windowMs,
      keyGenerator: req => (rule.by === 'address' ? normalizeIP(req.ip, 64) : emailOf(req, rule.field!) ?? ''),
    })
    const list = checks.get(prefix + rule.path) ?? []
    list.push({ by: rule.by, field: rule.field, check })
    checks.set(prefix + rule.path, list)
  }

  const apply = async (req: FastifyRequest, list: NonNullable<ReturnType<typeof checks.get>>, by: Rule['by']): Promise<void> => {
    for (const c of list) {
      if (c.by !== by || (by === 'email' && emailOf(req, c.field!) === null))
        continue
      const r = await c.check(req)
      // Not on an allow list (there is none) is `isAllowed` false; over the allowance is `isExceeded`.
      if (!r.isAllowed && r.isExceeded)
        throw new Refusal(ERRNO.tooMany, TOO_MANY, [TOO_MANY])
    }
  }
  // Only the limited calls get the hooks; the address is counted before the body is read, the
  // account once the body is parsed.
  app.addHook('onRoute', (route) => {
    const list = checks.get(route.url)
    if (!list)
      return
    const add = (name: 'onRequest' | 'preHandler', hook: (req: FastifyRequest) => Promise<void>): void => {
      const current = route[name]
      route[name] = [...(current ? ([] as unknown[]).concat(current) : []), hook] as typeof route[typeof name]
    }
    add('onRequest', req => apply(req, list, 'address'))
    add('preHandler', req => apply(req, list, 'email'))
  })
}
