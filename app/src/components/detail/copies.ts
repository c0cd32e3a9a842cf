import * as storage from '@/platform/storage'

/**
 * The last details read, kept in the key-value store so that a detail opened once opens again
 * without a network. Bounded by count; a logout clears the whole store and so drops them too.
 */
export const COPIES_KEY = 'detailCopies'
export const COPIES_LIMIT = 30

interface Copy { key: string, reply: unknown }

function copyKey(kind: string, id: string): string {
  return `${kind}:${id}`
}

function readAll(): Copy[] {
  const all = storage.get<unknown>(COPIES_KEY)
  return Array.isArray(all) ? all.filter((c): c is Copy => !!c && typeof c === 'object' && typeof (c as Copy).key === 'string') : []
}

/** The last reply kept for this item, or undefined. */
export function readCopy<T>(kind: string, id: string): T | undefined {
  const key = copyKey(kind, id)
  return readAll().find(c => c.key === key)?.reply as T | undefined
}

/** Keep a reply as the item's last copy; the oldest copies beyond the limit are dropped. */
export function keepCopy(kind: string, id: string, reply: unknown): void {
  const key = copyKey(kind, id)
  const rest = readAll().filter(c => c.key !== key)
  storage.set(COPIES_KEY, [{ key, reply }, ...rest].slice(0, COPIES_LIMIT))
}
