import type { Ref } from 'vue'
import type { LoadStatus } from './discoverPaging'
import type { FilterGroup, ListRecord } from '@/api/modules/discover'
import type { Category, CategoryKey, ListParams } from '@/kinds'
import type { Query } from '@/platform/navigation'
import { computed, nextTick, onBeforeUnmount, provide, ref, shallowRef } from 'vue'
import { KEYS } from '@/common/keys'
import { OFFLINE_LOAD } from '@/components/offline'
import { categoryByKey } from '@/kinds'
import { t } from '@/locale'
import { onLoad, onReachBottom, onShow, stopPullDownRefresh, useNavigationBarTitle } from '@/platform/page'
import { usePullDownRefresh, useRefreshStop } from '@/platform/pageKit'
import { setShareDescription } from '@/platform/share'
import * as storage from '@/platform/storage'
import { getSystemInfo, onNetworkStatusChange } from '@/platform/system'
import { createPaging } from './discoverPaging'
import { decoded, DEFAULT_CATEGORY, resolveKey, typeValue, waitingHandOff } from './discoverParams'
import { createSearchWindow } from './discoverSearch'

export { SEARCH_THROTTLE_MS } from './discoverSearch'

/** How long the list placeholder shows for a change of view that loads nothing. */
export const FILTER_PLACEHOLDER_MS = 300
const SHARE_PATH = '/pages/discover/index?page='

export interface DiscoverView {
  /** Scroll the screen back to its top; `showing` when the screen is coming to the front meanwhile. */
  scrollToTop?: (showing: boolean) => void
  /** Centre the strip on the current category (called after the next display update). */
  recentre?: () => void
  setTitle?: (title: string) => void
  stopRefresh?: () => void
}

/**
 * The discover tab's list engine without the page lifecycle: the current category, its live
 * parameters (the category table's own record), refresh, search, filters and switches; the
 * pages themselves are `createPaging`'s.
 */
export function createDiscoverList(view: DiscoverView = {}) {
  const current = ref<CategoryKey>(DEFAULT_CATEGORY)
  const record = computed<Category>(() => categoryByKey(current.value)!)
  // Shallow: the records are drawn as they come and never changed in place, so a page of them
  // is not wrapped record by record, and the kept copy serialises the plain records.
  const list: Ref<ListRecord[]> = shallowRef([])
  const total = ref(0)
  const filters = shallowRef<FilterGroup[]>([])
  const loading = ref(false)
  const filterLoading = ref(false)
  const status = ref<LoadStatus>('loading')
  const statusBarHeight = ref(44)
  const drawerOpen = ref(false)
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

  const paging = createPaging({ current, record, list, total, filters, status }, settle)
  const { load, fetchFilters, fresh, reachBottom, stale, unavailable } = paging

  /** A fresh list behind the list placeholder: after a search, a filter or a sort. */
  function reload(): Promise<boolean> {
    fresh()
    filterLoading.value = true
    return load()
  }

  const searchWindow = createSearchWindow(() => void reload())

  /** The keyword was edited (the search box writes `keyword` itself). */
  function search(keyword?: string): void {
    if (keyword !== undefined)
      record.value.params.keyword = keyword
    searchWindow.edit()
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

  /** Pull-down refresh: page 1 behind the whole placeholder, results and filters. */
  function refresh(): Promise<unknown> {
    searchWindow.cancel()
    fresh()
    loading.value = true
    refreshing = true
    return Promise.all([load(), fetchFilters()])
  }

  function open(key: CategoryKey, showing = false): Promise<unknown> {
    searchWindow.cancel()
    loading.value = true
    current.value = key
    fresh(true)
    share()
    const done = Promise.all([load(), fetchFilters()])
    // Back to the top and the strip centred once the new category is drawn: scrolling before
    // that would lay out the old list only to throw it away.
    void nextTick(() => {
      view.scrollToTop?.(showing)
      view.recentre?.()
    })
    return done
  }

  /** A tap on a category in the strip or the drawer. */
  function switchCategory(key: CategoryKey): Promise<unknown> {
    drawerOpen.value = false
    // No push of "/discover?page=": the navigation layer opens nothing for a tab's own route.
    return open(key)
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
    searchWindow.cancel()
    clearTimeout(filterTimer)
    paging.dispose()
  }

  return { current, record, list, total, filters, loading, filterLoading, status, statusBarHeight, drawerOpen, stale, unavailable, load, fetchFilters, search, changeParams, flashFilterPlaceholder, reachBottom, refresh, switchCategory, takeHandOff, start, show, share, dispose }
}

export type DiscoverList = ReturnType<typeof createDiscoverList>

/** The list engine wired to the screen's lifecycle and to the result template's notifications. */
export function useDiscoverList(view: DiscoverView = {}): DiscoverList {
  const setTitle = useNavigationBarTitle()
  const engine = createDiscoverList({ setTitle, stopRefresh: useRefreshStop(), ...view })
  usePullDownRefresh(engine.refresh)
  onBeforeUnmount(engine.dispose)
  // Offline, the kept pages show (or the screen says it cannot load); the network's return reloads.
  provide(OFFLINE_LOAD, { unavailable: engine.unavailable, stale: engine.stale, retry: () => void engine.changeParams() })
  onBeforeUnmount(onNetworkStatusChange(({ isConnected }) => {
    if (isConnected && (engine.stale.value || engine.unavailable.value))
      void engine.changeParams()
  }))
  onLoad(query => void engine.start(query))
  onShow(() => void engine.show())
  onReachBottom(() => void engine.reachBottom())
  return engine
}
