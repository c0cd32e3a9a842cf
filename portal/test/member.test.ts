/*
 * Runs the member side of the portal over its HTTP calls: accounts, password recovery,
 * collections, reading history, the forms a member saves, and enquiries. One portal and one
 * database serve all the tests, so records pile up from test to test; most tests therefore take a
 * new member from `p.member` and send its token. Answers are judged by `errno`, where 0 is
 * success, and by `lang`, whose first entry names the field at fault. What no call returns, such
 * as queued mails, hashes and stored messages, is read straight from the database file through
 * short read-only connections.
 */
import type { Portal } from './helpers.ts'
import Database from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { startPortal } from './helpers.ts'
import { enterprise, product, talent } from './samples.ts'

/**
 * Shared by every test here. The login refusals below rely on the account that the first test
 * registers, so that test has to run before them.
 */
let p: Portal
beforeAll(async () => {
  p = await startPortal()
})
afterAll(async () => p.close())

/**
 * Opens a connection of its own on each call, so it sees the rows written up to then, and closes
 * it even when the query throws. The order by id lets callers take the newest mail with at(-1).
 */
function outbox(): { recipient: string, body: string }[] {
  const db = new Database(p.dbPath, { readonly: true })
  try {
    return db.prepare('SELECT recipient, body FROM outbox ORDER BY id').all() as { recipient: string, body: string }[]
  }
  finally {
    db.close()
  }
}

describe('pOST /auth/register and /auth/login', () => {
  it('registers, answers the message text as data, and logs in with token and userInfo', async () => {
    const reg = await p.call('POST', '/auth/register', { body: { username: 'ana@example.com', password: 'secret-1', confirmPassword: 'secret-1' } })
    expect(reg).toMatchObject({ errno: 0, data: expect.any(String) })
    // Logs in with capitals in the address: an address has to match whatever its case, and
    // userInfo gives it back in the small letters it was registered with.
    const login = await p.call('POST', '/auth/login', { body: { username: 'ANA@example.com', password: 'secret-1' } })
    expect(login.errno).toBe(0)
    expect(login.data.token.length).toBeGreaterThanOrEqual(43)
    expect(login.data.userInfo).toMatchObject({ id: expect.any(Number), userId: expect.any(Number), username: 'ana@example.com' })
  })

  // Every row spoils one thing in an otherwise valid form, so the key in `lang` can only come from
  // that. The keys are the Chinese texts themselves and have to match character for character.
  it.each([
    ['no e-mail', { password: 'secret-1', confirmPassword: 'secret-1' }, '輸入電郵地址'],
    ['no password', { username: 'x@example.com', confirmPassword: 'secret-1' }, '輸入密碼'],
    ['no confirmation', { username: 'x@example.com', password: 'secret-1' }, '確認密碼'],
    ['passwords that differ', { username: 'x@example.com', password: 'secret-1', confirmPassword: 'secret-2' }, '密碼和確認密碼不一致'],
    ['a malformed e-mail', { username: 'not-an-address', password: 'secret-1', confirmPassword: 'secret-1' }, '電郵地址格式不正確'],
  ])('refuses %s naming the problem in lang', async (_case, body, key) => {
    const r = await p.call('POST', '/auth/register', { body })
    expect(r.errno).not.toBe(0)
    expect(r.errmsg).toBeTruthy()
    expect(r.lang?.[0]).toBe(key)
  })

  it('answers a taken address as a new one, mails its member, and keeps the member\'s password', async () => {
    await p.member('taken@example.com', 'first-pass')
    // A registration that succeeds, made to have an answer to compare with.
    const fresh = await p.call('POST', '/auth/register', { body: { username: 'untaken@example.com', password: 'other-pass', confirmPassword: 'other-pass' } })
    const taken = await p.call('POST', '/auth/register', { body: { username: 'Taken@Example.com', password: 'other-pass', confirmPassword: 'other-pass' } })
    // The whole envelope is compared, text included, so the answer doesn't tell whether an address
    // already has an account. Only its owner learns that, by mail.
    expect(taken).toEqual(fresh)
    // The recipient is put in small letters first, because the second registration spelled the
    // address with capitals and either spelling may be stored.
    const mails = outbox().filter(m => m.recipient.toLowerCase() === 'taken@example.com')
    expect(mails).toHaveLength(1)
    expect(mails[0]!.body).toMatch(/already has one[\s\S]*\/login\n/)
    expect(outbox().some(m => m.recipient === 'untaken@example.com')).toBe(false)
    // The first password still works and the second doesn't, so the repeated registration left the
    // account as it was.
    expect((await p.call('POST', '/auth/login', { body: { username: 'taken@example.com', password: 'first-pass' } })).errno).toBe(0)
    expect((await p.call('POST', '/auth/login', { body: { username: 'taken@example.com', password: 'other-pass' } })).errno).not.toBe(0)
  })

  // The wrong and the empty password are tried on an address that does exist, so it is the
  // password alone that fails there.
  it.each([
    ['a wrong password', { username: 'ana@example.com', password: 'wrong-pass' }],
    ['an unknown address', { username: 'nobody@example.com', password: 'secret-1' }],
    ['an empty password', { username: 'ana@example.com', password: '' }],
  ])('refuses a login with %s', async (_case, body) => {
    const r = await p.call('POST', '/auth/login', { body })
    expect(r.errno).not.toBe(0)
    expect(r.errmsg).toBeTruthy()
    // A refusal carries no data at all, so a client can't pick up a token or user details from it.
    expect(r.data).toBeUndefined()
  })

  it('stores no password or token in the clear', async () => {
    const token = await p.member('clear@example.com', 'visible-secret')
    const db = new Database(p.dbPath, { readonly: true })
    // Joins the password hashes of all members and the token hashes of all sessions into one text,
    // to be searched in one go.
    const dump = (db.prepare('SELECT password_hash FROM members').all() as { password_hash: string }[]).map(r => r.password_hash).join() + (db.prepare('SELECT token_hash FROM sessions').all() as { token_hash: string }[]).map(r => r.token_hash).join()
    db.close()
    // This has to come with the two checks below: it proves that the text holds real hashes,
    // whereas an empty one would pass both.
    expect(dump).toContain('scrypt$')
    expect(dump).not.toContain('visible-secret')
    expect(dump).not.toContain(token)
  })
})

