/**
 * The ten discover categories and the fixed lists beside them. All texts are message keys.
 * The table is one shared instance for the whole run: the discover screen edits each category's
 * `params` in place, so a category keeps its keyword, filters and sort order when the user
 * comes back to it (nothing of it is stored on the phone).
 */
import type { ListParams } from '@/api/modules/discover'
import type { CardKind } from '@/components/content/cards'
import { reactive } from 'vue'
import { config } from '@/common/config'

export type { ListParams } from '@/api/modules/discover'
export { supplierRoleTypes } from '@/common/supplierRoles'

export type CategoryKey = 'Food' | 'Goods' | 'Supplier' | 'Talent' | 'Exhibition' | 'Invest' | 'Trade' | 'Law' | 'Research' | 'Pt'

export type { SupplierRoleType } from '@/common/supplierRoles'

export interface Category {
  key: CategoryKey
  /** Banner image address (portal web site). */
  img: string
  /** Banner title (message key). */
  title: string
  /** Short name: strip label, home shortcut, share title (message key). */
  name: string
  /** Home shortcut icon address (asset store). */
  icon: string
  /** Banner description (message key). */
  txt: string
  /** Columns of the loading placeholder. */
  cols: 1 | 2
  /** The cards of its results: a kind of the card table, or the law documents. */
  card: CardKind | 'law'
  /** About how tall (rpx) a run of ten of its cards is: the size of a run not yet drawn. */
  chunkHeight: number
  /** The sort orders offered in the bar, by `orderBy` value. */
  sorts: readonly SortOrder[]
  /**
   * What the bar offers: the sort orders and the filter button; the law type and the count; or
   * what the Portuguese-affairs column decides (see `barOf`).
   */
  bar: 'sort' | 'lawType' | 'column'
  /**
   * The selector on the banner, where there is one: the country filter (its picture replaces the
   * banner's), or the column popup (the column names and describes the banner).
   */
  selector?: 'country' | 'column'
  params: ListParams
}

/** An `orderBy` value of the sort bar; the empty text is the default order. */
export type SortOrder = '' | 'time' | 'create_time' | 'search'

/** The label of each sort order (message keys). */
export const SORT_LABELS: Readonly<Record<SortOrder, string>> = { '': '所有', 'time': '開展時間', 'create_time': '上架時間', 'search': '搜索熱度' }

const SORTS: readonly SortOrder[] = ['', 'create_time', 'search']

export interface PtColumnType {
  /** -1 is the overview of all columns. */
  id: number
  name: string
  desc: string
  /** The screen that opens an item of this type; none means the item's web article. */
  route?: '/ptgd' | '/ptpbl' | '/ptnews'
  /** Its list sorts and filters like the other categories rather than showing a count. */
  sorted?: true
}

export interface PtGroup {
  key: string
  name: string
}

function site(path: string): string {
  return config.domain + path
}

function store(path: string): string {
  return config.imgDomain + path
}

const PT_TXT = '作為中國及葡語國家經貿合作及人才交流平臺Tavrina提供更多葡事專欄'
// The talent text describes the talent database; the exhibition group's line describes the events.
const EXHIBITION_TXT = '葡語國家經貿合作及人才Tavrina提供中國及各葡語國家當地相關會議及展覽資訊'

