/*
 * Runs the discover categories' loaders and the kinds' detail entries against one portal, started
 * before the tests and shared by them. Tables drive most cases: a row's key picks a loader through
 * `loaderOf`, the loader is called with that category's default parameters, and the reply's
 * records, total and filters are checked. The detail tests chain the two halves, passing an id the
 * loader listed to the detail's own `load`.
 */
import type { RealPortal } from './realPortal'
// @vitest-environment node
// The portal runs in this process, and its code needs Node's own URL and file APIs; the client needs only fetch.
import type { CategoryKey, KindDetail } from '@/kinds'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { fetchFoodFilter, fetchGoodsFilter } from '@/api/modules/discover'
import { supplierRoleTypes } from '@/common/supplierRoles'
import { categoryByKey, defaultParams, KINDS } from '@/kinds'
import { createTranslator } from '@/locale'
import * as storage from '@/platform/storage'
import { startRealPortal } from './realPortal'

/**
 * Filled in by the hook below, so it can be read in hooks and tests but not while the tables are
 * being collected.
 */
let portal: RealPortal
beforeAll(async () => {
  // Starting the portal also points `config.baseUrl` at its port, so this must finish before a
  // loader is called.
  portal = await startRealPortal()
})
beforeEach(() => {
  storage.clear()
  // The tables expect Traditional Chinese group names such as 國家, so the language is set for each
  // test.
  createTranslator({ locale: 'zh-Hant' })
})
afterAll(() => portal.close())

/** The loader the category's entry holds. */
const loaderOf = (key: CategoryKey) => categoryByKey(key)!.load

/** [category, the filter groups its loader offers (name key, parameter key)] */
const CATEGORIES: Array<[CategoryKey, Array<[string, string]> | undefined]> = [
  ['Food', undefined],
  ['Goods', undefined],
  ['Supplier', [['國家', 'countryId'], ['專業服務類別', 'professionFieldId']]],
  ['Talent', [['國家', 'countryId']]],
  ['Exhibition', [['國家', 'countryId'], ['活動類型', 'activityType'], ['行業類型', 'exhibitionIndustry']]],
  ['Invest', [['國家', 'countryId'], ['所屬產業', 'investmentIndustry'], ['合作類型', 'cooperationType']]],
  ['Trade', [['國家', 'countryId']]],
  ['Law', [['國家', 'countryId'], ['資料類別', 'lawTypeId']]],
  ['Research', [['國家', 'countryId']]],
]

