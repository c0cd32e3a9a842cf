import type { HandOffRecord } from '@/common/keys'
import type { CategoryKey, ListParams } from '@/kinds'
import { KEYS } from '@/common/keys'
import { isCategoryKey } from '@/kinds'
import { log } from '@/platform/log'
import * as storage from '@/platform/storage'

export const DEFAULT_CATEGORY: CategoryKey = 'Food'

/** The page a category's parameters ask for; 1 for anything that is no number. */
export function pageOf(params: ListParams): number {
  const n = Number(params.page)
  return Number.isFinite(n) ? n : 1
}

/** The page size of a category's parameters; 10 for anything that is no positive number. */
function limitOf(params: ListParams): number {
  const n = Number(params.limit)
  return Number.isFinite(n) && n > 0 ? n : 10
}

/** The page after `page` when the total holds more; undefined when the list is complete. */
export function nextPageOf(params: ListParams, total: number): number | undefined {
  const page = pageOf(params)
  return total > 0 && page < Math.ceil(total / limitOf(params)) ? page + 1 : undefined
}

export function decoded(text: string): string {
  try {
    return decodeURIComponent(text)
  }
  catch {
    return text
  }
}

/** A column type from a hand-off record: kept as a whole number where it is one. */
export function typeValue(type: number | string): number | string {
  const n = typeof type === 'number' ? type : Number(type)
  return typeof type === 'string' && type.trim() === '' ? type : Number.isInteger(n) ? n : type
}

/** A category key from outside (the route query, a hand-off record); the default category for any other text. */
export function resolveKey(key: unknown, from: string): CategoryKey {
  if (isCategoryKey(key))
    return key
  log.warn(`discover: ${from} names no category:`, key, `; showing ${DEFAULT_CATEGORY}`)
  return DEFAULT_CATEGORY
}

/** The hand-off record another screen left for the discover tab, if one is waiting. */
export function waitingHandOff(): HandOffRecord | undefined {
  const handOff = storage.get<HandOffRecord>(KEYS.openDiscover)
  return handOff && typeof handOff === 'object' && handOff.page ? handOff : undefined
}
