import type { Banner, ExhibitionRecord, HomeRecord, PtColumns, PtColumnsKey, PtItem } from '@tavrina/contract'
import type { MemberRecord } from '@/common/utils'
import type { Locale } from '@/locale'
import { keyed } from '@tavrina/contract/keyed'
import { computed, onBeforeUnmount, ref, shallowReactive, shallowRef } from 'vue'
import { indexInfo as fetchIndexInfo, ptList as fetchPtList } from '@/api/modules/home'
import { KEYS, ptListKey } from '@/common/keys'
import { isOfflineFailure, KEPT_LIST_RECORDS } from '@/common/offline/store'
import { clampText, plainText } from '@/common/plainText'
import { push, switchTab } from '@/common/router'
import { TAB_PATHS } from '@/common/router/tabs'
import { present } from '@/common/utils'
import { currentLanguage, t } from '@/locale'
import { log } from '@/platform/log'
import { onLoad, onShow, onUnload, useNavigationBarTitle } from '@/platform/page'
import { usePullDownRefresh } from '@/platform/pageKit'
import * as storage from '@/platform/storage'
import { isOnline, onNetworkStatusChange } from '@/platform/system'

/** The home record as cached and as replied; either may lack a list. */
export type HomeInfo = Partial<HomeRecord>

export type PtListNo = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8

/** Which reply key fills which column list (and its cache key "ptList<n>"). */
export const PT_COLUMNS: ReadonlyArray<{ no: PtListNo, key: PtColumnsKey }> = [
  { no: 1, key: 'type6' },
  { no: 2, key: 'type7' },
  { no: 3, key: 'type8' },
  { no: 4, key: 'type9' },
  { no: 5, key: 'type10' },
  { no: 6, key: 'type13' },
  { no: 7, key: 'type12' },
  { no: 8, key: 'type14' },
]

/** The column groups of the page, top to bottom: the column type and the list it shows. */
export const PT_GROUPS: ReadonlyArray<{ type: number, no: PtListNo }> = [
  { type: 12, no: 7 },
  { type: 14, no: 8 },
  { type: 6, no: 1 },
  { type: 7, no: 2 },
  { type: 8, no: 3 },
  { type: 9, no: 4 },
  { type: 10, no: 5 },
]

/** A cached page is shown this long after the load starts, whatever the network does. */
export const CACHED_PAGE_DELAY_MS = 200

/** The greeting holds one line of a name: longer ones are cut. */
const GREETING_MAX = 80

function asRecord(value: unknown): HomeInfo {
  return value && typeof value === 'object' && !Array.isArray(value) ? value as HomeInfo : {}
}

function asList<T = PtItem>(value: unknown): T[] {
  return Array.isArray(value) ? value as T[] : []
}

function storedMember(): MemberRecord {
  const record = storage.get<MemberRecord>(KEYS.userInfo)
  return record && typeof record === 'object' ? record : {}
}

/** The language the picker opens on: the current one. */
export function storedLocale(): Locale {
  return currentLanguage().locale
}

/** The home record with each of its lists cut to the first items, as the cache keeps it. */
function firstPart(record: HomeInfo): HomeInfo {
  const cut: Record<string, unknown> = { ...record }
  for (const [key, value] of Object.entries(cut)) {
    if (Array.isArray(value) && value.length > KEPT_LIST_RECORDS)
      cut[key] = value.slice(0, KEPT_LIST_RECORDS)
  }
  return cut as HomeInfo
}

export interface HomePageOptions {
  setTitle?: (title: string) => void
}

/**
 * The home screen's state and effects without the page lifecycle: the two calls, the cache
 * under "indexInfo" and "ptList1".."ptList8", the cached-start rule and the reload on reconnect.
 */
