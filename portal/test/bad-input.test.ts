import type { Portal } from './helpers.ts'
import Database from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startPortal } from './helpers.ts'

let p: Portal
let token: string

/** Every call of the contract with the inputs it takes. */
const ROUTES: { method: 'GET' | 'POST', path: string, fields: string[] }[] = [
  { method: 'GET', path: '/index/index_v2', fields: [] },
  { method: 'GET', path: '/pt/get_list_v2', fields: ['type'] },
  { method: 'POST', path: '/auth/login', fields: ['username', 'password'] },
  { method: 'POST', path: '/auth/register', fields: ['username', 'password', 'confirmPassword'] },
  { method: 'POST', path: '/auth/PostUpdateUserMail', fields: ['email'] },
  { method: 'POST', path: '/auth/resetPassword', fields: ['token', 'password'] },
  { method: 'POST', path: '/auth/stopUse', fields: [] },
  { method: 'POST', path: '/auth/logout', fields: [] },
  { method: 'POST', path: '/memberProfile/index', fields: [] },
  { method: 'POST', path: '/memberProfile/update', fields: ['gender', 'userLocationId', 'telCode', 'tel', 'email', 'otherChatId'] },
  { method: 'POST', path: '/memberProfile/updateNa', fields: ['avatar', 'nickname', 'mobile'] },
  { method: 'POST', path: '/memberCenter/index', fields: [] },
  { method: 'POST', path: '/memberCenter/update', fields: ['picList', 'educationCompany', 'jobPosition', 'experienceLevelList', 'otherChatId', 'telCode'] },
  { method: 'GET', path: '/memberSupplierBusiness/index', fields: [] },
  { method: 'POST', path: '/memberSupplierBusiness/update', fields: ['nameZht', 'countryId', 'telCode', 'email', 'otherChatId', 'isFood'] },
  { method: 'GET', path: '/memberSupplierFood/index', fields: [] },
  { method: 'POST', path: '/memberSupplierFood/update', fields: ['supplierId', 'nameZht', 'roleTypeStrList', 'roleTypeStr', 'isFood'] },
  { method: 'GET', path: '/memberCollected/checked', fields: ['type', 'id'] },
  { method: 'GET', path: '/memberCollected/index', fields: ['type', 'page', 'limit'] },
  { method: 'GET', path: '/myReadHistory/get_list', fields: ['type', 'page', 'limit'] },
  { method: 'POST', path: '/myReadHistory/savereadhistroy', fields: ['readType', 'readId'] },
  { method: 'GET', path: '/memberEpaper/index', fields: [] },
  { method: 'POST', path: '/memberEpaper/save', fields: ['isAll', 'isDiy', 'isLaw'] },
  { method: 'POST', path: '/message/save', fields: ['name', 'phone', 'email', 'type', 'foodId'] },
  { method: 'GET', path: '/food/get_list', fields: ['isFood', 'page', 'limit', 'orderBy', 'originId', 'categoryId', 'roleTypeStr', 'supplierId', 'keyword'] },
  { method: 'GET', path: '/supplierSearch/get_list', fields: ['page', 'limit', 'orderBy', 'countryId', 'professionFieldId', 'keyword'] },
  { method: 'GET', path: '/index/job/get_list', fields: ['page', 'limit', 'orderBy', 'countryId', 'keyword'] },
  { method: 'GET', path: '/exhibition/get_list', fields: ['page', 'limit', 'orderBy', 'countryId', 'activityType', 'exhibitionIndustry', 'keyword'] },
  { method: 'GET', path: '/invest/get_list', fields: ['page', 'limit', 'orderBy', 'countryId', 'investmentIndustry', 'cooperationType', 'keyword'] },
  { method: 'GET', path: '/trade/get_list', fields: ['page', 'limit', 'orderBy', 'countryId', 'keyword'] },
  { method: 'GET', path: '/law/get_list', fields: ['page', 'limit', 'countryId', 'lawTypeId', 'keyword'] },
  { method: 'GET', path: '/research/get_list', fields: ['page', 'limit', 'orderBy', 'countryId', 'keyword'] },
  { method: 'GET', path: '/pt/index', fields: [] },
  { method: 'GET', path: '/pt/get_list', fields: ['type', 'page', 'limit', 'orderBy', 'countryId', 'categoryId', 'keyword'] },
  { method: 'GET', path: '/commonCountry/get_list', fields: [] },
  { method: 'GET', path: '/foodFoodCategory/get_list', fields: ['isFood'] },
  { method: 'GET', path: '/myjob/detailed', fields: ['id'] },
  { method: 'GET', path: '/memberSupplierTalent/index', fields: ['id'] },
  { method: 'GET', path: '/food/get_info', fields: ['id'] },
  { method: 'GET', path: '/supplier/get_info', fields: ['id'] },
  { method: 'GET', path: '/exhibition/get_info', fields: ['id'] },
  { method: 'GET', path: '/invest/get_info', fields: ['id'] },
  { method: 'GET', path: '/trade/get_info', fields: ['id'] },
  { method: 'GET', path: '/research/get_info', fields: ['id'] },
  { method: 'GET', path: '/pt/get_info', fields: ['id'] },
  { method: 'GET', path: '/commonList/get_hs_list', fields: ['id'] },
  { method: 'GET', path: '/commonList/get_city_list', fields: ['id'] },
  { method: 'GET', path: '/commonList/get_area_list', fields: ['id'] },
  { method: 'POST', path: '/storage/create', fields: ['dir'] },
]

const TABLES = ['members', 'sessions', 'member_records', 'collections', 'read_history', 'messages', 'outbox', 'uploads', 'password_resets', 'items', 'item_json', 'options']

/** Everything stored, as one comparable text. */
function snapshot(): string {
  const db = new Database(p.dbPath, { readonly: true })
  try {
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
    const registered = p.app.apiRoutes.filter(r => r.method !== 'HEAD').map(r => `${r.method} ${r.url}`).sort()
    expect(ROUTES.map(r => `${r.method} /api/api${r.path}`).sort()).toEqual(registered)
  })

  const WRONG = [{ $gt: 1 }, ['a', 'b'], 'x'.repeat(30_000), -7, true]
  it.each(ROUTES.filter(r => r.fields.length))('$method $path refuses wrong types, huge values and arrays, storing nothing', async ({ method, path, fields }) => {
    const before = snapshot()
    for (const [i, value] of WRONG.entries()) {
      let res
      if (method === 'GET') {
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
    expect(snapshot()).toBe(before)
  })

  it.each(ROUTES)('$method $path answers the wrong method with an envelope', async ({ method, path }) => {
    const res = await p.inject({ method: method === 'GET' ? 'POST' : 'GET', url: `/api/api${path}`, headers: { 'tavrina-api-token': token } })
    expectRefusal(res.statusCode, res.body, `${path} wrong method`)
  })

  it.each(ROUTES.filter(r => r.method === 'POST' && r.path !== '/storage/create'))('$path refuses malformed JSON, a JSON array, a wrong content type and an over-long body', async ({ path }) => {
    const before = snapshot()
    const url = `/api/api${path}`
    const headers = { 'tavrina-api-token': token }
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

  it.each(['/nope', '/food', '/food/get_list/extra', '/food/get_list%00', '/%E4%B8%AD'])('answers the unknown path %s with an envelope', async (path) => {
    const res = await p.inject({ url: `/api/api${path}` })
    expectRefusal(res.statusCode, res.body, path)
  })
})
