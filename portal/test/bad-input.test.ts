/*
 * Sends wrong input to the routes of the contract's table and checks that each refusal is a proper
 * envelope and, for bad fields and bodies, that nothing was stored. The cases are generated from
 * the table, and one test compares it with the routes the portal registered, so a new route cannot
 * be missed. One portal and one member's token serve all tests, and the stored data is compared as
 * text before and after.
 */
import type { Portal } from './helpers.ts'
import { CALLS, routePath } from '@tavrina/contract'
import Database from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startPortal } from './helpers.ts'

/**
 * Set in beforeAll and so usable only inside tests. The it.each lists are built earlier, which is
 * why they come from the contract and not from the running portal.
 */
let p: Portal
let token: string

/** Every call of the contract's table with the inputs it takes (its query's or body's fields). */
const ROUTES = CALLS.map((c) => {
  // The upload is a POST whose checked fields are in its query, so it is read like a GET here. A
  // call without a schema gets an empty field list.
  const schema = (c.method === 'GET' || c.name === 'common.upload' ? c.query : c.body) as { properties?: Record<string, unknown> } | undefined
  return { method: c.method, path: routePath(c.name), fields: Object.keys(schema?.properties ?? {}) }
})

/**
 * Only tables named here are compared, so a new table has to be added or writes to it go
 * unnoticed.
 */
const TABLES = ['members', 'sessions', 'member_records', 'collections', 'read_history', 'messages', 'outbox', 'uploads', 'password_resets', 'items', 'item_json', 'options']

/** Everything stored, as one comparable text. */
function snapshot(): string {
  const db = new Database(p.dbPath, { readonly: true })
  try {
    // Sorting by the first two columns keeps the row order steady, so two snapshots differ only
    // when the data does.
    return TABLES.map(t => JSON.stringify(db.prepare(`SELECT * FROM ${t} ORDER BY 1, 2`).all())).join('\n')
  }
  finally {
    db.close()
  }
}

beforeAll(async () => {
  p = await startPortal()
  token = await p.member('sweep@example.com')
})
afterAll(async () => p.close())

/**
 * A refusal travels with HTTP status 200 and is told by a non-zero errno and a non-empty message.
 * The last check keeps stack traces and source positions out of the answer. The text in what names
 * the failing case.
 */
function expectRefusal(status: number, body: string, what: string) {
  expect(status, what).toBe(200)
  const env = JSON.parse(body) as { errno: number, errmsg: string }
  expect(env.errno, `${what}: ${body.slice(0, 200)}`).not.toBe(0)
  expect(env.errmsg, what).toEqual(expect.any(String))
  expect(env.errmsg.length, what).toBeGreaterThan(0)
  expect(body, what).not.toMatch(/\bat .+\.(ts|js):\d+|stack/i)
}

describe('bad input on every route', () => {
  it('covers every route the portal registers', () => {
    // HEAD routes are left out because the contract does not list them. Both sides are sorted, so
    // only the sets of routes matter, and a route missing on either side fails.
    const registered = p.app.apiRoutes.filter(r => r.method !== 'HEAD').map(r => `${r.method} ${r.url}`).sort()
    expect(ROUTES.map(r => `${r.method} /api/api${r.path}`).sort()).toEqual(registered)
  })

  // Each value is put into all fields of a route at once, so a route passes when it refuses the
  // request as a whole.
  const WRONG = [{ $gt: 1 }, ['a', 'b'], 'x'.repeat(30_000), -7, true]
  it.each(ROUTES.filter(r => r.fields.length))('$method $path refuses wrong types, huge values and arrays, storing nothing', async ({ method, path, fields }) => {
    const before = snapshot()
    for (const [i, value] of WRONG.entries()) {
      let res
      if (method === 'GET') {
        // A query carries only text, so -7 is sent as "-7" and an object as "[object Object]".
        // Arrays are tested first because typeof calls them objects too; they stay lists and
        // repeat the parameter.
        const query = Object.fromEntries(fields.map(f => [f, Array.isArray(value) ? value : typeof value === 'object' ? '[object Object]' : String(value)]))
        res = await p.inject({ method, url: `/api/api${path}`, query: query as Record<string, string>, headers: { 'tavrina-api-token': token } })
        // A boolean or a number may be a fine value for a query parameter that takes a number.
        if (typeof value === 'boolean' || typeof value === 'number')
          continue
      }
      else {
        const body = Object.fromEntries(fields.map(f => [f, value]))
        res = await p.inject({ method, url: `/api/api${path}`, payload: JSON.stringify(body), headers: { 'content-type': 'application/json', 'tavrina-api-token': token } })
      }
      expectRefusal(res.statusCode, res.body, `${method} ${path} case ${i}`)
    }
    // This also covers the number and boolean queries, whose answers were not checked above.
    expect(snapshot()).toBe(before)
  })

  it.each(ROUTES)('$method $path answers the wrong method with an envelope', async ({ method, path }) => {
    const res = await p.inject({ method: method === 'GET' ? 'POST' : 'GET', url: `/api/api${path}`, headers: { 'tavrina-api-token': token } })
    expectRefusal(res.statusCode, res.body, `${path} wrong method`)
  })

  // The upload route is left out because it takes a multipart body rather than JSON.
  it.each(ROUTES.filter(r => r.method === 'POST' && r.path !== '/storage/create'))('$path refuses malformed JSON, a JSON array, a wrong content type and an over-long body', async ({ path }) => {
    const before = snapshot()
    const url = `/api/api${path}`
    const headers = { 'tavrina-api-token': token }
    // The last body is valid JSON of a little over 2 MiB, so parsing it is not what should fail.
    for (const [what, payload, type] of [
      ['malformed JSON', '{"username": "a@b.c", ', 'application/json'],
      ['a JSON array', '[1, 2]', 'application/json'],
      ['a prototype-polluting body', '{"__proto__": {"admin": true}}', 'application/json'],
      ['text/plain', 'username=a', 'text/plain'],
      ['a form', 'username=a&password=b', 'application/x-www-form-urlencoded'],
      ['an over-long body', JSON.stringify({ username: 'x'.repeat(2 * 1024 * 1024) }), 'application/json'],
    ] as const) {
      const res = await p.inject({ method: 'POST', url, payload, headers: { ...headers, 'content-type': type } })
      expectRefusal(res.statusCode, res.body, `${path}: ${what}`)
    }
    expect(snapshot()).toBe(before)
  })

  // The list holds the beginning of a longer path, a path with one segment too many, an encoded
  // null byte and an encoded non-ASCII character.
  it.each(['/nope', '/food', '/food/get_list/extra', '/food/get_list%00', '/%E4%B8%AD'])('answers the unknown path %s with an envelope', async (path) => {
    const res = await p.inject({ url: `/api/api${path}` })
    expectRefusal(res.statusCode, res.body, path)
  })
})
