/*
 * Follows a successful `changeLanguage` through everything it moves: platform locale, translator,
 * stored choice, tab labels and the screen stack. Navigation is installed once with two tab
 * routes, and each test starts again from zh-Hant with an empty store.
 */
import { testRoute as route } from '@test/routes'
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { installNavigation, stack, tabBarLabels } from '../platform/navigation'
import * as storage from '../platform/storage'
import { getLocale, setLocale } from '../platform/system'
import { changeLanguage, LANGUAGE_CHOICES } from './change'
import { createTranslator, locale, t } from './index'

beforeAll(async () => {
  await installNavigation([route('home', '/pages/home/index', 1), route('discover', '/pages/discover/index', 2)], {}, '/pages/home/index')
})

beforeEach(() => {
  storage.clear()
  setLocale('zh-Hant')
  createTranslator({ locale: 'zh-Hant' })
})

describe('changeLanguage', () => {
  it('moves platform, translator and stored choice to English and relaunches at home with English tabs', async () => {
    const before = stack[0]
    await changeLanguage('en')
    expect(getLocale()).toBe('en')
    expect(locale.value).toBe('en')
    expect(storage.get('lang')).toBe('en')
    expect(stack).toHaveLength(1)
    expect(stack[0]?.route.name).toBe('home')
    // The route is home before and after, so only a different stack entry shows that the screen
    // was rebuilt.
    expect(stack[0]).not.toBe(before)
    expect([1, 2, 3, 4].map(place => tabBarLabels[place])).toEqual(['Home', 'Discover', 'Country', 'My'])
  })

  it.each([
    ['pt', 'Cancelar'],
    ['zh-Hans', '取消'],
    ['zh-Hant', '取消'],
  ] as const)('has the %s catalogue ready when the rebuilt screens draw', async (code, cancel) => {
    await changeLanguage(code)
    // Read right after the switch with no further loading: without its catalogue, Portuguese would
    // fall back to the zh-Hant "取消".
    expect(t('取消')).toBe(cancel)
    expect(storage.get('lang')).toBe(code)
  })
})

describe('lANGUAGE_CHOICES', () => {
  it('offers the four languages in picker order with texts that read the same in every catalogue', async () => {
    expect(LANGUAGE_CHOICES.map(c => c.code)).toEqual(['zh-Hant', 'zh-Hans', 'en', 'pt'])
    const labels = LANGUAGE_CHOICES.map(c => t(c.key))
    expect(labels).toEqual(['繁體中文', '简体中文', 'ENG', 'PT'])
    await changeLanguage('pt')
    // `labels` holds plain strings resolved in zh-Hant, so this compares the Portuguese texts with
    // them.
    expect(LANGUAGE_CHOICES.map(c => t(c.key))).toEqual(labels)
  })
})