const table: Category[] = [
  {
    key: 'Food',
    img: site('images/frontend/banner1@2x.png'),
    title: '葡語國家產品資料庫',
    name: '食品資料庫',
    icon: store('static/icon/page_icon01.png'),
    txt: '澳門作為葡語國家產品集散中心',
    cols: 2,
    card: 'product',
    chunkHeight: 2350,
    sorts: SORTS,
    bar: 'sort',
    params: { isFood: 1, keyword: '', searchType: '', orderBy: '', originId: '', categoryId: '', roleTypeStr: '', page: 1, supplierId: '', limit: 10 },
  },
  {
    key: 'Goods',
    img: site('images/frontend/banner1@2x.png'),
    title: '葡語國家產品（非食品）資料庫',
    name: '產品資料庫',
    icon: store('static/icon/page_icon02.png'),
    txt: '澳門作為葡語國家非食品集散中心',
    cols: 2,
    card: 'product',
    chunkHeight: 2350,
    sorts: SORTS,
    bar: 'sort',
    params: { isFood: 0, keyword: '', searchType: '', orderBy: '', originId: '', categoryId: '', roleTypeStr: '', page: 1, supplierId: '', limit: 10 },
  },
  {
    key: 'Supplier',
    img: site('images/frontend/banner1@2x.png'),
    title: '專業服務',
    name: '專業服務',
    icon: store('static/icon/page_icon10.png'),
    txt: '澳門作為中國─葡語國家經貿合作及人才服務平臺',
    cols: 2,
    card: 'supplier',
    chunkHeight: 2350,
    sorts: SORTS,
    bar: 'sort',
    params: { isFood: 1, keyword: '', searchType: '', orderBy: '', countryId: '', categoryId: '', roleTypeStr: '', page: 1, professionFieldId: '', limit: 10 },
  },
  {
    key: 'Talent',
    img: site('images/zp/u2441.jpg'),
    title: '中葡雙語人才資料庫',
    name: '人才資料庫',
    icon: store('static/icon/page_icon03.png'),
    txt: '澳門作為中葡文化的重要交匯之地',
    cols: 2,
    card: 'talent',
    chunkHeight: 2550,
    sorts: SORTS,
    bar: 'sort',
    params: { keyword: '', searchType: '', orderBy: '', originId: '', categoryId: '', roleTypeStr: '', page: 1, limit: 10 },
  },
  {
    key: 'Exhibition',
    img: site('images/zp/u5343.png'),
    title: '會議展覽',
    name: '會議展覽',
    icon: store('static/icon/page_icon04.png'),
    txt: EXHIBITION_TXT,
    cols: 2,
    card: 'exhibition',
    chunkHeight: 1600,
    sorts: ['', 'time', 'create_time', 'search'],
    bar: 'sort',
    params: { keyword: '', orderBy: '', countryId: '', activityType: '', exhibitionIndustry: '', page: 1, limit: 10 },
  },
  {
    key: 'Invest',
    img: site('images/zp/u4067.png'),
    title: '投資項目',
    name: '投資項目',
    icon: store('static/icon/page_icon05.png'),
    txt: '澳門作為中國─投資項目',
    cols: 1,
    card: 'invest',
    chunkHeight: 5250,
    sorts: SORTS,
    bar: 'sort',
    params: { keyword: '', orderBy: '', countryId: '', investmentIndustry: '', cooperationType: '', page: 1, limit: 10 },
  },
  {
    key: 'Trade',
    img: site('images/zp/trade_banner.jpg'),
    title: '經貿資訊',
    name: '經貿資訊',
    icon: store('static/icon/page_icon06.png'),
    txt: '作為中國及葡語國家經貿合作及人才服務平臺，Tavrina提供中國內地、葡語國家以及澳門當地經貿合作等一站式資訊。',
    cols: 1,
    card: 'trade',
    chunkHeight: 5250,
    sorts: SORTS,
    bar: 'sort',
    params: { keyword: '', orderBy: '', countryId: '', investmentIndustry: '', cooperationType: '', page: 1, limit: 10 },
  },
  {
    key: 'Law',
    img: site('images/zp/u7277.png'),
    title: '投資指南法律法規',
    name: '投資指南',
    icon: store('static/icon/page_icon07.png'),
    txt: '作為中國及葡語國家經貿合作及人才服務平臺，Tavrina提供中國內地、葡語國家以及澳門當地經貿合作及人才相關的法律法規，行業指引等一站式資訊。',
    cols: 1,
    card: 'law',
    chunkHeight: 1300,
    sorts: SORTS,
    bar: 'lawType',
    selector: 'country',
    params: { keyword: '', countryId: '', lawTypeId: '', page: 1, limit: 10 },
  },
  {
    key: 'Research',
    img: site('images/zp/u5343.png'),
    title: '合作研究',
    name: '合作研究',
    icon: store('static/icon/page_icon08.png'),
    txt: '作為中國及葡語國家經貿合作及人才交流橋樑',
    cols: 1,
    card: 'research',
    chunkHeight: 2650,
    sorts: SORTS,
    bar: 'sort',
    params: { keyword: '', orderBy: '', countryId: '', page: 1, limit: 10 },
  },
  {
    key: 'Pt',
    img: site('images/zp/pt_banner.jpg'),
    title: '更多葡事',
    name: '更多葡事',
    icon: store('static/icon/page_icon09.png'),
    txt: PT_TXT,
    cols: 1,
    card: 'pt',
    chunkHeight: 5250,
    sorts: SORTS,
    bar: 'column',
    selector: 'column',
    params: { type: -1, keyword: '', page: 1, limit: 10 },
  },
]

