/*
 * Checks on a database in a temporary directory that ItemCache stays within its limits and that
 * lookups without a result leave nothing behind in it or in Content. The product ids are read once
 * at load and shared by the tests, each of which builds its own cache.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { Content } from '../src/content.ts'
import { ItemCache, openDatabase } from '../src/db/index.ts'

const dir = mkdtempSync(join(tmpdir(), 'tavrina-cache-'))
const db = openDatabase(join(dir, 'portal.db'))
const ids = (db.prepare('SELECT id FROM item_json WHERE kind = \'product\' ORDER BY id').all() as { id: number }[]).map(r => r.id)
// The eviction tests need more products than the 50 entries allowed below.
beforeAll(() => expect(ids.length).toBeGreaterThan(100))
afterAll(() => {
  // The database file lies in the directory, so it is closed before the removal.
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
    expect(cache.size).toBe(0)
    expect(cache.weight).toBe(0)
  })

  it('stays within its bounds on entries and on size, dropping the least recently used first', () => {
    // The infinite size limit leaves the entry count as the one bound that can act.
    const byCount = new ItemCache(db, { entries: 50, chars: Number.POSITIVE_INFINITY })
    for (const id of ids)
      byCount.item('product', id)
    expect(byCount.size).toBe(50)

    const bySize = new ItemCache(db, { entries: 1_000_000, chars: 200_000 })
    // Kept as an object because `toBe` compares identity: a record dropped and parsed again would
    // be a different object.
    const first = bySize.entry('product', ids[0]!)!
    for (const id of ids) {
      bySize.item('product', id)
      // Asked for all along, the first record stays.
      expect(bySize.entry('product', ids[0]!)).toBe(first)
    }
    expect(bySize.weight).toBeLessThanOrEqual(200_000)
    // Fewer entries than ids shows that records were really dropped.
    expect(bySize.size).toBeLessThan(ids.length)
    // A record that went is read again, the same.
    expect(bySize.item('product', ids[1]!)).toEqual(new ItemCache(db).item('product', ids[1]!))
  })

  it('keeps no choice list for a parent that has no children', () => {
    const content = new Content(db, new ItemCache(db))
    for (let n = 0; n < 50_000; n++)
      content.optionsJson('hsItem', false, 1_000_000 + n)
    // The cast reaches private maps by name, so renaming either makes `.size` throw here, not at
    // type checking.
    const kept = content as unknown as { rawCache: Map<string, unknown>, optionCache: Map<string, unknown> }
    expect(kept.rawCache.size + kept.optionCache.size).toBe(0)
  })
})
