/* eslint-disable ts/no-redeclare -- a TypeBox schema and its static type share one name */
import type { Static, TSchema } from '@sinclair/typebox'
import type { LangSuffix } from './lang.ts'
import { Type } from '@sinclair/typebox'
import { keyed } from './keyed.ts'
import { LANG_SUFFIXES } from './lang.ts'

export { LANG_SUFFIXES } from './lang.ts'
export type { LangSuffix, LocalizedBase } from './lang.ts'

type Localized<B extends string, T extends TSchema> = { [K in `${B}${LangSuffix}`]: T }

/** One field per language: `localized('name')` gives `nameZht`, `nameZhs`, `nameEn`, `namePt`. */
export function localized<B extends string>(base: B): Localized<B, ReturnType<typeof Type.String>> {
  return keyed(LANG_SUFFIXES.map(s => `${base}${s}` as const), () => Type.String())
}

/** An id as it travels: records hold numbers, forms and queries often hold their decimal text. */
export const Id = Type.Union([Type.Integer({ minimum: 0 }), Type.String({ maxLength: 40 })])
export type Id = Static<typeof Id>

/** A query filter holding an id; the empty text means "no filter". */
export const IdFilter = Type.Union([Type.Integer({ minimum: 0 }), Type.String({ pattern: '^\\d{0,9}$' })])
export type IdFilter = Static<typeof IdFilter>

/** An asset reference: an absolute address, a web-site path or an asset-store path (may be empty). */
export const AssetRef = Type.String()

/** A choice entry with the four localized names: countries, categories, industries and the like. */
export const NamedOption = Type.Object({
  id: Type.Integer(),
  ...localized('name'),
})
export type NamedOption = Static<typeof NamedOption>

/** A country of the portal. `pic` is the picture shown on the law banner for that country. */
export const Country = Type.Object({
  id: Type.Integer(),
  ...localized('name'),
  code: Type.String(),
  pic: AssetRef,
  tel: Type.String(),
})
export type Country = Static<typeof Country>

export const ProductCategory = Type.Object({
  id: Type.Integer(),
  ...localized('name'),
  isFood: Type.Integer(),
})
export type ProductCategory = Static<typeof ProductCategory>

/** An HS chapter (`hscode` list) or an HS item of a chapter (`getHSList`). */
export const HsEntry = Type.Object({
  id: Type.Integer(),
  code: Type.String(),
  parentId: Type.Integer(),
  ...localized('name'),
})
export type HsEntry = Static<typeof HsEntry>

/** A calling code: the forms show and store `tel` ("+853"). */
export const DialCode = Type.Object({
  id: Type.Integer(),
  tel: Type.String(),
  ...localized('name'),
})
export type DialCode = Static<typeof DialCode>

export const Currency = Type.Object({
  id: Type.Integer(),
  code: Type.String(),
  ...localized('name'),
})
export type Currency = Static<typeof Currency>

/** Province, city and area choices of the enterprise address (China only). */
export const Region = Type.Object({
  id: Type.Integer(),
  parentId: Type.Integer(),
  ...localized('name'),
})
export type Region = Static<typeof Region>

/** A supplier role (static list of the app; `name` is a message key). */
export const RoleType = Type.Object({ id: Type.String(), name: Type.String() })
export type RoleType = Static<typeof RoleType>

/** The codes under which content is collected and kept in the reading history. */
export const CONTENT_KIND_CODES = ['food', 'product', 'food_supplier', 'service_supplier', 'exhibition', 'invest', 'research'] as const
export const ContentKindCode = Type.Union(CONTENT_KIND_CODES.map(c => Type.Literal(c)))
export type ContentKindCode = typeof CONTENT_KIND_CODES[number]

/** Reading history also takes job posts (the talent detail), which no collection list shows. */
export const READ_KIND_CODES = [...CONTENT_KIND_CODES, 'job'] as const
export const ReadKindCode = Type.Union(READ_KIND_CODES.map(c => Type.Literal(c)))
export type ReadKindCode = typeof READ_KIND_CODES[number]

/** One page of a list: what every list call carries as `records` and `total`. */
export function Paged<T extends TSchema>(record: T) {
  return Type.Object({
    records: Type.Array(record),
    total: Type.Integer({ minimum: 0 }),
    page: Type.Integer(),
    limit: Type.Integer(),
  })
}
export interface PagedList<T> {
  records: T[]
  total: number
  page: number
  limit: number
}

/** A stored file as the forms keep it. */
export const FileEntry = Type.Object({ url: Type.String(), name: Type.Optional(Type.String()) })
export type FileEntry = Static<typeof FileEntry>
