/* eslint-disable ts/no-redeclare -- a TypeBox schema and its static type share one name */
import type { Static, TSchema } from '@sinclair/typebox'
import { Type } from '@sinclair/typebox'

/**
 * Every reply of the REST service. `errno` 0 is success; -1 a failure that is not shown;
 * anything else a failure whose `errmsg` the app shows. `lang` lists message keys of what a
 * form submission got wrong.
 */
export const Envelope = Type.Object({
  errno: Type.Integer(),
  errcode: Type.Optional(Type.Integer()),
  errmsg: Type.String(),
  result: Type.Optional(Type.Unknown()),
  data: Type.Optional(Type.Unknown()),
  lang: Type.Optional(Type.Array(Type.String())),
})
export type Envelope = Static<typeof Envelope>

/** The envelope of a call whose payload is `T` (carried under `data`). */
export function EnvelopeOf<T extends TSchema>(payload: T) {
  return Type.Object({
    errno: Type.Integer(),
    errmsg: Type.String(),
    data: Type.Optional(payload),
    lang: Type.Optional(Type.Array(Type.String())),
  })
}
export interface EnvelopeWith<T> {
  errno: number
  errcode?: number
  errmsg: string
  result?: T
  data?: T
  lang?: string[]
}

/** Error numbers the stand-in portal uses (any non-zero, non -1 value is shown by the app). */
export const ERRNO = {
  ok: 0,
  silent: -1,
  refused: 1,
  badInput: 400,
  notLoggedIn: 401,
  forbidden: 403,
  notFound: 404,
  wrongMethod: 405,
  /** The request did not arrive whole in time. */
  timeout: 408,
  tooLarge: 413,
  /** Too many calls from one client or for one account in a short time. */
  tooMany: 429,
  internal: 500,
} as const

/** The reply of "/storage/create?dir=image|media|file". `url` is an asset-store path without a leading "/". */
export const UploadReply = Type.Object({
  errno: Type.Integer(),
  errmsg: Type.String(),
  data: Type.Optional(Type.Object({ url: Type.String(), name: Type.String() })),
})
export type UploadReply = Static<typeof UploadReply>

export const UploadQuery = Type.Object({
  dir: Type.Union([Type.Literal('image'), Type.Literal('media'), Type.Literal('file')]),
})
export type UploadQuery = Static<typeof UploadQuery>
