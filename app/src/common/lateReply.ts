/**
 * A guard against late replies. Each `start()` begins a new round and returns its ticket; a reply
 * is applied only while `isCurrent(ticket)` holds, since the user may have started something newer
 * (another category, another record, a fresh list) while it was on its way. `drop()` ends the
 * round without starting one, for a screen that goes away.
 */
export interface LateReplyGuard {
  start: () => number
  /** The ticket of the round in progress, for a load that joins it rather than starting one. */
  current: () => number
  isCurrent: (ticket: number) => boolean
  drop: () => void
}

/** A fresh guard: its first round starts at the first `start()`. */
export function createLateReplyGuard(): LateReplyGuard {
  let round = 0
  return {
    start: () => ++round,
    current: () => round,
    isCurrent: ticket => ticket === round,
    drop: () => {
      round++
    },
  }
}
