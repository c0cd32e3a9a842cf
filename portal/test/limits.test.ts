/*
 * Checks how many calls the portal lets one client make before it answers with a refusal, for
 * logins and for writes that need no account. Requests are injected with a made-up remote address,
 * so one test can play many clients without a network. Expected counts come from the same `RULES`
 * and `LOGIN_LIMITS` the portal uses, scaled by the factor a test sets; the table near the end
 * instead writes the default numbers out, so a changed default shows up there. Counts belong to a
 * portal, so each test starts its own.
 */
import type { Portal } from './helpers.ts'
import Database from 'better-sqlite3'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { clientKey, limitsFromEnv, LOGIN_LIMITS, RULES } from '../src/limits.ts'
import { startPortal } from './helpers.ts'

const portals: Portal[] = []
afterEach(async () => {
  await Promise.all(portals.splice(0).map(p => p.close()))
})
/**
 * Tests that run into an allowance under this window must make their calls within two seconds, or
 * the first ones no longer count when the last arrives. The login tests, slowed by hashing, pass
 * 60 seconds instead.
 */
const WINDOW = 2000
async function limited(factor = 1, windowMs = WINDOW, paceMs?: number): Promise<Portal> {
  const p = await startPortal({ limits: { factor, windowMs, paceMs } })
  portals.push(p)
  return p
}
const sleep = (ms: number) => new Promise(r => setTimeout(r, ms))
/**
 * Returns the allowance at factor 1, so a test with another factor has to scale it itself. A path
 * without such a rule throws here rather than giving a test that checks nothing.
 */
const allowance = (path: string, by: 'address' | 'email' | 'emailFromAddress') => RULES.find(r => r.path === path && r.by === by)!.max
/**
 * The refusal for a used-up allowance. A portal too busy to take a login also answers with `errno`
 * 429, but with another message, so tests compare the whole object where the difference matters.
 */
const TOO_MANY = { errno: 429, errmsg: '操作過於頻繁，請稍後再試', lang: ['操作過於頻繁，請稍後再試'] }

/**
 * Counts the mails queued for an address, in any spelling of its case, through a read-only
 * connection beside the portal's own. Earlier mails count too, so callers compare with a count
 * taken before.
 */
function mailsTo(p: Portal, email: string): number {
  const db = new Database(p.dbPath, { readonly: true })
  try {
    return (db.prepare('SELECT count(*) AS n FROM outbox WHERE recipient = ? COLLATE NOCASE').get(email) as { n: number }).n
  }
  finally {
    db.close()
  }
}

/** A call from a given client address. */
function from(p: Portal, ip: string, path: string, body: unknown, token = '') {
  return p.inject({ method: 'POST', url: `/api/api${path}`, remoteAddress: ip, payload: JSON.stringify(body), headers: { 'content-type': 'application/json', 'tavrina-api-token': token } }).then(r => r.json())
}

