import * as storage from '../platform/storage'
import { KEYS } from './keys'
import { push } from './router'

export interface MemberRecord {
  userId?: string | number
  id?: string | number
  [field: string]: unknown
}

/**
 * The member's id, the one rule for it: the record's `userId`, else its `id`, whichever is not
 * empty first; undefined when neither is (the record is nobody's). Every key filed under a
 * member and every "is this a member" test goes through here.
 */
export function memberId(record: MemberRecord | null | undefined): string | undefined {
  if (!record || typeof record !== 'object')
    return undefined
  const id = record.userId || record.id
  return id ? String(id) : undefined
}

/** The logged-in member, or undefined: a member has a non-empty `userId` or `id`. */
export function currentMember(): MemberRecord | undefined {
  const record = storage.get<MemberRecord>(KEYS.userInfo)
  return memberId(record) === undefined ? undefined : record
}

/** Why a `checkLogin(true)` failed: the login screen has been opened instead. */
export class LoginRequired extends Error {
  constructor() {
    super('login required: the login screen was opened')
    this.name = 'LoginRequired'
  }
}

/**
 * Completes with the member record when logged in. Otherwise, with the redirect flag, opens
 * the login screen and then fails with `LoginRequired`, so the caller's continuation does not
 * run and a caller that waits is not left waiting; without it, fails with no value.
 */
export async function checkLogin(redirect = false): Promise<MemberRecord> {
  const member = currentMember()
  if (member)
    return member
  if (redirect) {
    await push('/login')
    throw new LoginRequired()
  }
  // Callers treat "not logged in" as a plain failure with no value.
  // eslint-disable-next-line no-throw-literal
  throw undefined
}

/** Present: not missing, null, false, 0 or the empty text (an empty list or record is present). */
export function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== ''
}

/** "1,3,7" → [1, 3, 7]; "" → [0]; a number → [n]; nothing → "". */
export function toArr(value: unknown): number[] | string | undefined {
  if (typeof value === 'string')
    return value.split(',').map(part => Number(part))
  if (typeof value === 'number')
    return [value]
  if (value === undefined || value === null)
    return ''
  return undefined
}

/** A record's or list's values joined by ","; a number as text; nothing → "". */
export function toStr(value: unknown): string | undefined {
  if (Array.isArray(value) || (value !== null && typeof value === 'object'))
    return flatten(Object.values(value)).join(',')
  if (typeof value === 'number')
    return String(value)
  if (typeof value === 'string')
    return value
  if (value === undefined || value === null)
    return ''
  return undefined
}

function flatten(values: unknown[]): unknown[] {
  return values.flatMap(v => Array.isArray(v) ? flatten(v) : [v])
}

/** A query value as the sender meant it: percent-decoded, or as it stands when it is no encoding. */
export function decodeQuery(value: string | undefined): string {
  if (!value)
    return ''
  try {
    return decodeURIComponent(value)
  }
  catch {
    return value
  }
}

export const utils = { checkLogin, toArr, toStr }
