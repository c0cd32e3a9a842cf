import { log } from './log'
import { PLATFORM_PREFIX } from './system'

/**
 * Synchronous structured key-value store, the phone's storage in a browser.
 * Values are kept as JSON text under exactly the key given (no prefix), so a
 * value written by one build is read back by the next.
 */

function backend(): Storage | undefined {
  try {
    return globalThis.localStorage
  }
  catch {
    // Some browsers throw on access when storage is disabled (private mode, policy).
    return undefined
  }
}

/**
 * Values this run could not persist (the store full or unavailable). They are the newest
 * values of their keys, so reads look here before the backend.
 */
const memory = new Map<string, string>()

function readRaw(key: string): string | null {
  const held = memory.get(key)
  if (held !== undefined)
    return held
  return backend()?.getItem(key) ?? null
}

/** Read a stored value; undefined when absent or not JSON. */
export function get<T = unknown>(key: string): T | undefined {
  const raw = readRaw(key)
  if (raw === null)
    return undefined
  try {
    return JSON.parse(raw) as T
  }
  catch {
    return undefined
  }
}

/** Store a value as JSON text; a value that cannot persist is kept for this run and logged. */
export function set(key: string, value: unknown): void {
  setJson(key, JSON.stringify(value === undefined ? null : value))
}

/**
 * Store a value its caller has already written as JSON text (to learn its size, say), so that
 * a large value is serialised once, not twice.
 */
export function setJson(key: string, raw: string): void {
  const store = backend()
  if (!store) {
    memory.set(key, raw)
    return
  }
  try {
    store.setItem(key, raw)
    memory.delete(key)
    return
  }
  catch {
    // Quota exceeded: the old value's own room may be enough for the new one.
  }
  try {
    store.removeItem(key)
    store.setItem(key, raw)
    memory.delete(key)
  }
  catch (error) {
    // The old value is gone from the store, so a later run never starts from it either.
    log.error('storage: could not persist', key, error)
    memory.set(key, raw)
  }
}

/** Remove one key. */
export function remove(key: string): void {
  memory.delete(key)
  backend()?.removeItem(key)
}

/** Empty the whole store (the platform's own keys survive, as on a phone). */
export function clear(): void {
  memory.clear()
  const store = backend()
  if (!store)
    return
  const keys = Array.from({ length: store.length }, (_, i) => store.key(i))
  for (const key of keys) {
    if (key !== null && !key.startsWith(PLATFORM_PREFIX))
      store.removeItem(key)
  }
}

export const storage = { get, set, setJson, remove, clear }
