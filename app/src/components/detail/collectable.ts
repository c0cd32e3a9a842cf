import type { ReadKindCode } from '@tavrina/contract'
import type { LocalizedBase } from '@tavrina/contract/lang'
import type { DetailOptions, DetailRecord } from './useDetail'
import { computed, watch } from 'vue'
import { collectWaiting } from '@/common/offline/outbox'
import { CONTENT_KIND } from '@/kinds/codes'
import { isOnline } from '@/platform/system'
import { useLocalized } from './localized'
import { useDetail } from './useDetail'

export type CollectableOptions<R, K extends keyof R> = Omit<DetailOptions<R, NonNullable<R[K]> & object>, 'record' | 'title'> & {
  /** Where the reply holds the item. */
  key: K
  /** The item's localized field that names it (`title`, `name`). */
  titleField: LocalizedBase<NonNullable<R[K]>>
}

/** The kinds a screen's item is collected as (a product as food or not, by its flag). */
const COLLECTED_AS: Record<string, readonly ReadKindCode[]> = {
  goods: [CONTENT_KIND.food, CONTENT_KIND.product],
  supplier: [CONTENT_KIND.serviceSupplier],
  exhibition: [CONTENT_KIND.exhibition],
  invest: [CONTENT_KIND.invest],
  research: [CONTENT_KIND.research],
}

/**
 * A detail the member can collect: the portal sends the item under one key and the member's collect
 * flag beside it, so the record shown is the item with that flag folded in, named by one of its
 * localized fields. Hands the screen the same field reader.
 */
export function useCollectableDetail<R extends { collectionFlag?: number }, K extends keyof R>(options: CollectableOptions<R, K>) {
  type Item = NonNullable<R[K]> & { id?: number | string, pic?: string | null, collectionFlag?: number }
  const { key, titleField, ...rest } = options
  const { suffix, field, html } = useLocalized()
  const kinds = COLLECTED_AS[rest.screen] ?? []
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
