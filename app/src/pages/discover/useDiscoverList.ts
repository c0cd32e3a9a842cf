import type { Ref } from 'vue'
import type { FilterGroup, ListRecord } from '@/api/modules/discover'
import type { HandOffRecord } from '@/common/keys'
import type { Category, CategoryKey, ListParams } from '@/components/template/discover/categories'
import type { Query } from '@/platform/navigation'
import { computed, nextTick, onBeforeUnmount, ref, shallowRef } from 'vue'
import { isServiceError } from '@/api/errors'
import { filterBuilderOf, loaderOf } from '@/api/modules/discover'
import { KEYS } from '@/common/keys'
import { categoryByKey, isCategoryKey } from '@/components/template/discover/categories'
import { t } from '@/locale'
import { log } from '@/platform/log'
import { onLoad, onReachBottom, onShow, stopPullDownRefresh, useNavigationBarTitle } from '@/platform/page'
import { usePullDownRefresh, useRefreshStop } from '@/platform/pageKit'
import { setShareDescription } from '@/platform/share'
import * as storage from '@/platform/storage'
import { getSystemInfo } from '@/platform/system'

export type LoadStatus = 'loading' | 'loadmore' | 'nomore'

/** Keyword edits start at most one reload in this window; the text typed inside it goes with the next. */
export const SEARCH_THROTTLE_MS = 500
/** How long the list placeholder shows for a change of view that loads nothing. */
export const FILTER_PLACEHOLDER_MS = 300
export const DEFAULT_CATEGORY: CategoryKey = 'Food'
export const SHARE_PATH = '/pages/discover/index?page='

export interface DiscoverView {
  /** Scroll the screen back to its top; `showing` when the screen is coming to the front meanwhile. */
  scrollToTop?: (showing: boolean) => void
  /** Centre the strip on the current category (called after the next display update). */
  recentre?: () => void
  setTitle?: (title: string) => void
  stopRefresh?: () => void
}

function pageOf(params: ListParams): number {
  const n = Number(params.page)
  return Number.isFinite(n) ? n : 1
}

function limitOf(params: ListParams): number {
  const n = Number(params.limit)
  return Number.isFinite(n) && n > 0 ? n : 10
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text)
  }
  catch {
    return text
  }
}

/** A column type from a hand-off record: kept as a whole number where it is one. */
function typeValue(type: number | string): number | string {
  const n = typeof type === 'number' ? type : Number(type)
  return typeof type === 'string' && type.trim() === '' ? type : Number.isInteger(n) ? n : type
}

/**
 * The discover tab's list engine without the page lifecycle: the current category, its live
 * parameters (the category table's own record), paging, refresh, search, filters and switches.
 *
 * Replies are applied only while they belong to the list on screen: a reply to a category the
 * user has left, or to a list that was started afresh since, would otherwise overwrite the
 * newer list with the older one.
 */
