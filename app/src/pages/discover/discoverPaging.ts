import type { Ref } from 'vue'
import type { FilterGroup, ListRecord } from '@/api/modules/discover'
import type { Category, CategoryKey } from '@/kinds'
import { ref, toRaw } from 'vue'
import { isServiceError } from '@/api/errors'
import { createLateReplyGuard } from '@/common/lateReply'
import { isOfflineFailure, keep, KEPT_LIST_RECORDS, readKept } from '@/common/offline/store'
import { log } from '@/platform/log'
import { isOnline } from '@/platform/system'
import { nextPageOf, pageOf } from './discoverParams'

export type LoadStatus = 'loading' | 'loadmore' | 'nomore'

/** What the paging reads and writes of the list engine. */
export interface PagedState {
  current: Ref<CategoryKey>
  record: Ref<Category>
  list: Ref<ListRecord[]>
  total: Ref<number>
  filters: Ref<FilterGroup[]>
  status: Ref<LoadStatus>
}

/** The pages of one list read so far, as kept for a later look without a network. */
interface KeptPages {
  list: ListRecord[]
  total: number
  filters?: FilterGroup[]
  page: number
}

/** The kept copy's name: the category with its search, filters and sort, whatever the page. */
export function keptListName(category: Category): string {
  const { page: _page, ...rest } = category.params as Record<string, unknown>
  const sorted = Object.keys(rest).sort().map(key => [key, rest[key]])
  return `discover:${category.key}:${JSON.stringify(sorted)}`
}

/**
 * The pages of the current category's list. Replies are applied only while they belong to the
 * list on screen: a reply to a category the user has left, or to a list that was started afresh
 * since, would otherwise overwrite the newer list with the older one.
 */
export function createPaging(state: PagedState, settle: () => void) {
  const { current, record, list, total, filters, status } = state
  /** A fresh list starts a new round; a reply of an older round is dropped. */
  const guard = createLateReplyGuard()
  /** The filter fetches: only the latest one counts. */
  const filterGuard = createLateReplyGuard()
  /** Loads of the current round still outstanding; the bottom is not reached meanwhile. */
  let outstanding = 0
  /** The list on screen is the kept copy: the network did not answer. */
  const stale = ref(false)
  /** Nothing kept for this list and no network: the screen cannot load it. */
  const unavailable = ref(false)

  /** The last page of this round's list in its kept copy; pages are kept in a row from the first. */
  let keptPage = 0

  /**
   * Keep the list's first pages for a look without a network, up to `KEPT_LIST_RECORDS`
   * records: once they are kept (or a copy no longer fits), later pages cost nothing to keep.
   */
  function keepPages(category: Category, page: number): void {
    if (page <= 1)
      keptPage = 0
    const records = toRaw(list.value)
    if (keptPage !== page - 1 || records.length > KEPT_LIST_RECORDS)
      return
    const copy: KeptPages = { list: records, total: total.value, filters: toRaw(filters.value), page }
    if (keep(keptListName(category), copy))
      keptPage = page
  }

  /** A first page with nothing on screen yet: the pages last read of this list show at once. */
  function showKept(category: Category): KeptPages | undefined {
    const kept = readKept<KeptPages>(keptListName(category))?.value
    if (!kept || !Array.isArray(kept.list))
      return undefined
    list.value = kept.list
    total.value = kept.total
    if (kept.filters)
      filters.value = kept.filters
    status.value = 'loadmore'
    stale.value = !isOnline()
    unavailable.value = false
    settle()
    return kept
  }

  /** The one routine that fetches results: the current category's loader with its live parameters. */
  async function load(): Promise<boolean> {
    const category = record.value
    const loader = category.load
    const round = guard.current()
    const page = pageOf(category.params)
    const kept = page <= 1 && !list.value.length ? showKept(category) : undefined
    outstanding++
    try {
      const result = await loader({ ...category.params })
      if (!guard.isCurrent(round))
        return false
      list.value = page <= 1 ? result.list : list.value.concat(result.list)
      if (result.filters)
        filters.value = result.filters
      total.value = result.total
      status.value = 'loadmore'
      stale.value = false
      unavailable.value = false
      keepPages(category, page)
      settle()
      return true
    }
    catch (error) {
      if (guard.isCurrent(round)) {
        if (isOfflineFailure(error)) {
          if (kept) {
            // The next reach of the bottom asks for the page after the kept ones.
            category.params.page = kept.page
            stale.value = true
          }
          else if (page <= 1) {
            unavailable.value = true
          }
        }
        settle()
        if (!isServiceError(error))
          log.error('discover: load failed', error)
      }
      return false
    }
    finally {
      if (guard.isCurrent(round))
        outstanding--
    }
  }

  /** The category's own filters (only the product categories have a builder); failures keep what was shown. */
  async function fetchFilters(): Promise<void> {
    const key = current.value
    const build = record.value.filters
    if (!build)
      return
    // The filters do not depend on the search, the filters chosen or the page: a reply is late
    // only when the category has changed or a newer fetch was sent. A search started meanwhile
    // leaves it standing, or the emptied filters of a new category would stay empty.
    const ticket = filterGuard.start()
    try {
      const next = await build()
      if (filterGuard.isCurrent(ticket) && key === current.value)
        filters.value = next
    }
    catch {
      // Shown by the client; the filters on screen stay.
    }
  }

  /** Page 1 and an empty list; a switch of category also forgets the total. */
  function fresh(switching = false): void {
    guard.start()
    outstanding = 0
    record.value.params.page = 1
    list.value = []
    if (switching) {
      total.value = 0
      filters.value = []
    }
  }

  /** The bottom of the screen was reached: the next page, or "no more". */
  function reachBottom(): Promise<boolean> {
    // A page still on its way: a second reach would ask for the page after it, or the same one twice.
    if (outstanding > 0)
      return Promise.resolve(false)
    const params = record.value.params
    status.value = 'loading'
    const next = nextPageOf(params, total.value)
    if (next === undefined) {
      status.value = 'nomore'
      return Promise.resolve(false)
    }
    params.page = next
    const round = guard.current()
    return load().then((ok) => {
      if (!ok && guard.isCurrent(round) && pageOf(params) === next) {
        // Retry this page at the next reach rather than skipping it.
        params.page = next - 1
        status.value = 'loadmore'
      }
      return ok
    })
  }

  function dispose(): void {
    guard.drop()
    filterGuard.drop()
  }

  return { load, fetchFilters, fresh, reachBottom, stale, unavailable, dispose }
}