describe('password recovery', () => {
  it('queues a reset mail in the outbox, whose link sets a new password once', async () => {
    await p.member('forgot@example.com', 'old-secret')
    const r = await p.call('POST', '/auth/PostUpdateUserMail', { body: { email: 'forgot@example.com' } })
    expect(r).toMatchObject({ errno: 0, data: expect.any(String) })
    // The newest mail to this address; other tests add mails to the same table.
    const mail = outbox().filter(m => m.recipient === 'forgot@example.com').at(-1)!
    // Letters, digits, underscore and hyphen make up the token, and the match ends at the first
    // other character, such as a line break after the link.
    const token = /token=([\w-]+)/.exec(mail.body)![1]!
    expect((await p.inject({ url: '/site/reset-password.html' })).statusCode).toBe(200)
    expect((await p.call('POST', '/auth/resetPassword', { body: { token, password: 'new-secret' } })).errno).toBe(0)
    // The same token a second time, with a different password. The logins below show that the
    // first reset counted: neither the old password nor this one replaces "new-secret".
    expect((await p.call('POST', '/auth/resetPassword', { body: { token, password: 'other-secret' } })).errno).not.toBe(0)
    expect((await p.call('POST', '/auth/login', { body: { username: 'forgot@example.com', password: 'old-secret' } })).errno).not.toBe(0)
    expect((await p.call('POST', '/auth/login', { body: { username: 'forgot@example.com', password: 'new-secret' } })).errno).toBe(0)
  })

  // The two rows lie on either side of a one-day limit. 24 + 1 / 60 hours is 24 hours and one
  // minute, or 86,460,000 ms once multiplied by 3600_000.
  it.each([
    ['still sets a new password 23 hours later', 23, true],
    ['is refused a day and a minute later, and the old password stays', 24 + 1 / 60, false],
  ])('a reset link %s', async (_, hours, works) => {
    const address = `late-${hours}@example.com`
    await p.member(address, 'old-secret')
    // Only Date is faked. Timers stay real, because the awaited calls might otherwise wait for a
    // timeout that never fires.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      expect((await p.call('POST', '/auth/PostUpdateUserMail', { body: { email: address } })).errno).toBe(0)
      const token = /token=([\w-]+)/.exec(outbox().filter(m => m.recipient === address).at(-1)!.body)![1]!
      // The mail was queued under the faked clock, so moving that clock forward makes the link
      // exactly this old.
      vi.setSystemTime(Date.now() + hours * 3600_000)
      expect((await p.call('POST', '/auth/resetPassword', { body: { token, password: 'new-secret' } })).errno === 0).toBe(works)
    }
    finally {
      // Put back even when a check fails, as later tests in the same process would otherwise run
      // with a shifted date.
      vi.useRealTimers()
    }
    // Signs in with whichever password should hold now: the new one after an accepted link, the
    // old one after a refused link.
    expect((await p.call('POST', '/auth/login', { body: { username: address, password: works ? 'new-secret' : 'old-secret' } })).errno).toBe(0)
  })

  it('answers an address that is not registered as any other, and mails nothing', async () => {
    // Counted first because earlier tests have left mails behind; only the difference matters.
    const before = outbox().length
    const r = await p.call('POST', '/auth/PostUpdateUserMail', { body: { email: 'ghost@example.com' } })
    expect(r.errno).toBe(0)
    expect(r.errmsg).toBeTruthy()
    expect(outbox().length).toBe(before)
  })
})

