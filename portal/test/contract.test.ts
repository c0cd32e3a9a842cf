/*
 * Sends the calls of the shared contract table to a running portal and checks each reply against
 * its TypeBox schemas. SAMPLES supplies a valid input for every call name, `send` turns it into
 * the request its method needs, and `conforms` lists the schema errors. Most calls share one
 * member's session, whose records are created in the setup. The calls that end a session therefore
 * run on new members, as they would break the later tests otherwise.
 */
import type { TSchema } from '@sinclair/typebox'
import type { CallInput, CallName } from '@tavrina/contract'
import type { Envelope, Portal } from './helpers.ts'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { Value } from '@sinclair/typebox/value'
import * as C from '@tavrina/contract'
import Database from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startPortal } from './helpers.ts'
import { enterprise, product, talent } from './samples.ts'

let p: Portal
let token: string
const EMAIL = 'contract@example.com'
const PASSWORD = 'secret-pass'
/**
 * Raised for each register sample, so building the sample again does not repeat an address.
 */
let registered = 0
let businessId: number

beforeAll(async () => {
  p = await startPortal()
  token = await p.member(EMAIL, PASSWORD)
  // This and the next call give the member a collected item and a history entry. An empty list
  // would fit the schema whatever its records look like.
  await p.call('GET', '/memberCollected/checked', { query: { type: 'food', id: 1 }, token })
  await p.call('POST', '/myReadHistory/savereadhistroy', { body: { readType: 'food', readId: 1 }, token })
  // The enterprise has to be saved first: the next call reads its id from the member's businesses,
  // and the product sample needs that id.
  await p.call('POST', '/memberSupplierBusiness/update', { body: enterprise(), token })
  businessId = (await p.call('GET', '/memberSupplierFood/index', { token })).data.business[0].id
})
afterAll(async () => p.close())

function conforms(schema: TSchema, value: unknown): string[] {
  // An empty array means that the value fits. Returning texts instead of a boolean makes a failed
  // comparison with `[]` print the paths at fault, cut to five to stay readable.
  return [...Value.Errors(schema, value)].slice(0, 5).map(e => `${e.path}: ${e.message}`)
}

/**
 * Reads the token from the stored mail, the way a member would get it from the message. Sorting by
 * id downwards takes the newest mail, since the address may have been sent several. The connection
 * is read-only and is closed even when no token is found and the access throws.
 */
function resetToken(): string {
  const db = new Database(p.dbPath, { readonly: true })
  try {
    const mail = db.prepare('SELECT body FROM outbox WHERE recipient = ? ORDER BY id DESC LIMIT 1').get(EMAIL) as { body: string }
    return /token=([\w-]+)/.exec(mail.body)![1]!
  }
  finally {
    db.close()
  }
}

const PNG = readFileSync(fileURLToPath(new URL('../seed/assets/site/images/zp/no-image.png', import.meta.url)))

/** A valid input of every call of the table; each must be answered with errno 0. */
const SAMPLES: { [N in CallName]: () => CallInput<N> | Promise<CallInput<N>> } = {
  'home.indexInfo': () => undefined,
  'home.ptList': () => ({}),
  'user.login': () => ({ username: EMAIL, password: PASSWORD }),
  'user.register': () => ({ username: `new${++registered}@example.com`, password: 'secret-1', confirmPassword: 'secret-1' }),
  'user.PostUpdateUserMail': () => ({ email: EMAIL }),
  'user.logOff': () => undefined,
  'user.logout': () => undefined,
  'user.memberProfile': () => undefined,
  'user.updateMemberProfile': () => ({ gender: 'female', userLocationId: 9, telCode: '+351', tel: '912345678', email: 'ana.silva@example.com' }),
  'user.updateMemberInfo': () => ({ nickname: 'Ana', avatar: 'uploads/image/a.png', mobile: '' }),
  'user.memberCenter': () => undefined,
  'user.updateMemberCenter': () => talent() as CallInput<'user.updateMemberCenter'>,
  'user.memberSupplierBusiness': () => undefined,
  'user.updateMemberSupplierBusiness': () => enterprise() as CallInput<'user.updateMemberSupplierBusiness'>,
  'user.memberSupplierFood': () => undefined,
  'user.updateMemberSupplierFood': () => product(businessId) as CallInput<'user.updateMemberSupplierFood'>,
  'user.collect': () => ({ type: 'food', id: 2 }),
  'user.memberCollected': () => ({ type: 'food' }),
  'user.myReadHistory': () => ({ type: 'food' }),
  'user.savereadhistroy': () => ({ readType: 'exhibition', readId: 1 }),
  'user.memberEpaper': () => undefined,
  'user.saveMemberEpaper': () => ({ isAll: 1, isDiy: 0, isLaw: 1 }),
  'user.discoverDdetailedSave': () => ({ name: 'Ana Silva', phone: '+853 6123 4567', email: 'ana.silva@example.com', remark: 'Preço por caixa?', type: 0, foodId: 1 }),
  'discover.loadFood': () => ({ isFood: 1 }),
  'discover.loadSupplier': () => ({}),
  'discover.loadTalent': () => ({}),
  'discover.loadExhibition': () => ({}),
  'discover.loadInvest': () => ({}),
  'discover.loadTrade': () => ({}),
  'discover.loadLaw': () => ({}),
  'discover.loadResearch': () => ({}),
  'discover.loadPtIndex': () => undefined,
  'discover.loadPt': () => ({ type: 13 }),
  'discover.loadCountry': () => undefined,
  'discover.loadFoodCategory': () => ({ isFood: 1 }),
  'discover.detailed': () => ({ id: 1 }),
  'discover.memberSupplierTalent': () => ({}),
  'food.getInfo': () => ({ id: 1 }),
  'supplier.getInfo': () => ({ id: 1 }),
  'exhibition.getInfo': () => ({ id: 1 }),
  'invest.getInfo': () => ({ id: 1 }),
  'trade.getInfo': () => ({ id: 1 }),
  'research.getInfo': () => ({ id: 1 }),
  'pt.getInfo': () => ({ id: 1 }),
  'common.getHSList': () => ({ id: 22 }),
  'common.getCityList': () => ({ id: 44 }),
  'common.getAreaList': async () => ({ id: (await p.call('GET', '/commonList/get_city_list', { query: { id: 44 } })).data[0].id }),
  'common.upload': () => ({ dir: 'image' }),
  'site.resetPassword': async () => {
    // The mail must be requested first, or there is no token to read. The new password equals the
    // old one, so the login sample stays valid whichever test runs first.
    await p.call('POST', '/auth/PostUpdateUserMail', { body: { email: EMAIL } })
    return { token: resetToken(), password: PASSWORD }
  },
}

