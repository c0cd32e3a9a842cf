/*
 * Exercises the key-value store through its public calls while reading the raw text a fake browser
 * store holds underneath. Each test gets a new fake as the global `localStorage`, and some change
 * its capacity midway to force failed writes. Results are checked on two levels: what
 * `storage.get` returns in this run, and what remains in the fake for a later one. The last group
 * takes the browser store away altogether, so only values held in memory can answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { log } from './log'
import * as storage from './storage'

/** A browser store with room for `room` characters of values in all, as a full phone has. */
class SmallStore implements Storage {
  private items = new Map<string, string>()
  /**
   * Capacity is checked only in `setItem`, so a test can lower `room` below what is already stored
   * and nothing is dropped.
   */
  constructor(public room = Infinity) {}
  get length() { return this.items.size }
  key(i: number) { return [...this.items.keys()][i] ?? null }
  getItem(key: string) { return this.items.get(key) ?? null }
  removeItem(key: string) { this.items.delete(key) }
  clear() { this.items.clear() }
  setItem(key: string, value: string) {
    // Like a browser: the old value still counts until the write has succeeded.
    const used = [...this.items.values()].reduce((sum, v) => sum + v.length, 0)
    if (used + value.length > this.room)
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
    this.items.set(key, value)
  }
}

let store: SmallStore
beforeEach(() => {
  // The stub goes in before `clear`, which looks up the global when called. The fake is already
  // empty; `clear` is needed for the module's in-memory map, which outlives a single test.
  store = new SmallStore()
  vi.stubGlobal('localStorage', store)
  storage.clear()
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('storage', () => {
  it('keeps records and lists as they were written', () => {
    storage.set('userInfo', { userId: 7, nickName: 'Ana' })
    storage.set('ptList1', [{ id: 1 }])
    expect(storage.get('userInfo')).toEqual({ userId: 7, nickName: 'Ana' })
    expect(storage.get('ptList1')).toEqual([{ id: 1 }])
    expect(store.getItem('userInfo')).toBe('{"userId":7,"nickName":"Ana"}')
  })

  it('reads the newest value when the store is full, and logs the write it could not keep', () => {
    storage.set('token', 'old-token')
    storage.set('indexInfo', { blob: 'x'.repeat(80) })
    store.room = 100
    const error = vi.spyOn(log, 'error')
    // The new text takes 52 characters and `indexInfo` 91, so even with the old token removed 143
    // exceeds 100, and both write attempts fail.
    storage.set('token', `new-token-${'y'.repeat(40)}`)
    expect(storage.get('token')).toBe(`new-token-${'y'.repeat(40)}`)
    expect(error).toHaveBeenCalledWith('storage: could not persist', 'token', expect.anything())
    // The stale value is not left for the next run either.
    expect(store.getItem('token')).toBeNull()
  })

  it('persists a new value that fits once the old value of its key has made room', () => {
    storage.set('userInfo', { about: 'a'.repeat(60) })
    store.room = 100
    const error = vi.spyOn(log, 'error')
    // The old text is 72 characters and the new one 82: together 154 is over 100, but after the
    // old one is removed 82 fits. The first failure is not logged.
    storage.set('userInfo', { about: 'b'.repeat(70) })
    expect(JSON.parse(store.getItem('userInfo')!)).toEqual({ about: 'b'.repeat(70) })
    expect(error).not.toHaveBeenCalled()
  })

  it('forgets a value held for this run on remove and clear, and a later write that persists wins', () => {
    store.room = 10
    storage.set('lang', 'pt-but-long-enough')
    storage.remove('lang')
    expect(storage.get('lang')).toBeUndefined()
    storage.set('isAuth', 'a long flag value')
    storage.clear()
    expect(storage.get('isAuth')).toBeUndefined()
    storage.set('token', 'a long unpersisted token')
    store.room = Infinity
    // Reads prefer the in-memory value, so a successful write must also drop it, or the long token
    // would still be returned.
    storage.set('token', 'fits')
    expect(storage.get('token')).toBe('fits')
    expect(store.getItem('token')).toBe('"fits"')
  })

  it('clears every key of the app and keeps the platform\'s own, as a phone keeps its settings', () => {
    // Written directly with JSON quotes, because `storage.get` parses the text.
    store.setItem('platform:locale', '"pt"')
    for (const key of ['token', 'userInfo', 'lang', 'openDiscover'])
      storage.set(key, key)
    storage.clear()
    expect([...Array.from({ length: store.length }, (_, i) => store.key(i))]).toEqual(['platform:locale'])
    expect(storage.get('platform:locale')).toBe('pt')
  })
})

describe('storage without a backend', () => {
  it.each([
    ['absent', () => vi.stubGlobal('localStorage', undefined)],
    ['refusing access', () => Object.defineProperty(globalThis, 'localStorage', { configurable: true, get: () => { throw new DOMException('denied', 'SecurityError') } })],
  ])('with the browser store %s, keeps values for this run: read, removed and cleared', (_, disable) => {
    // Taken before `disable`, and as a descriptor, so that the throwing getter can be replaced
    // even when an expectation fails.
    const saved = Object.getOwnPropertyDescriptor(globalThis, 'localStorage')
    disable()
    try {
      storage.set('userInfo', { userId: 7 })
      storage.set('lang', 'en')
      expect(storage.get('userInfo')).toEqual({ userId: 7 })
      storage.remove('userInfo')
      expect(storage.get('userInfo')).toBeUndefined()
      expect(storage.get('lang')).toBe('en')
      storage.clear()
      expect(storage.get('lang')).toBeUndefined()
    }
    finally {
      if (saved)
        Object.defineProperty(globalThis, 'localStorage', saved)
    }
    // Nothing of it reached the store that comes back.
    expect(store.length).toBe(0)
  })
})
