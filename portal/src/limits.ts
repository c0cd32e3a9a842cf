import type { FastifyInstance, FastifyRequest } from 'fastify'
import { isIPv6 } from 'node:net'
import rateLimit, { normalizeIP } from '@fastify/rate-limit'
import { CALLS, ERRNO, routePath } from '@tavrina/contract'
import { Refusal } from './envelope.ts'
import { Lru } from './lru.ts'

/** The keys of the IPv6 addresses seen of late: every request asks for one, and parsing takes microseconds. */
const IPV6_KEYS = new Lru<string, string>({ entries: 10_000, weight: 10_000 })

/** A client as every limit counts it: an IPv6 address by its /64, an IPv4-mapped one as IPv4. */
export function clientKey(address: string): string {
  if (!isIPv6(address))
    return normalizeIP(address, 64)
  let key = IPV6_KEYS.get(address)
  if (key === undefined) {
    key = normalizeIP(address, 64)
    IPV6_KEYS.set(address, key)
  }
  return key
}

/**
 * How often one client may call the calls that cost a password hash, send a mail or store
 * something for a visitor. Counted per address (an IPv6 client per /64, as one host usually
 * holds the whole prefix) and, where the call names an account, per e-mail address from one
 * address. Calls that mail an account are also counted per e-mail address from anywhere, so
 * that mailing one member from many addresses is held back as well; past that allowance the
 * call is still answered as usual but sends no further mail (`mailHeld`), so that strangers
 * cannot refuse the member's own request: the mails already sent carry links that work.
 * The login has its own rules (`LOGIN_LIMITS`).
 */
interface Rule {
  /** The call, under the REST prefix. */
  path: string
  by: 'address' | 'email' | 'emailFromAddress'
  /** The body field holding the e-mail address, for rules by e-mail. */
  field?: string
  max: number
  windowMs: number
  /** Past the allowance the call goes on without mailing, rather than being refused. */
  quiet?: true
}

const MINUTE = 60_000

export const RULES: readonly Rule[] = [
  { path: '/auth/register', by: 'address', max: 20, windowMs: 60 * MINUTE },
  { path: '/auth/register', by: 'email', field: 'username', max: 3, windowMs: 60 * MINUTE, quiet: true },
  { path: '/auth/PostUpdateUserMail', by: 'address', max: 10, windowMs: 60 * MINUTE },
  { path: '/auth/PostUpdateUserMail', by: 'emailFromAddress', field: 'email', max: 3, windowMs: 60 * MINUTE },
  { path: '/auth/PostUpdateUserMail', by: 'email', field: 'email', max: 3, windowMs: 60 * MINUTE, quiet: true },
  { path: '/auth/resetPassword', by: 'address', max: 20, windowMs: 60 * MINUTE },
  { path: '/message/save', by: 'address', max: 20, windowMs: 10 * MINUTE },
]

declare module 'fastify' {
  interface FastifyRequest {
    /** The account the call names has been mailed as often as it may be for now. */
    mailHeld?: boolean
  }
}

/**
 * Logins count failures only (a member who logs in often is no attacker), and never lock an
 * account as such: strangers who guess wrong cannot keep its owner out.
 */
export const LOGIN_LIMITS = {
  /** Wrong passwords one address may send, for any accounts, in the window. */
  perAddress: { max: 60, windowMs: 10 * MINUTE },
  /** Wrong passwords for one account from one address. */
  perAccountAddress: { max: 10, windowMs: 15 * MINUTE },
  /** Wrong passwords for one account, from anywhere, that put it under attack. */
  perAccount: { max: 10, windowMs: 15 * MINUTE },
  /**
   * An account under attack is slowed: an address that has sent a wrong password waits this
   * long after it before it may try the account again. An address that has not failed is let
   * through at once, so the owner's right password still works.
   */
  paceMs: 5000,
} as const

/** The wrong-password refusal of the login call: the one outcome that counts as a failure. */
export const WRONG_LOGIN = '電郵地址或密碼錯誤'

/** The login handler's word that this try was a wrong password: its counts stay. */
export function loginFailed(req: FastifyRequest): void {
  if (req.loginCounted)
    req.loginCounted.failed = true
}

export interface LimitSettings {
  /** Multiplies every allowance (a busy shared address, a test run). */
  factor: number
  /** Replaces every window (tests). */
  windowMs?: number
  /** Replaces the pace of an account under attack (tests). */
  paceMs?: number
}

