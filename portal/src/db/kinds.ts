/*
 * Derives from a published record, which is loose JSON, the values the database filters, sorts and
 * searches by. The seed passes each record through columns, which fills one "items" row and calls
 * searchText for its search column. Fields are read through n and s, so a missing one becomes 0 or
 * '' and the NOT NULL columns hold. collectCode stands apart and gives the code under which
 * members keep a record. Nothing here changes the record or keeps state.
 */
import { normalise } from '../search.ts'

/** Kinds of published content, each one table partition of "items". */
export const KINDS = ['product', 'enterprise', 'supplier', 'job', 'exhibition', 'invest', 'trade', 'law', 'research', 'pt'] as const
export type Kind = typeof KINDS[number]

export type Rec = Record<string, unknown> & { id: number }

/** The code a member's collection or history row carries for a record, or null for a kind nobody collects. */
export function collectCode(kind: Kind, rec: Rec): string | null {
  switch (kind) {
    // Both 1 and '1' count as food. The two product codes belong to no other kind, so a code with
    // an id still names one record.
    case 'product': return Number(rec.isFood) === 1 ? 'food' : 'product'
    case 'supplier': return 'service_supplier'
    case 'enterprise': return 'food_supplier'
    case 'exhibition':
    case 'invest':
    case 'research': return kind
    default: return null
  }
}

export interface ItemColumns {
  is_food: number
  country_id: number
  category_id: number
  sub_id: number
  sub2_id: number
  parent_id: number
  type: number
  roles: string
  sort_date: string
  create_time: string
  search_count: number
  search: string
}

/**
 * Numeric text is converted ('12' gives 12); null, undefined and text that is no number give 0.
 */
const n = (v: unknown) => (typeof v === 'number' ? v : Number(v) || 0)
/** The `id` of a nested record, if `v` is one. */
const idOf = (v: unknown) => (v && typeof v === 'object' && 'id' in v ? v.id : undefined)
const s = (v: unknown) => (v == null ? '' : String(v))

/** Localized fields that a keyword searches, per kind. */
const SEARCHED: Record<Kind, string[]> = {
  product: ['name', 'brand', 'series', 'countryName'],
  enterprise: ['name', 'countryName'],
  supplier: ['name', 'serviceType', 'countryName'],
  job: ['title', 'majorName', 'countryName'],
  exhibition: ['title', 'city', 'countryName', 'typeName'],
  invest: ['title', 'countryName'],
  trade: ['title', 'countryName', 'source'],
  law: ['title', 'countryName'],
  research: ['title', 'auth', 'sourceName', 'countryName'],
  pt: ['title', 'countryName'],
}
/**
 * Fields without a language suffix, read under exactly these names.
 */
const EXTRA_SEARCHED: Partial<Record<Kind, string[]>> = { job: ['supplierName'], research: ['isbn'], product: ['hsCode'] }

export function searchText(kind: Kind, rec: Rec): string {
  const parts: string[] = []
  for (const base of SEARCHED[kind]) {
    for (const suffix of ['Zht', 'Zhs', 'En', 'Pt'])
      parts.push(s(rec[`${base}${suffix}`]))
  }
  for (const f of EXTRA_SEARCHED[kind] ?? [])
    parts.push(s(rec[f]))
  return normalise(parts.filter(Boolean).join(' \u0001 '))
}

/** The indexed columns of a record: what the list filters and sort orders read. */
export function columns(kind: Kind, rec: Rec): ItemColumns {
  const c: ItemColumns = {
    is_food: 0,
    country_id: n(rec.countryId),
    category_id: 0,
    sub_id: 0,
    sub2_id: 0,
    parent_id: 0,
    type: 0,
    roles: '',
    sort_date: s(rec.createTime),
    create_time: s(rec.createTime),
    search_count: n(rec.searchCount),
    search: searchText(kind, rec),
  }
  // A column means something else in each kind: sub_id is a supplier for products but an
  // enterprise type for jobs, so filter on it only together with kind.
  switch (kind) {
    case 'product':
      c.is_food = n(rec.isFood) === 1 ? 1 : 0
      c.country_id = n(rec.originId)
      c.category_id = n(rec.categoryId)
      c.sub_id = n(rec.supplierId)
      // Commas at both ends let one entry be matched whole: in ',1,12,' the text ',2,' is not
      // found.
      c.roles = `,${s(rec.roleTypeStr)},`
      break
    case 'supplier':
      c.sub_id = n(rec.professionFieldId)
      break
    case 'job':
      c.country_id = n(rec.locationId)
      c.sub_id = n(rec.enterpriseType)
      break
    case 'exhibition':
      c.category_id = n(rec.activityType)
      c.sub_id = n(idOf(rec.exhibitionIndustry))
      c.sort_date = s(rec.startDate)
      break
    case 'invest':
      c.category_id = n(rec.investmentIndustryId)
      c.sub_id = n(rec.cooperationTypeId)
      c.sort_date = s(rec.startDate)
      break
    case 'trade':
      c.sort_date = s(rec.publishDate)
      // s turns a missing createTime into '', which lets publishDate take its place.
      c.create_time = s(rec.createTime) || s(rec.publishDate)
      break
    case 'law':
      c.category_id = n(rec.lawTypeId)
      c.sort_date = s(rec.publishDate)
      c.create_time = s(rec.publishDate)
      break
    case 'research':
      c.sort_date = s(rec.publishTime)
      break
    case 'pt':
      c.type = n(rec.type)
      c.category_id = n(rec.categoryId)
      c.sort_date = s(rec.publishDate)
      break
    case 'enterprise':
      c.sort_date = s(rec.updateTime)
      c.create_time = s(rec.updateTime)
      break
  }
  return c
}
