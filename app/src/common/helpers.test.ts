/*
 * Table tests for the small shared helpers: dates, list and text conversion, asset addresses and
 * per-language fields. `langField` and `localized` take no language argument; they follow the one
 * last given to `createTranslator`, so those tests set it first and `afterEach` puts it back.
 * Expected addresses are built from `config`, so they hold for whatever domains are set.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createTranslator } from '../locale'
import * as storage from '../platform/storage'
import { fmtDomain } from './assets'
import { config } from './config'
import { formatDate } from './date'
import { langField, localized } from './localText'
import { toArr, toStr } from './utils'

afterEach(() => {
  storage.clear()
  createTranslator({ locale: 'zh-Hant' })
})

describe('formatDate', () => {
  // Only the first run of a letter is replaced, so the second "yyyy" stays as it is. A quarter
  // comes from the zero-based month: November gives floor((10 + 3) / 3) = 4, March floor((2 + 3) /
  // 3) = 1.
  it.each([
    ['yyyy-MM-dd', '2023-5-6 10:00:00', '2023-05-06'],
    ['yyyy-MM-dd', '2023-05-06', '2023-05-06'],
    ['yy/M/d', '2023-5-6 10:00:00', '23/5/6'],
    ['hh:mm:ss', '2023-5-6 9:04:07', '09:04:07'],
    ['h:m:s', '2023-5-6 9:04:07', '9:4:7'],
    ['q', '2023-11-6', '4'],
    ['q', '2023-3-31', '1'],
    ['yyyy yyyy', '2023-5-6', '2023 yyyy'],
  ])('formats %s of %s as %s', (pattern, date, expected) => {
    expect(formatDate(pattern, date)).toBe(expected)
  })

  it.each(['not a date', '2023-13-45 99:99', '0000-00-00', 'NaN'])('gives nothing for a date text that reads as no date: %s', (text) => {
    expect(formatDate('yyyy-MM-dd', text)).toBe('')
  })

  it('formats today when the date text is empty', () => {
    const now = new Date()
    // Built from local-time getters, as `formatDate` does; UTC ones could name another day near
    // midnight.
    const today = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`
    expect(formatDate('yyyy-MM-dd', '')).toBe(today)
    expect(formatDate('yyyy-MM-dd')).toBe(today)
  })
})

describe('toArr and toStr', () => {
  // An empty part counts as 0, so the empty text gives `[0]` and not an empty list, while a
  // missing value gives the empty text.
  it.each([
    ['1,3', [1, 3]],
    ['', [0]],
    ['1,,7', [1, 0, 7]],
    [5, [5]],
    [undefined, ''],
    [null, ''],
    [true, undefined],
  ])('toArr(%j) gives %j', (input, expected) => {
    expect(toArr(input)).toEqual(expected)
  })

  it('toArr gives not-a-number for a part that is no number', () => {
    // `toEqual` treats NaN as equal to itself, which `===` would not.
    expect(toArr('1,x')).toEqual([1, Number.NaN])
  })

  it.each([
    [[1, 3], '1,3'],
    [[1, [3, 7]], '1,3,7'],
    [[0], '0'],
    [[], ''],
    [{ a: 1, b: 'x' }, '1,x'],
    [12, '12'],
    ['1,3', '1,3'],
    [undefined, ''],
    [false, undefined],
  ])('toStr(%j) gives %j', (input, expected) => {
    expect(toStr(input)).toEqual(expected)
  })
})

describe('fmtDomain', () => {
  // The folder names are matched anywhere in the text, so a leading slash is kept and doubles the
  // domain's own. Emptiness is tested after conversion to text: the number 0 becomes the path "0",
  // not a placeholder, even with `cover` set.
  it.each([
    ['images/zp/a.png', undefined, `${config.domain}images/zp/a.png`],
    ['/images/attachment/x.pdf', undefined, `${config.domain}/images/attachment/x.pdf`],
    ['map/葡萄牙.jpg', undefined, `${config.imgDomain}map/葡萄牙.jpg`],
    ['https://cdn.example.org/p.png', undefined, 'https://cdn.example.org/p.png'],
    ['', true, config.lazyCover],
    ['', false, expect.stringMatching(/\/images\/zp\/no-image\.png$/)],
    [null, undefined, config.lazyImg],
    [undefined, undefined, config.lazyImg],
    [undefined, true, config.lazyCover],
    [20231, undefined, `${config.imgDomain}20231`],
    [0, true, `${config.imgDomain}0`],
  ])('resolves %j (cover %j)', (reference, cover, expected) => {
    expect(fmtDomain(reference, cover)).toEqual(expected)
  })
})

describe('langField', () => {
  it.each([
    ['en', 'titleEn'],
    ['pt', 'titlePt'],
    ['zh-Hans', 'titleZhs'],
    ['zh-Hant', 'titleZht'],
    ['fr', 'titleZht'],
    [undefined, 'titleZht'],
  ])('in the language %j gives %s', (lang, expected) => {
    createTranslator({ locale: lang ?? '' })
    expect(langField('title')).toBe(expected)
  })
})

describe('localized', () => {
  // The casts put in values the field types would not admit. Null and undefined must read as
  // empty, but 0 must survive as "0", which a plain truthiness test would lose.
  const record = { titleZht: '綠酒', titleEn: null as string | null, titlePt: undefined as string | undefined, titleZhs: 0 as unknown as string }
  it.each([
    ['zh-Hant', '綠酒'],
    ['en', ''],
    ['pt', ''],
    ['zh-Hans', '0'],
  ])('in %s reads %j, never "null" or "undefined"', (lang, expected) => {
    createTranslator({ locale: lang })
    expect(localized(record, 'title')).toBe(expected)
  })

  it('reads a missing record as the empty text', () => {
    expect(localized(null, 'title' as never)).toBe('')
    expect(localized(undefined, 'title' as never)).toBe('')
  })
})