/** Send one call of the table as the app does: GET with a query, POST with a JSON body (multipart for the upload). */
async function send(entry: C.CallEntry, input: unknown, as = token): Promise<Envelope> {
  // The route is derived from the call's name, so the tests hold no second list of paths.
  const path = C.routePath(entry.name)
  if (entry.name === 'common.upload') {
    const boundary = '----contract'
    const payload = Buffer.concat([Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`), PNG, Buffer.from(`\r\n--${boundary}--\r\n`)])
    // The input travels in the query here, because the body is taken up by the file.
    const res = await p.inject({ method: 'POST', url: `/api/api${path}`, query: input as Record<string, string>, payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, 'tavrina-api-token': as } })
    return res.json() as Envelope
  }
  // Query values are sent as text, so `{ id: 1 }` becomes `id=1`. The portal has to convert them
  // back before its own checks.
  const query = entry.method === 'GET' && input ? Object.fromEntries(Object.entries(input).map(([k, v]) => [k, String(v)])) : undefined
  // A POST without input still carries an empty JSON object.
  return p.call(entry.method, path, { query, body: entry.method === 'POST' ? (input ?? {}) : undefined, token: as })
}

describe('every call of the table', () => {
  // Closing the account or the session ends the session the others use: these run on members of their own.
  const OWN_SESSION = ['user.logOff', 'user.logout']
  const calls = C.CALLS.filter(c => !OWN_SESSION.includes(c.name))

  it.each(calls.map(c => [c.name, c] as const))('%s answers errno 0 with a reply of its schema', async (_, entry) => {
    // Awaited because some samples ask the portal first, such as the area list, which needs the id
    // of an existing city. The cast is needed because the name is a union here, so the input type
    // cannot be narrowed.
    const input = await (SAMPLES[entry.name] as () => unknown)()
    const r = await send(entry, input)
    // The envelope is checked before the errno, and the errno before the data, so the first
    // failure points at the outermost cause. The refusal's message is shown if errno is not 0.
    expect(conforms(C.Envelope, r)).toEqual([])
    expect(r.errno, r.errmsg).toBe(0)
    expect(conforms(entry.reply, r.data)).toEqual([])
  })

  it.each(OWN_SESSION)('%s answers errno 0 with a reply of its schema', async (name) => {
    const entry = C.CALLS.find(c => c.name === name)!
    const r = await send(entry, undefined, await p.member())
    expect(r.errno).toBe(0)
    expect(conforms(entry.reply, r.data)).toEqual([])
  })

  it.each(C.CALLS.filter(c => c.member).map(c => [c.name, c] as const))('%s is for members only: 401 without a session', async (_, entry) => {
    // The input is valid, so the missing session is the one reason left for a refusal. An empty
    // token and an unknown one must give the same errno.
    const input = await (SAMPLES[entry.name] as () => unknown)()
    for (const as of ['', 'not-a-token']) {
      const r = await send(entry, input, as)
      expect(r.errno, as).toBe(C.ERRNO.notLoggedIn)
    }
  })

  it('the portal registers exactly the calls of the table', () => {
    // Comparing sorted arrays works both ways: a call without a route fails, and so does a route
    // that the table lacks. Duplicates count too, which a set would hide.
    const registered = p.app.apiRoutes.filter(r => r.method !== 'HEAD').map(r => `${r.method} ${r.url}`).sort()
    expect(registered).toEqual(C.CALLS.map(c => `${c.method} /api/api${C.routePath(c.name)}`).sort())
  })

  it('a refusal is an envelope of the contract too', async () => {
    const login = await p.call('POST', '/auth/login', { body: { username: 'nobody@example.com', password: 'x' } })
    expect(conforms(C.Envelope, login)).toEqual([])
    expect(login.errno).not.toBe(0)
  })
})
