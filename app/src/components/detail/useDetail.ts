import type { ReadKindCode } from '@tavrina/contract'
import type { ShallowRef } from 'vue'
import type { CardRecord } from '@/components/content/cardKit'
import { onBeforeUnmount, provide, ref, shallowRef } from 'vue'
import { isServiceError } from '@/api/errors'
import { collect, savereadhistroy } from '@/api/modules/user'
import { fmtDomain } from '@/common/assets'
import { createLateReplyGuard } from '@/common/lateReply'
import { enqueue } from '@/common/offline/outbox'
import { isOfflineFailure, keepCopy, readCopy } from '@/common/offline/store'
import { toast } from '@/common/prompts'
import { currentMember, decodeQuery } from '@/common/utils'
import { whenMember } from '@/components/content/cardKit'
import { OFFLINE_LOAD } from '@/components/offline'
import { t } from '@/locale'
import { onLoad, onShow, usePageEntry } from '@/platform/page'
import { usePullDownRefresh, useRefreshStop } from '@/platform/pageKit'
import { setShareDescription } from '@/platform/share'
import { isOnline, onNetworkStatusChange } from '@/platform/system'

/** The record a detail screen shows, of its contract type: any field may be missing until it arrives. */
export type DetailRecord<T extends object> = CardRecord<T>

export interface DetailOptions<R, T extends object> {
  /** The screen's name: the kept copies are filed under it. */
  screen: string
  load: (id: string) => Promise<R>
  /** The record shown, out of a reply (an empty reply gives an empty record). */
  record: (reply: R) => DetailRecord<T> | undefined
  /** The display name: navigation title and share title. */
  title: (reply: R) => string
  /** The share picture (an asset reference); the record's `pic` when not given. */
  pic?: (reply: R) => unknown
  /** The reading-history code; none: the screen records no reading history. */
  history?: ReadKindCode | ((reply: R) => ReadKindCode)
  /** Show the placeholders on every load, a pull-down included (not only the first). */
  placeholdersEveryLoad?: boolean
  /** The title while nothing has arrived, for a route whose own title key has no text. */
  pendingTitle?: () => string
  /** Runs after every record that arrives (a kept copy included). */
  onRecord?: (reply: R, fromCopy: boolean) => void
}

/** A transport failure of the HTTP client (no connection, time-out, bad status) rather than a refusal. */
function isTransportFailure(error: unknown): boolean {
  return isServiceError(error) && error.kind !== 'refused'
}

/**
 * What every detail screen does around its record: loading with its placeholders, title and share
 * description, reading history, refresh, collect toggle and login prompt, and the kept copy that
 * lets a detail read once open again without a network.
 */
export function useDetail<R, T extends { id?: number | string, pic?: string | null }>(options: DetailOptions<R, T>) {
  const entry = usePageEntry()
  const id = ref('')
  const loading = ref(true)
  const reply: ShallowRef<R | undefined> = shallowRef()
  const record = shallowRef<DetailRecord<T>>({})
  /** The record shown is the kept copy: the network did not answer. */
  const fromCopy = ref(false)
  /** Nothing shown, nothing kept and no network: the placeholders say the screen cannot load. */
  const unavailable = ref(false)
  /** The first load failed with the network up (refused, broken, too slow) and nothing is kept. */
  const failed = ref(false)

  function setTitle(title: string): void {
    if (entry)
      entry.title = title
  }

  const stopRefresh = useRefreshStop()

  function share(): void {
    const r = reply.value
    if (r === undefined)
      return
    const pic = options.pic ? options.pic(r) : record.value.pic
    setShareDescription({
      title: options.title(r),
      imageUrl: fmtDomain(typeof pic === 'string' ? pic : ''),
      path: `${entry?.route.alias ?? entry?.route.path ?? ''}?id=${encodeURIComponent(id.value)}`,
    })
  }

  function apply(next: R, copy: boolean): void {
    reply.value = next
    record.value = options.record(next) ?? {}
    fromCopy.value = copy
    unavailable.value = false
    failed.value = false
    loading.value = false
    // A reply without the name (an empty payload) keeps the title that says what the screen is.
    setTitle(options.title(next) || options.pendingTitle?.() || '')
    share()
    stopRefresh()
    options.onRecord?.(next, copy)
    if (!copy && options.history) {
      const code = typeof options.history === 'function' ? options.history(next) : options.history
      void savereadhistroy({ readType: code, readId: record.value.id ?? id.value })
    }
  }

  function showCopy(): boolean {
    const copy = readCopy<R>(options.screen, id.value)
    if (copy === undefined)
      return false
    apply(copy, true)
    return true
  }

  // A slower earlier reply must not overwrite a newer one.
  const guard = createLateReplyGuard()
  async function load(first = false): Promise<void> {
    if (first || options.placeholdersEveryLoad) {
      loading.value = true
      failed.value = false
    }
    const mine = guard.start()
    try {
      const next = (await options.load(id.value)) ?? ({} as R)
      if (!guard.isCurrent(mine))
        return
      apply(next, false)
      keepCopy(options.screen, id.value, next)
    }
    catch (error) {
      // The HTTP client has shown the failure; the screen keeps what it showed.
      stopRefresh()
      if (!guard.isCurrent(mine))
        return
      // A transport failure falls back on the kept copy, if there is one.
      if (isTransportFailure(error) && (loading.value || fromCopy.value) && showCopy())
        return
      if (!loading.value)
        return
      // Placeholders still up with nothing to show: they would wait for ever. Without a
      // network the screen says it cannot load offline; otherwise that the load failed.
      unavailable.value = isOfflineFailure(error)
      failed.value = !unavailable.value
    }
  }

  onLoad((query) => {
    id.value = decodeQuery(query.id)
    if (options.pendingTitle)
      setTitle(options.pendingTitle())
    // Offline from the start: the last copy shows at once, while the request finds out.
    if (!isOnline() && !showCopy())
      unavailable.value = true
    void load(true)
  })
  usePullDownRefresh(() => load(false))
  // Another detail shown meanwhile took the share description over.
  onShow(share)

  const stopWatching = onNetworkStatusChange(({ isConnected }) => {
    if (isConnected && (fromCopy.value || unavailable.value))
      void load(false)
  })
  onBeforeUnmount(stopWatching)
  provide(OFFLINE_LOAD, { unavailable, failed, retry: () => void load(true) })

  /**
   * The collect toggle: the server turns the item's state over, the screen reloads for the new
   * flag. With `needsLogin`, a visitor gets the login prompt and nothing is sent.
   */
  function toggleCollect(type: string, itemId: unknown, needsLogin: boolean): void {
    const run = () => {
      const item = { type, id: String(itemId ?? '') }
      // Without a network the toggle waits in the outbox (a second toggle takes it back).
      if (!isOnline()) {
        toast(t(enqueue({ kind: 'collect', body: item }) === 'kept' ? '離線：恢復網絡後將自動發送' : '已取消'))
        return
      }
      collect(item)
        .then((answer) => {
          // A confirmation that is no text says nothing: no "[object Object]" toast.
          const message = answer?.errmsg
          if (typeof message === 'string' && message)
            toast(t(message))
          void load(false)
        })
        // Refusals and transport failures have been shown; nothing is reloaded.
        .catch(() => {})
    }
    if (needsLogin)
      whenMember(run)
    else
      run()
  }

  return { id, loading, failed, reply, record, fromCopy, load, toggleCollect, loggedIn: () => !!currentMember() }
}
