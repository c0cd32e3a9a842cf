/*
 * Exercises the two refusals of `changeLanguage`: a catalogue that fails to load and a navigation
 * lock held by another screen. The Portuguese catalogue and the toast are mocked, the latter to
 * record its messages. Navigation is installed once for both tests, while storage, toasts and
 * language are reset before each.
 */
import { BlankScreen, testRoute as route } from '@test/routes'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { installNavigation, push, stack } from '../platform/navigation'
import * as storage from '../platform/storage'
import { getLocale, setLocale } from '../platform/system'
import { changeLanguage } from './change'
import { createTranslator, locale } from './index'

// Offline before the Portuguese catalogue was ever cached: its chunk cannot be fetched.
vi.mock('./pt.json', () => {
  throw new TypeError('Failed to fetch dynamically imported module')
})

/**
 * `vi.mock` is moved above the imports, so the array its factory uses must be hoisted with it.
 */
const toasts = vi.hoisted(() => [] as string[])
vi.mock('../platform/feedback', () => ({
  toast: (options: { message: string }) => toasts.push(options.message),
}))

/**
 * Assigned only when the slow route's loader runs, so a push to that route has to come first.
 */
let releaseSlowScreen!: () => void

beforeAll(async () => {
  await installNavigation([
    route('home', '/pages/home/index', 1),
    // A screen whose code is still on the way: its push holds the navigation lock meanwhile.
    route('slow', '/pages/slow', undefined, () => new Promise(resolve => (releaseSlowScreen = () => resolve({ default: BlankScreen })))),
  ], {}, '/pages/home/index')
})

beforeEach(() => {
  storage.clear()
  toasts.length = 0
  setLocale('zh-Hant')
  createTranslator({ locale: 'zh-Hant' })
})

describe('changeLanguage when the switch cannot happen', () => {
  it('keeps everything as it was and shows the network error when the catalogue cannot load', async () => {
    storage.set('lang', 'zh-Hant')
    const home = stack[0]
    await expect(changeLanguage('pt')).resolves.toBe(false)
    expect([getLocale(), locale.value, storage.get('lang')]).toEqual(['zh-Hant', 'zh-Hant', 'zh-Hant'])
    expect(stack[0]).toBe(home)
    expect(toasts).toEqual(['網絡錯誤，請稍後重試'])
  })

  it('stores nothing while another navigation holds the lock, and switches once it is free', async () => {
    // Not awaited: the push stays pending, and the lock held, until `releaseSlowScreen` runs.
    const opening = push('/pages/slow')
    await expect(changeLanguage('en')).resolves.toBe(false)
    // The store was cleared before the test, so undefined shows that the refusal came before the
    // first write.
    expect([getLocale(), locale.value, storage.get('lang')]).toEqual(['zh-Hant', 'zh-Hant', undefined])
    releaseSlowScreen()
    await opening
    expect(stack.map(e => e.route.name)).toEqual(['home', 'slow'])
    await expect(changeLanguage('en')).resolves.toBe(true)
    expect([getLocale(), locale.value, storage.get('lang')]).toEqual(['en', 'en', 'en'])
    expect(stack.map(e => e.route.name)).toEqual(['home'])
  })
})
