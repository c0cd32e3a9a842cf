import type { ContentKind } from './codes'
import type { DetailRoute } from './detail'
/**
 * The content kinds: one entry per discover category, with everything the app knows of it in one
 * place: its key, its loader and filter builder (by reference), the kind code its items are
 * collected and read under, the detail screen its cards open and what that screen loads, the cards
 * of its results, its banner and its home shortcut icon. The home shortcuts, the discover screen,
 * the cards and groups, the detail screens, the collections and the reading history all read it;
 * adding a category is adding an entry here (and its message keys and contract lines). An entry
 * says only what is its own: `entry` supplies the rest.
 *
 * The table is one shared instance for the whole run: the discover screen edits each category's
 * `params` in place, so a category keeps its keyword, filters and sort order when the user comes
 * back to it (nothing of it is stored on the phone). All texts are message keys.
 */
import type { FilterBuilder, ListParams, Loader } from '@/api/modules/discover'
import type { CardKind } from '@/components/content/cards'
import { reactive } from 'vue'
import { fetchFoodFilter, fetchGoodsFilter, loadExhibition, loadFood, loadGoods, loadInvest, loadLaw, loadPt, loadResearch, loadSupplier, loadTalent, loadTrade } from '@/api/modules/discover'
import { getInfo as getExhibitionInfo } from '@/api/modules/exhibition'
import { getInfo as getFoodInfo } from '@/api/modules/food'
import { getInfo as getInvestInfo } from '@/api/modules/invest'
import { getInfo as getResearchInfo } from '@/api/modules/research'
import { getInfo as getSupplierInfo } from '@/api/modules/supplier'
import { getInfo as getTradeInfo } from '@/api/modules/trade'
import { config } from '@/common/config'
import { CONTENT_KIND, productKind } from './codes'
import { PT_OVERVIEW, PT_TXT, ptColumnType } from './columns'
import { itemDetail } from './detail'
import { CATEGORY_PARAMS } from './params'

export * from './codes'
export * from './columns'
export type { KindDetail } from './detail'
export type { ListParams } from '@/api/modules/discover'
export { supplierRoleTypes } from '@/common/supplierRoles'
export type { SupplierRoleType } from '@/common/supplierRoles'

export type CategoryKey = 'Food' | 'Goods' | 'Supplier' | 'Talent' | 'Exhibition' | 'Invest' | 'Trade' | 'Law' | 'Research' | 'Pt'

/** How the member's collections and reading history know a kind: its code and its name in their type select. */
export interface KindOfList {
  code: ContentKind
  /** Message key. */
  name: string
}

