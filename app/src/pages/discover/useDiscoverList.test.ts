/*
 * Drives the discover list engine with no page around it: a stub portal answers the list and
 * filter calls, cases call the engine's methods, and assertions read its refs and the requests the
 * portal recorded. The category table outlives a case, so its parameters are put back before a new
 * engine is built on them. Answers can be registered again in the middle of a case, which is how a
 * later load is made slow or made to fail. The last group disposes the engine and builds another,
 * to see what the pages kept in storage bring back.
 */
import type { CategoryKey } from '@/kinds'
import { ok, useStubPortal } from '@test/stubPortal'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { KEPT_LIST_RECORDS } from '@/common/offline/store'
import { categories, defaultParams } from '@/kinds'
import * as storage from '@/platform/storage'
import { createDiscoverList, FILTER_PLACEHOLDER_MS, SEARCH_THROTTLE_MS } from './useDiscoverList'

const portal = useStubPortal()

/** The table lives for the whole run; each case starts from its defaults. */
function restoreTable(): void {
  for (const category of categories) {
    // Keys go first because Object.assign alone would leave behind a parameter that the defaults
    // lack. The object itself is kept, since the engine edits this same record.
    for (const key of Object.keys(category.params))
      delete category.params[key]
    Object.assign(category.params, defaultParams(category.key))
  }
}

/** A food list of `count` records, paged by the query's `page` and `limit`. */
function serveFood(count: number, extra: { delayMs?: number } = {}) {
  portal.on('/food/get_list', ({ query }) => {
    const page = Number(query.page)
    const limit = Number(query.limit)
    // With 23 records, page 3 and limit 10 this is slice(20, 30), which gives ids 21, 22 and 23; a
    // page past the end is empty.
    const ids = Array.from({ length: count }, (_, i) => i + 1).slice((page - 1) * limit, page * limit)
    // Each record echoes the keyword it was asked with, so a case can tell which search the shown
    // list belongs to. `extra` lands beside the reply's own fields, not inside its result.
    return { ...ok({ records: ids.map(id => ({ id, keyword: query.keyword })), total: count, page, limit }), ...extra }
  })
}

function serveLists() {
  portal.on('/commonCountry/get_list', ok([{ id: 1, nameZht: '巴西', pic: '' }]))
  portal.on('/foodFoodCategory/get_list', ok([]))
  portal.on('/trade/get_list', ({ query }) => ok({ list: { records: [{ id: 900, keyword: query.keyword }], total: 1 }, countryList: [] }))
  // Ids 700 and 701 lie outside the food ids, which count up from 1, so the ids alone show whose
  // list is on screen.
  portal.on('/law/get_list', ok({ list: { records: [{ id: 700 }, { id: 701 }], total: 2 }, lawTypeList: [] }))
  // The record repeats the requested column type, letting a case follow it from the hand-off
  // record to the list.
  portal.on('/pt/get_list', ({ query }) => ok({ list: { records: [{ id: 1200, type: Number(query.type) }], total: 1 }, countryList: [], launchCateList: [] }))
}

let stopRefresh = vi.fn()
let engine: ReturnType<typeof createDiscoverList>

