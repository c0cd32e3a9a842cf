import { currentMember, memberId } from '@/common/utils'
import { log } from '@/platform/log'
import * as storage from '@/platform/storage'

/**
 * The lists last read (discover pages, home groups, a member's collections and history), kept
 * in the key-value store so that they show again without a network. Each reply has a key of its
 * own; one index, newest first, holds every kept key with its size, and the oldest go first once
 * the budget of entries or characters is spent. A member's lists are filed under the member, so
 * one member never sees another's; a logout or an account deletion clears the whole store, and
 * these copies with it.
 */
export const KEPT_INDEX_KEY = 'keptLists'
export const KEPT_BUDGET = { entries: 60, chars: 1_200_000 } as const

interface IndexRow {
  key: string
  chars: number
}

export interface KeptCopy<T> {
  value: T
  /** When the reply was kept (ms since the epoch). */
  at: number
}

/** Whose copy: the logged-in member's id for the member's own lists, "all" for public content. */
function ownerOf(mine: boolean): string | undefined {
  if (!mine)
    return 'all'
  return memberId(currentMember())
}

function keyOf(name: string, mine: boolean): string | undefined {
  const owner = ownerOf(mine)
  return owner === undefined ? undefined : `kept:${owner}:${name}`
}

function readIndex(): IndexRow[] {
  const rows = storage.get<unknown>(KEPT_INDEX_KEY)
  if (!Array.isArray(rows))
    return []
  return rows.filter((r): r is IndexRow => !!r && typeof r === 'object' && typeof r.key === 'string' && typeof r.chars === 'number')
}

/** The kept copy of a list, or undefined (never kept, dropped, or nobody logged in for a member list). */
export function readKept<T>(name: string, options: { mine?: boolean } = {}): KeptCopy<T> | undefined {
  const key = keyOf(name, options.mine ?? false)
  if (!key || !readIndex().some(r => r.key === key))
    return undefined
  const copy = storage.get<KeptCopy<T>>(key)
  return copy && typeof copy === 'object' && 'value' in copy ? copy : undefined
}

/** Keep a reply as the list's last copy; the oldest copies beyond the budget are dropped. */
export function keep(name: string, value: unknown, options: { mine?: boolean } = {}): void {
  const key = keyOf(name, options.mine ?? false)
  if (!key)
    return
  const copy: KeptCopy<unknown> = { value, at: Date.now() }
  const chars = key.length + JSON.stringify(copy).length
  // One reply larger than the whole budget would only push every other copy out.
  if (chars > KEPT_BUDGET.chars) {
    log.warn('kept lists: reply too large to keep', name, chars)
    return
  }
  const rows = [{ key, chars }, ...readIndex().filter(r => r.key !== key)]
  let total = 0
  let full = false
  const kept: IndexRow[] = []
  for (const row of rows) {
    // Newest first: once one copy does not fit, it and every older one go.
    full ||= kept.length >= KEPT_BUDGET.entries || total + row.chars > KEPT_BUDGET.chars
    if (full) {
      storage.remove(row.key)
      continue
    }
    kept.push(row)
    total += row.chars
  }
  storage.set(key, copy)
  storage.set(KEPT_INDEX_KEY, kept)
}