export function createDiscoverList(view: DiscoverView = {}) {
  const current = ref<CategoryKey>(DEFAULT_CATEGORY)
  const record = computed<Category>(() => categoryByKey(current.value)!)
  const list: Ref<ListRecord[]> = ref([])
  const total = ref(0)
  const filters = shallowRef<FilterGroup[]>([])
  const loading = ref(false)
  const filterLoading = ref(false)
  const status = ref<LoadStatus>('loading')
  const statusBarHeight = ref(44)
  const drawerOpen = ref(false)

  /** Bumped by every fresh list; a reply of an older generation is dropped. */
  let generation = 0
  /** Loads of the current generation still outstanding; the bottom is not reached meanwhile. */
  let outstanding = 0
  let searchWindow: ReturnType<typeof setTimeout> | undefined
  let searchPending = false
  let filterTimer: ReturnType<typeof setTimeout> | undefined

  /** A pull-down refresh is waiting for its load; only then is there an indicator to stop. */
  let refreshing = false

  function settle(): void {
    loading.value = false
    filterLoading.value = false
    if (refreshing) {
      refreshing = false
      ;(view.stopRefresh ?? stopPullDownRefresh)()
    }
  }

  /** The one routine that fetches results: the current category's loader with its live parameters. */
  async function load(): Promise<boolean> {
    const category = record.value
    const loader = loaderOf(category.key)
    if (!loader) {
      log.debug('请求方法不存在', category.key)
      return false
    }
    const gen = generation
    const page = pageOf(category.params)
    outstanding++
    try {
      const result = await loader({ ...category.params })
      if (gen !== generation)
        return false
      list.value = page <= 1 ? result.list : list.value.concat(result.list)
      if (result.filters)
        filters.value = result.filters
      total.value = result.total
      status.value = 'loadmore'
      settle()
      return true
    }
    catch (error) {
      if (gen === generation) {
        settle()
        if (!isServiceError(error))
          log.error('discover: load failed', error)
      }
      return false
    }
    finally {
      if (gen === generation)
        outstanding--
    }
  }

  /** The category's own filters (only the product categories have a builder); failures keep what was shown. */
  async function fetchFilters(): Promise<void> {
    const key = current.value
    const build = filterBuilderOf(key)
    if (!build)
      return
    const gen = generation
    try {
      const next = await build()
      if (gen === generation && key === current.value)
        filters.value = next
    }
    catch {
      // Shown by the client; the filters on screen stay.
    }
  }

  /** Page 1 and an empty list; a switch of category also forgets the total. */
  function fresh(switching = false): void {
    generation++
    outstanding = 0
    record.value.params.page = 1
    list.value = []
    if (switching) {
      total.value = 0
      filters.value = []
    }
  }

  function cancelSearchWindow(): void {
    clearTimeout(searchWindow)
    searchWindow = undefined
    searchPending = false
  }

  /** A fresh list behind the list placeholder: after a search, a filter or a sort. */
  function reload(): Promise<boolean> {
    fresh()
    filterLoading.value = true
    return load()
  }

  function openSearchWindow(): void {
    searchWindow = setTimeout(() => {
      searchWindow = undefined
      if (!searchPending)
        return
      searchPending = false
      void reload()
      openSearchWindow()
    }, SEARCH_THROTTLE_MS)
  }

  /**
   * The keyword was edited (the search box writes `keyword` itself). The first edit reloads at
   * once; edits inside the window start none, and one reload at its end takes their text, so
   * the list never stays behind what the box shows.
   */
  function search(keyword?: string): void {
    if (keyword !== undefined)
      record.value.params.keyword = keyword
    if (searchWindow) {
      searchPending = true
      return
    }
    void reload()
    openSearchWindow()
  }

  /** Parameters edited by the result template (filter, sort, column type). */
  function changeParams(changes: ListParams = {}): Promise<boolean> {
    const params = record.value.params
    if (changes !== params)
      Object.assign(params, changes)
    return reload()
  }

  /** A change of view that loads nothing: the list placeholder for a moment. */
  function flashFilterPlaceholder(): void {
    clearTimeout(filterTimer)
    filterLoading.value = true
    filterTimer = setTimeout(() => {
      filterLoading.value = false
    }, FILTER_PLACEHOLDER_MS)
  }

  /** The bottom of the screen was reached: the next page, or "no more". */
  function reachBottom(): Promise<boolean> {
    // A page still on its way: a second reach would ask for the page after it, or the same one twice.
    if (outstanding > 0)
      return Promise.resolve(false)
    const params = record.value.params
    status.value = 'loading'
    const pages = Math.ceil(total.value / limitOf(params))
    const page = pageOf(params)
    if (total.value === 0 || page >= pages) {
      status.value = 'nomore'
      return Promise.resolve(false)
    }
    params.page = page + 1
    const gen = generation
    return load().then((ok) => {
      if (!ok && gen === generation && pageOf(params) === page + 1) {
        // Retry this page at the next reach rather than skipping it.
        params.page = page
        status.value = 'loadmore'
      }
      return ok
    })
  }

  /** Pull-down refresh: page 1 behind the whole placeholder, results and filters. */
  function refresh(): Promise<unknown> {
    cancelSearchWindow()
    fresh()
    loading.value = true
    refreshing = true
    return Promise.all([load(), fetchFilters()])
  }

  /**
   * Back to the top and the strip centred, once the new category is drawn: scrolling before that
   * would lay out the old list only to throw it away.
   */
  function placeAfterUpdate(showing: boolean): void {
    void nextTick(() => {
      view.scrollToTop?.(showing)
      view.recentre?.()
    })
  }

  function open(key: CategoryKey, showing = false): Promise<unknown> {
    cancelSearchWindow()
    loading.value = true
    current.value = key
    fresh(true)
    share()
    const done = Promise.all([load(), fetchFilters()])
    placeAfterUpdate(showing)
    return done
  }

  /** A tap on a category in the strip or the drawer. */
  function switchCategory(key: CategoryKey): Promise<unknown> {
    drawerOpen.value = false
    // No push of "/discover?page=": the navigation layer opens nothing for a tab's own route.
    return open(key)
  }

  function resolveKey(key: unknown, from: string): CategoryKey {
    if (isCategoryKey(key))
      return key
    log.warn(`discover: ${from} names no category:`, key, `; showing ${DEFAULT_CATEGORY}`)
    return DEFAULT_CATEGORY
  }

  function waitingHandOff(): HandOffRecord | undefined {
    const handOff = storage.get<HandOffRecord>(KEYS.openDiscover)
    return handOff && typeof handOff === 'object' && handOff.page ? handOff : undefined
  }

  /** Another screen asked for a category through the hand-off record: open it and forget the record. */
  function takeHandOff(): Promise<unknown> | undefined {
    const handOff = waitingHandOff()
    if (!handOff)
      return undefined
    const key = resolveKey(handOff.page, 'the hand-off record')
    if (handOff.type !== undefined && handOff.type !== null)
      categoryByKey(key)!.params.type = typeValue(handOff.type)
    storage.remove(KEYS.openDiscover)
    drawerOpen.value = false
    return open(key, true)
  }

  function share(): void {
    setShareDescription({ title: t(record.value.name), imageUrl: '', path: SHARE_PATH + current.value })
  }

  /** The screen is created: its category from the query, unless a hand-off is waiting for the show. */
  function start(query: Query = {}): Promise<unknown> | undefined {
    statusBarHeight.value = getSystemInfo().statusBarHeight
    if (waitingHandOff())
      return undefined
    if (query.page !== undefined && query.page !== '')
      current.value = resolveKey(decoded(query.page), 'the route query "page"')
    loading.value = true
    fresh()
    return Promise.all([load(), fetchFilters()])
  }

  /** The tab came to the front: a waiting hand-off opens its category; otherwise everything stays. */
  function show(): Promise<unknown> | undefined {
    view.setTitle?.(t('page.discover'))
    const opened = takeHandOff()
    share()
    return opened
  }

  function dispose(): void {
    cancelSearchWindow()
    clearTimeout(filterTimer)
    generation++
  }

  return {
    current,
    record,
    list,
    total,
    filters,
    loading,
    filterLoading,
    status,
    statusBarHeight,
    drawerOpen,
    load,
    fetchFilters,
    search,
    changeParams,
    flashFilterPlaceholder,
    reachBottom,
    refresh,
    switchCategory,
    takeHandOff,
    start,
    show,
    share,
    dispose,
  }
}

export type DiscoverList = ReturnType<typeof createDiscoverList>

/** The list engine wired to the screen's lifecycle and to the result template's notifications. */
export function useDiscoverList(view: DiscoverView = {}): DiscoverList {
  const setTitle = useNavigationBarTitle()
  const engine = createDiscoverList({ setTitle, stopRefresh: useRefreshStop(), ...view })
  usePullDownRefresh(engine.refresh)
  onBeforeUnmount(engine.dispose)
  onLoad(query => void engine.start(query))
  onShow(() => void engine.show())
  onReachBottom(() => void engine.reachBottom())
  return engine
}
