import type { DetailOptions } from './useDetail'
import { useLocalized } from './localized'
import { useDetail } from './useDetail'

export type CollectableOptions<R> = Omit<DetailOptions<R>, 'record' | 'title'> & {
  /** Where the reply holds the item. */
  key: keyof R
  /** The item's localized field that names it (`title`, `name`). */
  titleField: string
}

/**
 * A detail the member can collect: the portal sends the item under one key and the member's collect
 * flag beside it, so the record shown is the item with that flag folded in, named by one of its
 * localized fields. Hands the screen the same field reader.
 */
export function useCollectableDetail<R extends { collectionFlag?: unknown }>(options: CollectableOptions<R>) {
  const { key, titleField, ...rest } = options
  const { suffix, field } = useLocalized()
  const detail = useDetail<R>({
    ...rest,
    record: r => ({ ...((r[key] ?? {}) as object), collectionFlag: r.collectionFlag }),
    title: r => field(r[key], titleField),
  })
  return { ...detail, suffix, field }
}
