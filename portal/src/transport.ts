import type { FastifyInstance } from 'fastify'
import type { IncomingMessage } from 'node:http'
import type { Socket } from 'node:net'
import { BlockList, isIPv4, isIPv6 } from 'node:net'
import { ERRNO } from '@tavrina/contract'
import { refusal } from './envelope.ts'
import { clientKey, TOO_MANY } from './limits.ts'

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

/** The networks `PORTAL_TRUST_PROXY` may name by word, as Fastify's `trustProxy` takes them. */
const NAMED_NETWORKS: Record<string, [string, number, 'ipv4' | 'ipv6'][]> = {
  loopback: [['127.0.0.0', 8, 'ipv4'], ['::1', 128, 'ipv6']],
  linklocal: [['169.254.0.0', 16, 'ipv4'], ['fe80::', 10, 'ipv6']],
  uniquelocal: [['10.0.0.0', 8, 'ipv4'], ['172.16.0.0', 12, 'ipv4'], ['192.168.0.0', 16, 'ipv4'], ['fc00::', 7, 'ipv6']],
}

/** An IPv4 client as a dual-stack socket names it ("::ffff:192.0.2.1"), as itself. */
function plain(address: string): string {
  return address.startsWith('::ffff:') && isIPv4(address.slice(7)) ? address.slice(7) : address
}

/**
 * Whether a connection comes from one of the reverse proxies of `trustProxy` (addresses,
 * networks in CIDR form, or the words above, separated by commas). A form not understood here
 * counts as no proxy: its connections are capped as any client's.
 */
function proxyMatcher(trustProxy: string | false | undefined): (address: string) => boolean {
  if (!trustProxy)
    return () => false
  const list = new BlockList()
  for (const entry of trustProxy.split(',').map(e => e.trim()).filter(Boolean)) {
    const named = NAMED_NETWORKS[entry.toLowerCase()]
    if (named) {
      for (const [net, prefix, type] of named)
        list.addSubnet(net, prefix, type)
      continue
    }
    const [net = '', bits] = entry.split('/')
    const type = isIPv4(net) ? 'ipv4' : isIPv6(net) ? 'ipv6' : null
    const prefix = bits === undefined ? (type === 'ipv4' ? 32 : 128) : Number(bits)
    if (type && Number.isInteger(prefix) && prefix >= 0 && prefix <= (type === 'ipv4' ? 32 : 128))
      list.addSubnet(net, prefix, type)
  }
  return (address) => {
    const a = plain(address)
    const type = isIPv4(a) ? 'ipv4' : isIPv6(a) ? 'ipv6' : null
    return type !== null && list.check(a, type)
  }
}

/**
 * Caps the open connections per client address. A trusted reverse proxy carries many clients
 * over its connections, one request at a time on each: its connections are not capped as one
 * client's, and its clients' requests in progress are counted instead, by the address it
 * forwards (`req.ip`), against the same cap.
 */
export function capConnections(app: FastifyInstance, perAddress: number, trustProxy?: string | false, apiPrefix = ''): void {
  const open = new Map<string, number>()
  const bump = (key: string, by: number): number => {
    const n = (open.get(key) ?? 0) + by
    if (n > 0)
      open.set(key, n)
    else
      open.delete(key)
    return n
  }
  const isProxy = proxyMatcher(trustProxy)
  app.server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? ''
    if (isProxy(address))
      return
    const key = clientKey(address)
    if ((open.get(key) ?? 0) >= perAddress) {
      socket.destroy()
      return
    }
    bump(key, 1)
    socket.once('close', () => bump(key, -1))
  })
  if (!trustProxy)
    return
  app.addHook('onRequest', (req, reply, done) => {
    const through = req.socket.remoteAddress ?? ''
    if (!isProxy(through) || req.ip === plain(through))
      return done()
    // Counted apart from direct connections of the same address: a forwarded address is only
    // as true as the proxy that wrote it.
    const key = `via proxy\n${clientKey(req.ip)}`
    if ((open.get(key) ?? 0) >= perAddress) {
      reply.header('Connection', 'close')
      const path = req.url.split('?')[0]!
      if (path.startsWith(`${apiPrefix}/`))
        return reply.code(200).send(refusal(ERRNO.tooMany, TOO_MANY, [TOO_MANY]))
      return reply.code(429).type('text/plain; charset=utf-8').send('Too many requests')
    }
    bump(key, 1)
    reply.raw.once('close', () => bump(key, -1))
    done()
  })
}
