/*
 * Fills the store as a logged-in member would leave it, runs the local logout and compares the
 * keys that remain. The language is the one value expected to survive, and only if it was stored
 * beforehand.
 */
import { afterEach, describe, expect, it } from 'vitest'
import * as storage from '../platform/storage'
import { getLocale, setLocale } from '../platform/system'
import { KEYS, ptListKey } from './keys'
import { logout } from './session'

afterEach(() => storage.clear())

function fillStore(lang?: string): void {
  storage.set(KEYS.token, 'tok')
  storage.set(KEYS.userInfo, { id: 7, nickname: 'Ana' })
  storage.set(KEYS.isAuth, true)
  storage.set(KEYS.locales, { 'x.y': 'x.y' })
  storage.set(KEYS.openDiscover, { page: 'Food' })
  storage.set(KEYS.indexInfo, { banner: [] })
  storage.set(ptListKey(3), [{ id: 1 }])
  storage.set('draft:7:person', { nickname: 'A' })
  if (lang)
    storage.set(KEYS.lang, lang)
}

function storedKeys(): string[] {
  // Keys under "platform:" are left out of the comparison, and sorting makes it independent of the
  // order in which localStorage lists its keys.
  return Array.from({ length: localStorage.length }, (_, i) => localStorage.key(i)!)
    .filter(key => !key.startsWith('platform:'))
    .sort()
}

describe('logout', () => {
  it.each(['en', 'pt', 'zh-Hans', 'zh-Hant'])('empties the member\'s store but keeps the chosen language %s', async (lang) => {
    // Sets the platform's locale, while fillStore writes the separate stored language; the last
    // check needs both.
    setLocale(lang)
    fillStore(lang)
    await logout()
    expect(storedKeys()).toEqual([KEYS.lang])
    expect(storage.get(KEYS.lang)).toBe(lang)
    // The platform's locale (route titles) and the stored language still agree.
    expect(getLocale()).toBe(lang)
  })

  it('leaves no language behind when none was chosen', async () => {
    fillStore()
    await logout()
    expect(storedKeys()).toEqual([])
  })
})
