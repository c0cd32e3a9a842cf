/*
 * Checks how stored dates are parsed, written back and shown, and how picker columns are named,
 * through tables of input and expected text. The functions are pure, so no case needs set-up or
 * depends on another. Month names come from `Intl`, so the English and Portuguese texts rely on
 * the runtime's locale data.
 */
import { describe, expect, it } from 'vitest'
import { columnText, dayText, parseDay, shownDay } from './dateField'

describe('date fields', () => {
  // '2023-02-30' has the right shape, but `Date.UTC` rolls it over to 2 March, and the changed
  // month gives it away.
  it.each([
    ['1994-03-08', { year: 1994, month: 3, day: 8 }],
    ['1994-3-8', { year: 1994, month: 3, day: 8 }],
    ['2023-05-06 10:00:00', { year: 2023, month: 5, day: 6 }],
    ['2023-02-30', undefined],
    ['08/03/1994', undefined],
    ['', undefined],
    [null, undefined],
  ])('read %j as %j', (text, parts) => {
    expect(parseDay(text)).toEqual(parts)
  })

  it('store a day with a four-digit year and two-digit month and day', () => {
    expect(dayText({ year: 1994, month: 3, day: 8 })).toBe('1994-03-08')
  })

  it.each([
    ['zh-Hant', '1994年3月8日'],
    ['zh-Hans', '1994年3月8日'],
    ['en', 'March 8, 1994'],
    ['pt', '8 de março de 1994'],
  ])('show a stored day in %s as %s', (locale, shown) => {
    expect(shownDay('1994-03-08', locale)).toBe(shown)
  })

  it('show a stored text that is no day as it stands', () => {
    expect(shownDay('sometime', 'en')).toBe('sometime')
  })

  it.each([
    ['year', '1994', 'zh-Hant', '1994年'],
    ['month', '03', 'zh-Hans', '3月'],
    ['day', '08', 'zh-Hant', '8日'],
    ['year', '1994', 'pt', '1994'],
    ['month', '03', 'en', 'March'],
    ['month', '03', 'pt', 'março'],
    ['day', '08', 'en', '8'],
  ])('name the %s column\'s %s in %s as %s', (type, value, locale, text) => {
    expect(columnText(type, value, locale)).toBe(text)
  })
})