beforeEach(() => {
  restoreTable()
  serveLists()
  stopRefresh = vi.fn()
  // Built after restoreTable, as the engine reads the table's live parameters. With only
  // stopRefresh in the view, the scroll, strip and title hooks are skipped.
  engine = createDiscoverList({ stopRefresh })
  // Switching pushes the tab's own route, which has no route table in these tests.
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  // Dispose comes before the real timers return, so a timer made by the fake setTimeout is cleared
  // by the matching clearTimeout.
  engine.dispose()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Page numbers in the order they were asked for; requests answered with an error count too.
 */
const foodPages = () => portal.requests('/food/get_list').map(r => Number(r.query.page))
const ids = () => engine.list.value.map(r => r.id as number)

describe('the discover list engine: paging, search and filters', () => {
  it('pages through 23 records by 10, then says "no more" without a request', async () => {
    serveFood(23)
    await engine.start({})
    const seen: Array<[number, string]> = [[engine.list.value.length, engine.status.value]]
    for (let i = 0; i < 3; i++) {
      const reached = engine.reachBottom()
      // Read before the await: reachBottom must have set the status by the time it returns its
      // promise, not when the reply comes.
      seen.push([engine.list.value.length, engine.status.value])
      await reached
      seen.push([engine.list.value.length, engine.status.value])
    }
    // After the second reach all 23 records are there but the status is still 'loadmore'. The
    // third reach compares 23 with the total and turns to 'nomore' at once, hence the same pair
    // twice.
    expect(seen).toEqual([
      [10, 'loadmore'],
      [10, 'loading'],
      [20, 'loadmore'],
      [20, 'loading'],
      [23, 'loadmore'],
      [23, 'nomore'],
      [23, 'nomore'],
    ])
    expect(foodPages()).toEqual([1, 2, 3])
    expect(ids()).toEqual(Array.from({ length: 23 }, (_, i) => i + 1))
  })

  it('with a total of 0 reaching the bottom sends nothing and says "no more"', async () => {
    serveFood(0)
    await engine.start({})
    await engine.reachBottom()
    expect(engine.status.value).toBe('nomore')
    expect(engine.list.value).toEqual([])
    expect(foodPages()).toEqual([1])
  })

  it('ignores a second reach of the bottom while a page is still loading', async () => {
    serveFood(40)
    await engine.start({})
    // The delay is set after the first load, so page 2 alone is slow and still under way at the
    // second reach.
    serveFood(40, { delayMs: 50 })
    const first = engine.reachBottom()
    await engine.reachBottom()
    await first
    expect(foodPages()).toEqual([1, 2])
    expect(engine.list.value).toHaveLength(20)
  })

  it('retries the same page at the next reach after a failed next-page load', async () => {
    serveFood(30)
    await engine.start({})
    portal.on('/food/get_list', { status: 500, body: {} })
    await engine.reachBottom()
    // The status has to leave 'loading' after a failure, or the next reach would be taken for one
    // during a load.
    expect(engine.status.value).toBe('loadmore')
    serveFood(30)
    await engine.reachBottom()
    // Page 2 is asked for twice. Had the failed load moved the page on, the retry would ask for
    // page 3 and records 11 to 20 would be lost.
    expect(foodPages()).toEqual([1, 2, 2])
    expect(engine.list.value).toHaveLength(20)
  })

  it('starts one reload for two letters typed within 500 ms, and sends both letters with the next', async () => {
    serveFood(3)
    await engine.start({})
    // Faked before the first edit, because the search window's timer can be advanced by hand only
    // if the fake setTimeout made it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    engine.search('a')
    expect(engine.filterLoading.value).toBe(true)
    vi.advanceTimersByTime(200)
    engine.search('ab')
    await vi.waitFor(() => expect(portal.requests('/food/get_list')).toHaveLength(2))
    await vi.waitFor(() => expect(engine.filterLoading.value).toBe(false))
    // The empty keyword is from start, 'a' from the first edit. 'ab' is already in the parameters
    // but waits for the window to end.
    expect(portal.requests('/food/get_list').map(r => r.query.keyword)).toEqual(['', 'a'])
    // 200 ms of the window are used up, so 300 more bring it to 500, where the waiting edit runs.
    vi.advanceTimersByTime(SEARCH_THROTTLE_MS - 200)
    await vi.waitFor(() => expect(portal.requests('/food/get_list')).toHaveLength(3))
    expect(portal.requests('/food/get_list').map(r => r.query.keyword)).toEqual(['', 'a', 'ab'])
    await vi.waitFor(() => expect(engine.list.value[0]?.keyword).toBe('ab'))
  })

  it('reloads from page 1 and replaces the list when a filter is chosen on page 3', async () => {
    serveFood(35)
    await engine.start({})
    await engine.reachBottom()
    await engine.reachBottom()
    expect(engine.list.value).toHaveLength(30)
    await engine.changeParams({ originId: 1 })
    const last = portal.requests('/food/get_list').at(-1)
    expect(last?.query).toMatchObject({ page: '1', originId: '1' })
    expect(ids()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    // The parameter itself is back at 1, so the next reach of the bottom asks for page 2 and not
    // 4.
    expect(engine.record.value.params.page).toBe(1)
  })
})

describe('the discover list engine: categories, hand-offs and refresh', () => {
  it('keeps each category\'s keyword across switches and sends it again', async () => {
    serveFood(3)
    await engine.start({})
    engine.search('vinho')
    // The first edit reloads at once; waiting for it keeps its reply apart from the switch that
    // follows.
    await vi.waitFor(() => expect(engine.filterLoading.value).toBe(false))
    await engine.switchCategory('Trade')
    expect(portal.requests('/trade/get_list').at(-1)?.query.keyword).toBe('')
    await engine.switchCategory('Food')
    expect(engine.record.value.params.keyword).toBe('vinho')
    expect(portal.requests('/food/get_list').at(-1)?.query).toMatchObject({ keyword: 'vinho', page: '1' })
  })

  it('drops a reply to a category the user has already left', async () => {
    serveFood(10, { delayMs: 80 })
    // Not awaited, so the Food reply is still 80 ms away when the switch to Law happens.
    void engine.start({})
    await engine.switchCategory('Law')
    // 120 ms outlast the 80 ms delay. Without this wait the checks would pass before the late
    // reply had a chance to overwrite the list.
    await new Promise(resolve => setTimeout(resolve, 120))
    expect(engine.current.value).toBe('Law')
    expect(ids()).toEqual([700, 701])
  })

  it.each([
    ['a search', () => engine.search('vinho')],
    ['a filter', () => void engine.changeParams({ originId: 1 })],
  ])('keeps the filters of a reply that arrives after %s has started', async (_, change) => {
    portal.on('/commonCountry/get_list', { ...ok([{ id: 1, nameZht: '巴西', pic: '' }]), delayMs: 120 })
    portal.on('/foodFoodCategory/get_list', { ...ok([]), delayMs: 120 })
    serveFood(3)
    // Left pending so the change starts a second list load while the filter calls are still out;
    // that newer load must not make their reply count as outdated.
    const opened = engine.switchCategory('Goods')
    change()
    await opened
    await vi.waitFor(() => expect(engine.filterLoading.value).toBe(false))
    expect(engine.filters.value.length).toBeGreaterThan(0)
  })

  it('drops filters that arrive for a category the user has already left', async () => {
    portal.on('/commonCountry/get_list', { ...ok([{ id: 1, nameZht: '巴西', pic: '' }]), delayMs: 120 })
    serveFood(3)
    const opened = engine.switchCategory('Goods')
    await engine.switchCategory('Trade')
    // The first switch resolves after its list and filter calls, so by now the late filters have
    // come in and been judged.
    await opened
    expect(engine.current.value).toBe('Trade')
    expect(engine.filters.value.some(group => group.key === 'originId')).toBe(false)
  })

  it('opens the category of a waiting hand-off record on page 1 and removes the record', async () => {
    serveFood(35)
    await engine.start({})
    await engine.reachBottom()
    await engine.reachBottom()
    storage.set('openDiscover', { page: 'Law' })
    await engine.show()
    expect(engine.current.value).toBe('Law')
    expect(ids()).toEqual([700, 701])
    expect(engine.record.value.params.page).toBe(1)
    // A record left in storage would open Law again at the next show.
    expect(storage.get('openDiscover')).toBeUndefined()
  })

  it.each([
    ['a hand-off record with a column type', () => storage.set('openDiscover', { page: 'Pt', type: 12 })],
    ['a hand-off record whose type is text', () => storage.set('openDiscover', { page: 'Pt', type: '12' })],
  ])('writes the column type of %s into the Pt parameters', async (_name, handOff) => {
    handOff()
    // With a hand-off waiting, start loads nothing and leaves the opening to show; otherwise the
    // default category would be loaded only to be replaced.
    expect(engine.start({})).toBeUndefined()
    await engine.show()
    expect(engine.record.value.params.type).toBe(12)
    // Index 0 matters: the very first Pt request carries the type, so it was written to the
    // parameters before the load began. As text '12' or number 12, it is held as a number.
    expect(portal.requests('/pt/get_list')[0]?.query).toMatchObject({ type: '12', page: '1' })
    expect(engine.list.value[0]).toMatchObject({ type: 12 })
  })

  it.each([
    ['Trade', 'Trade'],
    ['Nowhere', 'Food'],
  ] as Array<[string, CategoryKey]>)('opens with the route query page=%s on %s', async (query, shown) => {
    // Needed for the second row, where a name that matches no category falls back to Food.
    serveFood(3)
    await engine.start({ page: query })
    expect(engine.current.value).toBe(shown)
    expect(engine.list.value.length).toBeGreaterThan(0)
  })

  it('keeps the list, the page and the filters when the tab shows again without a hand-off', async () => {
    serveFood(25)
    await engine.start({})
    await engine.reachBottom()
    // Counts requests to every path, so a reload of the filters would show up as well.
    const before = portal.seen.length
    await engine.show()
    expect(portal.seen.length).toBe(before)
    expect(engine.list.value).toHaveLength(20)
    expect(engine.record.value.params.page).toBe(2)
  })

  it('stops the refresh indicator when a pull-down refresh fails, keeping what was shown', async () => {
    serveFood(25)
    await engine.start({})
    portal.on('/food/get_list', { status: 500, body: {} })
    await engine.refresh()
    // Once, though a refresh runs a list load and a filter load: settle clears its `refreshing`
    // flag before calling the hook.
    expect(stopRefresh).toHaveBeenCalledTimes(1)
    expect(engine.loading.value).toBe(false)
    expect(engine.status.value).toBe('loadmore')
  })

  it('shows the list placeholder for 300 ms on a filter notification, loading nothing', async () => {
    serveFood(3)
    await engine.start({})
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const before = portal.seen.length
    engine.flashFilterPlaceholder()
    expect(engine.filterLoading.value).toBe(true)
    // At 299 ms the placeholder must still show; the one millisecond after it reaches 300 and ends
    // it.
    vi.advanceTimersByTime(FILTER_PLACEHOLDER_MS - 1)
    expect(engine.filterLoading.value).toBe(true)
    vi.advanceTimersByTime(1)
    expect(engine.filterLoading.value).toBe(false)
    expect(portal.seen.length).toBe(before)
  })
})

describe('the pages last read', () => {
  /** Read two pages of the food list, then start a new engine as a later run of the app would. */
  async function readTwoPagesThenRestart(): Promise<void> {
    serveFood(23)
    await engine.start({})
    await engine.reachBottom()
    engine.dispose()
    // Puts page 2 back to the default, so what the new engine shows comes from storage and not
    // from parameters left in memory. Storage is left alone for that reason.
    restoreTable()
    portal.reset()
    serveLists()
    engine = createDiscoverList({ stopRefresh })
  }

  it('show at once while the reply is on its way, and the reply replaces them', async () => {
    await readTwoPagesThenRestart()
    serveFood(23, { delayMs: 100 })
    const started = engine.start({})
    await vi.waitFor(() => expect(ids()).toHaveLength(20))
    expect(engine.loading.value).toBe(false)
    await started
    // The kept copy held 20 records; the reply is page 1 alone, so the list shrinks to 10 instead
    // of growing.
    expect(ids()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    expect(engine.stale.value).toBe(false)
  })

  it('show offline as last seen, the next page after them; a search never read cannot load', async () => {
    await readTwoPagesThenRestart()
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    portal.on('/food/get_list', { status: 500, body: {} })
    await engine.start({})
    expect(ids()).toHaveLength(20)
    expect(engine.stale.value).toBe(true)
    expect(engine.unavailable.value).toBe(false)
    // The page follows the 20 kept records, so the next one to ask for is page 3.
    expect(engine.record.value.params.page).toBe(2)

    // Nothing was kept under this keyword, so the list empties rather than showing the records of
    // another search.
    await engine.changeParams({ keyword: 'never searched' })
    expect(ids()).toEqual([])
    expect(engine.unavailable.value).toBe(true)
  })

  it('are the list\'s first pages only: past the bound a page writes nothing to the store', async () => {
    serveFood(400)
    await engine.start({})
    // The number of pages of 10 that fill the store. Start reads page 1, so the loop begins at 2.
    const bound = KEPT_LIST_RECORDS / 10
    for (let page = 2; page <= bound; page++)
      await engine.reachBottom()
    // Spied on only once the bound is reached, as the pages up to it do write.
    const writes = vi.spyOn(storage, 'setJson')
    for (let page = 1; page <= 5; page++)
      await engine.reachBottom()
    expect(ids()).toHaveLength(KEPT_LIST_RECORDS + 50)
    expect(writes).not.toHaveBeenCalled()

    engine.dispose()
    restoreTable()
    engine = createDiscoverList({ stopRefresh })
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    portal.on('/food/get_list', { status: 500, body: {} })
    await engine.start({})
    // The 50 records read past the bound are gone after the restart. The page equals the bound, so
    // reading goes on without a gap.
    expect(ids()).toEqual(Array.from({ length: KEPT_LIST_RECORDS }, (_, i) => i + 1))
    expect(engine.record.value.params.page).toBe(bound)
  })
})