/** Counts per key within a fixed window that starts with the first count; old keys go first when there are too many. */
export class WindowCounts {
  private readonly map = new Map<string, { n: number, resetAt: number, last: number }>()
  constructor(private readonly windowMs: number, private readonly maxKeys = 100_000) {}

  private entry(key: string, now: number): { n: number, resetAt: number, last: number } | undefined {
    const e = this.map.get(key)
    if (e && e.resetAt <= now) {
      this.map.delete(key)
      return undefined
    }
    return e
  }

  count(key: string, now = Date.now()): number {
    return this.entry(key, now)?.n ?? 0
  }

  /** When the key was last counted (0 when not in this window). */
  last(key: string, now = Date.now()): number {
    return this.entry(key, now)?.last ?? 0
  }

  /** Adds `by`; gives the window's end, which `undo` needs to take the count back. */
  add(key: string, by = 1, now = Date.now()): number {
    let e = this.entry(key, now)
    if (!e) {
      if (this.map.size >= this.maxKeys) {
        // The oldest tenth goes: Map keeps the order in which keys came.
        let drop = Math.ceil(this.maxKeys / 10)
        for (const k of this.map.keys()) {
          this.map.delete(k)
          if (--drop === 0)
            break
        }
      }
      e = { n: 0, resetAt: now + this.windowMs, last: 0 }
      this.map.set(key, e)
    }
    e.n += by
    e.last = now
    return e.resetAt
  }

  /** Takes back a count made in the window ending at `resetAt`. */
  undo(key: string, resetAt: number, by = 1): void {
    const e = this.map.get(key)
    if (e && e.resetAt === resetAt)
      e.n = Math.max(0, e.n - by)
  }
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
  registerListBounds(app, prefix, settings)
  if (!settings)
    return
  await app.register(rateLimit, { global: false, cache: 10_000 })
  const checks = new Map<string, { rule: Rule, check: ReturnType<FastifyInstance['createRateLimit']> }[]>()
  for (const rule of RULES) {
    const check = app.createRateLimit({
      max: Math.max(1, Math.round(rule.max * settings.factor)),
      timeWindow: settings.windowMs ?? rule.windowMs,
      keyGenerator: req => rule.by === 'address'
        ? clientKey(req.ip)
        : rule.by === 'email'
          ? emailOf(req, rule.field!) ?? ''
          : `${emailOf(req, rule.field!) ?? ''}\n${clientKey(req.ip)}`,
    })
    const list = checks.get(prefix + rule.path) ?? []
    list.push({ rule, check })
    checks.set(prefix + rule.path, list)
  }

  registerLoginGuard(app, `${prefix}/auth/login`, settings)

  const apply = async (req: FastifyRequest, list: NonNullable<ReturnType<typeof checks.get>>, byAddress: boolean): Promise<void> => {
    for (const { rule, check } of list) {
      if ((rule.by === 'address') !== byAddress || (rule.field && emailOf(req, rule.field) === null))
        continue
      const r = await check(req)
      // Not on an allow list (there is none) is `isAllowed` false; over the allowance is `isExceeded`.
      if (!r.isAllowed && r.isExceeded) {
        if (!rule.quiet)
          throw new Refusal(ERRNO.tooMany, TOO_MANY, [TOO_MANY])
        req.mailHeld = true
      }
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
      route[name] = [...(current ? [current].flat() : []), hook] as typeof route[typeof name]
    }
    add('onRequest', req => apply(req, list, true))
    add('preHandler', req => apply(req, list, false))
  })
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The counts a login attempt made, taken back unless it turns out a wrong password. */
    loginCounted?: { keys: [WindowCounts, string, number][], failed: boolean }
  }
}

/**
 * The login's limits. A try is counted as a failure when it starts (so that a burst of tries
 * sent at once is held to the allowance as well) and taken back when it is not a wrong password.
 */
