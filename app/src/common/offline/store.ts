import { isServiceError } from '@/api/errors'
import { currentMember, memberId } from '@/common/utils'
import { log } from '@/platform/log'
import * as storage from '@/platform/storage'
import { isOnline } from '@/platform/system'

/**
 * The offline store: what was last read, kept in the key-value store so that it shows again
 * without a network. Two shelves share one index, newest first: `lists` (discover pages, a
 * member's collections and history, choice lists) and `details` (the last details opened).
 * Each copy has a key of its own, so that reading or keeping one reads and writes that one
 * alone; each shelf drops its oldest copies once its budget of entries or characters is spent,
 * so a long run of searches never pushes the details out, nor the other way round.
 *
 * A member's lists are filed under the member, so one member never sees another's; a logout or
 * an account deletion clears the whole store, and these copies with it.
 */
export const KEPT_INDEX_KEY = 'keptLists'

export type Shelf = 'lists' | 'details'

/**
 * Each shelf's room: its entries, its characters, and the largest one copy may be (a larger one
 * would push most of the shelf out; `KEPT_LIST_RECORDS` records of the largest kind fit).
 */
export const KEPT_BUDGET: Readonly<Record<Shelf, { entries: number, chars: number, copy: number }>> = {
  lists: { entries: 60, chars: 1_200_000, copy: 250_000 },
  details: { entries: 30, chars: 1_500_000, copy: 100_000 },
}

/**
 * A list keeps its first records only, up to this many: enough to browse without a network,
 * and it costs the same to keep at the list's 2,000th record as at its 20th.
 */
export const KEPT_LIST_RECORDS = 100

interface IndexRow {
  key: string
  chars: number
  /** Rows written before details shared the index are lists. */
  shelf?: Shelf
}

export interface KeptCopy<T> {
  value: T
  /** When the reply was kept (ms since the epoch). */
  at: number
}

export interface KeepOptions {
  /** The member's own list, filed under the member (nothing is kept for a visitor). */
  mine?: boolean
  shelf?: Shelf
}

/** Whether a failure means the phone has no network (so the action is worth keeping, the copy worth showing). */
export function isOfflineFailure(error: unknown): boolean {
  return !isOnline() || (isServiceError(error) && error.kind === 'transport' && error.status === undefined)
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

function shelfOf(row: IndexRow): Shelf {
  return row.shelf ?? 'lists'
}

function readIndex(): IndexRow[] {
  const rows = storage.get<unknown>(KEPT_INDEX_KEY)
  const index = Array.isArray(rows)
    ? rows.filter((r): r is IndexRow => !!r && typeof r === 'object' && typeof r.key === 'string' && typeof r.chars === 'number')
    : []
  return adoptOldDetails(index)
}

/**
 * Details were once kept apart, under "detailCopies" (an index of keys, newest first) and one
 * key each. They join the details shelf the first time the store is read in a run, so that a
 * detail read before an update still opens offline after it, and the old keys take no room.
 * Only an older version writes them, so later reads of the run do not look again.
 */
const OLD_DETAILS_KEY = 'detailCopies'
let oldDetailsLooked = false
function adoptOldDetails(index: IndexRow[]): IndexRow[] {
  if (oldDetailsLooked)
    return index
  oldDetailsLooked = true
  const old = storage.get<unknown>(OLD_DETAILS_KEY)
  if (old === undefined)
    return index
  storage.remove(OLD_DETAILS_KEY)
  const adopted: IndexRow[] = []
  for (const oldKey of Array.isArray(old) ? old : []) {
    if (typeof oldKey !== 'string' || !oldKey.startsWith(`${OLD_DETAILS_KEY}:`))
      continue
    const value = storage.get<unknown>(oldKey)
    storage.remove(oldKey)
    if (value === undefined)
      continue
    const key = `kept:all:detail:${oldKey.slice(OLD_DETAILS_KEY.length + 1)}`
    const text = JSON.stringify({ value, at: 0 } satisfies KeptCopy<unknown>)
    storage.setJson(key, text)
    adopted.push({ key, chars: key.length + text.length, shelf: 'details' })
  }
  const next = [...index.filter(r => !adopted.some(a => a.key === r.key)), ...adopted]
  storage.set(KEPT_INDEX_KEY, next)
  return next
}

/** The kept copy of a list, or undefined (never kept, dropped, or nobody logged in for a member list). */
export function readKept<T>(name: string, options: KeepOptions = {}): KeptCopy<T> | undefined {
  const key = keyOf(name, options.mine ?? false)
  if (!key || !readIndex().some(r => r.key === key))
    return undefined
  const copy = storage.get<KeptCopy<T>>(key)
  return copy && typeof copy === 'object' && 'value' in copy ? copy : undefined
}

/**
 * Keep a reply as the last copy under its name; the shelf's oldest copies beyond its budget are
 * dropped. Give plain data (`toRaw` of a reactive list): it is serialised once, here.
 * Returns whether it was kept. A detail too large to keep also drops the item's older copy,
 * which would show what the item no longer is; a list's older copy stays, as its first part
 * still is what it was (a list that grew past its room keeps the pages that fitted).
 */
export function keep(name: string, value: unknown, options: KeepOptions = {}): boolean {
  const key = keyOf(name, options.mine ?? false)
  if (!key)
    return false
  const shelf = options.shelf ?? 'lists'
  const text = JSON.stringify({ value: value ?? null, at: Date.now() } satisfies KeptCopy<unknown>)
  const chars = key.length + text.length
  const index = readIndex()
  const budget = KEPT_BUDGET[shelf]
  if (chars > budget.copy) {
    log.warn('offline store: too large to keep', name, chars)
    if (shelf === 'details' && index.some(r => r.key === key)) {
      storage.remove(key)
      storage.set(KEPT_INDEX_KEY, index.filter(r => r.key !== key))
    }
    return false
  }
  const rows = [{ key, chars, shelf }, ...index.filter(r => r.key !== key)]
  let count = 0
  let total = 0
  let full = false
  const next: IndexRow[] = []
  for (const row of rows) {
    if (shelfOf(row) !== shelf) {
      next.push(row)
      continue
    }
    // Newest first: once one copy does not fit, it and every older one of the shelf go.
    full ||= count >= budget.entries || total + row.chars > budget.chars
    if (full) {
      storage.remove(row.key)
      continue
    }
    next.push(row)
    count++
    total += row.chars
  }
  storage.setJson(key, text)
  // Keeping the newest copy again (a refresh, a second look) leaves the index as it was.
  if (index[0]?.key !== key || index[0].chars !== chars || next.length !== index.length)
    storage.set(KEPT_INDEX_KEY, next)
  return true
}

/**
 * What a call gives, kept under `name` as it comes; when the call fails for want of a network,
 * the copy kept last. Undefined when it fails otherwise (the HTTP client has shown why) or
 * nothing is kept.
 */
export async function loadOrKept<T>(name: string, load: () => Promise<T>, options: KeepOptions = {}): Promise<T | undefined> {
  try {
    const value = await load()
    keep(name, value, options)
    return value
  }
  catch (error) {
    return isOfflineFailure(error) ? readKept<T>(name, options)?.value : undefined
  }
}

function detailName(kind: string, id: string): string {
  return `detail:${kind}:${id}`
}

/** The last reply kept for this item, or undefined. */
export function readCopy<T>(kind: string, id: string): T | undefined {
  return readKept<T>(detailName(kind, id))?.value
}

/** Keep a reply as the item's last copy. */
export function keepCopy(kind: string, id: string, reply: unknown): boolean {
  return keep(detailName(kind, id), reply, { shelf: 'details' })
}
