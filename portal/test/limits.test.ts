import type { Portal } from './helpers.ts'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { limitsFromEnv, RULES } from '../src/limits.ts'
import { startPortal } from './helpers.ts'

const portals: Portal[] = []
afterEach(async () => {
  await Promise.all(portals.splice(0).map(p => p.close()))
})
const WINDOW = 2000
async function limited(factor = 1, windowMs = WINDOW): Promise<Portal> {
  const p = await startPortal({ limits: { factor, windowMs } })
  portals.push(p)
  return p
}
const sleep = (ms: number) => new Promise(r => setTimeout(r, ms))
const allowance = (path: string, by: 'address' | 'email') => RULES.find(r => r.path === path && r.by === by)!.max
const TOO_MANY = { errno: 429, errmsg: '操作過於頻繁，請稍後再試', lang: ['操作過於頻繁，請稍後再試'] }

/** A call from a given client address. */
function from(p: Portal, ip: string, path: string, body: unknown, token = '') {
  return p.inject({ method: 'POST', url: `/api/api${path}`, remoteAddress: ip, payload: JSON.stringify(body), headers: { 'content-type': 'application/json', 'tavrina-api-token': token } }).then(r => r.json())
}

describe('login limits', () => {
  // Hashing and the window's end take seconds on a busy machine.
  it('refuse wrong passwords for one account past its allowance, from any address, and let the right one in after the window', { timeout: 30_000 }, async () => {
    // A small allowance, so that the hashes of all the tries fit in the window on a busy machine.
    const p = await limited(0.3, 3000)
    await p.member('target@example.com', 'right-pass')
    const perAccount = Math.round(allowance('/auth/login', 'email') * 0.3)
    // One more than the allowance, each from another address (the login of the helper counted once).
    const answers = []
    for (let i = 0; i < perAccount; i++)
      answers.push(await from(p, `10.0.${i}.1`, '/auth/login', { username: i % 2 ? 'TARGET@example.com' : 'target@example.com', password: `guess-${i}` }))
    expect(answers.slice(0, perAccount - 1).every(a => a.lang?.[0] === '電郵地址或密碼錯誤')).toBe(true)
    expect(answers.at(-1)).toEqual(TOO_MANY)
    // The right password too, while the window lasts; another account is not held up.
    expect(await from(p, '10.9.9.9', '/auth/login', { username: 'target@example.com', password: 'right-pass' })).toEqual(TOO_MANY)
    expect((await from(p, '10.9.9.9', '/auth/login', { username: 'other@example.com', password: 'x' })).lang).toEqual(['電郵地址或密碼錯誤'])
    await sleep(3100)
    expect((await from(p, '10.9.9.9', '/auth/login', { username: 'target@example.com', password: 'right-pass' })).errno).toBe(0)
  })

  it('refuse one address trying many accounts past its allowance, not other addresses', { timeout: 30_000 }, async () => {
    // Each wrong login costs a hash: a window that outlasts them all.
    const p = await limited(0.25, 60_000)
    const perAddress = Math.round(allowance('/auth/login', 'address') * 0.25)
    for (let i = 0; i < perAddress; i++)
      expect((await from(p, '192.0.2.7', '/auth/login', { username: `n${i}@example.com`, password: 'x' })).errno).toBe(1)
    expect(await from(p, '192.0.2.7', '/auth/login', { username: 'fresh@example.com', password: 'x' })).toEqual(TOO_MANY)
    // An IPv6 client is counted by its /64.
    expect((await from(p, '2001:db8::1', '/auth/login', { username: 'fresh@example.com', password: 'x' })).errno).toBe(1)
    expect((await from(p, '192.0.2.8', '/auth/login', { username: 'fresh@example.com', password: 'x' })).errno).toBe(1)
  })
})