describe('pOST /auth/stopUse', () => {
  it('closes the account: the token stops working and login is refused', async () => {
    const token = await p.member('leaving@example.com', 'secret-1')
    expect((await p.call('POST', '/auth/stopUse', { token })).errno).toBe(0)
    // The token was good until the call before, so this shows that closing the account also ends
    // sessions already open.
    expect((await p.call('POST', '/memberProfile/index', { token })).errno).not.toBe(0)
    expect((await p.call('POST', '/auth/login', { body: { username: 'leaving@example.com', password: 'secret-1' } })).errno).not.toBe(0)
  })
})

describe('member-only calls', () => {
  // Method, path and, where the call takes one, a body. A new call that needs a member belongs in
  // this table, which runs it through both refusals below.
  const calls: ['GET' | 'POST', string, Record<string, unknown>?][] = [
    ['POST', '/memberProfile/index'],
    ['POST', '/memberProfile/update', {}],
    ['POST', '/memberProfile/updateNa', {}],
    ['POST', '/memberCenter/index'],
    ['POST', '/memberCenter/update', {}],
    ['GET', '/memberSupplierBusiness/index'],
    ['POST', '/memberSupplierBusiness/update', {}],
    ['GET', '/memberSupplierFood/index'],
    ['POST', '/memberSupplierFood/update', {}],
    ['GET', '/memberCollected/checked?type=food&id=1'],
    ['GET', '/memberCollected/index?type=food'],
    ['GET', '/myReadHistory/get_list?type=food'],
    ['POST', '/myReadHistory/savereadhistroy', { readType: 'food', readId: 1 }],
    ['GET', '/memberEpaper/index'],
    ['POST', '/memberEpaper/save', {}],
    ['POST', '/auth/stopUse'],
  ]
  it.each(calls)('%s %s refuses without a token and with a bad one', async (method, path, body) => {
    // No token and an unknown one have to give the same 401, so a client can treat both as "log in
    // again".
    for (const token of ['', 'not-a-token']) {
      const r = await p.call(method, path, { body, token })
      expect(r.errno, token).toBe(401)
      expect(r.errmsg).toBeTruthy()
    }
  })

  // Each of these requests is also wrong in itself: an unknown type, an id that isn't a number, a
  // missing field. The 401 shows that the token is looked at first; with the checks the other way
  // round a visitor would get an error about the input.
  it.each([
    ['POST', '/myReadHistory/savereadhistroy', {}],
    ['POST', '/myReadHistory/savereadhistroy', { readType: 'nothing', readId: 'x' }],
    ['GET', '/memberCollected/checked?type=nothing'],
    ['POST', '/memberEpaper/save', { epaperIds: 42 }],
  ] as const)('%s %s refuses a visitor before it looks at what was sent', async (method, path, body?: object) => {
    expect((await p.call(method, path, { body })).errno).toBe(401)
  })
})

