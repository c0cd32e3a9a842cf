import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { log } from './log'
import * as storage from './storage'

/** A browser store with room for `room` characters of values in all, as a full phone has. */
class SmallStore implements Storage {
  private items = new Map<string, string>()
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
    storage.set('token', 'fits')
    expect(storage.get('token')).toBe('fits')
    expect(store.getItem('token')).toBe('"fits"')
  })
})
