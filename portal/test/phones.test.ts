/*
 * Covers phones and faxes stored as one string of code and number: first the helpers from forms.ts
 * on plain tables, then the same rules through the portal's save and load calls. One portal,
 * started before the file's tests and closed after them, serves the record tests, and each of
 * those asks it for a member token of its own. RECORDS lets one round-trip test run against two
 * endpoints whose field names differ.
 */
import type { Portal } from './helpers.ts'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { faxOf, joinPhone, phoneFilled, splitPhone } from '../src/forms.ts'
import { startPortal } from './helpers.ts'
import { enterprise, talent } from './samples.ts'

describe('joinPhone and splitPhone', () => {
  // Both parts are trimmed and joined by one space. With no code, that space stays in front: '
  // 2888 1234' splits back into an empty code and the whole number, where '2888 1234' alone could
  // pass for code 2888. A number that brings its own '+351' is stored without the leading space,
  // so its code is found again.
  it.each([
    ['+853', '2888 1234', '+853 2888 1234', { code: '+853', number: '2888 1234' }],
    ['+853', '28881234', '+853 28881234', { code: '+853', number: '28881234' }],
    [' +86 ', ' 139 1234 5678 ', '+86 139 1234 5678', { code: '+86', number: '139 1234 5678' }],
    ['', '2888 1234', ' 2888 1234', { code: '', number: '2888 1234' }],
    ['', '+351 912 000 000', '+351 912 000 000', { code: '+351', number: '912 000 000' }],
    ['+853', '', '+853 ', { code: '+853', number: '' }],
    ['', '', '', { code: '', number: '' }],
    [undefined, null, '', { code: '', number: '' }],
  ])('joins %j and %j as %j, which parts again into its code and whole number', (code, number, stored, parted) => {
    expect(joinPhone(code, number)).toBe(stored)
    expect(splitPhone(stored)).toEqual(parted)
  })

  it('reads a number stored without any space as a number alone', () => {
    expect(splitPhone('28881234')).toEqual({ code: '', number: '28881234' })
  })

  // Tabs count as spaces here, and a run of them between the parts counts as one separator.
  // Leading space does not by itself mean that the code is empty: '  +853 2888 1234  ' still gives
  // '+853'.
  it.each([
    ['  +853 2888 1234  ', { code: '+853', number: '2888 1234' }],
    ['+853   2888 1234 ', { code: '+853', number: '2888 1234' }],
    ['\t+853 \t28881234\t', { code: '+853', number: '28881234' }],
    ['  28881234  ', { code: '', number: '28881234' }],
  ])('parts %j, spaces around its parts and all, into its code and number', (stored, parted) => {
    expect(splitPhone(stored)).toEqual(parted)
    // And joins it back as the portal stores a phone: one space between the parts.
    expect(joinPhone(parted.code, parted.number)).toBe(parted.code ? `${parted.code} ${parted.number}` : ` ${parted.number}`)
  })
})

describe('phoneFilled', () => {
  // Both a code and a number are needed, but the code may sit inside the number, as in '+853 2888
  // 1234'. A number of spaces counts as empty.
  it.each([
    ['+853', '2888 1234', true],
    ['', '+853 2888 1234', true],
    ['', '2888 1234', false],
    ['', '28881234', false],
    ['+853', '', false],
    ['+853', '   ', false],
    [undefined, undefined, false],
  ])('counts the code %j and the number %j as a phone: %s', (code, number, expected) => {
    expect(phoneFilled(code, number)).toBe(expected)
  })
})

