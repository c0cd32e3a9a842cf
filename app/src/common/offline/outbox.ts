import type { EnquiryBody } from '@tavrina/contract'
import type { CollectParams } from '@/api/modules/user'
import { ref } from 'vue'
import { isServiceError } from '@/api/errors'
import { collect, discoverDdetailedSave } from '@/api/modules/user'
import { currentMember, memberId } from '@/common/utils'
import { log } from '@/platform/log'
import * as storage from '@/platform/storage'
import { isOnline, onNetworkStatusChange } from '@/platform/system'

/**
 * What a member did without a network (an enquiry, a collect), kept in the key-value store and
 * sent once when the network returns. Each member has an outbox of their own (a visitor's
 * enquiries are filed under "visitor"); a logout or an account deletion clears the whole store,
 * outboxes with it. An entry is marked before it is sent and removed once the portal answered,
 * and one send runs at a time across the app's tabs, so that nothing goes out twice.
 */
export type OutboxEntry
  = | { id: string, kind: 'enquiry', body: Omit<EnquiryBody, 'type'>, at: number, sending?: boolean }
    | { id: string, kind: 'collect', body: CollectParams, at: number, sending?: boolean }

export type OutboxItem = { kind: 'enquiry', body: Omit<EnquiryBody, 'type'> } | { kind: 'collect', body: CollectParams }

export const OUTBOX_PREFIX = 'outbox:'
export const OUTBOX_BUDGET = { entries: 40, chars: 200_000 } as const
const VISITOR = 'visitor'

/** The owner the current session files under. */
function currentOwner(): string {
  return memberId(currentMember()) ?? VISITOR
}

function keyOf(owner: string): string {
  return `${OUTBOX_PREFIX}${owner}`
}

function read(owner: string): OutboxEntry[] {
  const entries = storage.get<unknown>(keyOf(owner))
  return Array.isArray(entries) ? entries.filter((e): e is OutboxEntry => !!e && typeof e === 'object' && typeof e.id === 'string') : []
}

/** Bumped on every change of an outbox, so that what shows a waiting action follows it. */
export const outboxChanges = ref(0)

function write(owner: string, entries: OutboxEntry[]): void {
  if (entries.length)
    storage.set(keyOf(owner), entries)
  else
    storage.remove(keyOf(owner))
  outboxChanges.value++
}

function newId(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`
}

/** Bound an outbox: the oldest entries go first once the entries or the characters are spent. */
function bounded(entries: OutboxEntry[]): OutboxEntry[] {
  const kept = entries.slice(-OUTBOX_BUDGET.entries)
  while (kept.length > 1 && JSON.stringify(kept).length > OUTBOX_BUDGET.chars) {
    const dropped = kept.shift()
    log.warn('outbox: over budget, dropped the oldest', dropped?.kind)
  }
  return kept
}

/**
 * Keep an action for later. Two collect toggles of one item cancel each other: the second
 * removes the first, unless the first is already on its way.
 * Returns `kept` or `cancelled`.
 */
export function enqueue(item: OutboxItem): 'kept' | 'cancelled' {
  const owner = currentOwner()
  const entries = read(owner)
  if (item.kind === 'collect') {
    const twin = entries.findIndex(e => e.kind === 'collect' && !e.sending && e.body.type === item.body.type && String(e.body.id) === String(item.body.id))
    if (twin >= 0) {
      entries.splice(twin, 1)
      write(owner, entries)
      return 'cancelled'
    }
  }
  entries.push({ ...item, id: newId(), at: Date.now() } as OutboxEntry)
  write(owner, bounded(entries))
  return 'kept'
}

/** The current owner's entries, oldest first. */
export function outboxEntries(): OutboxEntry[] {
  return read(currentOwner())
}

/**
 * Whether a collect toggle of this item waits to be sent (an odd number of taps since the last
 * one sent: two cancel each other). Reactive through `outboxChanges`.
 */
export function collectWaiting(types: readonly string[], id: unknown): boolean {
  void outboxChanges.value
  return outboxEntries().filter(e => e.kind === 'collect' && types.includes(e.body.type) && String(e.body.id) === String(id ?? '')).length % 2 === 1
}

async function send(entry: OutboxEntry): Promise<void> {
  if (entry.kind === 'enquiry')
    await discoverDdetailedSave(entry.body)
  else
    await collect(entry.body)
}

/** Change one stored entry (or remove it with `undefined`), read afresh: another tab may have changed the rest. */
function update(owner: string, id: string, next: OutboxEntry | undefined): void {
  const entries = read(owner)
  const at = entries.findIndex(e => e.id === id)
  if (at < 0)
    return
  if (next)
    entries[at] = next
  else
    entries.splice(at, 1)
  write(owner, entries)
}

/** The owners this session may send for: its own, and the visitor's enquiries (they need no login). */
function owners(): string[] {
  const own = currentOwner()
  return own === VISITOR ? [VISITOR] : [own, VISITOR]
}

async function sendAll(): Promise<number> {
  let sent = 0
  for (const owner of owners()) {
    for (const entry of read(owner)) {
      if (owner === VISITOR && currentOwner() !== VISITOR && entry.kind !== 'enquiry')
        continue
      update(owner, entry.id, { ...entry, sending: true })
      try {
        await send(entry)
        update(owner, entry.id, undefined)
        sent++
      }
      catch (error) {
        if (isServiceError(error) && error.kind === 'refused') {
          // The portal answered (and the client has shown why): sending it again would only be refused again.
          update(owner, entry.id, undefined)
          continue
        }
        // No answer: the entry waits for the next return of the network, in its place.
        update(owner, entry.id, { ...entry, sending: false })
        return sent
      }
    }
  }
  return sent
}

interface Locks { request: (name: string, run: () => Promise<unknown>) => Promise<unknown> }

let running: Promise<number> | undefined

/**
 * Send what waits, oldest first; stops at the first failure without an answer. Calls while a
 * send runs share it; other tabs wait for the lock and then find the entries gone.
 * Resolves with the number of entries the portal accepted.
 */
export function flushOutbox(): Promise<number> {
  if (!isOnline())
    return Promise.resolve(0)
  if (running)
    return running
  const nav: { locks?: Locks } | undefined = globalThis.navigator
  const locks = nav?.locks
  let sent = 0
  const run = async () => {
    sent = await sendAll()
  }
  running = (locks ? locks.request('tavrina-outbox', run) : run())
    .then(() => sent, (error: unknown) => {
      log.warn('outbox: send failed', error)
      return sent
    })
    .finally(() => {
      running = undefined
    })
  return running
}

let stop: (() => void) | undefined

/** Start sending: now, and whenever the network returns. Once at start. */
export function installOutbox(onSent?: (count: number) => void): void {
  stop?.()
  const flush = () => void flushOutbox().then(count => count && onSent?.(count))
  stop = onNetworkStatusChange(({ isConnected }) => {
    if (isConnected)
      flush()
  })
  flush()
}
