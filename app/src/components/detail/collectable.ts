import type { LocalizedBase } from '@tavrina/contract/lang'
import type { DetailOptions, DetailRecord } from './useDetail'
import type { ContentKind } from '@/kinds/codes'
import type { KindDetail } from '@/kinds/detail'
import { computed, watch } from 'vue'
import { collectWaiting } from '@/common/offline/outbox'
import { isOnline } from '@/platform/system'
import { useLocalized } from './localized'
import { useDetail } from './useDetail'

/** A kind's detail (see the registry), with what the screen adds of its own. */
export type ItemDetailOptions<R, K extends keyof R> = Omit<DetailOptions<R, NonNullable<R[K]> & object>, 'record' | 'title' | 'history'> & KindDetail<R, K>

/**
 * A kind's detail whose reply holds the item under one key: the record shown is that item, named by
 * one of its localized fields, and read under the kind it is collected as.
 * Hands the screen the same field reader.
 */
export function useItemDetail<R, K extends keyof R>(options: ItemDetailOptions<R, K>) {
  type Item = NonNullable<R[K]> & { id?: number | string, pic?: string | null }
  const { key, titleField, collectedAs, kindOf, ...rest } = options
  const { suffix, field, html } = useLocalized()
  // The kind it is read and collected as: by the reply where its categories are more than one
  // kind (a product), else their one kind; none where no category collects it.
  const kind = kindOf ?? (collectedAs.length === 1 ? collectedAs[0] : undefined)
  const detail = useDetail<R, Item>({
    history: kind,
    ...rest,
    record: r => (r[key] ?? {}) as DetailRecord<Item>,
    title: r => field(r[key] as Item | undefined, titleField as LocalizedBase<Item>),
  })
  /** The kind of the item shown; undefined before it arrives or for a kind nobody collects. */
  const itemKind = (): ContentKind | undefined => typeof kind === 'function' ? detail.reply.value && kind(detail.reply.value) : kind
  return { ...detail, itemKind, suffix, field, html }
}

/**
 * A detail the member can collect: the portal sends the member's collect flag beside the item, so
 * the record shown is the item with that flag folded in.
 */
export function useCollectableDetail<R extends { collectionFlag?: number }, K extends keyof R>(options: ItemDetailOptions<R, K>) {
  const detail = useItemDetail(options)
  // A collect toggled without a network shows at once what it will be, like the cards' hearts,
  // until it is sent; once sent, the item is read again for the portal's own flag.
  const waiting = computed(() => collectWaiting(options.collectedAs, detail.record.value.id))
  const record = computed(() => {
    const flag = detail.reply.value?.collectionFlag
    return { ...detail.record.value, collectionFlag: waiting.value ? (Number(flag) === 1 ? 0 : 1) : flag }
  })
  watch(waiting, (now, before) => {
    if (before && !now && isOnline())
      void detail.load(false)
  })
  /** Collect the item, or take it back, as the kind it is collected as; `needsLogin`: see `toggleCollect`. */
  function collect(needsLogin = false): void {
    const kind = detail.itemKind()
    if (kind)
      detail.toggleCollect(kind, record.value.id, needsLogin)
  }
  return { ...detail, record, collect }
}
