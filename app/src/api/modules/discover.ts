import type {
  CallReply,
  Country,
  DetailQuery,
  FoodCategoryListReply,
  LawRecord,
  ParentQuery,
  ProductSummary,
  PtItem,
  PtOverview,
} from '@tavrina/contract'
import type { CallArgs } from '../call'
import { DISCOVER_CALLS } from '@tavrina/contract/routes'
import { supplierRoleTypes } from '@/common/supplierRoles'
import { callsOf } from '../call'

const call = callsOf('discover', DISCOVER_CALLS)

/** A category's list parameters, sent as its loader's query; filters add keys of their own. */
export type ListParams = Record<string, string | number>

/** The list calls of the contract's discover table: every "load…" call but the lookups and the overview. */
type ListCall = Exclude<Extract<keyof typeof DISCOVER_CALLS, `load${string}`>, 'loadPtIndex' | 'loadCountry' | 'loadFoodCategory'>

/**
 * A list call with a category's parameters. The category table keeps them as the screen edits
 * them (filters add keys, choices are numbers or texts); every value goes out as query text,
 * which the portal checks against the call's query schema.
 */
function list<N extends ListCall>(name: N, params: ListParams): Promise<CallReply<`discover.${N}`>> {
  return call(name, ...[params] as unknown as CallArgs<`discover.${N}`>)
}

/** A choice of a filter: an `id` and, mostly, localized names (the role types carry a message key). */
export interface FilterOption {
  id: number | string
  name?: string
  pic?: string
  [field: string]: unknown
}

/** A filter offered with a list: its label (message key), the parameter it sets and its choices. */
export interface FilterGroup {
  name: string
  key: string
  list: FilterOption[]
}

/**
 * A record of a discover list as the list engine holds it: one of the contract's content records
 * (which one depends on the category), or for the Portuguese-affairs overview the overview record.
 * The cards of each category read it as their own record type.
 */
export interface ListRecord {
  id?: number | string
  pic?: string
  [field: string]: unknown
}

/** What every discover loader gives. `filters` is missing for the loaders that offer none. */
export interface ListResult<T = ListRecord> {
  list: T[]
  total: number
  filters?: FilterGroup[]
}

/** A reply without the record that should hold the page: the load failed. */
export class MissingListError extends Error {
  constructor(readonly path: string) {
    super(`${path}: the reply holds no list record`)
    this.name = 'MissingListError'
  }
}

export type Loader = (params: ListParams) => Promise<ListResult<ListRecord>>
export type FilterBuilder = () => Promise<FilterGroup[]>

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? value as T[] : []
}

