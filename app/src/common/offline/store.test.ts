/*
 * Exercises the offline store through its public calls, then reads storage directly where the
 * index or dropped keys matter. Lists and details go through the same keep and read path but have
 * separate budgets, so several tests run once for each shelf. Storage is emptied before each test,
 * while the store's flag for having looked for old details lasts as long as the module. The last
 * two groups cover which failures count as being offline and when a kept copy stands in for a
 * failed call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ServiceError } from '@/api/errors'
import { KEYS } from '@/common/keys'
import * as storage from '@/platform/storage'
import { isOfflineFailure, keep, keepCopy, KEPT_BUDGET, KEPT_INDEX_KEY, loadOrKept, readCopy, readKept } from './store'

beforeEach(() => {
  storage.clear()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

describe('offline store', () => {
  it('gives back the last copy kept under a name, lists and details apart', () => {
    keep('discover:Food', [{ id: 1 }])
    keep('discover:Food', [{ id: 2 }])
    keepCopy('goods', '1', { v: 1 })
    keepCopy('goods', '1', { v: 2 })
    expect(readKept('discover:Food')?.value).toEqual([{ id: 2 }])
    expect(readKept('discover:Goods')).toBeUndefined()
    expect(readCopy('goods', '1')).toEqual({ v: 2 })
    expect(readCopy('supplier', '1')).toBeUndefined()
  })

  it.each([
    ['lists', (i: number) => keep(`list${i}`, [i]), (i: number) => readKept(`list${i}`)?.value],
    ['details', (i: number) => keepCopy('trade', String(i), { i }), (i: number) => readCopy('trade', String(i))],
  ] as const)('drops the oldest %s once the shelf\'s entries are spent, a copy kept again counting as new, the other shelf untouched', (shelf, put, read) => {
    // The copy on the other shelf is written first, so it is the oldest row in the whole index and
    // would be the first to go if the budget were shared.
    const other = shelf === 'lists' ? () => keepCopy('goods', 'x', { x: 1 }) : () => keep('other', ['x'])
    other()
    const { entries } = KEPT_BUDGET[shelf]
    for (let i = 0; i < entries; i++)
      put(i)
    // Keeping 0 again moves it to the front, which leaves 1 as the oldest. For lists, 0 to 59 fill
    // the 60 places, so adding 60 pushes out 1 alone.
    put(0)
    put(entries)
    expect(read(1)).toBeUndefined()
    expect(read(0)).toBeDefined()
    expect(read(2)).toBeDefined()
    expect(read(entries)).toBeDefined()
    const rows = storage.get<Array<{ key: string }>>(KEPT_INDEX_KEY)!
    // A full shelf plus the one copy on the other: 61 rows for lists, 31 for details.
    expect(rows).toHaveLength(entries + 1)
    // Dropped copies take no room.
    expect(Object.keys(localStorage).filter(k => k.startsWith('kept:'))).toHaveLength(entries + 1)
    expect(shelf === 'lists' ? readCopy('goods', 'x') : readKept('other')?.value).toBeDefined()
  })

  it('drops the oldest once the shelf\'s characters are spent', () => {
    const { chars, copy } = KEPT_BUDGET.lists
    // The 100 characters left over make room for the key and the JSON around the value, which
    // count towards the copy's size.
    const big = 'x'.repeat(copy - 100)
    // 1,200,000 / 250,000 gives 4. The loop keeps five copies of nearly 250,000 characters, about
    // 1,249,700 in all, so only the oldest, big0, has to go.
    const fit = Math.floor(chars / copy)
    for (let i = 0; i <= fit; i++)
      keep(`big${i}`, big)
    expect(readKept('big0')).toBeUndefined()
    for (let i = 1; i <= fit; i++)
      expect(readKept(`big${i}`)?.value).toBe(big)
  })

  it.each([
    ['a list keeps the older copy of its name (its first pages still are what they were)', 'lists', true],
    ['a detail drops the older copy of its item (it would show what the item no longer is)', 'details', false],
  ] as const)('keeps no copy larger than its room: %s', (_what, shelf, olderStays) => {
    const put = (value: unknown) => shelf === 'lists' ? keep('l', value) : keepCopy('goods', '1', value)
    const read = () => shelf === 'lists' ? readKept('l')?.value : readCopy('goods', '1')
    expect(put({ v: 1 })).toBe(true)
    // The value alone has as many characters as one copy may take, so the key and the JSON around
    // it put it over.
    expect(put({ v: 'x'.repeat(KEPT_BUDGET[shelf].copy) })).toBe(false)
    expect(read()).toEqual(olderStays ? { v: 1 } : undefined)
  })

  it('files a member\'s lists under the member, and keeps none for a visitor', () => {
    // Nobody is logged in yet, so there is no owner to build a key from and nothing is written.
    expect(keep('member:collect:food', [{ id: 9 }], { mine: true })).toBe(false)
    expect(readKept('member:collect:food', { mine: true })).toBeUndefined()
    storage.set(KEYS.userInfo, { userId: 5 })
    keep('member:collect:food', [{ id: 9 }], { mine: true })
    storage.set(KEYS.userInfo, { userId: 6 })
    // The copy is still stored, but member 6 looks under a key with their own id, which the index
    // does not hold.
    expect(readKept('member:collect:food', { mine: true })).toBeUndefined()
    storage.set(KEYS.userInfo, { userId: 5 })
    expect(readKept('member:collect:food', { mine: true })?.value).toEqual([{ id: 9 }])
  })

  it('takes in, at a run\'s first read, the details kept apart by an earlier version, and their old keys go', async () => {
    // This call already makes the current module look for old details, so the ones stored next are
    // only found by a newly loaded module.
    keep('discover:Food', [{ id: 1 }])
    // The third key has no value stored under it; it must be skipped without stopping the others.
    storage.set('detailCopies', ['detailCopies:goods:7', 'detailCopies:trade:3', 'detailCopies:gone:1'])
    storage.set('detailCopies:goods:7', { food: { id: 7 } })
    storage.set('detailCopies:trade:3', { id: 3 })
    // The next start, after the update.
    vi.resetModules()
    const next = await import('./store')
    // This first read moves the old details over: detailCopies:goods:7 becomes
    // kept:all:detail:goods:7, the key a detail kept today would have.
    expect(next.readCopy('goods', '7')).toEqual({ food: { id: 7 } })
    expect(next.readCopy('trade', '3')).toEqual({ id: 3 })
    expect(next.readKept('discover:Food')?.value).toEqual([{ id: 1 }])
    expect(Object.keys(localStorage).filter(k => k.startsWith('detailCopies'))).toEqual([])
  })

  it('goes with the rest of the store (a logout clears it)', () => {
    keepCopy('goods', '1', { v: 1 })
    keep('discover:Food', [1])
    storage.clear()
    expect(readCopy('goods', '1')).toBeUndefined()
    expect(readKept('discover:Food')).toBeUndefined()
  })
})

describe('loadOrKept', () => {
  afterEach(() => vi.unstubAllGlobals())
  it('keeps what the call gives, gives the kept copy back without a network and nothing for a refusal', async () => {
    // The phone must count as online here, or the refusal below would also be taken for a missing
    // network and give the kept copy.
    vi.stubGlobal('navigator', { onLine: true })
    expect(await loadOrKept('region:city:4', async () => [{ id: 1 }])).toEqual([{ id: 1 }])
    expect(await loadOrKept('region:city:4', () => Promise.reject(new ServiceError('transport', 'fetch failed')))).toEqual([{ id: 1 }])
    // A copy is still kept under this name, but the portal did answer, so it is not shown in place
    // of the refusal.
    expect(await loadOrKept('region:city:4', () => Promise.reject(ServiceError.refused({ errno: 1 })))).toBeUndefined()
    expect(await loadOrKept('region:city:5', () => Promise.reject(new ServiceError('transport', 'fetch failed')))).toBeUndefined()
  })
})

describe('isOfflineFailure', () => {
  afterEach(() => vi.unstubAllGlobals())
  // Each row gives the error, whether the phone says it is online, and the expected result. A
  // transport error counts as offline only without a status: a 502 means that something answered.
  // When the phone is offline, the kind of error no longer matters.
  it.each([
    ['no connection at all', new ServiceError('transport', 'fetch failed'), true, true],
    ['a reply with a bad status', new ServiceError('transport', 'status 502', { status: 502 }), true, false],
    ['a refusal', ServiceError.refused({ errno: 1, errmsg: 'no' }), true, false],
    ['a time-out', new ServiceError('timeout', 'late'), true, false],
    ['anything while the phone says it is offline', ServiceError.refused({ errno: 1 }), false, true],
  ])('%s', (_what, error, online, offline) => {
    vi.stubGlobal('navigator', { onLine: online })
    expect(isOfflineFailure(error)).toBe(offline)
  })
})
