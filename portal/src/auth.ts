import { createHash, randomBytes, scrypt as scryptCb, timingSafeEqual } from 'node:crypto'
import { promisify } from 'node:util'
import { ERRNO } from '@tavrina/contract'
import { Refusal } from './envelope.ts'

const scryptOnPool = promisify(scryptCb) as (password: string, salt: Buffer, keylen: number, options: { N: number, r: number, p: number, maxmem: number }) => Promise<Buffer>

/**
 * scrypt runs on libuv's thread pool, which also reads every file the asset store serves (and
 * compresses replies). Were every hash let onto the pool at once, a burst of logins would queue
 * file reads behind tens of milliseconds of hashing each; so at most a quarter of the pool (one
 * thread of the usual four) hashes at a time and the rest always stays free for files. One
 * thread still hashes some 20 passwords a second, far more than the call limits let through.
 */
let hashConcurrency = 1

/** Sizes the hashing to libuv's pool (`UV_THREADPOOL_SIZE`, four threads unless set). */
export function setThreadPoolSize(size: number): void {
  hashConcurrency = Math.max(1, Math.floor(size / 4))
}

/** Hashes waiting beyond this are refused at once rather than kept waiting for seconds. */
const HASH_QUEUE_LIMIT = 256
/** Hashes one client address (an IPv6 client per /64) may have in the queue or running at once. */
const HASHES_PER_ADDRESS = 4
/**
 * Hashes of an address beyond those wait in a line of its own, outside the queue, and enter it
 * one by one as the address's others end; past this many, they are refused at once. A guess
 * that waits costs nothing; one refused at once comes straight back.
 */
const PARKED_PER_ADDRESS = 64
/** How long an address that sent a wrong password loses its place at the front. */
const FAILURE_MEMORY_MS = 15 * 60_000
const FAILURE_MEMORY_KEYS = 100_000

/** The refusal of a hash that finds no room: the client should try again shortly. */
export const BUSY = '服務器繁忙，請稍後重試'

/** Who a hash is for: the client's address and whether it may go to the front. */
export interface HashFor {
  address: string
  /**
   * A login for an existing account from an address with no wrong password of late: most
   * likely the member. Such a hash waits only behind others like it, one per address, and
   * never behind the work of addresses that guess; when the queue is full, it takes the place
   * of the newest of those.
   */
  first?: boolean
}

interface Job { address?: string, start: () => void, refuse: (e: Refusal) => void }

const front: Job[] = []
const back: Job[] = []
const perAddress = new Map<string, number>()
const parked = new Map<string, Job[]>()
const failures = new Map<string, number>()
let running = 0

const busy = () => new Refusal(ERRNO.tooMany, BUSY, [BUSY])

function bumpAddress(address: string | undefined, by: number): void {
  if (address === undefined)
    return
  const n = (perAddress.get(address) ?? 0) + by
  if (n > 0)
    perAddress.set(address, n)
  else
    perAddress.delete(address)
}

/** The address sent a wrong password: its hashes wait at the back for a while. */
export function noteWrongPassword(address: string, now = Date.now()): void {
  failures.delete(address)
  if (failures.size >= FAILURE_MEMORY_KEYS) {
    // The oldest tenth goes: Map keeps the order in which keys came.
    let drop = FAILURE_MEMORY_KEYS / 10
    for (const k of failures.keys()) {
      failures.delete(k)
      if (--drop === 0)
        break
    }
  }
  failures.set(address, now)
}

/** Whether the address sent a wrong password of late. */
export function failedOfLate(address: string, now = Date.now()): boolean {
  const at = failures.get(address)
  if (at === undefined)
    return false
  if (now - at < FAILURE_MEMORY_MS)
    return true
  failures.delete(address)
  return false
}

/** Waits for a hashing thread, or refuses at once when there is no room. */
function slot(who: HashFor | undefined): Promise<void> {
  const address = who?.address
  const held = address === undefined ? 0 : perAddress.get(address) ?? 0
  if (address !== undefined && held >= HASHES_PER_ADDRESS) {
    const line = parked.get(address) ?? []
    if (line.length >= PARKED_PER_ADDRESS)
      return Promise.reject(busy())
    parked.set(address, line)
    return new Promise<void>((resolve, reject) => line.push({ address, start: resolve, refuse: reject }))
  }
  const first = Boolean(who?.first) && held === 0 && address !== undefined && !failedOfLate(address)
  if (running < hashConcurrency && front.length === 0 && back.length === 0) {
    running++
    bumpAddress(address, 1)
    return Promise.resolve()
  }
  if (front.length + back.length >= HASH_QUEUE_LIMIT) {
    // The owner's try takes the place of the newest guess; anything else waits for room.
    const shed = first ? back.pop() : undefined
    if (!shed)
      return Promise.reject(busy())
    shed.refuse(busy())
    release(shed.address)
  }
  bumpAddress(address, 1)
  return new Promise<void>((resolve, reject) => (first ? front : back).push({ address, start: resolve, refuse: reject }))
}

/** A hash of the address left the queue: its next parked one takes the place (at the back). */
function release(address: string | undefined): void {
  bumpAddress(address, -1)
  const line = address === undefined ? undefined : parked.get(address)
  for (let promoted = line?.shift(); promoted; promoted = line?.shift()) {
    if (front.length + back.length >= HASH_QUEUE_LIMIT) {
      promoted.refuse(busy())
      continue
    }
    bumpAddress(address, 1)
    back.push(promoted)
    break
  }
  if (line?.length === 0)
    parked.delete(address!)
}

function done(address: string | undefined): void {
  release(address)
  // The thread passes straight to the next waiter, so `running` counts it throughout.
  const next = front.shift() ?? back.shift()
  if (next)
    next.start()
  else
    running--
}

async function scrypt(password: string, salt: Buffer, keylen: number, options: { N: number, r: number, p: number, maxmem: number }, who?: HashFor): Promise<Buffer> {
  await slot(who)
  try {
    return await scryptOnPool(password, salt, keylen, options)
  }
  finally {
    done(who?.address)
  }
}

const N = 16384
const R = 8
const P = 1
const KEYLEN = 32

/** "scrypt$N$r$p$salt$hash", base64url parts; the parameters travel with the hash. */
export async function hashPassword(password: string, who?: HashFor): Promise<string> {
  const salt = randomBytes(16)
  const hash = await scrypt(password, salt, KEYLEN, { N, r: R, p: P, maxmem: 64 * 1024 * 1024 }, who)
  return ['scrypt', N, R, P, salt.toString('base64url'), hash.toString('base64url')].join('$')
}

export async function verifyPassword(password: string, stored: string, who?: HashFor): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split('$')
  if (scheme !== 'scrypt' || !salt || !hash)
    return false
  const expected = Buffer.from(hash, 'base64url')
  const actual = await scrypt(password, Buffer.from(salt, 'base64url'), expected.length, { N: Number(n), r: Number(r), p: Number(p), maxmem: 64 * 1024 * 1024 }, who)
  return actual.length === expected.length && timingSafeEqual(actual, expected)
}

/** A session or reset token: 32 random bytes. Only its hash is stored. */
export function newToken(): string {
  return randomBytes(32).toString('base64url')
}

export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}
