/*
 * Checks what survives in the store, and in the shared `member` ref, after a logout or a merged
 * profile reply. Each case seeds the real storage module, runs the session function and reads the
 * store back. The store is emptied after each case, but `member` is not reread then; `logout` and
 * `mergeMember` refresh it themselves.
 */
import { afterEach, describe, expect, it } from 'vitest'
import * as storage from '../platform/storage'
import { getLocale, setLocale } from '../platform/system'
import { KEYS, ptListKey } from './keys'
import { isLoggedIn, logout, member, mergeMember } from './session'

afterEach(() => storage.clear())

/**
 * Without `lang` no language key is written, so a case can tell a kept choice from one that logout
 * made up.
 */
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

/**
 * Sorted because localStorage promises no key order; keys under `platform:` are left out of the
 * comparison.
 */
function storedKeys(): string[] {
  return Array.from({ length: localStorage.length }, (_, i) => localStorage.key(i)!)
    .filter(key => !key.startsWith('platform:'))
    .sort()
}

describe('logout', () => {
  it.each(['en', 'pt', 'zh-Hans', 'zh-Hant'])('empties the member\'s store but keeps the chosen language %s', async (lang) => {
    // The platform's locale and the stored language are set separately, so both must start equal
    // for the last check to mean anything.
    setLocale(lang)
    fillStore(lang)
    await logout()
    expect(storedKeys()).toEqual([KEYS.lang])
    expect(storage.get(KEYS.lang)).toBe(lang)
    // The platform's locale (route titles) and the stored language still agree.
    expect(getLocale()).toBe(lang)
  })

  it.each([
    ['dark', [KEYS.theme]],
    ['light', [KEYS.theme]],
    ['system', [KEYS.theme]],
    ['sepia', []],
  ])('keeps the chosen appearance %s, and only an appearance', async (theme, kept) => {
    // No language is stored here, so the theme is the only key that may remain; `sepia` fails
    // `isThemeChoice` and goes with the rest.
    fillStore()
    storage.set(KEYS.theme, theme)
    await logout()
    expect(storedKeys()).toEqual(kept)
  })

  it('leaves no language behind when none was chosen', async () => {
    fillStore()
    await logout()
    expect(storedKeys()).toEqual([])
  })
})

describe('mergeMember', () => {
  const stored = { id: 7, userId: 'u7', nickname: 'Ana', avatar: 'a.png', email: 'ana@x.mo' }

  it.each([
    ['nulls for what the reply lacks keep the stored fields', { id: null, userId: null, nickname: null, avatar: null, email: 'new@x.mo' }, { ...stored, email: 'new@x.mo' }],
    ['empty identities never drop the stored ones', { id: '', userId: 0, nickname: 'Bea' }, { ...stored, nickname: 'Bea' }],
    ['a value wins, an empty text included', { nickname: '', avatar: 'b.png', phone: '123' }, { ...stored, nickname: '', avatar: 'b.png', phone: '123' }],
    ['a new identity wins', { id: 8, userId: 'u8' }, { ...stored, id: 8, userId: 'u8' }],
    ['a reply that is no record changes nothing', ['x'], stored],
    ['no reply changes nothing', null, stored],
  ])('%s', (_, reply, expected) => {
    storage.set(KEYS.userInfo, stored)
    // Null fields are skipped, and an empty `id` or `userId` is skipped only while a stored one
    // exists. An empty nickname is a real value and replaces 'Ana'.
    const merged = mergeMember(reply)
    expect(merged).toEqual(expected)
    expect(storage.get(KEYS.userInfo)).toEqual(expected)
    expect(isLoggedIn(member.value)).toBe(true)
  })

  it('starts from an empty record when nothing is stored', () => {
    expect(mergeMember({ id: 3, nickname: null })).toEqual({ id: 3 })
    expect(member.value).toEqual({ id: 3 })
  })
})
