import type { LocalizedBase } from '@tavrina/contract/lang'
import type { DetailOptions, DetailRecord } from './useDetail'
import type { KindDetail } from '@/kinds/detail'
import { computed, watch } from 'vue'
import { collectWaiting } from '@/common/offline/outbox'
import { isOnline } from '@/platform/system'
import { useLocalized } from './localized'
import { useDetail } from './useDetail'

/** A kind's detail (see the registry), with what the screen adds of its own. */
export type CollectableOptions<R, K extends keyof R> = Omit<DetailOptions<R, NonNullable<R[K]> & object>, 'record' | 'title' | 'history'> & KindDetail<R, K>

/**
 * A detail the member can collect: the portal sends the item under one key and the member's collect
 * flag beside it, so the record shown is the item with that flag folded in, named by one of its
 * localized fields. Hands the screen the same field reader.
 */
export function useCollectableDetail<R extends { collectionFlag?: number }, K extends keyof R>(options: CollectableOptions<R, K>) {
  type Item = NonNullable<R[K]> & { id?: number | string, pic?: string | null, collectionFlag?: number }
  const { key, titleField, collectedAs: kinds, ...rest } = options
  const { suffix, field, html } = useLocalized()
  const detail = useDetail<R, Item>({
    // Read under the kind it is collected as, where that is one kind.
    history: kinds.length === 1 ? kinds[0] : undefined,
    ...rest,
    record: r => ({ ...(r[key] ?? {}), collectionFlag: r.collectionFlag }) as DetailRecord<Item>,
    title: r => field(r[key] as Item | undefined, titleField as LocalizedBase<Item>),
  })
  // A collect toggled without a network shows at once what it will be, like the cards' hearts,
  // until it is sent; once sent, the item is read again for the portal's own flag.
  const waiting = computed(() => collectWaiting(kinds, detail.record.value.id))
  const record = computed<DetailRecord<Item>>(() => {
    const shown = detail.record.value
    if (!waiting.value)
      return shown
    return { ...shown, collectionFlag: Number(shown.collectionFlag) === 1 ? 0 : 1 }
  })
  watch(waiting, (now, before) => {
    if (before && !now && isOnline())
      void detail.load(false)
  })
  return { ...detail, record, suffix, field, html }
}