function registerLoginGuard(app: FastifyInstance, url: string, settings: LimitSettings): void {
  const max = (n: number) => Math.max(1, Math.round(n * settings.factor))
  const window = (ms: number) => settings.windowMs ?? ms
  const byAddress = new WindowCounts(window(LOGIN_LIMITS.perAddress.windowMs))
  const byPair = new WindowCounts(window(LOGIN_LIMITS.perAccountAddress.windowMs))
  const byAccount = new WindowCounts(window(LOGIN_LIMITS.perAccount.windowMs))
  const pace = settings.paceMs ?? LOGIN_LIMITS.paceMs
  const tooMany = () => new Refusal(ERRNO.tooMany, TOO_MANY, [TOO_MANY])

  const check = async (req: FastifyRequest): Promise<void> => {
    const address = clientKey(req.ip)
    const account = emailOf(req, 'username')
    const pair = `${account}\n${address}`
    const now = Date.now()
    if (byAddress.count(address, now) >= max(LOGIN_LIMITS.perAddress.max))
      throw tooMany()
    if (account !== null) {
      if (byPair.count(pair, now) >= max(LOGIN_LIMITS.perAccountAddress.max))
        throw tooMany()
      const failedHere = byAddress.count(address, now) > 0
      if (failedHere && byAccount.count(account, now) >= max(LOGIN_LIMITS.perAccount.max) && now - byAddress.last(address, now) < pace)
        throw tooMany()
    }
    const keys: [WindowCounts, string, number][] = [[byAddress, address, byAddress.add(address, 1, now)]]
    if (account !== null)
      keys.push([byPair, pair, byPair.add(pair, 1, now)], [byAccount, account, byAccount.add(account, 1, now)])
    req.loginCounted = { keys, failed: false }
  }

  app.addHook('onRoute', (route) => {
    if (route.url !== url)
      return
    const add = <H>(name: 'preHandler' | 'onResponse', hook: H): void => {
      const r = route as unknown as Record<string, unknown>
      const current = r[name]
      r[name] = [...(current ? [current].flat() : []), hook]
    }
    add('preHandler', check)
    add('onResponse', async (req: FastifyRequest) => {
      const counted = req.loginCounted
      if (!counted || counted.failed)
        return
      for (const [counts, key, resetAt] of counted.keys)
        counts.undo(key, resetAt)
    })
  })
}

/**
 * The public lists' bounds: a page holds at most `max` records whatever `limit` asks, and the
 * records beyond an ordinary page cost a visitor's address from a budget, so that big pages
 * cannot be asked for at the rate of small ones. Ordinary pages (the app's) cost nothing. The
 * member's own lists have the same bound on a page and no budget: only the member asks for them.
 */
export const LIST_BOUNDS = {
  max: 100,
  /** The records of one ordinary page. */
  page: 10,
  /** Pages beyond the first of each call that one address may ask for in the window. */
  budget: 600,
  windowMs: MINUTE,
} as const

function registerListBounds(app: FastifyInstance, prefix: string, settings: LimitSettings | false): void {
  const memberOnly = new Set(CALLS.filter(c => c.member || c.method !== 'GET').map(c => prefix + routePath(c.name)))
  const spent = settings ? new WindowCounts(settings.windowMs ?? LIST_BOUNDS.windowMs) : null
  const budget = settings ? Math.max(1, Math.round(LIST_BOUNDS.budget * settings.factor)) : 0
  /** Holds the page's `limit` to the bound; gives it, or undefined when the call names none. */
  const cap = (req: FastifyRequest): number | undefined => {
    // The query as the route's schema checked it: `limit` a whole number when given.
    const query: unknown = req.query
    if (typeof query !== 'object' || query === null || !('limit' in query) || typeof query.limit !== 'number')
      return undefined
    const limit = Math.min(query.limit, LIST_BOUNDS.max)
    query.limit = limit
    return limit
  }
  const capped = async (req: FastifyRequest): Promise<void> => {
    cap(req)
  }
  const bound = async (req: FastifyRequest): Promise<void> => {
    const limit = cap(req)
    if (limit === undefined)
      return
    const cost = Math.ceil(limit / LIST_BOUNDS.page) - 1
    if (!spent || cost <= 0)
      return
    const address = clientKey(req.ip)
    if (spent.count(address) + cost > budget)
      throw new Refusal(ERRNO.tooMany, TOO_MANY, [TOO_MANY])
    spent.add(address, cost)
  }
  app.addHook('onRoute', (route) => {
    const props = (route.schema?.querystring as { properties?: Record<string, unknown> } | undefined)?.properties
    if (!props?.limit)
      return
    const current = route.preHandler
    route.preHandler = [...(current ? [current].flat() : []), memberOnly.has(route.url) ? capped : bound] as typeof route.preHandler
  })
}
