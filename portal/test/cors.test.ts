/*
 * Checks which cross-origin requests the portal allows, on two instances: one with two configured
 * origins and one with none. It covers the preflight, the headers on real replies and the framing
 * rule for site pages. The second instance shows that without configuration no origin gets an
 * allowance.
 */
import type { Portal } from './helpers.ts'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startPortal } from './helpers.ts'

const APP = 'https://app.example.org'
const OTHER = 'https://elsewhere.example.net'

let p: Portal
let plain: Portal
beforeAll(async () => {
  p = await startPortal({ corsOrigins: [APP, 'http://127.0.0.1:5173'] })
  plain = await startPortal()
})
afterAll(async () => {
  await p.close()
  await plain.close()
})

/**
 * Imitates the request a browser sends before a cross-origin call. It names the token header but
 * carries no token, so it has to be answered without a session.
 */
function preflight(portal: Portal, url: string, origin: string, method = 'POST') {
  return portal.inject({
    method: 'OPTIONS',
    url,
    headers: { 'origin': origin, 'access-control-request-method': method, 'access-control-request-headers': 'content-type,tavrina-api-token' },
  })
}

describe('cross-origin calls', () => {
  it.each([
    ['a call of the contract', '/api/api/auth/login', 'POST'],
    ['a member call', '/api/api/memberProfile/index', 'POST'],
    ['the asset store', '/store/banners/1.webp', 'GET'],
    ['the web site', '/site/privacy.shtml', 'GET'],
  ])('answer the preflight of %s from a configured origin', async (_case, url, method) => {
    const res = await preflight(p, url, APP, method)
    expect(res.statusCode).toBe(204)
    expect(res.headers['access-control-allow-origin']).toBe(APP)
    expect(String(res.headers['access-control-allow-methods'])).toContain(method)
    // Header names ignore case, so the list is lowered before it is split and compared.
    expect(String(res.headers['access-control-allow-headers']).toLowerCase().split(', ')).toEqual(expect.arrayContaining(['tavrina-api-token', 'content-type']))
    // The session travels in its own header, so these calls need no allowance for cookies.
    expect(res.headers['access-control-allow-credentials']).toBeUndefined()
  })

  it('let a configured origin read the replies: calls, a member\'s calls, pictures and pages', async () => {
    const token = await p.member()
    for (const [url, headers] of [
      ['/api/api/index/index_v2', {}],
      ['/api/api/memberEpaper/index', { 'tavrina-api-token': token }],
      ['/site/privacy.shtml', {}],
    ] as const) {
      const res = await p.inject({ method: 'GET', url, headers: { origin: APP, ...headers } })
      expect(res.statusCode, url).toBe(200)
      expect(res.headers['access-control-allow-origin'], url).toBe(APP)
      // The allowed origin depends on who asks. Without `Vary`, a cache could give one origin's
      // reply to another.
      expect(String(res.headers.vary), url).toMatch(/origin/i)
    }
    const login = await p.inject({ method: 'POST', url: '/api/api/auth/login', headers: { 'origin': APP, 'content-type': 'application/json' }, payload: { username: 'nobody@example.com', password: 'x' } })
    // A refused login needs the header as well, or the browser would hide the errno from the app.
    expect(login.headers['access-control-allow-origin']).toBe(APP)
    expect(login.json().errno).not.toBe(0)
  })

  it('let the app on a configured origin frame the web site\'s pages, and nobody else', async () => {
    // The whole header is compared, so the origins must appear in the order in which they were
    // configured.
    for (const [portal, ancestors] of [[p, `frame-ancestors 'self' ${APP} http://127.0.0.1:5173`], [plain, 'frame-ancestors \'self\'']] as const) {
      const res = await portal.inject({ method: 'GET', url: '/site/privacy.shtml' })
      expect(res.headers['content-security-policy']).toBe(ancestors)
    }
  })

  // The portals are given as functions because this table is built before `beforeAll` runs, when
  // `p` and `plain` are still undefined. The port is part of an origin, so 5174 does not match the
  // configured 5173.
  it.each([
    ['another origin', () => p, OTHER],
    ['a configured origin with another port', () => p, 'http://127.0.0.1:5174'],
    ['any origin when none is configured', () => plain, APP],
  ])('give %s no allowance', async (_case, portal, origin) => {
    const pre = await preflight(portal(), '/api/api/auth/login', origin)
    expect(pre.headers['access-control-allow-origin']).toBeUndefined()
    expect(pre.headers['access-control-allow-methods']).toBeUndefined()
    const res = await portal().inject({ method: 'GET', url: '/api/api/index/index_v2', headers: { origin } })
    // The call itself still succeeds: leaving out the header makes the browser withhold the reply
    // from the page, while the portal refuses nothing.
    expect(res.json().errno).toBe(0)
    expect(res.headers['access-control-allow-origin']).toBeUndefined()
  })
})
