import { describe, expect, it } from 'vitest'
import { chatRowsText, filesOf, idList, joinPhone, keepFax, mergeOver, parseChatRows, splitPhone, toArr, toStr, urlOf } from './mapping'

describe('comma lists', () => {
  it.each([
    ['1,3,7', [1, 3, 7]],
    ['', [0]],
    [5, [5]],
    [undefined, ''],
    [null, ''],
  ] as const)('toArr(%j) gives %j', (input, expected) => {
    expect(toArr(input)).toEqual(expected)
  })

  it.each([
    [[1, 3], '1,3'],
    [[], ''],
    [[0], '0'],
    [7, '7'],
    ['2,4', '2,4'],
    [undefined, ''],
  ] as const)('toStr(%j) gives %j', (input, expected) => {
    expect(toStr(input)).toBe(expected)
  })

  it('an untouched list goes back as the same comma text', () => {
    for (const stored of ['3', '2,5,9', ''])
      expect(toStr(toArr(stored))).toBe(stored === '' ? '0' : stored)
    expect(idList(undefined)).toEqual([])
  })
})

describe('phones', () => {
  it.each([
    ['+853 66123456', { code: '+853', number: '66123456' }],
    ['+86 139 1234 5678', { code: '+86', number: '139 1234 5678' }],
    ['66123456', { code: '', number: '66123456' }],
    ['+853 ', { code: '', number: '+853' }],
    ['', { code: '', number: '' }],
    [null, { code: '', number: '' }],
  ] as const)('splitPhone(%j)', (stored, expected) => {
    expect(splitPhone(stored)).toEqual(expected)
  })

  it.each([
    [{ code: '+853', number: '66123456' }, '+853 66123456'],
    [{ code: '', number: '66123456' }, '66123456'],
    [{ code: '+853', number: '' }, ''],
    [{ code: ' +351 ', number: ' 912 ' }, '+351 912'],
  ])('joinPhone(%j) gives %j', (phone, expected) => {
    expect(joinPhone(phone)).toBe(expected)
  })

  it('a fax keeps its calling code', () => {
    expect(keepFax('+853 28001234')).toBe('+853 28001234')
    expect(keepFax(undefined)).toBe('')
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
    expect(urlOf(files)).toBe(expected)
  })
})

describe('mergeOver', () => {
  it('keeps defaults for missing and null fields, takes everything else, and copies deeply', () => {
    const defaults = { a: '', b: 'x', list: [] as number[] }
    const record = { b: null, c: 'kept', list: [1] }
    const merged = mergeOver(defaults, record)
    expect(merged).toEqual({ a: '', b: 'x', c: 'kept', list: [1] })
    merged.list.push(2)
    expect(record.list).toEqual([1])
    expect(defaults.list).toEqual([])
  })
})