describe('limits on anonymous writes', () => {
  it('recovery mails: a few per address asked for, then refused without mailing', async () => {
    const p = await limited()
    await p.member('mailbox@example.com')
    const perEmail = allowance('/auth/PostUpdateUserMail', 'email')
    for (let i = 0; i < perEmail; i++)
      expect((await from(p, `10.1.${i}.1`, '/auth/PostUpdateUserMail', { email: 'mailbox@example.com' })).errno).toBe(0)
    expect(await from(p, '10.1.200.1', '/auth/PostUpdateUserMail', { email: 'Mailbox@example.com' })).toEqual(TOO_MANY)
  })

  it.each([
    ['/message/save', { name: 'Flood', phone: '+853 1', email: 'flood@example.com', type: 1 }],
    ['/auth/register', { username: 'x', password: 'secret-1', confirmPassword: 'secret-1' }],
    ['/auth/PostUpdateUserMail', { email: 'nobody@example.com' }],
    ['/auth/resetPassword', { token: 'guess', password: 'secret-1' }],
  ] as const)('%s: refused from one address past its allowance', async (path, body) => {
    const p = await limited()
    const max = allowance(path, 'address')
    // Another e-mail address each time, so that only the address's allowance counts.
    const nth = (i: number) => ('email' in body ? { email: `n${i}-${body.email}` } : body)
    for (let i = 0; i < max; i++)
      expect((await from(p, '198.51.100.4', path, nth(i))).errno, `call ${i}`).not.toBe(429)
    expect(await from(p, '198.51.100.4', path, nth(max))).toEqual(TOO_MANY)
    expect((await from(p, '198.51.100.5', path, nth(max))).errno).not.toBe(429)
  })

  it('scale with the factor, and are off when set so', async () => {
    expect(limitsFromEnv(undefined)).toEqual({ factor: 1 })
    expect(limitsFromEnv('off')).toBe(false)
    expect(limitsFromEnv('25')).toEqual({ factor: 25 })
    expect(() => limitsFromEnv('lots')).toThrow(/PORTAL_RATE_LIMIT/)
    const p = await limited(2)
    const max = allowance('/message/save', 'address') * 2
    const body = { name: 'Twice', phone: '+853 1', email: 'twice@example.com', type: 1 }
    for (let i = 0; i < max; i++)
      expect((await from(p, '203.0.113.9', '/message/save', body)).errno).toBe(0)
    expect((await from(p, '203.0.113.9', '/message/save', body)).errno).toBe(429)
  })
})

describe('the windows as the portal runs them', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  const MINUTE = 60_000
  /** A body for the nth call: the account it names varies when only the address should count. */
  const BODIES: Record<string, (account: string) => unknown> = {
    '/auth/login': username => ({ username, password: 'wrong-pass' }),
    '/auth/register': () => ({ username: 'x', password: 'secret-1', confirmPassword: 'secret-1' }),
    '/auth/PostUpdateUserMail': email => ({ email }),
    '/auth/resetPassword': () => ({ token: 'guess', password: 'secret-1' }),
    '/message/save': email => ({ name: 'Flood', phone: '+853 1', email, type: 1 }),
  }

  // The allowances and windows in force when nothing overrides them, written out as members meet them.
  it.each([
    ['/auth/login', 'email', 10, 15],
    ['/auth/login', 'address', 60, 10],
    ['/auth/register', 'address', 20, 60],
    ['/auth/PostUpdateUserMail', 'address', 10, 60],
    ['/auth/PostUpdateUserMail', 'email', 3, 60],
    ['/auth/resetPassword', 'address', 20, 60],
    ['/message/save', 'address', 20, 10],
  ] as const)('%s per %s: %i calls, then refused until %i minutes have passed', { timeout: 60_000 }, async (path, by, max, minutes) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const start = Date.now()
    const p = await startPortal({ limits: { factor: 1 } })
    portals.push(p)
    const call = (i: number) => by === 'address'
      ? from(p, '198.51.100.7', path, BODIES[path]!(`n${i}@example.com`))
      : from(p, `10.2.${i % 250}.${1 + Math.floor(i / 250)}`, path, BODIES[path]!('target@example.com'))
    for (let i = 0; i < max; i++)
      expect((await call(i)).errno, `call ${i}`).not.toBe(429)
    expect(await call(max)).toEqual(TOO_MANY)
    vi.setSystemTime(start + minutes * MINUTE - MINUTE)
    expect(await call(max + 1)).toEqual(TOO_MANY)
    vi.setSystemTime(start + minutes * MINUTE + 1000)
    expect((await call(max + 2)).errno).not.toBe(429)
  })
})