export function createHomePage(options: HomePageOptions = {}) {
  const info = shallowRef<HomeInfo>(asRecord(storage.get(KEYS.indexInfo)))
  const lists = shallowReactive(keyed(PT_COLUMNS.map(column => column.no), no => asList(storage.get(ptListKey(no)))))
  const loading = ref(true)
  /** Whether this start has a cached page to show while the calls run. */
  const fromCache = present(info.value.bannerLists)
  const member = shallowRef<MemberRecord>(storedMember())
  const pickerShown = ref(false)
  /** The kept page shows because the network did not answer. */
  const offline = ref(false)
  /** Nothing kept and no network: the page cannot load until the network returns. */
  const unavailable = ref(false)
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let stopListening: (() => void) | undefined

  function after(ms: number, fn: () => void): void {
    const timer = setTimeout(() => {
      timers.delete(timer)
      fn()
    }, ms)
    timers.add(timer)
  }

  function noNetwork(error?: unknown): void {
    if (error !== undefined && !isOfflineFailure(error))
      return
    if (present(info.value.bannerLists))
      offline.value = true
    else
      unavailable.value = true
  }

  /** Both calls at once; replies apply as they arrive, and loads may overlap. */
  function load(): Promise<void> {
    if (!isOnline())
      noNetwork()
    if (present(info.value.bannerLists)) {
      log.debug('已缓存')
      after(CACHED_PAGE_DELAY_MS, () => {
        loading.value = false
      })
    }
    const home = fetchIndexInfo().then((reply) => {
      info.value = asRecord(reply)
      unavailable.value = false
    }, (error: unknown) => {
      // Shown by the HTTP client; the page keeps what it has.
      noNetwork(error)
    })
    const columns = fetchPtList().then((reply) => {
      // A reply may lack any column (or be no record at all): a missing column is an empty list.
      const record: Partial<PtColumns> = reply && typeof reply === 'object' ? reply : {}
      for (const { no, key } of PT_COLUMNS)
        lists[no] = asList(record[key])
      // The home record of this moment: the new one only if its reply came first. Each list is
      // kept to its first items: a start draws those, and a column of thousands would spend the
      // store's room and a long pause writing it.
      storage.set(KEYS.indexInfo, firstPart(info.value))
      for (const { no } of PT_COLUMNS)
        storage.set(ptListKey(no), lists[no].slice(0, KEPT_LIST_RECORDS))
      loading.value = false
      offline.value = false
      unavailable.value = false
    }, (error: unknown) => {
      log.debug('api request err: ', error)
      noNetwork(error)
    })
    return Promise.all([home, columns]).then(() => {})
  }

  /** The screen is created: a stale hand-off goes, the page loads and follows the network. */
  function created(): Promise<void> {
    storage.remove(KEYS.openDiscover)
    const loaded = load()
    stopListening?.()
    stopListening = onNetworkStatusChange((status) => {
      if (status.isConnected)
        void load()
    })
    return loaded
  }

  function shown(): void {
    member.value = storedMember()
    options.setTitle?.(t('page.home'))
  }

  function dispose(): void {
    stopListening?.()
    stopListening = undefined
    for (const timer of timers)
      clearTimeout(timer)
    timers.clear()
  }

  /** A member with a user name or nick name is greeted; anyone else sees the login button. */
  const greeting = computed(() => {
    const m = member.value
    if (!m.username && !m.nickName)
      return ''
    const name = [m.nickname, m.nickName, m.username].find(v => (typeof v === 'string' || typeof v === 'number') && v !== '')
    // The portal's text, read as text and cut: a name of any length must not fill the line's layout.
    return name === undefined ? '' : clampText(plainText(String(name)), GREETING_MAX)
  })

  const banners = computed(() => asList<Banner>(info.value.bannerLists))
  const exhibitions = computed(() => asList<ExhibitionRecord>(info.value.exhibition))

  function openCategory(page: string): void {
    storage.set(KEYS.openDiscover, { page })
    void switchTab(TAB_PATHS.discover.alias)
  }

  return {
    info,
    lists,
    loading,
    fromCache,
    member,
    greeting,
    banners,
    exhibitions,
    pickerShown,
    offline,
    unavailable,
    load,
    created,
    shown,
    dispose,
    openCategory,
    openSearch: () => void switchTab(TAB_PATHS.discover.alias),
    openLogin: () => void push('/login'),
    openBanner: (banner: Banner) => void push(`/trade?id=${banner.id}`),
  }
}

export type HomePage = ReturnType<typeof createHomePage>

/** The home screen's composable, wired to the screen's lifecycle. */
export function useHomePage(): HomePage {
  const page = createHomePage({ setTitle: useNavigationBarTitle() })
  // The load settles once both calls have, failed or not; the indicator stops then.
  usePullDownRefresh(page.load)
  onLoad(() => void page.created())
  onShow(page.shown)
  onUnload(page.dispose)
  // A relaunch rebuilds the screen; the old one must stop listening.
  onBeforeUnmount(page.dispose)
  return page
}
