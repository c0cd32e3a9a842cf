import type { CollectionRow, HistoryRow, MemberListQuery } from '@tavrina/contract'
import type { ContentKind } from '@/api/modules/user'
import { getCurrentInstance, onBeforeUnmount, ref, shallowRef } from 'vue'
import { checkMemberCenter, memberCollected, myReadHistory } from '@/api/modules/user'
import { fmtDomain } from '@/common/assets'
import { createLateReplyGuard } from '@/common/lateReply'
import { enqueue } from '@/common/offline/outbox'
import { isOfflineFailure, keep, KEPT_LIST_RECORDS, readKept } from '@/common/offline/store'
import { toast } from '@/common/prompts'
import { push } from '@/common/router'
import { detailRouteOfKind, listedKinds } from '@/kinds'
import { t } from '@/locale'
import { isOnline, onNetworkStatusChange } from '@/platform/system'

export type ListKind = ContentKind
export type ListSource = 'collect' | 'history'

/** A row as either list gives it; any field may be missing. */
export type MemberRow = Partial<CollectionRow & HistoryRow> & Record<string, unknown>

/** The choice text key of a kind. */
export function kindKey(code: ListKind): string {
  return listedKinds.find(k => k.code === code)?.name ?? ''
}

/** The id a row opens: the collected item's `id`, the read item's `readId`. */
export function rowId(source: ListSource, row: MemberRow): string {
  const id = source === 'collect' ? row.id : row.readId
  return id === undefined || id === null ? '' : String(id)
}

/** The detail address a row opens, or undefined for a row without an id. */
export function rowTarget(source: ListSource, code: ListKind, row: MemberRow): string | undefined {
  const id = rowId(source, row)
  const route = detailRouteOfKind(code)
  return id && route ? `${route}?id=${encodeURIComponent(id)}` : undefined
}

/** The row's picture: `pic` when set, else `picUrl`. */
export function rowPicture(row: MemberRow): string {
  return fmtDomain(row.pic || row.picUrl || '')
}

/**
 * One of the member's lists (collections or reading history), one kind at a time, all in one
 * reply. The rows of the previous kind stay until the new reply replaces them.
 */
export function useMemberList(source: ListSource) {
  const query = ref<Required<Pick<MemberListQuery, 'page' | 'limit'>> & { type: ListKind }>({ type: 'food', page: 1, limit: 10000 })
  const rows = shallowRef<MemberRow[]>([])
  const loading = ref(false)
  const loaded = ref(false)
  // Only the reply to the latest request counts: a slow reply for an earlier kind must not
  // overwrite the list of the kind now chosen.
  const guard = createLateReplyGuard()

  /** The kept rows show because the network did not answer. */
  const offline = ref(false)
  /** Nothing kept for this kind and no network. */
  const unavailable = ref(false)
  /** The last load failed with the network up (refused, broken, too slow): offer a retry, not the empty text. */
  const failed = ref(false)
  const keptName = () => `member:${source}:${query.value.type}`
  /** The first rows only: a member who collected thousands keeps what a look without a network needs. */
  const keepRows = () => keep(keptName(), rows.value.slice(0, KEPT_LIST_RECORDS), { mine: true })

  async function load(): Promise<void> {
    const mine = guard.start()
    loading.value = true
    failed.value = false
    // The rows last read of this kind show at once; the reply replaces them.
    const kept = readKept<MemberRow[]>(keptName(), { mine: true })
    if (kept && Array.isArray(kept.value))
      rows.value = kept.value
    if (!isOnline() && kept)
      offline.value = true
    try {
      const reply = source === 'collect'
        ? await memberCollected({ ...query.value })
        : (await myReadHistory({ ...query.value }))?.records
      if (!guard.isCurrent(mine))
        return
      rows.value = Array.isArray(reply) ? reply as MemberRow[] : []
      keepRows()
      offline.value = false
      unavailable.value = false
      failed.value = false
    }
    catch (error) {
      // The client has shown the failure; rows already shown stay.
      if (!guard.isCurrent(mine))
        return
      loading.value = false
      if (isOfflineFailure(error)) {
        // Without a network an empty list says nothing true: the kept rows, or "cannot load".
        offline.value = !!kept
        unavailable.value = !kept
        if (!kept)
          rows.value = []
        return
      }
      // Not "nothing there": the screen says the load failed and offers to try again.
      unavailable.value = false
      failed.value = true
      loaded.value = true
      return
    }
    loading.value = false
    loaded.value = true
  }

  if (getCurrentInstance()) {
    const stop = onNetworkStatusChange(({ isConnected }) => {
      if (isConnected && (offline.value || unavailable.value))
        void load()
    })
    onBeforeUnmount(stop)
  }

  function changeKind(code: ListKind): void {
    if (code === query.value.type)
      return
    query.value.type = code
    loaded.value = false
    void load()
  }

  function open(row: MemberRow): void {
    const target = rowTarget(source, query.value.type, row)
    if (target)
      void push(target)
  }

  /** Drop a collected item: it leaves the list at once and comes back if the portal refuses. */
  async function drop(row: MemberRow): Promise<void> {
    const at = rows.value.indexOf(row)
    if (at < 0 || row.id === undefined || row.id === null)
      return
    const type = query.value.type
    rows.value = rows.value.filter(r => r !== row)
    if (!isOnline()) {
      // Sent with the other offline actions once the network returns; the kept list agrees meanwhile.
      enqueue({ kind: 'collect', body: { id: row.id as string | number, type } })
      keepRows()
      toast(t('離線：恢復網絡後將自動發送'))
      return
    }
    try {
      await checkMemberCenter({ id: row.id, type })
    }
    catch {
      // Shown by the client already (the portal's message); put the row back where it stood.
      if (type === query.value.type && !rows.value.includes(row)) {
        const next = [...rows.value]
        next.splice(Math.min(at, next.length), 0, row)
        rows.value = next
      }
      return
    }
    toast(t('更新成功'))
    if (type === query.value.type)
      void load()
  }

  return { query, rows, loading, loaded, failed, offline, unavailable, load, changeKind, open, drop }
}