export interface Category {
  key: CategoryKey
  /** Fetches a page of results with the category's live parameters. */
  load: Loader
  /** Fetches the category's own filters, where it has a builder (the others come with the list). */
  filters?: FilterBuilder
  /** Its items in the collections and the reading history, where members keep them. */
  kind?: KindOfList
  /** The detail screen its cards open with "?id="; none where the card decides (columns, documents). */
  route?: string
  /** What its detail screen loads and shows, where the registry describes it (its route is `route`). */
  detail?: DetailRoute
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

/** What an entry of the table says of its own: the rest follows from its key or is the common case. */
type Entry = Omit<Category, 'key' | 'img' | 'icon' | 'route' | 'sorts' | 'bar' | 'params'> & Partial<Pick<Category, 'route' | 'sorts' | 'bar'>> & {
  /** Banner image, a path on the portal web site. */
  img: string
  /** Home shortcut icon, a file of the asset store's icon folder. */
  icon: string
}

/**
 * A category of its own facts: its banner on the portal web site, its icon in the asset store, the
 * detail screen of its detail (unless it names another), the usual sort orders and bar, and a fresh
 * copy of its default parameters.
 */
function entry<K extends CategoryKey, E extends Entry>(key: K, own: E): Category & E & { key: K } {
  return {
    sorts: SORTS,
    bar: 'sort',
    route: own.detail?.route,
    ...own,
    key,
    img: config.domain + own.img,
    icon: `${config.imgDomain}static/icon/${own.icon}`,
    params: defaultParams(key),
  }
}

// The talent text describes the talent database; the exhibition group's line describes the events.
const EXHIBITION_TXT = '葡語國家經貿合作及人才Tavrina提供中國及各葡語國家當地相關會議及展覽資訊'

/** A product opens one screen, read as food or not by its flag. */
const PRODUCT_DETAIL = itemDetail('/goods', getFoodInfo, 'food', 'name', r => productKind(Number(r.food?.isFood) === 1 ? 1 : 0))

/** The categories by key, in the order every list of categories follows. */
export const KINDS = {
  Food: entry('Food', {
    load: loadFood,
    filters: fetchFoodFilter,
    kind: { code: CONTENT_KIND.food, name: '葡語國家產品3' },
    detail: PRODUCT_DETAIL,
    img: 'images/frontend/banner1@2x.png',
    title: '葡語國家產品資料庫',
    name: '食品資料庫',
    icon: 'page_icon01.png',
    txt: '澳門作為葡語國家產品集散中心',
    cols: 2,
    card: 'product',
    chunkHeight: 2350,
  }),
  Goods: entry('Goods', {
    load: loadGoods,
    filters: fetchGoodsFilter,
    kind: { code: CONTENT_KIND.product, name: '葡語國家非產品3' },
    detail: PRODUCT_DETAIL,
    img: 'images/frontend/banner1@2x.png',
    title: '葡語國家產品（非食品）資料庫',
    name: '產品資料庫',
    icon: 'page_icon02.png',
    txt: '澳門作為葡語國家非食品集散中心',
    cols: 2,
    card: 'product',
    chunkHeight: 2350,
  }),
  Supplier: entry('Supplier', {
    load: loadSupplier,
    kind: { code: CONTENT_KIND.serviceSupplier, name: '專業服務供應商資料庫' },
    detail: itemDetail('/supplier', getSupplierInfo, 'myServicesupplier', 'name'),
    img: 'images/frontend/banner1@2x.png',
    title: '專業服務',
    name: '專業服務',
    icon: 'page_icon10.png',
    txt: '澳門作為中國─葡語國家經貿合作及人才服務平臺',
    cols: 2,
    card: 'supplier',
    chunkHeight: 2350,
  }),
  Talent: entry('Talent', {
    load: loadTalent,
    route: '/discoverDdetailed',
    img: 'images/zp/u2441.jpg',
    title: '中葡雙語人才資料庫',
    name: '人才資料庫',
    icon: 'page_icon03.png',
    txt: '澳門作為中葡文化的重要交匯之地',
    cols: 2,
    card: 'talent',
    chunkHeight: 2550,
  }),
  Exhibition: entry('Exhibition', {
    load: loadExhibition,
    kind: { code: CONTENT_KIND.exhibition, name: '會展資訊' },
    detail: itemDetail('/exhibition', getExhibitionInfo, 'myExhibition', 'title'),
    img: 'images/zp/u5343.png',
    title: '會議展覽',
    name: '會議展覽',
    icon: 'page_icon04.png',
    txt: EXHIBITION_TXT,
    cols: 2,
    card: 'exhibition',
    chunkHeight: 1600,
    sorts: ['', 'time', 'create_time', 'search'],
  }),
  Invest: entry('Invest', {
    load: loadInvest,
    kind: { code: CONTENT_KIND.invest, name: '投資項目' },
    detail: itemDetail('/invest', getInvestInfo, 'investInfo', 'title'),
    img: 'images/zp/u4067.png',
    title: '投資項目',
    name: '投資項目',
    icon: 'page_icon05.png',
    txt: '澳門作為中國─投資項目',
    cols: 1,
    card: 'invest',
    chunkHeight: 5250,
  }),
  Trade: entry('Trade', {
    load: loadTrade,
    detail: itemDetail('/trade', getTradeInfo, 'tradeInfo', 'title'),
    img: 'images/zp/trade_banner.jpg',
    title: '經貿資訊',
    name: '經貿資訊',
    icon: 'page_icon06.png',
    txt: '作為中國及葡語國家經貿合作及人才服務平臺，Tavrina提供中國內地、葡語國家以及澳門當地經貿合作等一站式資訊。',
    cols: 1,
    card: 'trade',
    chunkHeight: 5250,
  }),
  Law: entry('Law', {
    load: loadLaw,
    img: 'images/zp/u7277.png',
    title: '投資指南法律法規',
    name: '投資指南',
    icon: 'page_icon07.png',
    txt: '作為中國及葡語國家經貿合作及人才服務平臺，Tavrina提供中國內地、葡語國家以及澳門當地經貿合作及人才相關的法律法規，行業指引等一站式資訊。',
    cols: 1,
    card: 'law',
    chunkHeight: 1300,
    bar: 'lawType',
    selector: 'country',
  }),
  Research: entry('Research', {
    load: loadResearch,
    kind: { code: CONTENT_KIND.research, name: '合作研究' },
    detail: itemDetail('/research', getResearchInfo, 'researchInfo', 'title'),
    img: 'images/zp/u5343.png',
    title: '合作研究',
    name: '合作研究',
    icon: 'page_icon08.png',
    txt: '作為中國及葡語國家經貿合作及人才交流橋樑',
    cols: 1,
    card: 'research',
    chunkHeight: 2650,
  }),
  Pt: entry('Pt', {
    load: loadPt,
    img: 'images/zp/pt_banner.jpg',
    title: '更多葡事',
    name: '更多葡事',
    icon: 'page_icon09.png',
    txt: PT_TXT,
    cols: 1,
    card: 'pt',
    chunkHeight: 5250,
    bar: 'column',
    selector: 'column',
  }),
} satisfies { [K in CategoryKey]: Category & { key: K } }

const table: Category[] = Object.values(KINDS)

// A detail's item is collected as the kinds of the categories that open it.
for (const category of table) {
  if (category.detail && category.kind)
    category.detail.collectedAs.push(category.kind.code)
}

/** The category table, in the order every list of categories follows. */
export const categories: Category[] = reactive(table) as Category[]

/** The kinds the member's collections and reading history list, in table order. */
export const listedKinds: readonly KindOfList[] = table.flatMap(c => c.kind ? [c.kind] : [])

/** Where the collections and the reading history open an item of a kind; none for a kind no category shows. */
export function detailRouteOfKind(code: unknown): string | undefined {
  return table.find(c => c.kind?.code === code)?.route
}

/** The detail screen the cards of a kind open; the first category showing them decides. */
export function detailRouteOfCard(card: CardKind): string | undefined {
  return table.find(c => c.card === card)?.route
}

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
  return { ...CATEGORY_PARAMS[key] }
}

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
