import type { Envelope } from '@tavrina/contract'
import { ERRNO } from '@tavrina/contract'

/**
 * A refusal of the REST contract. Thrown anywhere in a route; the error handler turns it into
 * an HTTP 200 envelope, because the app treats every other status as a network failure and would
 * never show the message.
 */
export class Refusal extends Error {
  constructor(readonly errno: number, message: string, readonly lang?: string[]) {
    super(message)
  }
}

export function ok(data?: unknown, errmsg = ''): Envelope {
  return data === undefined ? { errno: ERRNO.ok, errmsg } : { errno: ERRNO.ok, errmsg, data }
}

export function refusal(errno: number, errmsg: string, lang?: string[]): Envelope {
  return lang && lang.length ? { errno, errmsg, lang } : { errno, errmsg }
}

export const refuse = {
  badInput: (message = '參數錯誤', lang?: string[]) => new Refusal(ERRNO.badInput, message, lang),
  notLoggedIn: () => new Refusal(ERRNO.notLoggedIn, '請先登錄'),
  notFound: (message = '找不到相關資料') => new Refusal(ERRNO.notFound, message),
  /** A form submission with problems: `lang` lists their message keys, the first is shown. */
  form: (message: string, lang: string[]) => new Refusal(ERRNO.refused, message, lang),
  refused: (message: string, lang?: string[]) => new Refusal(ERRNO.refused, message, lang),
}