describe('discover loaders against the stand-in portal', () => {
  it.each(CATEGORIES)('%s: a first page of records with ids, the total and the filters with choices', async (key, groups) => {
    const result = await loaderOf(key)(defaultParams(key))
    // Without this, an empty list would pass the per-record loop below.
    expect(result.list.length).toBeGreaterThan(0)
    expect(result.list.length).toBeLessThanOrEqual(10)
    expect(result.total).toBeGreaterThanOrEqual(result.list.length)
    for (const record of result.list)
      expect(record).toMatchObject({ id: expect.any(Number) })
    // Order counts as well as content. For Food and Goods the expected value is undefined, so a
    // reply with an empty filter array would fail.
    expect(result.filters?.map(f => [f.name, f.key])).toEqual(groups)
    for (const group of result.filters ?? [])
      expect(group.list.length, group.key).toBeGreaterThan(0)
  })

  it('pages on: page 2 holds other records than page 1', async () => {
    const first = await loaderOf('Exhibition')({ ...defaultParams('Exhibition'), limit: 3 })
    const second = await loaderOf('Exhibition')({ ...defaultParams('Exhibition'), limit: 3, page: 2 })
    // With three records or fewer, page 2 could be empty and the next check would pass without
    // proving anything.
    expect(first.total).toBeGreaterThan(3)
    // `arrayContaining` matches when every id of page 1 is present, so the negation catches a
    // loader that returns page 1 again.
    expect(second.list.map(r => r.id)).not.toEqual(expect.arrayContaining(first.list.map(r => r.id)))
  })

  it('filters by a choice the loader offered', async () => {
    const all = await loaderOf('Exhibition')(defaultParams('Exhibition'))
    // Takes a country that a listed record already has, so filtering by it must find at least that
    // record.
    const country = all.filters![0]!.list.find(c => all.list.some(r => (r as { countryId: number }).countryId === c.id))!
    const some = await loaderOf('Exhibition')({ ...defaultParams('Exhibition'), countryId: country.id })
    expect(some.total).toBeGreaterThan(0)
    expect(some.total).toBeLessThanOrEqual(all.total)
    expect(some.list.every(r => (r as { countryId: number }).countryId === country.id)).toBe(true)
  })

  it.each([
    ['the overview (type -1)', -1, 1, 0, []],
    ['a column (type 13)', 13, undefined, undefined, [['國家', 'countryId'], ['文件類型', 'categoryId']]],
  ] as const)('pt: %s', async (_, type, length, total, groups) => {
    // An undefined length or total in the row means that figure is not checked; type -1 expects
    // one record with a total of 0.
    const result = await loaderOf('Pt')({ ...defaultParams('Pt'), type })
    if (length !== undefined)
      expect(result.list).toHaveLength(length)
    if (total !== undefined)
      expect(result.total).toBe(total)
    expect(result.filters?.map(f => [f.name, f.key])).toEqual(groups)
  })

  it.each([
    ['Food', fetchFoodFilter, 1],
    ['Goods', fetchGoodsFilter, 0],
  ] as const)('%s filters: countries, the product categories of isFood %i and the supplier roles', async (key, build, isFood) => {
    // Identity, not equality: the function called below is the very one the category's entry
    // holds.
    expect(categoryByKey(key)!.filters).toBe(build)
    const groups = await build()
    expect(groups.map(g => [g.name, g.key])).toEqual([['國家', 'originId'], ['產品種類', 'categoryId'], ['供應商在此食品的角色', 'roleTypeStr']])
    expect(groups[0]!.list.length).toBeGreaterThan(0)
    expect(groups[1]!.list.length).toBeGreaterThan(0)
    // `Number` lets a boolean flag compare with the row's 1 or 0, as true becomes 1.
    expect(groups[1]!.list.every(c => Number(c.isFood) === isFood)).toBe(true)
    expect(groups[2]!.list.map(r => r.id)).toEqual(supplierRoleTypes.map(r => r.id))
  })
})

/** [category, the kinds the item its cards open is collected as (none: not collected)] */
const DETAILS = [
  ['Food', ['food', 'product']],
  ['Goods', ['food', 'product']],
  ['Supplier', ['service_supplier']],
  ['Exhibition', ['exhibition']],
  ['Invest', ['invest']],
  ['Research', ['research']],
  ['Trade', []],
] as const

describe('the kinds\' detail screens against the stand-in portal', () => {
  it.each(DETAILS)('%s: the detail loads a listed item under its key, named by its title field, collected as %j', async (key, kinds) => {
    // `kind` may be absent: Trade's row expects no collected kinds, so without a `kindOf` the last
    // kind compared is undefined on both sides.
    const { route, kind } = KINDS[key]
    // One shape for the table's kinds: each entry's own types are the screens' to check.
    const detail = KINDS[key].detail as KindDetail<Record<string, unknown>, string>
    const [listed] = (await loaderOf(key)(defaultParams(key))).list
    const reply = await detail.load(String(listed!.id))
    // The record sits under the detail's own key, and its title field with the suffix Zht must
    // hold a non-blank character.
    expect(reply[detail.key]).toMatchObject({ id: listed!.id, [`${detail.titleField}Zht`]: expect.stringMatching(/\S/) })
    expect(detail.collectedAs).toEqual(kinds)
    // A listed item is read and collected as its own category's kind.
    expect(detail.kindOf ? detail.kindOf(reply) : detail.collectedAs[0]).toBe(kind?.code)
    // The screen is the route without its first character: '/abc' would need the screen 'abc'.
    expect([route, detail.screen]).toEqual([detail.route, detail.route.slice(1)])
  })
})
