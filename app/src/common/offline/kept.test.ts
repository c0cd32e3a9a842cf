/*
 * Exercises the kept copies of lists through keep and readKept: replacement, the two budgets and
 * the filing per member. Copies and their index share the key-value store with the member record,
 * so clearing it before each test resets all three.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { KEYS } from '@/common/keys'
import * as storage from '@/platform/storage'
import { keep, KEPT_BUDGET, KEPT_INDEX_KEY, readKept } from './kept'

beforeEach(() => storage.clear())

describe('kept lists', () => {
  it('give back the last reply kept under a name, newest replacing older', () => {
    keep('discover:Food', [{ id: 1 }])
    keep('discover:Food', [{ id: 2 }])
    expect(readKept('discover:Food')?.value).toEqual([{ id: 2 }])
    expect(readKept('discover:Goods')).toBeUndefined()
  })

  it('drop the oldest once the entries are spent, a read-again copy counting as new', () => {
    for (let i = 0; i < KEPT_BUDGET.entries; i++)
      keep(`list${i}`, [i])
    // Keeping list0 again moves it to the front without adding a row, which leaves list1 the
    // oldest; the next new name is row 61 and pushes list1 out.
    keep('list0', [0])
    keep('one more', [])
    expect(readKept('list1')).toBeUndefined()
    // The copy itself must go too, not just its index row, or the space would never be freed.
    expect(storage.get('kept:all:list1')).toBeUndefined()
    expect(readKept('list0')?.value).toEqual([0])
    expect(readKept('list2')?.value).toEqual([2])
    expect(storage.get<unknown[]>(KEPT_INDEX_KEY)).toHaveLength(KEPT_BUDGET.entries)
  })

  it('drop the oldest once the characters are spent, and never keep a reply larger than the budget', () => {
    // Three such texts come to the whole budget, and each copy's key and JSON wrapping count as
    // well, so the third keep drops the first.
    const third = 'x'.repeat(Math.floor(KEPT_BUDGET.chars / 3))
    keep('a', third)
    keep('b', third)
    keep('c', third)
    expect(readKept('a')).toBeUndefined()
    expect(readKept('b')?.value).toBe(third)
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // An oversized reply is refused before the index is touched, so the copies already there
    // survive.
    keep('huge', 'x'.repeat(KEPT_BUDGET.chars))
    expect(readKept('huge')).toBeUndefined()
    expect(readKept('c')?.value).toBe(third)
  })

  it('file a member\'s lists under the member, and keep none for a visitor', () => {
    // With nobody logged in there is no owner to build a key from, so nothing is written.
    keep('member:collect:food', [{ id: 9 }], { mine: true })
    expect(readKept('member:collect:food', { mine: true })).toBeUndefined()
    storage.set(KEYS.userInfo, { userId: 5 })
    keep('member:collect:food', [{ id: 9 }], { mine: true })
    storage.set(KEYS.userInfo, { userId: 6 })
    // The id is part of the key, so member 6 looks under another name than member 5.
    expect(readKept('member:collect:food', { mine: true })).toBeUndefined()
    storage.set(KEYS.userInfo, { userId: 5 })
    expect(readKept('member:collect:food', { mine: true })?.value).toEqual([{ id: 9 }])
  })
})
