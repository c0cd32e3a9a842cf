import type { IncomingMessage, Server } from 'node:http'
import type { Socket } from 'node:net'

/**
 * How long a client may take. A request must arrive whole (headers and body) within the
 * request time: as long as the app itself waits for a request or an upload, so a member on a
 * slow network still gets a 10 MB upload through, while a body trickled in a byte at a time
 * is cut. Headers must be in quickly; a kept-alive connection with nothing to do is closed.
 */
export interface Timeouts {
  requestMs: number
  headersMs: number
  /** No byte in either direction for this long ends a connection. */
  idleMs: number
  keepAliveMs: number
}

export const TIMEOUTS: Timeouts = { requestMs: 60_000, headersMs: 10_000, idleMs: 30_000, keepAliveMs: 5_000 }

/** The server options that carry `t`: Fastify's own, and Node's through `http`. */
export function timeoutOptions(t: Timeouts): { requestTimeout: number, connectionTimeout: number, keepAliveTimeout: number, http: { headersTimeout: number, connectionsCheckingInterval: number } } {
  return {
    requestTimeout: t.requestMs,
    connectionTimeout: t.idleMs,
    keepAliveTimeout: t.keepAliveMs,
    http: {
      headersTimeout: Math.min(t.headersMs, t.requestMs),
      // Node looks for overdue requests only this often (30 s unless told).
      connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(t.headersMs / 4))),
    },
  }
}

/** Nesting deeper than any record of the contract; deeper JSON is refused before it is parsed. */
export const JSON_DEPTH_LIMIT = 32

/** Whether JSON text nests arrays and objects deeper than `limit` (strings are skipped). */
export function nestsDeeper(text: string, limit = JSON_DEPTH_LIMIT): boolean {
  let depth = 0
  let inString = false
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (inString) {
      if (c === 0x5C)
        i++
      else if (c === 0x22)
        inString = false
    }
    else if (c === 0x22) {
      inString = true
    }
    else if (c === 0x7B || c === 0x5B) {
      if (++depth > limit)
        return true
    }
    else if (c === 0x7D || c === 0x5D) {
      depth--
    }
  }
  return false
}

/** Bodies over the limit are read to their end (and thrown away) up to this much, so the client reads the refusal. */
const DRAIN_LIMIT = 32 * 1024 * 1024
const DRAIN_MS = 10_000

/**
 * Reads what is left of a refused request's body and throws it away. A reply sent while the
 * client is still sending makes Node close the connection under it, and the client, its data
 * unread, gets a reset instead of the answer; so the answer waits for the body's end (within
 * bounds: a body that would be too long anyway is not waited for).
 */
export function drainBody(raw: IncomingMessage): Promise<void> {
  const declared = Number(raw.headers['content-length'])
  if (raw.complete || raw.destroyed || (Number.isFinite(declared) && declared > DRAIN_LIMIT))
    return Promise.resolve()
  return new Promise((resolve) => {
    let read = 0
    let timer: NodeJS.Timeout | undefined
    function done(): void {
      clearTimeout(timer)
      raw.off('data', onData)
      raw.off('end', done)
      raw.off('error', done)
      raw.off('close', done)
      resolve()
    }
    function onData(chunk: Buffer): void {
      read += chunk.length
      if (read > DRAIN_LIMIT)
        done()
    }
    timer = setTimeout(done, DRAIN_MS)
    raw.on('data', onData)
    raw.on('end', done)
    raw.on('error', done)
    raw.on('close', done)
    raw.resume()
  })
}

/**
 * Open connections one address may hold. Time-outs end slow requests, but a client opening
 * connections faster than they time out would otherwise take every socket the process has; a
 * phone or a whole office behind one address needs far fewer than this.
 */
export const CONNECTIONS_PER_ADDRESS = 256

export function capConnections(server: Server, perAddress: number): void {
  const open = new Map<string, number>()
  server.on('connection', (socket: Socket) => {
    const key = socket.remoteAddress ?? ''
    const n = (open.get(key) ?? 0) + 1
    if (n > perAddress) {
      socket.destroy()
      return
    }
    open.set(key, n)
    socket.once('close', () => {
      const left = (open.get(key) ?? 1) - 1
      if (left > 0)
        open.set(key, left)
      else
        open.delete(key)
    })
  })
}