describe('login limits', () => {
  // An account that was never registered gets this same text, so the tests can fail logins for
  // made-up names without creating members.
  const WRONG = '電郵地址或密碼錯誤'
  const login = (p: Portal, ip: string, username: string, password: string) => from(p, ip, '/auth/login', { username, password })

  // Every wrong login costs a hash, which takes a while on a busy machine.
  it('let the owner in from a clean address after wrong passwords from many addresses, and never count successful logins', { timeout: 30_000 }, async () => {
    const p = await startPortal({ limits: { factor: 1, windowMs: 60_000, paceMs: 60_000 } })
    portals.push(p)
    await p.member('target@example.com', 'right-pass')
    // One try more than the account's allowance, each from an address of its own. That uses up the
    // account's count while every address has a single failure.
    const tries = LOGIN_LIMITS.perAccount.max + 1
    for (let i = 0; i < tries; i++)
      expect((await login(p, `10.0.${i}.1`, i % 2 ? 'TARGET@example.com' : 'target@example.com', `guess-${i}`)).lang).toEqual([WRONG])
    expect((await login(p, '10.9.9.9', 'target@example.com', 'right-pass')).errno).toBe(0)
    // More logins than any allowance, all from one address.
    for (let i = 0; i < LOGIN_LIMITS.perAccountAddress.max + 2; i++)
      expect((await login(p, '10.9.9.9', 'target@example.com', 'right-pass')).errno).toBe(0)
  })

  it('slow an account under attack for the addresses that failed: the right password works again after the pace', { timeout: 30_000 }, async () => {
    const p = await limited(0.3, 60_000, 1500)
    await p.member('paced@example.com', 'right-pass')
    // Rounded as the portal is expected to round: should the two differ, the loop would stop one
    // try early or run into a refusal.
    const underAttack = Math.round(LOGIN_LIMITS.perAccount.max * 0.3)
    for (let i = 0; i < underAttack; i++)
      expect((await login(p, `10.2.${i}.1`, 'paced@example.com', 'wrong')).lang).toEqual([WRONG])
    // This address failed once in the loop above, so even the right password is refused for now.
    expect(await login(p, '10.2.0.1', 'paced@example.com', 'right-pass')).toEqual(TOO_MANY)
    // An address that failed only for another account is slowed as well; a clean one is not.
    expect((await login(p, '10.3.0.1', 'someone@example.com', 'x')).lang).toEqual([WRONG])
    expect(await login(p, '10.3.0.1', 'paced@example.com', 'right-pass')).toEqual(TOO_MANY)
    expect((await login(p, '10.4.0.1', 'paced@example.com', 'right-pass')).errno).toBe(0)
    // Just past the pace of 1500 ms but far from the end of the 60-second window: the account
    // opens again because of the pace, not because its failures have expired.
    await sleep(1600)
    expect((await login(p, '10.2.0.1', 'paced@example.com', 'right-pass')).errno).toBe(0)
  })

  it('refuse an address past its failures for one account and past its failures for all, not other addresses', { timeout: 30_000 }, async () => {
    // A pace of 0 keeps the slowing of the previous test out, leaving the two counts per address.
    // With the defaults of 10 and 60 in the table below, the factor gives `Math.round(2.5)` = 3
    // failures per account and 15 for all accounts.
    const p = await limited(0.25, 60_000, 0)
    await p.member('pair@example.com', 'right-pass')
    const perPair = Math.round(LOGIN_LIMITS.perAccountAddress.max * 0.25)
    for (let i = 0; i < perPair; i++)
      expect((await login(p, '192.0.2.1', 'pair@example.com', 'wrong')).lang).toEqual([WRONG])
    expect(await login(p, '192.0.2.1', 'pair@example.com', 'right-pass')).toEqual(TOO_MANY)
    expect((await login(p, '192.0.2.2', 'pair@example.com', 'right-pass')).errno).toBe(0)

    const perAddress = Math.round(LOGIN_LIMITS.perAddress.max * 0.25)
    // Each try names another account, so none reaches the allowance per account and the refusal
    // that follows can come only from the address's total.
    for (let i = 0; i < perAddress; i++)
      expect((await login(p, '192.0.2.7', `n${i}@example.com`, 'x')).lang).toEqual([WRONG])
    expect(await login(p, '192.0.2.7', 'fresh@example.com', 'x')).toEqual(TOO_MANY)
    // An IPv6 client is counted by its /64.
    expect((await login(p, '2001:db8::1', 'fresh@example.com', 'x')).lang).toEqual([WRONG])
    expect((await login(p, '192.0.2.8', 'fresh@example.com', 'x')).lang).toEqual([WRONG])
  })

  it('let the owner\'s right password past a spread-out flood of wrong ones, and answer what finds no room as busy', { timeout: 60_000 }, async () => {
    // The call limits are off: the flood stays within them, and it is the hashing it must not take.
    const p = await startPortal()
    portals.push(p)
    await p.member('owner@example.com', 'right-pass')
    let hashed = 0
    // Eight addresses, each with a few tries at once, first for other accounts, then the owner's
    // among them; and one address with more at once than it may have waiting.
    const tries = [
      ...Array.from({ length: 80 }, (_, i) => [`10.7.${i % 8}.1`, i >= 8 && i % 3 === 0 ? 'owner@example.com' : `nobody${i}@example.com`]),
      ...Array.from({ length: 72 }, (_, i) => ['10.9.0.1', `many${i}@example.com`]),
    ]
    // The tries are started without waiting, so they compete with the owner's login. Of the 152,
    // 24 name the owner's account (i = 9, 12, up to 78), and the last 72 share one address.
    // `hashed` counts the answers that were not turned away as busy, as each of those cost a
    // password hash.
    const flood = tries.map(([address, account]) => login(p, address!, account!, 'wrong-pass').then((r) => {
      hashed += r.errno === 429 ? 0 : 1
      return r
    }))
    // Gives the flood time to arrive and queue up, so that the owner really comes last.
    await sleep(50)
    const sent = hashed
    const owner = await login(p, '10.8.0.1', 'owner@example.com', 'right-pass')
    const meanwhile = hashed - sent
    const answers = await Promise.all(flood)
    expect(owner.errno).toBe(0)
    // Only the hash already running when it came was answered before it.
    expect(meanwhile).toBeLessThanOrEqual(1)
    expect(answers.length - hashed).toBeGreaterThan(0)
    const by = (errno: number) => answers.filter(a => a.errno === errno).length
    expect(by(429)).toBeGreaterThan(0)
    expect(answers.find(a => a.errno === 429)).toEqual({ errno: 429, errmsg: '服務器繁忙，請稍後重試', lang: ['服務器繁忙，請稍後重試'] })
    // Nothing else may come out of the flood: each try is either a wrong password (1) or turned
    // away as busy (429), with no error and no login.
    expect(by(1) + by(429)).toBe(answers.length)
  })

  it('hold a burst of tries sent at once to the allowance', { timeout: 30_000 }, async () => {
    const p = await limited(0.3, 60_000, 0)
    const perPair = Math.round(LOGIN_LIMITS.perAccountAddress.max * 0.3)
    // All ten are sent before the first is answered. A count raised only after a hash had failed
    // would let them all through; held to the allowance, with a default of 10, 3 are checked and 7
    // refused.
    const answers = await Promise.all(Array.from({ length: 10 }, (_, i) => login(p, '198.51.100.9', 'burst@example.com', `guess-${i}`)))
    expect(answers.filter(a => a.lang?.[0] === WRONG)).toHaveLength(perPair)
    expect(answers.filter(a => a.errno === 429)).toHaveLength(10 - perPair)
  })
})