describe('collections', () => {
  it('toggles with an envelope of errno 0 and errmsg only, and shows in lists and details', async () => {
    const token = await p.member()
    const on = await p.call('GET', '/memberCollected/checked', { query: { type: 'food', id: 7 }, token })
    expect(on.errno).toBe(0)
    expect(on.errmsg).toBeTruthy()
    // The key itself has to be absent. A null under `data` would fail here too.
    expect(on).not.toHaveProperty('data')
    expect(on).not.toHaveProperty('result')
    expect((await p.call('GET', '/food/get_info', { query: { id: 7 }, token })).data.collectionFlag).toBe(1)
    // The same item without a token, as the flag belongs to the member who asks and not to the
    // item.
    expect((await p.call('GET', '/food/get_info', { query: { id: 7 } })).data.collectionFlag).toBe(0)
    const records: any[] = []
    // Reads page after page until as many records are in as the total says, because item 7 may be
    // on any of them. The starting total of 1 only lets the first pass run.
    for (let page = 1, total = 1; records.length < total; page++) {
      const list = await p.call('GET', '/food/get_list', { query: { isFood: 1, page, limit: 100 }, token })
      total = list.data.total
      records.push(...list.data.records)
    }
    expect(records.find((r: any) => r.id === 7).collectionFlag).toBe(1)
    // Exactly one record is flagged, so the flag isn't simply set for every item when a member
    // asks.
    expect(records.filter((r: any) => r.collectionFlag === 1)).toHaveLength(1)

    const rows = await p.call('GET', '/memberCollected/index', { query: { type: 'food', page: 1, limit: 10000 }, token })
    expect(rows.data).toEqual([expect.objectContaining({ id: 7, nameZht: expect.any(String), nameEn: expect.any(String), pic: expect.any(String), updateTime: expect.any(String) })])

    // The same call again takes the item out, since it switches between the two states. A client
    // that repeats it after a success undoes it.
    await p.call('GET', '/memberCollected/checked', { query: { type: 'food', id: 7 }, token })
    expect((await p.call('GET', '/food/get_info', { query: { id: 7 }, token })).data.collectionFlag).toBe(0)
    expect((await p.call('GET', '/memberCollected/index', { query: { type: 'food' }, token })).data).toEqual([])
  })

  // The columns are the type code, the detail path, an id, and the key under which that detail
  // call returns its record. That key differs by kind and isn't the type code.
  it.each([
    ['product', '/food/get_info', 330, 'food'],
    ['service_supplier', '/supplier/get_info', 3, 'myServicesupplier'],
    ['exhibition', '/exhibition/get_info', 3, 'myExhibition'],
    ['invest', '/invest/get_info', 3, 'investInfo'],
    ['research', '/research/get_info', 3, 'researchInfo'],
  ])('collects a %s and lists it under its code', async (type, path, id, key) => {
    const token = await p.member()
    await p.call('GET', '/memberCollected/checked', { query: { type, id }, token })
    expect((await p.call('GET', path, { query: { id }, token })).data.collectionFlag).toBe(1)
    const rows = (await p.call('GET', '/memberCollected/index', { query: { type }, token })).data
    const detail = (await p.call('GET', path, { query: { id } })).data[key]
    // Some kinds have a title instead of a name. The collected list gives both as nameZht, so the
    // expected value falls back to titleZht.
    expect(rows).toEqual([expect.objectContaining({ id, nameZht: detail.nameZht ?? detail.titleZht })])
  })

  it('follows a product\'s supplier under food_supplier', async () => {
    const token = await p.member()
    // The supplier id is taken from the product's own detail, so the test doesn't depend on how
    // the demo content numbers its suppliers.
    const supplierId = (await p.call('GET', '/food/get_info', { query: { id: 1 } })).data.supplier.id
    expect((await p.call('GET', '/memberCollected/checked', { query: { type: 'food_supplier', id: supplierId }, token })).errno).toBe(0)
    expect((await p.call('GET', '/memberCollected/index', { query: { type: 'food_supplier' }, token })).data).toHaveLength(1)
  })

  it('refuses an item that does not exist, and a kind that is not collected', async () => {
    const token = await p.member()
    expect((await p.call('GET', '/memberCollected/checked', { query: { type: 'food', id: 99999 }, token })).errno).not.toBe(0)
    // A trade record can be read elsewhere but not collected, so it is refused for its kind even
    // with an ordinary id.
    expect((await p.call('GET', '/memberCollected/checked', { query: { type: 'trade', id: 1 }, token })).errno).not.toBe(0)
  })
})

describe('reading history', () => {
  it('keeps one row per item, newest first, with names, picture and time', async () => {
    const token = await p.member()
    // Five saves, with food 1 sent twice. Under food that leaves two rows, 1 and 2, as the repeat
    // renews the existing row. The item saved as "product" is counted under its own type and
    // doesn't show in the food total.
    for (const [readType, readId] of [['food', 1], ['product', 330], ['exhibition', 2], ['food', 2], ['food', 1]] as const)
      expect((await p.call('POST', '/myReadHistory/savereadhistroy', { body: { readType, readId }, token })).errno).toBe(0)
    const food = await p.call('GET', '/myReadHistory/get_list', { query: { type: 'food', page: 1, limit: 10000 }, token })
    expect(food.data.total).toBe(2)
    expect(food.data.records.map((r: any) => r.readId).sort()).toEqual([1, 2])
    expect(food.data.records[0]).toMatchObject({ readId: expect.any(Number), nameZht: expect.any(String), namePt: expect.any(String), pic: expect.any(String), updateTime: expect.any(String) })
    const product = await p.call('GET', '/myReadHistory/get_list', { query: { type: 'product' }, token })
    expect(product.data.records.map((r: any) => r.readId)).toEqual([330])
  })

  it('refuses a visitor and an unknown item', async () => {
    expect((await p.call('POST', '/myReadHistory/savereadhistroy', { body: { readType: 'food', readId: 1 } })).errno).toBe(401)
    const token = await p.member()
    // The visitor above is turned away for the missing token; here the token is good, so the
    // refusal is for the item.
    expect((await p.call('POST', '/myReadHistory/savereadhistroy', { body: { readType: 'food', readId: 424242 }, token })).errno).not.toBe(0)
  })
})

