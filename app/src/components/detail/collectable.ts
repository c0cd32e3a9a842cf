import type { LocalizedBase } from '@tavrina/contract/lang'
import type { DetailOptions, DetailRecord } from './useDetail'
import { useLocalized } from './localized'
import { useDetail } from './useDetail'

export type CollectableOptions<R, K extends keyof R> = Omit<DetailOptions<R, NonNullable<R[K]> & object>, 'record' | 'title'> & {
  /** Where the reply holds the item. */
  key: K
  /** The item's localized field that names it (`title`, `name`). */
  titleField: LocalizedBase<NonNullable<R[K]>>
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
  const detail = useDetail<R, Item>({
    ...rest,
    record: r => ({ ...(r[key] ?? {}), collectionFlag: r.collectionFlag }) as DetailRecord<Item>,
    title: r => field(r[key] as Item | undefined, titleField as LocalizedBase<Item>),
  })
  return { ...detail, suffix, field, html }
}
