import type { Method, RequestOptions } from '../http.interceptor'
import { get, post } from '../http.interceptor'

/** One call of the REST service: how and where it is sent. */
export interface CallDef {
  readonly method: Method
  readonly path: string
}

/** A module's calls by function name; the table is the module's contract with the portal. */
export type CallTable<Name extends string> = { readonly [K in Name]: CallDef }

/** Send one call of a table: GET with a query, POST with a JSON body. */
export function send<T>(call: CallDef, data?: object, options?: RequestOptions): Promise<T> {
  return call.method === 'GET' ? get<T>(call.path, data, options) : post<T>(call.path, data, options)
}

/** What the save and toggle calls give back: the envelope's confirmation, or the payload. */
export interface SaveReply {
  errmsg?: string
  lang?: string[]
  [field: string]: unknown
}

/** The query of every detail call. */
export interface IdQuery {
  id: number | string
}