describe('faxOf', () => {
  // The columns are the fax sent, the fax stored, the phone's code and the expected result.
  // Undefined keeps the stored fax, while an empty string clears it. A value matching the stored
  // fax or its number part keeps the stored one, so '2812 3456' stays under +853 although the
  // phone's code is +86. Only a new number without a code takes the phone's code. '853 2812' must
  // match as a whole, or it would gain a second code.
  it.each([
    ['the whole stored fax sent back', '+853 2812 3456', '+853 2812 3456', '+86', '+853 2812 3456'],
    ['the number part of the stored fax', '2812 3456', '+853 2812 3456', '+86', '+853 2812 3456'],
    ['no fax field at all', undefined, '+853 2812 3456', '+86', '+853 2812 3456'],
    ['an emptied fax', '', '+853 2812 3456', '+86', ''],
    ['a new whole fax', '+351 21 000 0000', '+853 2812 3456', '+86', '+351 21 000 0000'],
    ['a new number without a code', '2812 3456', '', '+853', '+853 2812 3456'],
    ['a stored fax whose code has no plus', '853 2812', '853 2812', '+853', '853 2812'],
    ['the stored fax sent back with spaces around it', ' +853 2812 3456 ', '+853 2812 3456', '+86', '+853 2812 3456'],
    ['the number part sent with spaces around it', ' 2812 3456  ', '+853 2812 3456', '+86', '+853 2812 3456'],
    ['a stored fax with spaces around it, sent back trimmed', '+853 2812 3456', ' +853 2812 3456 ', '+86', ' +853 2812 3456 '],
    ['a new number with spaces around it', '  2812 3456 ', '', ' +853 ', '+853 2812 3456'],
  ])('stores %s as the right fax', (_, sent, stored, phoneCode, expected) => {
    expect(faxOf(sent, stored, phoneCode)).toBe(expected)
  })
})

let p: Portal
beforeAll(async () => {
  p = await startPortal()
})
afterAll(async () => p.close())

/** The two records whose phone the portal joins: how each is saved and loaded, and its fields. */
const RECORDS = [
  {
    name: 'the enterprise record',
    save: '/memberSupplierBusiness/update',
    load: async (token: string) => (await p.call('GET', '/memberSupplierBusiness/index', { token })).data.myFoodFoodsupplier,
    body: (number: string, fax: string) => ({ ...enterprise(), telCode: '+853', telNumberMobile: number, telNumberFax: fax }),
    fax: 'telNumberFax',
  },
  {
    name: 'the talent record',
    save: '/memberCenter/update',
    load: async (token: string) => (await p.call('POST', '/memberCenter/index', { token })).data.jobSeeker,
    // The talent form sends its phone as tel, yet the loaded record holds it as telNumberMobile,
    // so the test below reads that one name for both records.
    body: (number: string, fax: string) => ({ ...talent(), telCode: '+853', tel: number, fax }),
    fax: 'fax',
  },
] as const

describe('phones and faxes of the member records', () => {
  it.each(RECORDS)('$name stores a number typed with spaces whole, with its code, and keeps a whole fax round after round', async (record) => {
    const token = await p.member()
    // Checks errno on each save, so a refused save fails here and not later as a stale value after
    // a load.
    const save = async (body: Record<string, unknown>) => expect((await p.call('POST', record.save, { body, token })).errno).toBe(0)

    await save(record.body('2888 1234', '+853 2812 3456'))
    let stored = await record.load(token)
    expect(stored.telNumberMobile).toBe('+853 2888 1234')
    expect(stored[record.fax]).toBe('+853 2812 3456')

    // As the forms send it after a load: the number part of the phone, the fax as stored.
    await save(record.body(splitPhone(stored.telNumberMobile).number, stored[record.fax]))
    // A second round from freshly loaded values shows that saving is stable: a code added on each
    // save would by now read '+853 +853 2888 1234'.
    await save(record.body(splitPhone((await record.load(token)).telNumberMobile).number, (await record.load(token))[record.fax]))
    stored = await record.load(token)
    expect(stored.telNumberMobile).toBe('+853 2888 1234')
    expect(stored[record.fax]).toBe('+853 2812 3456')

    // A client that keeps only the fax's number part does not lose the fax's own code.
    await save(record.body('2888 1234', '2812 3456'))
    expect((await record.load(token))[record.fax]).toBe('+853 2812 3456')
  })

  it('refuses an enterprise whose number holds spaces but has no code, naming the phone', async () => {
    const token = await p.member()
    const r = await p.call('POST', '/memberSupplierBusiness/update', { body: { ...enterprise(), telCode: '', telNumberMobile: '2888 1234' }, token })
    expect(r.lang?.[0]).toBe('企業電話號碼')
    // The refusal must come before anything is written, so this member still has no enterprise
    // record.
    expect((await p.call('GET', '/memberSupplierBusiness/index', { token })).data.myFoodFoodsupplier).toBeNull()
  })
})
