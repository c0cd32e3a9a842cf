import type { DetailQuery } from '@tavrina/contract'
import type { LocalizedBase } from '@tavrina/contract/lang'
import type { ContentKind } from './codes'

/**
 * Where a kind's detail screen is, and what its item is collected as. The detail types are kept free
 * of Vue and of the screens, so the registry can hold them.
 */
export interface DetailRoute {
  /** The detail screen's route. */
  route: string
  /** The screen's name: its route's, under which its kept copies are filed. */
  screen: string
  /**
   * The kinds its item is collected as: those of the categories that open it (a product as food
   * or not, by its flag). The registry fills them in.
   */
  collectedAs: ContentKind[]
}

/**
 * What a kind's detail screen loads and shows: the portal call for an item, where the reply holds
 * the item and which of its localized fields names it.
 */
export interface KindDetail<R, K extends keyof R> extends DetailRoute {
  load: (id: string) => Promise<R>
  /** Where the reply holds the item. */
  key: K
  /** The item's localized field that names it (`title`, `name`). */
  titleField: LocalizedBase<NonNullable<R[K]>>
  /** The kind an item is read and collected as, where its categories are more than one kind (a product by its flag). */
  kindOf?: (reply: R) => ContentKind
}

/**
 * The detail of a kind whose item the portal sends under `key`, loaded by the portal call `getInfo`;
 * the reply's fields may each be missing.
 */
export function itemDetail<R extends object, K extends keyof R>(
  route: string,
  getInfo: (query: DetailQuery) => Promise<R>,
  key: K,
  titleField: LocalizedBase<NonNullable<Partial<R>[K]>>,
  kindOf?: (reply: Partial<R>) => ContentKind,
): KindDetail<Partial<R>, K> {
  const detail: KindDetail<Partial<R>, K> = { route, screen: route.replace(/^\//, ''), load: id => getInfo({ id }), key, titleField, collectedAs: [] }
  if (kindOf)
    detail.kindOf = kindOf
  return detail
}