function totalOf(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/** [name key, parameter key, field of the reply holding the choices] */
type GroupRule<Reply> = readonly [name: string, key: string, field: keyof Reply & string]

function groups<Reply>(reply: Reply, rules: readonly GroupRule<Reply>[]): FilterGroup[] {
  return rules.map(([name, key, field]) => ({ name, key, list: listOf<FilterOption>(isRecord(reply) ? reply[field] : undefined) }))
}

type RecordOf<Reply> = Reply extends { list: { records: Array<infer T> } } ? T : never

/** The page held under the reply's `list` record, with the reply's own choice lists as filters. */
function nested<Reply>(name: ListCall, reply: Reply, rules: readonly GroupRule<Reply>[]): ListResult<RecordOf<Reply>> {
  const page: unknown = isRecord(reply) ? reply.list : undefined
  if (!isRecord(page))
    throw new MissingListError(name)
  return { list: listOf(page.records), total: totalOf(page.total), filters: groups(reply, rules) }
}

/** The page is the reply itself. */
function flat<T>(reply: unknown): ListResult<T> {
  const page = isRecord(reply) ? reply : {}
  return { list: listOf<T>(page.records), total: totalOf(page.total) }
}

const COUNTRY = '國家'

type NestedCall = Exclude<ListCall, 'loadFood' | 'loadLaw' | 'loadPt'>

/**
 * The loader of a list call whose reply holds the page under `list`, with the reply's own choice
 * lists as the filters the rules name: what most categories are, and what a new one needs.
 */
function nestedLoader<N extends NestedCall>(name: N, rules: readonly GroupRule<CallReply<`discover.${N}`>>[]): Loader {
  return async (params: ListParams) => nested(name, await list(name, params), rules)
}

/** Food products ("/food/get_list" with `isFood` 1); no filters of their own. */
export async function loadFood(params: ListParams): Promise<ListResult<ProductSummary>> {
  return flat<ProductSummary>(await list('loadFood', params))
}

/** Non-food products (`isFood` 0): the same call. */
export const loadGoods = loadFood

export const loadSupplier = nestedLoader('loadSupplier', [
  [COUNTRY, 'countryId', 'country'],
  ['專業服務類別', 'professionFieldId', 'service'],
])

export const loadTalent = nestedLoader('loadTalent', [
  [COUNTRY, 'countryId', 'countryList'],
])

export const loadExhibition = nestedLoader('loadExhibition', [
  [COUNTRY, 'countryId', 'countryList'],
  ['活動類型', 'activityType', 'activityTypeList'],
  ['行業類型', 'exhibitionIndustry', 'exhibitionIndustryList'],
])

export const loadInvest = nestedLoader('loadInvest', [
  [COUNTRY, 'countryId', 'countryList'],
  ['所屬產業', 'investmentIndustry', 'investmentIndustry'],
  ['合作類型', 'cooperationType', 'cooperationType'],
])

export const loadTrade = nestedLoader('loadTrade', [
  [COUNTRY, 'countryId', 'countryList'],
])

export const loadResearch = nestedLoader('loadResearch', [
  [COUNTRY, 'countryId', 'countryList'],
])

/** Laws and guides, with the country list fetched at the same time for the country filter. */
export async function loadLaw(params: ListParams): Promise<ListResult<LawRecord>> {
  const [reply, countries] = await Promise.all([list('loadLaw', params), loadCountry()])
  const result = nested('loadLaw', reply, [])
  result.filters = [
    { name: COUNTRY, key: 'countryId', list: listOf<FilterOption>(countries) },
    ...groups(reply, [['資料類別', 'lawTypeId', 'lawTypeList']]),
  ]
  return result
}

/** The overview is asked for by type -1; a list opened without a type is the overview too. */
function isOverview(type: unknown): boolean {
  return type === undefined || type === null || type === '' || Number(type) === -1
}

/**
 * Portuguese-affairs columns. Type -1 gives the overview record (one item list per group) as the
 * one element of the list; any other type gives that column's page.
 */
export async function loadPt(params: ListParams): Promise<ListResult<PtItem | PtOverview>> {
  if (isOverview(params.type)) {
    const overview = await call('loadPtIndex')
    return { list: [overview], total: 0, filters: [] }
  }
  return nested('loadPt', await list('loadPt', params), [
    [COUNTRY, 'countryId', 'countryList'],
    ['文件類型', 'categoryId', Number(params.type) === 13 ? 'assembleCateList' : 'launchCateList'],
  ])
}

/** The countries of the portal. */
export function loadCountry(): Promise<Country[]> {
  return call('loadCountry')
}

/** The product categories of food (1) or other products (0). */
export function loadFoodCategory(params: { isFood: 0 | 1 }): Promise<FoodCategoryListReply> {
  return call('loadFoodCategory', { isFood: params.isFood })
}

async function productFilters(isFood: 0 | 1): Promise<FilterGroup[]> {
  const [countries, productCategories] = await Promise.all([loadCountry(), loadFoodCategory({ isFood })])
  return [
    { name: COUNTRY, key: 'originId', list: listOf<FilterOption>(countries) },
    { name: '產品種類', key: 'categoryId', list: listOf<FilterOption>(productCategories) },
    { name: '供應商在此食品的角色', key: 'roleTypeStr', list: supplierRoleTypes.map(r => ({ ...r })) },
  ]
}

/** The three filters of the food list: country of origin, product category, supplier role. */
export function fetchFoodFilter(): Promise<FilterGroup[]> {
  return productFilters(1)
}

/** The same three filters for non-food products. */
export function fetchGoodsFilter(): Promise<FilterGroup[]> {
  return productFilters(0)
}

/** A recruitment post. */
export const detailed = (query: DetailQuery) => call('detailed', { id: query.id })

/** The lookups of the talent detail; the detail sends no `id`. */
export const memberSupplierTalent = (query: ParentQuery = {}) => call('memberSupplierTalent', query.id === undefined ? {} : { id: query.id })

export const discover = {
  loadFood,
  loadGoods,
  loadSupplier,
  loadTalent,
  loadExhibition,
  loadInvest,
  loadTrade,
  loadLaw,
  loadResearch,
  loadPt,
  fetchFoodFilter,
  fetchGoodsFilter,
  loadCountry,
  loadFoodCategory,
  detailed,
  memberSupplierTalent,
}
