import type { FastifyInstance } from 'fastify'
import { clientKey } from './limits.ts'

/**
 * A fair share of the event loop per client address (an IPv6 client per /64; behind a trusted
 * proxy, the address it forwards). Requests that arrive together are otherwise served in the
 * order they came, so that one address with many connections takes nearly all of the time and
 * every other waits behind it.
 *
 * The loop is taken in cycles, from one "check" phase to the next. While one address calls
 * alone, nothing changes. While others call too, an address may start a few requests at once
 * in a cycle (`burstRequests`, the calls of a page); past that its requests wait, and it counts
 * as flooding for a while (`memoryMs`), in which all its requests wait. Those waiting are
 * started a few per cycle (`drainMs` of work in all, one address after the other), between the
 * loop's reads of the sockets. An address that asks for little (a person, a phone) is served as
 * soon as its request comes; one that floods gets the time the others leave, and never holds
 * the loop for long at a stretch.
 *
 * What a request costs is the time from its start to its reply, measured where it started at
 * once, per address, plus what every request costs around that (reading it, writing the reply).
 */
export class FairShare {
  private readonly waiting = new Map<string, (() => void)[]>()
  /** What one request of the address costs, in ms (a moving average). */
  private readonly cost = new Map<string, number>()
  private queued = 0
  private cycle = false
  /** More than one address called within `memoryMs`. */
  private contested = false
  /** When each address last called (ms), while that is within `memoryMs`, the oldest first. */
  private readonly seen = new Map<string, number>()

  /** Requests each address has started at once in this cycle. */
  private readonly burst = new Map<string, number>()
  /** Addresses that had to wait of late, and until when they count as flooding (ms). */
  private readonly flooding = new Map<string, number>()

  constructor(
    /** Requests an address may start at once in one cycle while others call too: a page's calls. */
    readonly burstRequests = 8,
    /** Work of waiting requests started in one cycle, in ms. */
    readonly drainMs = 0.3,
    /** What every request costs besides its handler (reading it, writing the reply), in ms. */
    readonly overheadMs = 0.1,
    /** How long an address that had to wait is not let to start requests at once, in ms. */
    readonly memoryMs = 250,
    private readonly maxAddresses = 10_000,
  ) {}

  /** Null when the request may start now; else a promise that resolves when it may. */
  admit(address: string): Promise<void> | null {
    const now = performance.now()
    // No cycle under way, and maybe none for a while: who called of late is brought up to date.
    if (!this.cycle)
      this.forget(now)
    this.startCycle()
    // Set again at the end, so that the map stays in the order of the last calls.
    if (!this.seen.delete(address) && this.seen.size >= this.maxAddresses)
      this.seen.clear()
    this.seen.set(address, now)
    if (this.seen.size > 1)
      this.contested = true
    const burst = this.burst.get(address) ?? 0
    const others = this.contested
    if (!this.waiting.has(address) && !this.floods(address) && (burst < this.burstRequests || !others)) {
      this.burst.set(address, burst + 1)
      // Many at once, even alone: the next ones wait their turn, so that whoever comes is served first.
      if (burst + 1 >= this.burstRequests)
        this.markFlooding(address)
      return null
    }
    this.markFlooding(address)
    return new Promise((resolve) => {
      const list = this.waiting.get(address)
      if (list)
        list.push(resolve)
      else
        this.waiting.set(address, [resolve])
      this.queued++
    })
  }

  /** A request that started at once has its reply: `ms` is what its handler took. */
  measured(address: string, ms: number): void {
    const before = this.cost.get(address) ?? 0.05
    const took = Math.min(100, Math.max(0, ms))
    const avg = before + (took - before) * 0.2
    if (!this.cost.has(address) && this.cost.size >= this.maxAddresses)
      this.cost.clear()
    this.cost.set(address, avg)
  }

  private markFlooding(address: string): void {
    if (!this.flooding.has(address) && this.flooding.size >= this.maxAddresses)
      this.flooding.clear()
    this.flooding.set(address, performance.now() + this.memoryMs)
  }

  private floods(address: string): boolean {
    const until = this.flooding.get(address)
    if (until === undefined)
      return false
    if (until > performance.now())
      return true
    this.flooding.delete(address)
    return false
  }

  private estimate(address: string): number {
    return (this.cost.get(address) ?? 0.05) + this.overheadMs
  }

  private startCycle(): void {
    if (this.cycle)
      return
    this.cycle = true
    setImmediate(() => this.nextCycle())
  }

  /** Drops the addresses that have not called within `memoryMs`: the oldest calls come first. */
  private forget(now: number): void {
    for (const [address, at] of this.seen) {
      if (now - at <= this.memoryMs)
        break
      this.seen.delete(address)
    }
    this.contested = this.seen.size > 1
  }

  private nextCycle(): void {
    this.cycle = false
    this.forget(performance.now())
    this.burst.clear()
    let spent = 0
    while (this.queued > 0 && (!this.contested || spent < this.drainMs)) {
      // One request of the address waiting longest, which then goes to the back of the line.
      const first = this.waiting.entries().next()
      if (first.done)
        break
      const [address, list] = first.value
      const next = list.shift()!
      this.queued--
      this.waiting.delete(address)
      if (list.length > 0)
        this.waiting.set(address, list)
      spent += this.estimate(address)
      next()
    }
    // Cycles go on while requests wait, and stop with the last: a quiet loop stays idle.
    if (this.queued > 0)
      this.startCycle()
  }
}

declare module 'fastify' {
  interface FastifyRequest {
    /** A request that started at once: its client and when it began (ms), to measure what it cost. */
    fairStart?: { key: string, at: number }
  }
}

/**
 * Puts every request under one `FairShare`, by client address: the public reads above all, but
 * also the asset store, the web site, calls that do not exist and the members' own calls, any
 * of which one address could flood.
 */
export function registerFairShare(app: FastifyInstance, share = new FairShare()): FairShare {
  app.addHook('onRequest', (req, _reply, done) => {
    const key = clientKey(req.ip)
    const wait = share.admit(key)
    if (!wait) {
      req.fairStart = { key, at: performance.now() }
      return done()
    }
    wait.then(() => done(), done)
  })
  app.addHook('onSend', (req, _reply, payload, done) => {
    if (req.fairStart !== undefined)
      share.measured(req.fairStart.key, performance.now() - req.fairStart.at)
    done(null, payload)
  })
  return share
}