describe('member records round-trip', () => {
  it('memberProfile shows the registered e-mail and keeps every field a save sends', async () => {
    const token = await p.member('profile@example.com')
    const first = await p.call('POST', '/memberProfile/index', { token })
    // The address appears twice: in myUser as the login of the account, in myUserextra as a
    // contact address the member may change. They start out equal and part ways below.
    expect(first.data.myUser.email).toBe('profile@example.com')
    expect(first.data.myUserextra.email).toBe('profile@example.com')
    expect(first.data.countryList.length).toBeGreaterThan(0)
    expect(first.data.telList[0]).toMatchObject({ tel: expect.stringMatching(/^\+\d+$/) })

    // Built as a form would do it: all that was loaded, then the edited fields. Later keys win, so
    // myUserextra overrides myUser where both have a field, and the literals override both.
    const record = {
      ...first.data.myUser,
      ...first.data.myUserextra,
      edmLanguage: 'pt',
      firstName: 'Silva',
      lastName: 'Ana',
      gender: 'female',
      userLocationId: 9,
      telCode: '+351',
      tel: '912345678',
      email: 'ana.silva@example.com',
      email2: '',
      fax: '+351 21000',
      facebookId: 'ana.fb',
      qqId: '',
      firstLanguage: 'pt',
      otherChatId: JSON.stringify([{ otherChatName: 'Signal', otherChatId: 'ana' }, { otherChatName: '', otherChatId: '' }]),
      someFieldTheServerDoesNotKnow: { nested: [1, 'two'] },
    }
    const saved = await p.call('POST', '/memberProfile/update', { body: record, token })
    expect(saved).toMatchObject({ errno: 0, errmsg: expect.any(String) })
    const again = await p.call('POST', '/memberProfile/index', { token })
    // Takes out the fields that belong to the account, which this save isn't expected to change.
    // What is left, the unknown nested field included, has to come back in myUserextra as sent.
    const { id: _id, userId: _u, username: _n, nickname: _k, avatar: _a, mobile: _m, createTime: _c, ...personal } = record
    expect(again.data.myUserextra).toMatchObject(personal)
    // The form sent a different e-mail, but the login address stays as registered; otherwise
    // saving a contact address would change how the member signs in.
    expect(again.data.myUser).toMatchObject({ email: 'profile@example.com', username: 'profile@example.com' })
  })

  // Empty, blank, absent and the 0 of an unchosen list all count as missing. Text has to be
  // trimmed before it is tested, or '   ' would pass as a phone number.
  it.each([
    ['gender', 'empty', ''],
    ['gender', 'absent', undefined],
    ['userLocationId', 'empty', ''],
    ['userLocationId', 'the "請選擇" value', 0],
    ['tel', 'empty', ''],
    ['tel', 'only spaces', '   '],
    ['telCode', 'absent', undefined],
    ['email', 'absent', undefined],
    ['email', 'only spaces', ' \t '],
  ])('refuses a profile whose %s is %s, naming it in lang, and changes nothing', async (field, _, value) => {
    // The number and its country code share one label, since the form shows them as one field.
    const key = { gender: '性別', userLocationId: '現居地', tel: '電話號碼', telCode: '電話號碼', email: '電子郵箱' }[field]
    const token = await p.member()
    const body: Record<string, unknown> = { gender: 'male', userLocationId: 7, telCode: '+853', tel: '66123456', email: 'x@example.com', firstName: 'Before' }
    // A complete save comes first, so there is a stored record that a refused save could damage.
    expect((await p.call('POST', '/memberProfile/update', { body, token })).errno).toBe(0)
    // An absent value leaves the field out of the JSON body altogether.
    const r = await p.call('POST', '/memberProfile/update', { body: { ...body, firstName: 'After', [field]: value }, token })
    expect(r.errno).not.toBe(0)
    expect(r.lang?.[0]).toBe(key)
    // The refused body carried a valid new first name. Finding "Before" shows that a save is taken
    // whole or not at all.
    expect((await p.call('POST', '/memberProfile/index', { token })).data.myUserextra.firstName).toBe('Before')
  })

  it('updateNa changes the avatar and nickname of the account', async () => {
    const token = await p.member()
    expect((await p.call('POST', '/memberProfile/updateNa', { body: { avatar: 'uploads/image/a.png', nickname: 'Ana', mobile: '' }, token })).errno).toBe(0)
    expect((await p.call('POST', '/memberProfile/index', { token })).data.myUser).toMatchObject({ avatar: 'uploads/image/a.png', nickname: 'Ana' })
  })

  it('the talent record comes back in the stored layout the form reads', async () => {
    const token = await p.member()
    const empty = await p.call('POST', '/memberCenter/index', { token })
    // Null, not an empty object, tells the form that nothing has been saved yet. The choice lists
    // have to be filled all the same, since a first-time member needs them too.
    expect(empty.data.jobSeeker).toBeNull()
    for (const list of ['countryList', 'nationalityList', 'telCodeList', 'visaList', 'educationLevelList', 'currencyList', 'myJobseekerProfessionFieldList'])
      expect(empty.data[list].length, list).toBeGreaterThan(0)

    const body = talent()
    expect((await p.call('POST', '/memberCenter/update', { body, token })).errno).toBe(0)
    const { data } = await p.call('POST', '/memberCenter/index', { token })
    const js = data.jobSeeker
    // Code and number are stored as one text with a space between them, the layout the form splits
    // again when it loads.
    expect(js.telNumberMobile).toBe('+853 66123456')
    // A fax number sent without a code of its own takes the phone's code.
    expect(js.fax).toBe('+853 2812')
    expect(js.pic).toBe('uploads/image/photo.png')
    expect(js.videlUrl).toBe('')
    expect(js.profileUrl).toBe('uploads/file/cv.pdf')
    // The chat ids are sent as an array but come back as JSON text, so they are parsed before
    // comparing.
    expect(JSON.parse(js.otherChatId)).toEqual(body.otherChatId)
    expect(js.status).toBe('pending')
    // These fields come back exactly as sent, with their types unchanged. One of them is unknown
    // to the server and still has to survive.
    for (const k of ['ptReadLevel', 'enSpeakLevel', 'ptLanguageFile', 'otherLanguageLevel', 'experienceLevel', 'experienceLevelList', 'introductionPt', 'hopeMoneyEnd', 'fieldTheServerDoesNotKnow', 'firstNameEn', 'birthday'] as const)
      expect(js[k], k).toEqual(body[k])
    // Education, skills and experience come back as lists beside jobSeeker, not inside it.
    expect(data.myJobseekerEducationList).toEqual([{ education: '4', educationCompany: 'Universidade de Macau', majorName: 'Tradução', graduationYear: 2012 }])
    // The second, empty skill row is kept, so the form gets back as many rows as it sent.
    expect(data.myJobseekerSkillList).toEqual([{ skillName: 'Interpretação', skillFile: 'uploads/image/cert.png' }, { skillName: '', skillFile: '' }])
    // Sent as jobPosition, returned under another name with the same content.
    expect(data.myJobseekerExperienceList).toEqual(body.jobPosition)

    // Saved again as the form sends it after loading, the fax survives a second round whole.
    expect((await p.call('POST', '/memberCenter/update', { body: { ...body, fax: js.fax }, token })).errno).toBe(0)
    // The fax now arrives with its code already in front. Adding the phone's code again would give
    // "+853 +853 2812" and grow with every save.
    expect((await p.call('POST', '/memberCenter/index', { token })).data.jobSeeker.fax).toBe('+853 2812')
  })

  // Each row overwrites one field of a complete record. For the choices, '0' as text and 0 as a
  // number both mean nothing was chosen.
  it.each([
    ['nameEn', '', '名'],
    ['birthday', '', '出生年份'],
    ['countryId', '0', '國籍'],
    ['experienceLevel', 0, '總工作經驗'],
    ['hopeCountry', '', '期望工作國家／地區'],
  ])('refuses a talent record with %s = %o', async (field, value, key) => {
    const token = await p.member()
    const r = await p.call('POST', '/memberCenter/update', { body: { ...talent(), [field]: value }, token })
    expect(r.errno).not.toBe(0)
    expect(r.lang?.[0]).toBe(key)
    // Still null, so the refused save hasn't left a partial record behind.
    expect((await p.call('POST', '/memberCenter/index', { token })).data.jobSeeker).toBeNull()
  })

  it('the enterprise record comes back with its phone and fax as code and number, and lists the enterprise', async () => {
    const token = await p.member()
    const empty = await p.call('GET', '/memberSupplierBusiness/index', { token })
    expect(empty.data).toMatchObject({ myFoodFoodsupplier: null, listsChecked: [], listsWait: [] })
    expect(empty.data.province.length).toBeGreaterThan(0)
    // The city list is asked for with the id of a province just received, which shows that the two
    // lists fit together.
    expect((await p.call('GET', '/commonList/get_city_list', { query: { id: empty.data.province[0].id } })).data.length).toBeGreaterThan(0)

    const body = enterprise()
    expect((await p.call('POST', '/memberSupplierBusiness/update', { body, token })).errno).toBe(0)
    const { data } = await p.call('GET', '/memberSupplierBusiness/index', { token })
    const e = data.myFoodFoodsupplier
    // As in the talent record, code and number are one text, here for both phone and fax.
    expect(e.telNumberMobile).toBe('+86 75612345678')
    expect(e.telNumberFax).toBe('+86 75687654321')
    expect(JSON.parse(e.otherChatId)).toEqual(body.otherChatId)
    for (const k of ['nameZht', 'namePt', 'pic', 'bannerPic', 'descPic', 'province', 'city', 'area', 'employeeQuantity', 'qrImg', 'isExtend', 'descriptionEn'] as const)
      expect(e[k], k).toEqual(body[k])
    // A new enterprise goes on the waiting list; it is not among the checked ones merely by being
    // saved.
    expect(data.listsWait).toEqual([expect.objectContaining({ id: e.id, nameZht: body.nameZht })])

    // The product form offers the enterprise although it is still waiting, so a member can enter
    // products without a break.
    const food = await p.call('GET', '/memberSupplierFood/index', { token })
    expect(food.data.business).toEqual([expect.objectContaining({ id: e.id, nameEn: body.nameEn })])
    expect(food.data.user.email).toMatch(/@example\.com$/)
  })

  it('refuses an enterprise without its logo, naming it', async () => {
    const token = await p.member()
    // Both picture fields are emptied, so neither can supply the logo.
    const r = await p.call('POST', '/memberSupplierBusiness/update', { body: { ...enterprise(), pic: '', picList01: [] }, token })
    expect(r.lang?.[0]).toBe('上傳Logo / 圖片')
    expect((await p.call('GET', '/memberSupplierBusiness/index', { token })).data.myFoodFoodsupplier).toBeNull()
  })

  it('the product record comes back with one stored role per code of roleTypeStr, in order, with its proof', async () => {
    const token = await p.member()
    // The enterprise has to be saved first: a product names its supplier by id, and that id comes
    // from the list read next.
    await p.call('POST', '/memberSupplierBusiness/update', { body: enterprise(), token })
    const business = (await p.call('GET', '/memberSupplierFood/index', { token })).data.business
    const body = product(business[0].id)
    expect((await p.call('POST', '/memberSupplierFood/update', { body, token })).errno).toBe(0)
    const { data } = await p.call('GET', '/memberSupplierFood/index', { token })
    const f = data.myFood
    expect(f.roleTypeStr).toBe('exporter,agent')
    // One entry per code and in the same order as roleTypeStr. The agent role has no proof, yet
    // keeps its entry with an empty picture, so the list still lines up with the codes.
    expect(f.roleTypeStrList).toEqual([{ roleType: 'exporter', pic: 'uploads/image/export.png' }, { roleType: 'agent', pic: '' }])
    for (const k of ['supplierId', 'nameZht', 'businessType', 'businessTypeArr', 'hsLevelSecond', 'categoryId', 'pic', 'purchaseLink', 'sizeUnit', 'packWeight', 'isSendOther', 'findPartner'] as const)
      expect(f[k], k).toEqual(body[k])
    for (const list of ['hscode', 'myFoodFoodcategoryList', 'stockServiceList', 'expressList', 'businessTypeServices', 'countryList'])
      expect(data[list].length, list).toBeGreaterThan(0)
  })

  // Each function turns a valid product into one with a single fault. The first sets a supplier id
  // that isn't the member's, and the last switches to non-food, where the missing name is reported
  // under a label of its own.
  it.each([
    ['without an enterprise of the member', (b: any) => ({ ...b, supplierId: '999' }), '食品供應企業/政府/經濟組織名稱'],
    ['without any role', (b: any) => ({ ...b, roleTypeStr: '', roleTypeStrList: [] }), '供應商在此食品的角色'],
    ['seeking partners without details', (b: any) => ({ ...b, findPartner: '1' }), '尋找合作夥伴詳情'],
    ['of a non-food product without a name', (b: any) => ({ ...b, isFood: 0, nameEn: '' }), '非食品名稱'],
  ])('refuses a product %s', async (_case, change, key) => {
    const token = await p.member()
    // All rows save an enterprise first, so a refusal can't be due to the member having none.
    await p.call('POST', '/memberSupplierBusiness/update', { body: enterprise(), token })
    const business = (await p.call('GET', '/memberSupplierFood/index', { token })).data.business
    const r = await p.call('POST', '/memberSupplierFood/update', { body: change(product(business[0].id)), token })
    expect(r.errno).not.toBe(0)
    expect(r.lang?.[0]).toBe(key)
  })

  it('the newsletter record starts unsubscribed and keeps what is saved, unknown fields too', async () => {
    const token = await p.member()
    const first = await p.call('GET', '/memberEpaper/index', { token })
    expect(first.data.myUserextraEdm).toMatchObject({ isAll: 0, isDiy: 0, isLaw: 0 })
    const body = { ...first.data.myUserextraEdm, isAll: 1, isDiy: '1', isLaw: 1, isJob: 0, extra: 'kept' }
    expect((await p.call('POST', '/memberEpaper/save', { body, token })).errno).toBe(0)
    // Compared for full equality: isDiy was sent as the text '1' and has to stay text, and the
    // extra field may be neither dropped nor moved.
    expect((await p.call('GET', '/memberEpaper/index', { token })).data.myUserextraEdm).toEqual(body)
  })

  it('members reach only their own records', async () => {
    // Two members, because the test needs one record seen from both sides.
    const a = await p.member()
    const b = await p.member()
    await p.call('POST', '/memberSupplierBusiness/update', { body: enterprise(), token: a })
    expect((await p.call('GET', '/memberSupplierBusiness/index', { token: b })).data.myFoodFoodsupplier).toBeNull()
    const aId = (await p.call('GET', '/memberSupplierBusiness/index', { token: a })).data.myFoodFoodsupplier.id
    // The second member gets an enterprise too. The refusal below is then about whose enterprise
    // was named, not about having none to name.
    await p.call('POST', '/memberSupplierBusiness/update', { body: enterprise(), token: b })
    const r = await p.call('POST', '/memberSupplierFood/update', { body: product(aId), token: b })
    expect(r.lang?.[0]).toBe('食品供應企業/政府/經濟組織名稱')
  })
})

