/*
 * Checks the form helpers on stored values as they may arrive: empty, null, oddly spaced or
 * broken. The tables of idList, splitPhone, parseChatRows, filesOf and urlOf pair one input with
 * the exact result, so each row pins one edge case. The chat rows are also written out and read
 * back, and mergeOver is checked for copying as well as for its result. The last group tests
 * types: its expectations are settled by the type checker, not by running the code.
 */
import type { BodyFields, OfBody, StoredFile } from './mapping'
import { describe, expect, expectTypeOf, it } from 'vitest'
import { chatRowsText, filesOf, idList, mergeOver, parseChatRows, splitPhone, urlOf } from './mapping'

describe('idList', () => {
  it.each([
    ['2,5', [2, 5]],
    ['', [0]],
    [7, [7]],
    [undefined, []],
    [null, []],
  ] as const)('idList(%j) gives %j', (stored, expected) => {
    // The empty text and a missing value differ: '' converts to the list [0], while undefined and
    // null yield no list at all and so end as [].
    expect(idList(stored)).toEqual(expected)
  })
})

describe('splitPhone', () => {
  it.each([
    ['+853 66123456', { code: '+853', number: '66123456' }],
    ['+853 2888 1234', { code: '+853', number: '2888 1234' }],
    ['+86 139 1234 5678', { code: '+86', number: '139 1234 5678' }],
    ['+853  2888 1234', { code: '+853', number: '2888 1234' }],
    [' 2888 1234', { code: '', number: '2888 1234' }],
    ['+853 ', { code: '+853', number: '' }],
    ['66123456', { code: '', number: '66123456' }],
    // Spaces around the parts, as a portal may store them.
    ['  +853 2888 1234  ', { code: '+853', number: '2888 1234' }],
    ['+853   66123456 ', { code: '+853', number: '66123456' }],
    ['+853\t66123456', { code: '', number: '+853\t66123456' }],
    ['\t+853 \t66123456\t', { code: '+853', number: '66123456' }],
    ['  66123456  ', { code: '', number: '66123456' }],
    ['', { code: '', number: '' }],
    [null, { code: '', number: '' }],
  ] as const)('parts %j into its code and the whole number', (stored, expected) => {
    // A tab alone does not part code from number, so '+853\t66123456' stays whole as the number.
    // With white space in front, the pattern for a leading "+digits" applies first; ' 2888 1234'
    // has no plus sign, falls through to the first space at index 0 and gets an empty code.
    expect(splitPhone(stored)).toEqual(expected)
  })
})

describe('other social platform rows', () => {
  it.each([
    ['[{"otherChatName":"Telegram","otherChatId":"@ana"}]', [{ otherChatName: 'Telegram', otherChatId: '@ana' }]],
    ['[{"otherChatName":"","otherChatId":""},{"otherChatName":"X"}]', [{ otherChatName: '', otherChatId: '' }, { otherChatName: 'X', otherChatId: '' }]],
    ['', []],
    [undefined, []],
    ['not json', []],
    ['{"otherChatName":"a"}', []],
  ] as const)('parseChatRows(%j)', (stored, expected) => {
    // JSON that parses but is no array gives no rows, just as unreadable text does; a row lacking
    // a field gets the empty text for it.
    expect(parseChatRows(stored)).toEqual(expected)
  })

  it('rows go back as JSON text in row order, empty rows included', () => {
    const rows = [{ otherChatName: 'Telegram', otherChatId: '@ana' }, { otherChatName: '', otherChatId: '' }]
    expect(chatRowsText(rows)).toBe('[{"otherChatName":"Telegram","otherChatId":"@ana"},{"otherChatName":"","otherChatId":""}]')
    expect(parseChatRows(chatRowsText(rows))).toEqual(rows)
    expect(chatRowsText([])).toBe('[]')
  })
})

describe('files', () => {
  it.each([
    ['uploads/image/a.png', [{ name: 'uploads/image/a.png', url: 'uploads/image/a.png' }]],
    ['', []],
    [null, []],
  ] as const)('filesOf(%j)', (stored, expected) => {
    expect(filesOf(stored)).toEqual(expected)
  })

  it.each([
    [[{ name: 'a', url: 'u/a' }, { name: 'b', url: 'u/b' }], 'u/b'],
    [[{ name: '文件错误请重新上传', url: '' }], ''],
    [[], ''],
    [undefined, ''],
  ])('urlOf(%j) gives %j', (files, expected) => {
    // With several entries the last one counts, so 'u/b' wins over 'u/a'; a refused upload has an
    // empty url and reads as nothing stored.
    expect(urlOf(files)).toBe(expected)
  })
})

describe('mergeOver', () => {
  it('keeps defaults for missing and null fields, takes everything else, and copies deeply', () => {
    const defaults = { a: '', b: 'x', list: [] as number[] }
    const record = { b: null, c: 'kept', list: [1] }
    const merged = mergeOver(defaults, record)
    expect(merged).toEqual({ a: '', b: 'x', c: 'kept', list: [1] })
    // Changing the merged list shows that it is shared with neither source: without the deep copy,
    // the 2 would turn up in the record's own list.
    merged.list.push(2)
    expect(record.list).toEqual([1])
    expect(defaults.list).toEqual([])
  })
})

describe('form types from a save body', () => {
  interface Body { name?: string, countryId?: number | string | null, level?: unknown, files?: unknown[] }
  type Form = BodyFields<Body, 'name' | 'countryId' | 'level'> & OfBody<Body, { files: StoredFile[] }>

  it('hold every named field: texts as text, ids and free values as text or number, own shapes as given', () => {
    expectTypeOf<Form['name']>().toEqualTypeOf<string>()
    expectTypeOf<Form['countryId']>().toEqualTypeOf<string | number>()
    // An unknown field does not narrow to string, so FormValue takes its other branch, as it does
    // for the mixed countryId.
    expectTypeOf<Form['level']>().toEqualTypeOf<string | number>()
    expectTypeOf<Form['files']>().toEqualTypeOf<StoredFile[]>()
    expectTypeOf<Form>().toHaveProperty('countryId')
  })

  // Each directive below needs the error it announces: if the type began to accept the unknown
  // field, the type check would report the directive as unused.
  it('refuse a field the body does not name', () => {
    // @ts-expect-error the body has no field "title"
    expectTypeOf<BodyFields<Body, 'title'>>().not.toBeNever()
    // @ts-expect-error the body has no field "pictures"
    expectTypeOf<OfBody<Body, { pictures: StoredFile[] }>>().not.toBeNever()
  })
})