describe('limits on anonymous writes', () => {
  it.each([
    ['recovery', '/auth/PostUpdateUserMail', (email: string) => ({ email })],
    ['registration', '/auth/register', (email: string) => ({ username: email, password: 'secret-1', confirmPassword: 'secret-1' })],
  ] as const)('%s mails to one member from many addresses stop at a few, and the member\'s own call is still answered', async (_case, path, body) => {
    const p = await limited()
    await p.member('mailbox@example.com')
    const mails = () => mailsTo(p, 'mailbox@example.com')
    const before = mails()
    const perEmail = RULES.find(r => r.path === path && r.by === 'email')!.max
    const owner = await from(p, '10.1.0.1', path, body('mailbox@example.com'))
    // Each call comes from a new address, so no allowance per address is touched. The answers stay
    // equal to the owner's even after the mails have stopped, so a caller cannot tell from them
    // that the limit was reached.
    for (let i = 1; i <= perEmail + 2; i++)
      expect(await from(p, `10.1.${i}.1`, path, body(i % 2 ? 'Mailbox@example.com' : 'mailbox@example.com'))).toEqual(owner)
    const sent = mails() - before
    expect(sent).toBeGreaterThan(0)
    expect(sent).toBeLessThanOrEqual(perEmail)
    // One more call from yet another address gets the usual answer but adds no mail, so the limit
    // holds and was not just reached by chance.
    expect(await from(p, '10.1.200.1', path, body('mailbox@example.com'))).toEqual(owner)
    expect(mails() - before).toBe(sent)
    expect(owner.errno).toBe(0)
  })

  it('recovery for one member from one address: a few, then refused', async () => {
    const p = await limited()
    const max = allowance('/auth/PostUpdateUserMail', 'emailFromAddress')
    for (let i = 0; i < max; i++)
      expect((await from(p, '10.5.0.1', '/auth/PostUpdateUserMail', { email: 'someone@example.com' })).errno).toBe(0)
    // The capital letter makes no new account: the call is refused as one more for the same
    // address. Another e-mail from the same client still goes through.
    expect(await from(p, '10.5.0.1', '/auth/PostUpdateUserMail', { email: 'Someone@example.com' })).toEqual(TOO_MANY)
    expect((await from(p, '10.5.0.1', '/auth/PostUpdateUserMail', { email: 'other@example.com' })).errno).toBe(0)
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
    // Some of these bodies are invalid, such as the username `x` or the token `guess`, so any
    // answer but 429 will do; failed calls use up the allowance as well.
    for (let i = 0; i < max; i++)
      expect((await from(p, '198.51.100.4', path, nth(i))).errno, `call ${i}`).not.toBe(429)
    expect(await from(p, '198.51.100.4', path, nth(max))).toEqual(TOO_MANY)
    expect((await from(p, '198.51.100.5', path, nth(max))).errno).not.toBe(429)
  })

  it('scale with the factor, and are off when set so', async () => {
    expect(limitsFromEnv(undefined)).toEqual({ factor: 1 })
    expect(limitsFromEnv('off')).toBe(false)
    expect(limitsFromEnv('25')).toEqual({ factor: 25 })
    // A value that is neither a number nor `off` stops with an error naming the variable, instead
    // of quietly running with some other limit.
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
  // Runs after failed tests too, so a frozen clock does not leak into the next one.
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
    ['/auth/login', 'account from one address', 10, 15],
    ['/auth/login', 'address', 60, 10],
    ['/auth/register', 'address', 20, 60],
    ['/auth/PostUpdateUserMail', 'address', 10, 60],
    ['/auth/PostUpdateUserMail', 'account from one address', 3, 60],
    ['/auth/resetPassword', 'address', 20, 60],
    ['/message/save', 'address', 20, 10],
  ] as const)('%s per %s: %i calls, then refused until %i minutes have passed', { timeout: 60_000 }, async (path, by, max, minutes) => {
    // Only `Date` is faked: requests and hashing need the real timers to finish. The portal runs
    // in this process and so sees the same clock, which stands still until it is set.
    vi.useFakeTimers({ toFake: ['Date'] })
    const start = Date.now()
    const p = await startPortal({ limits: { factor: 1 } })
    portals.push(p)
    // When the address is what counts, each call names another account, so the smaller allowance
    // per account does not strike first; otherwise the account stays the same.
    const call = (i: number) => from(p, '198.51.100.7', path, BODIES[path]!(by === 'address' ? `n${i}@example.com` : 'target@example.com'))
    for (let i = 0; i < max; i++)
      expect((await call(i)).errno, `call ${i}`).not.toBe(429)
    expect(await call(max)).toEqual(TOO_MANY)
    // One minute before the end the client is still refused, one second after it is let in again.
    // For logins per address that is 60 calls at minute 0, a refusal at minute 9 and an answer at
    // 10 minutes and 1 second; the refused calls do not prolong the wait.
    vi.setSystemTime(start + minutes * MINUTE - MINUTE)
    expect(await call(max + 1)).toEqual(TOO_MANY)
    vi.setSystemTime(start + minutes * MINUTE + 1000)
    expect((await call(max + 2)).errno).not.toBe(429)
  })
})

describe('the client a limit counts', () => {
  it.each([
    ['192.0.2.1', '192.0.2.1'],
    ['::ffff:192.0.2.1', '192.0.2.1'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::'],
    ['2001:DB8:1:2::9', '2001:db8:1:2::'],
    ['2001:db8:1:3::9', '2001:db8:1:3::'],
  ])('%s counts as %s, the first time and every other', (address, key) => {
    // Asks twice so that a remembered result must equal the first. An IPv6 address keeps its first
    // four groups, the /64: `2001:DB8:1:2::9` and `2001:db8:1:2:3:4:5:6` share a key, while
    // `2001:db8:1:3::9` has another. An IPv4 address in IPv6 form counts as plain IPv4; cut to its
    // /64, all of those would be one client.
    expect([clientKey(address), clientKey(address)]).toEqual([key, key])
  })
})
