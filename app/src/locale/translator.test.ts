/*
 * Tests the translator's lookup chain (current catalogue, zh-Hant, missing-key rule), the separate
 * path for portal texts, and the punctuation rewriting. The tests switch language by setting
 * `locale.value` directly and share the module's `messages`, so a test that adds a key takes it
 * out again. The record of missing keys is seen through storage, under "locales".
 */
import { beforeEach, describe, expect, it } from 'vitest'
import * as storage from '../platform/storage'
import { createTranslator, loadCatalogue, locale, messages, missingKeyHandler, punctuate, t, tServer } from './index'

beforeEach(async () => {
  storage.clear()
  // Setting `locale.value` loads nothing, so every catalogue has to be present before a test
  // switches to it.
  await Promise.all((['zh-Hans', 'en', 'pt'] as const).map(loadCatalogue))
  // Also empties the in-memory record of missing keys, which would otherwise carry over and be
  // written back by a later test.
  createTranslator({ locale: 'zh-Hant' })
})

describe('message lookup', () => {
  it('gives the text of the current locale', () => {
    locale.value = 'en'
    expect(t('取消')).toBe('Cancel')
    expect(t('page.map')).toBe('Country')
    expect(t('page.mapTitle')).toBe('Regions and overview of Portuguese-speaking countries')
  })

  it('falls back to zh-Hant where the current catalogue lacks the key', () => {
    // A key whose zh-Hant text differs from the key itself and from what the missing-key rule would give.
    messages['zh-Hant']!['test.fallback'] = '後備文字'
    try {
      locale.value = 'pt'
      expect(t('test.fallback')).toBe('後備文字')
      // A text found in the fallback is not a missing key, so nothing is recorded.
      expect(storage.get('locales')).toBeUndefined()
    }
    finally {
      delete messages['zh-Hant']!['test.fallback']
    }
  })

  it.each(['fr', '', 'zh-TW', undefined])('starts in zh-Hant for an unknown stored locale %j', (stored) => {
    // Starts from English, so that the return to zh-Hant is a visible change.
    locale.value = 'en'
    createTranslator({ locale: stored as string })
    expect(locale.value).toBe('zh-Hant')
    expect(t('取消')).toBe(messages['zh-Hant']!['取消'])
    expect(t('取消')).not.toBe('Cancel')
  })

  it('shows a key held only by other catalogues as itself in zh-Hant', () => {
    // The lookup tries the current catalogue and the fallback, here the same one, and no other
    // language. The key has no dot, so it is shown whole.
    expect(t('活動資訊')).toBe('活動資訊')
  })

  it('gives the empty text for an empty key', () => {
    expect(t('')).toBe('')
  })

  it.each(['zh-Hant', 'zh-Hans', 'en', 'pt'] as const)('gives "ENG" for "locale.en" in %s', (code) => {
    locale.value = code
    expect(t('locale.en')).toBe('ENG')
  })

  it('fills placeholders and leaves unknown ones alone', () => {
    messages.en!['x {num} of {all}'] = 'x {num} of {all}'
    locale.value = 'en'
    expect(t('x {num} of {all}', { num: 3 })).toBe('x 3 of {all}')
    delete messages.en!['x {num} of {all}']
  })
})

describe('missing keys', () => {
  it('shows a key without text as itself and records it under "locales"', () => {
    expect(t('清除成功')).toBe('清除成功')
    expect(storage.get('locales')).toEqual({ 清除成功: '清除成功' })
  })

  it('keeps the record given at start and writes it back whole', () => {
    createTranslator({ locale: 'en', missing: { earlier: 'earlier' } })
    t('清除成功')
    // Storage was cleared, so "earlier" can only come from the record given to `createTranslator`.
    expect(storage.get('locales')).toEqual({ earlier: 'earlier', 清除成功: '清除成功' })
  })

  it.each([
    ['page.register', 'register'],
    ['a.b.c', 'b'],
    ['tail.', ''],
    ['no-dot', undefined],
  ])('the handler gives %j the second piece %j', (key, expected) => {
    // For "a.b.c" the split gives a, b, c and the handler returns "b". Undefined for a key without
    // a dot makes `translateIn` show the key itself.
    expect(missingKeyHandler('zh-Hant', key)).toBe(expected)
  })

  it('does not fill placeholders of a key shown as itself', () => {
    expect(t('{num} 件', { num: 2 })).toBe('{num} 件')
  })
})

describe('tServer', () => {
  it.each([
    ['en', '收藏成功', 'Added to your collections'],
    ['pt', '取消收藏成功', 'Removido das suas coleções'],
    ['zh-Hant', '收藏成功', '收藏成功'],
    ['en', 'Quota exceeded. Try again tomorrow.', 'Quota exceeded. Try again tomorrow.'],
    ['en', '參數錯誤（id）', '參數錯誤（id）'],
  ] as const)('in %s shows the portal text %j as %j', (code, text, shown) => {
    locale.value = code
    // Under the missing-key rule of `t`, "Quota exceeded. Try again tomorrow." would shrink to the
    // piece between its full stops, " Try again tomorrow".
    expect(tServer(text)).toBe(shown)
  })

  it('never records a portal sentence as a missing key', () => {
    locale.value = 'en'
    tServer('Something the portal said. In two sentences.')
    expect(storage.get('locales')).toBeUndefined()
  })
})

describe('punctuate', () => {
  it.each([
    ['en', 'Business name（ Traditional Chinese ）：', 'Business name (Traditional Chinese):'],
    ['pt', 'Nome（Chinês tradicional）', 'Nome (Chinês tradicional)'],
    ['en', '（No registered company information）', '(No registered company information)'],
    ['en', 'length：8cm，width：8cm,height：31cm', 'length: 8cm, width: 8cm, height: 31cm'],
    ['pt', 'Fabricante、Exportador', 'Fabricante, Exportador'],
    ['en', '《Privacy Policy》', '“Privacy Policy”'],
    ['pt', '《Termos de Serviço》', '«Termos de Serviço»'],
    ['en', '1,000 HS codes', '1,000 HS codes'],
    ['en', 'Name\n（English）', 'Name\n(English)'],
    ['zh-Hant', '企業名稱（繁體）：', '企業名稱（繁體）：'],
    ['zh-Hans', '企业名称（简体）：', '企业名称（简体）：'],
  ] as const)('in %s writes %j as %j', (code, text, shown) => {
    locale.value = code
    // A Latin comma gains a space only before a letter: "8cm,height" is opened up, while "1,000"
    // stays. The bracket rule swallows spaces and tabs but no line break, so "Name\n（English）"
    // keeps its second line.
    expect(punctuate(text)).toBe(shown)
  })
})
