/**
 * The Portuguese-affairs columns and the groups of their overview record. All texts are message
 * keys. Beside the category table rather than in it: the cards and the groups read the columns
 * to know where an item opens, and the category table reads the cards.
 */

/** The banner description of the Portuguese-affairs category, which most columns share. */
export const PT_TXT = '作為中國及葡語國家經貿合作及人才交流平臺Tavrina提供更多葡事專欄'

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
