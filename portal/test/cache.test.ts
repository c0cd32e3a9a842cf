/*
 * Checks that the in-memory caches stay bounded and forget in the right order. The item cache and
 * the choice lists run on a real database in a temporary folder, opened once for the file, while
 * the least-recently-used map is tested alone with small arrays whose length is their weight.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { Content } from '../src/content.ts'
import { ItemCache, openDatabase } from '../src/db/index.ts'
import { Lru } from '../src/lru.ts'

const dir = mkdtempSync(join(tmpdir(), 'tavrina-cache-'))
const db = openDatabase(join(dir, 'portal.db'))
const ids = (db.prepare('SELECT id FROM item_json WHERE kind = \'product\' ORDER BY id').all() as { id: number }[]).map(r => r.id)
// The database sits in a new folder, so opening it must also fill it. The eviction test needs well
// over 50 products, or nothing would be dropped.
beforeAll(() => expect(ids.length).toBeGreaterThan(100))
// The database is closed before its folder is removed.
afterAll(() => {
  db.close()
  rmSync(dir, { recursive: true, force: true })
})

describe('item cache', () => {
  it('keeps nothing for a million ids that name no record', { timeout: 60_000 }, () => {
    const cache = new ItemCache(db)
    const missing = 10_000_000
    let found = 0
    for (let n = 0; n < 1_000_000; n++)
      found += cache.item('product', missing + n) ? 1 : 0
    expect(found).toBe(0)
    // A miss must leave no entry behind; otherwise requests for made-up ids would grow the cache
    // or push real records out.
    expect(cache.size).toBe(0)
    expect(cache.weight).toBe(0)
  })

  it('stays within its bounds on entries and on size, dropping the least recently used first', () => {
    // The size limit is infinite here so that only the entry count can cause a drop; the second
    // cache turns this round.
    const byCount = new ItemCache(db, { entries: 50, chars: Number.POSITIVE_INFINITY })
    for (const id of ids)
      byCount.item('product', id)
    expect(byCount.size).toBe(50)

    const bySize = new ItemCache(db, { entries: 1_000_000, chars: 200_000 })
    // The entry object is kept to compare by identity. If the record were dropped and read again,
    // toBe would fail even with equal content.
    const first = bySize.entry('product', ids[0]!)!
    for (const id of ids) {
      bySize.item('product', id)
      // Asked for all along, the first record stays.
      expect(bySize.entry('product', ids[0]!)).toBe(first)
    }
    expect(bySize.weight).toBeLessThanOrEqual(200_000)
    expect(bySize.size).toBeLessThan(ids.length)
    // A record that went is read again, the same.
    expect(bySize.item('product', ids[1]!)).toEqual(new ItemCache(db).item('product', ids[1]!))
  })

  it('keeps no choice list for a parent that has no children', () => {
    const content = new Content(db, new ItemCache(db))
    for (let n = 0; n < 50_000; n++)
      content.optionsJson('hsItem', false, 1_000_000 + n)
    // The cast reaches two private maps by name, so renaming either field in Content breaks this
    // test and not the type check.
    const kept = content as unknown as { rawCache: Map<string, unknown>, optionCache: Map<string, unknown> }
    expect(kept.rawCache.size + kept.optionCache.size).toBe(0)
  })
})

describe('least-recently-used map', () => {
  it('keeps within its entries and its weight, dropping the least recently used, and never a value heavier than the whole', () => {
    const lru = new Lru<string, number[]>({ entries: 3, weight: 10 }, v => v.length)
    lru.set('a', [1, 2])
    lru.set('b', [1, 2])
    lru.set('c', [1, 2])
    expect(lru.get('a')).toEqual([1, 2])
    lru.set('d', [1])
    // "b" was the least recently used: "a" was read after it.
    expect(['a', 'b', 'c', 'd'].map(k => lru.get(k) !== undefined)).toEqual([true, false, true, true])
    lru.set('e', [1, 2, 3, 4, 5, 6, 7])
    // Three entries again ("a" went), weighing 2 + 1 + 7.
    expect(['a', 'c', 'd', 'e'].map(k => lru.get(k) !== undefined)).toEqual([false, true, true, true])
    expect(lru.weight).toBe(10)
    lru.set('f', [1])
    // Over the weight: the oldest go until it fits.
    expect(['c', 'd', 'e', 'f'].map(k => lru.get(k) !== undefined)).toEqual([false, true, true, true])
    // Adding "f" made four entries weighing 11. Dropping "c" (2) mends both limits and leaves 1 +
    // 7 + 1.
    expect(lru.weight).toBe(9)
    lru.set('huge', Array.from({ length: 11 }, () => 0))
    expect(lru.get('huge')).toBeUndefined()
    // The value of weight 11 exceeds the whole limit of 10, and refusing it must not cost the
    // three entries already held.
    expect(lru.size).toBe(3)
    // Set again, a key weighs once.
    lru.set('e', [1])
    // "e" went from 7 to 1, giving 1 + 1 + 1. Without taking off the old weight the sum would be
    // 10.
    expect(lru.weight).toBe(3)
  })
})
