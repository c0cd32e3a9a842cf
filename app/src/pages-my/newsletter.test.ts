/*
 * Pins down how newsletter flags are read from a stored record and written back: which values
 * count as on, the order of the selected categories, and the body sent on save.
 */
import type { EdmRecord } from './newsletter'
import { describe, expect, it } from 'vitest'
import { edmSaveBody, flagOn, selectionOf } from './newsletter'

describe('newsletter flags', () => {
  it.each<[unknown, boolean]>([[1, true], ['1', true], [0, false], ['0', false], ['', false], [null, false], [undefined, false]])('%o counts as on: %s', (value, on) => {
    expect(flagOn(value)).toBe(on)
  })

  it('selects the stored categories in display order', () => {
    // The record names isJob first but the result ends with it, so the order does not come from
    // the record's keys.
    expect(selectionOf({ isJob: 1, isLaw: '1', isFoodSupplier: 0, isTalent: '', isExhibition: 1 })).toEqual(['isExhibition', 'isLaw', 'isJob'])
  })

  it.each<[string, EdmRecord, string[], EdmRecord]>([
    ['hidden categories go as chosen, other fields unchanged', { id: 9, isAll: 1, isDiy: 0, isLaw: 1, note: 'x' }, ['isLaw'], { id: 9, isAll: 1, isDiy: 0, note: 'x', isLaw: 1 }],
    ['an unchecked stored category goes as 0', { isAll: '1', isDiy: '1', isJob: 1 }, [], { isAll: '1', isDiy: '1' }],
  ])('the save body: %s', (_, record, selection, expected) => {
    const body = edmSaveBody(record, selection as never)
    expect(body).toMatchObject(expected)
    // Strict comparison with 1 means a chosen category sent as the text '1' would be missed and
    // fail the test.
    const on = Object.entries(body).filter(([k, v]) => k.startsWith('is') && !['isAll', 'isDiy'].includes(k) && v === 1).map(([k]) => k)
    expect(on).toEqual(selection)
    // Twelve category flags are expected even for an empty selection; isAll and isDiy are not
    // counted.
    expect(Object.keys(body).filter(k => /^is(?!All|Diy)/.test(k))).toHaveLength(12)
  })
})
