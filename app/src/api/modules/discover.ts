import type {
  Country,
  ExhibitionListReply,
  ExhibitionRecord,
  FoodCategoryListReply,
  FoodListReply,
  InvestListReply,
  InvestRecord,
  JobRecord,
  LawListReply,
  LawRecord,
  ProductCategory,
  ProductRecord,
  PtItem,
  PtListReply,
  PtOverview,
  ResearchListReply,
  ResearchRecord,
  ServiceSupplierRecord,
  SupplierListReply,
  TalentListReply,
  TalentLookupReply,
  TradeListReply,
  TradeRecord,
} from '@tavrina/contract'
import type { CallTable, IdQuery } from './define'
import type { ListParams } from '@/components/template/discover/categories'
import { supplierRoleTypes } from '@/components/template/discover/categories'
import { send } from './define'

type DiscoverCall
  = | 'loadFood' | 'loadGoods' | 'loadSupplier' | 'loadTalent' | 'loadExhibition' | 'loadInvest'
    | 'loadTrade' | 'loadLaw' | 'loadResearch' | 'loadPtIndex' | 'loadPt'
    | 'loadCountry' | 'loadFoodCategory' | 'detailed' | 'memberSupplierTalent'

export const calls: CallTable<DiscoverCall> = {
  loadFood: { method: 'GET', path: '/food/get_list' },
  loadGoods: { method: 'GET', path: '/food/get_list' },
  loadSupplier: { method: 'GET', path: 'supplierSearch/get_list' },
  loadTalent: { method: 'GET', path: '/index/job/get_list' },
  loadExhibition: { method: 'GET', path: '/exhibition/get_list' },
  loadInvest: { method: 'GET', path: '/invest/get_list' },
  loadTrade: { method: 'GET', path: '/trade/get_list' },
  loadLaw: { method: 'GET', path: '/law/get_list' },
  loadResearch: { method: 'GET', path: '/research/get_list' },
  // The overview of every column (type -1) has a call of its own.
  loadPtIndex: { method: 'GET', path: '/pt/index' },
  loadPt: { method: 'GET', path: '/pt/get_list' },
  loadCountry: { method: 'GET', path: '/commonCountry/get_list' },
  loadFoodCategory: { method: 'GET', path: '/foodFoodCategory/get_list' },
  detailed: { method: 'GET', path: '/myjob/detailed' },
  memberSupplierTalent: { method: 'GET', path: '/memberSupplierTalent/index' },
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

/** What every discover loader gives. `filters` is missing for the loaders that offer none. */
export interface ListResult<T = Record<string, unknown>> {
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

export type Loader = (params: ListParams) => Promise<ListResult<any>>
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
type GroupRule = readonly [name: string, key: string, field: string]

function groups(reply: Record<string, unknown>, rules: readonly GroupRule[]): FilterGroup[] {
  return rules.map(([name, key, field]) => ({ name, key, list: listOf<FilterOption>(reply[field]) }))
}

/** The page held under the reply's `list` record, with the reply's own choice lists as filters. */
function nested<T>(path: string, reply: unknown, rules: readonly GroupRule[]): ListResult<T> {
  const page = isRecord(reply) ? reply.list : undefined
  if (!isRecord(page))
    throw new MissingListError(path)
  return { list: listOf<T>(page.records), total: totalOf(page.total), filters: groups(reply as Record<string, unknown>, rules) }
}

/** The page is the reply itself. */
function flat<T>(reply: unknown): ListResult<T> {
  const page = isRecord(reply) ? reply : {}
  return { list: listOf<T>(page.records), total: totalOf(page.total) }
}

const COUNTRY = '國家'

function nestedLoader<Reply, T>(call: DiscoverCall, rules: readonly GroupRule[]) {
  return async (params: ListParams): Promise<ListResult<T>> =>
    nested<T>(calls[call].path, await send<Reply>(calls[call], params), rules)
}

/** Food products ("/food/get_list" with `isFood` 1); no filters of their own. */
export async function loadFood(params: ListParams): Promise<ListResult<ProductRecord>> {
  return flat<ProductRecord>(await send<FoodListReply>(calls.loadFood, params))
}

/** Non-food products (`isFood` 0). */
export async function loadGoods(params: ListParams): Promise<ListResult<ProductRecord>> {
  return flat<ProductRecord>(await send<FoodListReply>(calls.loadGoods, params))
}

export const loadSupplier = nestedLoader<SupplierListReply, ServiceSupplierRecord>('loadSupplier', [
  [COUNTRY, 'countryId', 'country'],
  ['專業服務類別', 'professionFieldId', 'service'],
])

export const loadTalent = nestedLoader<TalentListReply, JobRecord>('loadTalent', [
  [COUNTRY, 'countryId', 'countryList'],
])

export const loadExhibition = nestedLoader<ExhibitionListReply, ExhibitionRecord>('loadExhibition', [
  [COUNTRY, 'countryId', 'countryList'],
  ['活動類型', 'activityType', 'activityTypeList'],
  ['行業類型', 'exhibitionIndustry', 'exhibitionIndustryList'],
])

export const loadInvest = nestedLoader<InvestListReply, InvestRecord>('loadInvest', [
  [COUNTRY, 'countryId', 'countryList'],
  ['所屬產業', 'investmentIndustry', 'investmentIndustry'],
  ['合作類型', 'cooperationType', 'cooperationType'],
])

export const loadTrade = nestedLoader<TradeListReply, TradeRecord>('loadTrade', [
  [COUNTRY, 'countryId', 'countryList'],
])

export const loadResearch = nestedLoader<ResearchListReply, ResearchRecord>('loadResearch', [
  [COUNTRY, 'countryId', 'countryList'],
])

/** Laws and guides, with the country list fetched at the same time for the country filter. */
export async function loadLaw(params: ListParams): Promise<ListResult<LawRecord>> {
  const [reply, countries] = await Promise.all([send<LawListReply>(calls.loadLaw, params), loadCountry()])
  const result = nested<LawRecord>(calls.loadLaw.path, reply, [])
  result.filters = [
    { name: COUNTRY, key: 'countryId', list: listOf<FilterOption>(countries) },
    ...groups(reply as unknown as Record<string, unknown>, [['資料類別', 'lawTypeId', 'lawTypeList']]),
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
    const overview = await send<PtOverview>(calls.loadPtIndex)
    return { list: [overview], total: 0, filters: [] }
  }
  const reply = await send<PtListReply>(calls.loadPt, params)
  return nested<PtItem>(calls.loadPt.path, reply, [
    [COUNTRY, 'countryId', 'countryList'],
    ['文件類型', 'categoryId', Number(params.type) === 13 ? 'assembleCateList' : 'launchCateList'],
  ])
}

/** The countries of the portal. */
export function loadCountry(): Promise<Country[]> {
  return send<Country[]>(calls.loadCountry)
}

/** The product categories of food (1) or other products (0). */
export function loadFoodCategory(params: { isFood: 0 | 1 }): Promise<FoodCategoryListReply> {
  return send<FoodCategoryListReply>(calls.loadFoodCategory, { isFood: params.isFood })
}

async function productFilters(isFood: 0 | 1): Promise<FilterGroup[]> {
  const [countries, productCategories] = await Promise.all([loadCountry(), loadFoodCategory({ isFood })])
  return [
    { name: COUNTRY, key: 'originId', list: listOf<FilterOption>(countries) },
    { name: '產品種類', key: 'categoryId', list: listOf<ProductCategory>(productCategories) as unknown as FilterOption[] },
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
export function detailed(query: IdQuery): Promise<JobRecord> {
  return send<JobRecord>(calls.detailed, { id: query.id })
}

/** The lookups of the talent detail; the detail sends no `id`. */
export function memberSupplierTalent(query: { id?: number | string } = {}): Promise<TalentLookupReply> {
  return send<TalentLookupReply>(calls.memberSupplierTalent, query.id === undefined ? {} : { id: query.id })
}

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

/** The loader of a category: "load" followed by its key. */
export function loaderOf(key: string): Loader | undefined {
  const fn = (discover as Record<string, unknown>)[`load${key}`]
  return typeof fn === 'function' ? fn as Loader : undefined
}

/** The filter builder of a category, where it has one: "fetch" + key + "Filter". */
export function filterBuilderOf(key: string): FilterBuilder | undefined {
  const fn = (discover as Record<string, unknown>)[`fetch${key}Filter`]
  return typeof fn === 'function' ? fn as FilterBuilder : undefined
}
