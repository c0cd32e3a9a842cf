// @vitest-environment node
// The portal runs in this process, and its code needs Node's own URL and file APIs; the engine needs only fetch.
import type { RealPortal } from './realPortal'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { categories, defaultParams } from '@/kinds'
import { createTranslator } from '@/locale'
import { createDiscoverList } from '@/pages/discover/useDiscoverList'
import * as storage from '@/platform/storage'
import { startRealPortal } from './realPortal'

/**
 * One portal serves all tests of this file, while the engine is made anew for each.
 */
let portal: RealPortal
beforeAll(async () => {
  portal = await startRealPortal()
})

let engine: ReturnType<typeof createDiscoverList>
beforeEach(() => {
  storage.clear()
  createTranslator({ locale: 'zh-Hant' })
  for (const category of categories) {
    // The parameter objects outlive a test, so they are emptied in place and refilled.
    // `Object.assign` alone would leave behind a key that the defaults lack, such as a filter set
    // by an earlier test.
    for (const key of Object.keys(category.params))
      delete category.params[key]
    Object.assign(category.params, defaultParams(category.key))
  }
  // Created last, so that it starts from the cleared storage, the zh-Hant locale and the default
  // parameters.
  engine = createDiscoverList({ stopRefresh: vi.fn() })
})
afterEach(() => engine.dispose())
afterAll(() => portal.close())

const ids = () => engine.list.value.map(r => (r as { id: number }).id)

describe('the discover list engine against the stand-in portal', () => {
  it('pages through a category to its end, each page new, then says "no more"', async () => {
    await engine.start({ page: 'Research' })
    expect(engine.current.value).toBe('Research')
    const total = engine.total.value
    expect(total).toBeGreaterThan(10)
    // The loop has no limit of its own: it ends only when the engine reports `nomore`.
    while (engine.status.value !== 'nomore')
      await engine.reachBottom()
    expect(ids()).toHaveLength(total)
    // The length alone could hide a repeated record: with a total of 12, one id twice and another
    // missing still gives 12 rows, but only 11 distinct ids.
    expect(new Set(ids()).size).toBe(total)
  })

  it('applies a filter the template asks for and reloads from page 1 with it', async () => {
    await engine.start({ page: 'Exhibition' })
    const all = engine.total.value
    // Picks a country that a loaded row already has, so the filtered list cannot rightly be empty.
    const country = engine.filters.value[0]!.list.find(c => engine.list.value.some(r => (r as { countryId: number }).countryId === c.id))!
    await engine.changeParams({ countryId: country.id })
    expect(engine.record.value.params).toMatchObject({ countryId: country.id, page: 1 })
    expect(engine.total.value).toBeGreaterThan(0)
    // Equal is allowed, since every record may belong to the chosen country.
    expect(engine.total.value).toBeLessThanOrEqual(all)
    expect(engine.list.value.every(r => (r as { countryId: number }).countryId === country.id)).toBe(true)
  })

  it('switches category with its own parameters and filters, the food filters from their builder', async () => {
    await engine.start({ page: 'Food' })
    // Polled, because the food filters need not be there yet when `start` resolves; the Invest
    // filters below are checked without waiting.
    await vi.waitFor(() => expect(engine.filters.value.map(f => f.key)).toEqual(['originId', 'categoryId', 'roleTypeStr']))
    await engine.switchCategory('Invest')
    expect(engine.current.value).toBe('Invest')
    expect(engine.list.value.length).toBeGreaterThan(0)
    expect(engine.filters.value.map(f => f.key)).toEqual(['countryId', 'investmentIndustry', 'cooperationType'])
  })
})