const defaults = new Map(table.map(c => [c.key, Object.freeze({ ...c.params })]))

/** The category table, in the order every list of categories follows. */
export const categories: Category[] = reactive(table) as Category[]

/** The category of a key; undefined for a key outside the ten. */
export function categoryByKey(key: unknown): Category | undefined {
  return categories.find(c => c.key === key)
}

/** Whether a text names one of the ten categories. */
export function isCategoryKey(key: unknown): key is CategoryKey {
  return categoryByKey(key) !== undefined
}

/** A fresh copy of a category's default parameters. */
export function defaultParams(key: CategoryKey): ListParams {
  return { ...defaults.get(key) }
}

/** The Portuguese-affairs column types, in the order of the column popup. */
export const ptColumnTypes: readonly PtColumnType[] = Object.freeze([
  { id: -1, name: '更多葡事', desc: PT_TXT },
  { id: 15, name: '活動資訊', desc: PT_TXT },
  { id: 12, name: '葡遍歷', desc: PT_TXT, route: '/ptpbl' },
  { id: 14, name: '葡·知新', desc: '幫助葡語國家企業和商家用戶了解中國關注度較高的新媒體平台，通過技能學習，幫助他們利用不同的新媒體切入內地市場，掌握新媒體運營技能，開拓中國市場。', route: '/ptnews' },
  { id: 6, name: '非常葡事', desc: PT_TXT },
  { id: 7, name: '葡語是咁的', desc: PT_TXT, route: '/ptgd' },
  { id: 8, name: '葡住學煮餸', desc: PT_TXT },
  { id: 9, name: '每日學葡語', desc: PT_TXT },
  { id: 10, name: '最新葡語國家商機系列線上推介會', desc: PT_TXT, route: '/ptnews', sorted: true },
  { id: 13, name: '葡語國家商機系列宣傳片彙編', desc: PT_TXT, route: '/ptnews', sorted: true },
])

const NO_TYPE: PtColumnType = Object.freeze({ id: Number.NaN, name: '', desc: '' })

/** The column type of an id (whole numbers compared); an empty entry when there is none. */
export function ptColumnType(id: unknown): PtColumnType {
  const n = typeof id === 'string' && id.trim() !== '' ? Number(id) : id
  return ptColumnTypes.find(t => t.id === n) ?? NO_TYPE
}

/** The type id of the Portuguese-affairs overview: its list is one record of groups. */
export const PT_OVERVIEW = -1

/** What the bar of a category shows on its left, and whether it ends in the count or the filter button. */
export interface Bar {
  left: 'sort' | 'groups' | 'lawType' | 'column'
  count: boolean
  filter: boolean
}

/** The bar of a category with its live parameters. */
export function barOf(category: Pick<Category, 'bar'>, params: ListParams): Bar {
  if (category.bar === 'lawType')
    return { left: 'lawType', count: true, filter: false }
  if (category.bar === 'column') {
    const type = ptColumnType(params.type)
    if (type.id === PT_OVERVIEW)
      return { left: 'groups', count: false, filter: false }
    if (!type.sorted)
      return { left: 'column', count: true, filter: false }
  }
  return { left: 'sort', count: false, filter: true }
}

/** The groups of the Portuguese-affairs overview record; the first is selected at start. */
export const ptGroups: readonly PtGroup[] = Object.freeze([
  { key: 'newWechatPtNews', name: '最新加入' },
  { key: 'hotWechatPtNews', name: '熱搜葡事' },
  { key: 'wechatPtNews', name: '最新非常葡事' },
  { key: 'likePt', name: '最新葡語是咁的' },
  { key: 'ptNewsTuiJie8', name: '最新葡住學煮餸' },
  { key: 'ptNewsTuiJie9', name: '最新每日學葡語' },
  { key: 'ptNewsTuiJie', name: '最新葡語國家商機系列線上推介會' },
  { key: 'ptNewsTuiJie13', name: '葡語國家商機系列宣傳片彙編' },
  { key: 'ptNewsBianLi', name: '葡遍歷' },
])
