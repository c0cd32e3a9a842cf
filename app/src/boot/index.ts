import type { BootState } from './starter'
import { BOOT_GLOBAL } from './starter'

function state(): BootState | undefined {
  return globalThis[BOOT_GLOBAL]
}

/**
 * The reply the starter has under way for this address, once: later calls ask again. Aborting
 * `signal` (the client's time-out) rejects it as an aborted fetch would.
 */
export function takeStarted(url: string, signal?: AbortSignal): Promise<Response> | undefined {
  const replies = state()?.replies
  const reply = replies?.[url]
  if (!reply)
    return undefined
  delete replies[url]
  if (!signal)
    return reply
  return new Promise<Response>((resolve, reject) => {
    const abort = () => reject(new DOMException('The operation was aborted.', 'AbortError'))
    if (signal.aborted)
      return abort()
    signal.addEventListener('abort', abort, { once: true })
    reply.then(resolve, reject).finally(() => signal.removeEventListener('abort', abort))
  })
}

/** Replies nobody took by now belong to a start that is over: a later load asks afresh. */
export function dropStarted(): void {
  const s = state()
  if (s)
    s.replies = {}
}

const fetched = new Set<string>()
const queue: string[] = []
let fetching = false

/** One file at a time, each in an idle moment: a preloaded script is parsed on the main thread. */
function fetchNext(): void {
  const file = queue.shift()
  if (!file) {
    fetching = false
    return
  }
  fetching = true
  const link = document.createElement('link')
  if (file.endsWith('.css')) {
    link.rel = 'prefetch'
    link.as = 'style'
  }
  else {
    link.rel = 'modulepreload'
  }
  link.crossOrigin = ''
  link.href = file
  let done = false
  const next = () => {
    if (!done) {
      done = true
      whenIdle(fetchNext)
    }
  }
  link.addEventListener('load', next)
  link.addEventListener('error', next)
  document.head.appendChild(link)
}

/**
 * Fetch a group of built files ahead of need, without running them: scripts as module preloads
 * (parsed, not evaluated), stylesheets into the HTTP cache, one after the other in idle moments.
 * False when the build named no files for the group (a development server), so the caller can
 * fall back to importing.
 */
export function preloadFiles(group: string): boolean {
  const files = state()?.later?.[group]
  if (!files)
    return false
  for (const file of files) {
    if (!fetched.has(file)) {
      fetched.add(file)
      queue.push(file)
    }
  }
  if (!fetching)
    fetchNext()
  return true
}

const FIRST_SCREEN_FALLBACK_MS = 4000

/** An idle slice shorter than this is a frame's leftover: work started in it spills into the next frame. */
const IDLE_SLICE_MS = 12
/** Background work waits for a real idle moment this long at most. */
const IDLE_WAIT_MS = 5000

/** Run `fn` when the main thread has nothing else to do (or a few seconds on at the latest). */
export function whenIdle(fn: () => void): void {
  const idle = globalThis.requestIdleCallback
  if (!idle) {
    setTimeout(fn, 1)
    return
  }
  const until = Date.now() + IDLE_WAIT_MS
  const attempt = (deadline: IdleDeadline) => {
    if (deadline.didTimeout || deadline.timeRemaining() >= IDLE_SLICE_MS || Date.now() >= until)
      fn()
    else
      idle(attempt, { timeout: Math.max(1, until - Date.now()) })
  }
  idle(attempt, { timeout: IDLE_WAIT_MS })
}

let firstScreenDone = false
const waiting: Array<() => void> = []
let fallback: ReturnType<typeof setTimeout> | undefined

/** The first screen's largest picture has drawn (or will not): the link is free for the rest. */
export function firstScreenShown(): void {
  if (firstScreenDone)
    return
  firstScreenDone = true
  if (fallback !== undefined)
    clearTimeout(fallback)
  for (const fn of waiting.splice(0))
    fn()
}

/**
 * Run `fn` once the first screen is up and the main thread is idle. A start that never reports
 * its first screen (a deep link elsewhere, no network and no cache) runs it a few seconds on.
 */
export function whenFirstScreen(fn: () => void): void {
  const run = () => whenIdle(fn)

  if (firstScreenDone) {
    run()
    return
  }
  waiting.push(run)
  fallback ??= setTimeout(firstScreenShown, FIRST_SCREEN_FALLBACK_MS)
}

/** Give the main thread back (to paint, to take a tap) before going on. */
export function yieldToMain(): Promise<void> {
  const scope: { scheduler?: { yield?: () => Promise<void> } } = globalThis
  const scheduler = scope.scheduler
  if (scheduler?.yield)
    return scheduler.yield()
  return new Promise(resolve => setTimeout(resolve, 0))
}

/**
 * Run `fn` `count` tasks on: after the zero-delay timers set so far, and those they set in
 * turn, up to that depth (timers of the same delay run in the order they were set).
 */
export function afterTasks(count: number, fn: () => void): void {
  if (count <= 0)
    fn()
  else
    setTimeout(() => afterTasks(count - 1, fn), 0)
}
