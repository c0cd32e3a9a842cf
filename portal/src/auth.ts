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

let running = 0
const waiting: (() => void)[] = []

async function scrypt(password: string, salt: Buffer, keylen: number, options: { N: number, r: number, p: number, maxmem: number }): Promise<Buffer> {
  if (running >= hashConcurrency) {
    if (waiting.length >= HASH_QUEUE_LIMIT)
      throw new Refusal(ERRNO.internal, '服務器繁忙，請稍後重試')
    await new Promise<void>(resolve => waiting.push(resolve))
  }
  else {
    running++
  }
  try {
    return await scryptOnPool(password, salt, keylen, options)
  }
  finally {
    // The slot passes straight to the next waiter, so `running` counts it throughout.
    const next = waiting.shift()
    if (next)
      next()
    else
      running--
  }
}

const N = 16384
const R = 8
const P = 1
const KEYLEN = 32

/** "scrypt$N$r$p$salt$hash", base64url parts; the parameters travel with the hash. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  const hash = await scrypt(password, salt, KEYLEN, { N, r: R, p: P, maxmem: 64 * 1024 * 1024 })
  return ['scrypt', N, R, P, salt.toString('base64url'), hash.toString('base64url')].join('$')
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split('$')
  if (scheme !== 'scrypt' || !salt || !hash)
    return false
  const expected = Buffer.from(hash, 'base64url')
  const actual = await scrypt(password, Buffer.from(salt, 'base64url'), expected.length, { N: Number(n), r: Number(r), p: Number(p), maxmem: 64 * 1024 * 1024 })
  return actual.length === expected.length && timingSafeEqual(actual, expected)
}

/** A session or reset token: 32 random bytes. Only its hash is stored. */
export function newToken(): string {
  return randomBytes(32).toString('base64url')
}

export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}
