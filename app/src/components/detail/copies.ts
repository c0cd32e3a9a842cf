import * as storage from '@/platform/storage'

/**
 * The last details read, kept in the key-value store so that a detail opened once opens again
 * without a network. Bounded by count; a logout clears the whole store and so drops them too.
 * Each copy has a key of its own, so that opening a detail reads and writes one reply, not all.
 */
export const COPIES_KEY = 'detailCopies'
export const COPIES_LIMIT = 30
/** A copy larger than this is not kept: the limit by count then bounds the room the copies take too. */
export const COPY_CHARS_LIMIT = 100_000

function copyKey(kind: string, id: string): string {
  return `${COPIES_KEY}:${kind}:${id}`
}

/** The keys of the kept copies, newest first. */
function index(): string[] {
  const keys = storage.get<unknown>(COPIES_KEY)
  return Array.isArray(keys) ? keys.filter((k): k is string => typeof k === 'string') : []
}

/** The last reply kept for this item, or undefined. */
export function readCopy<T>(kind: string, id: string): T | undefined {
  const key = copyKey(kind, id)
  return index().includes(key) ? storage.get<T>(key) : undefined
}

/** Keep a reply as the item's last copy; the oldest copies beyond the limit are dropped. */
export function keepCopy(kind: string, id: string, reply: unknown): void {
  const key = copyKey(kind, id)
  if (JSON.stringify(reply ?? null).length > COPY_CHARS_LIMIT) {
    // An older, smaller copy of the item would show what it no longer is.
    storage.remove(key)
    return
  }
  const kept = index()
  // Opening the newest copy again (a refresh, a second look) leaves the order as it was: no need to rewrite it.
  if (kept[0] === key) {
    storage.set(key, reply)
    return
  }
  const keys = [key, ...kept.filter(k => k !== key)]
  for (const old of keys.splice(COPIES_LIMIT))
    storage.remove(old)
  storage.set(key, reply)
  storage.set(COPIES_KEY, keys)
}