describe('pOST /message/save', () => {
  // Reads the stored enquiries through a connection of its own, closed whatever happens, in the
  // order they were written.
  function messages(): { member_id: number | null, type: number, item_id: number | null, json: string }[] {
    const db = new Database(p.dbPath, { readonly: true })
    try {
      return db.prepare('SELECT member_id, type, item_id, json FROM messages ORDER BY id').all() as never
    }
    finally {
      db.close()
    }
  }

  it('stores the enquiries of a visitor and of a member, each with what was written, and refuses one without e-mail', async () => {
    // Enquiries that were there already are skipped by slicing at this count.
    const before = messages().length
    expect((await p.call('POST', '/message/save', { body: { name: 'Ana', phone: '+351 912', email: 'ana@example.com', remark: 'Preço?', type: 0, foodId: 5 } })).errno).toBe(0)
    const token = await p.member()
    expect((await p.call('POST', '/message/save', { body: { name: 'Rui', phone: '+853 2888 1234', email: 'rui@example.com', type: 1, foodId: 7 }, token })).errno).toBe(0)
    // Refused for the empty e-mail. The comparison below allows exactly two new rows, so it would
    // also fail if this one had been stored.
    const r = await p.call('POST', '/message/save', { body: { name: 'Ana', phone: '+351 912', email: '', type: 0, foodId: 5 } })
    expect(r.lang?.[0]).toBe('請輸入電子郵箱')

    const stored = messages().slice(before)
    // The JSON is parsed so that the order of its keys doesn't matter. The type and the item go
    // into columns and not into the JSON, a visitor has a null member_id, and the remark that was
    // left out is stored as empty text.
    expect(stored.map(m => ({ ...m, json: JSON.parse(m.json) }))).toEqual([
      { member_id: null, type: 0, item_id: 5, json: { name: 'Ana', phone: '+351 912', email: 'ana@example.com', remark: 'Preço?' } },
      { member_id: expect.any(Number), type: 1, item_id: 7, json: { name: 'Rui', phone: '+853 2888 1234', email: 'rui@example.com', remark: '' } },
    ])
  })
})
