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

const memory = new Map<string, string>()

function readRaw(key: string): string | null {
  const store = backend()
  if (store)
    return store.getItem(key)
  return memory.get(key) ?? null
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

/** Store a value as JSON text. */
export function set(key: string, value: unknown): void {
  const raw = JSON.stringify(value === undefined ? null : value)
  const store = backend()
  if (!store) {
    memory.set(key, raw)
    return
  }
  try {
    store.setItem(key, raw)
  }
  catch (error) {
    // Quota exceeded: keep the value for this run rather than losing it.
    log.warn('storage: could not persist', key, error)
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
  for (const key of Object.keys(store)) {
    if (!key.startsWith(PLATFORM_PREFIX))
      store.removeItem(key)
  }
}

export const storage = { get, set, remove, clear }
