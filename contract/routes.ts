/**
 * Where every call of the service catalogue goes (method and path), one table per api module
 * of the app, by function name. Plain object literals and
 * no schema library: the app reads these tables at run time, and each screen's bundle carries
 * only the tables of the modules it calls. `calls.ts` gives every call its query, body and
 * reply schemas and which calls only a member may make.
 */

export type CallMethod = 'GET' | 'POST'

export interface CallRoute {
  readonly method: CallMethod
  /** As the catalogue writes it; a leading "/" is optional (the client joins with exactly one). */
  readonly path: string
}

type Routes = Readonly<Record<string, CallRoute>>

export const HOME_CALLS = {
  indexInfo: { method: 'GET', path: '/index/index_v2' },
  ptList: { method: 'GET', path: '/pt/get_list_v2' },
} as const satisfies Routes

export const USER_CALLS = {
  login: { method: 'POST', path: '/auth/login' },
  logout: { method: 'POST', path: '/auth/logout' },
  register: { method: 'POST', path: '/auth/register' },
  PostUpdateUserMail: { method: 'POST', path: 'auth/PostUpdateUserMail' },
  logOff: { method: 'POST', path: '/auth/stopUse' },
  memberProfile: { method: 'POST', path: '/memberProfile/index' },
  updateMemberProfile: { method: 'POST', path: '/memberProfile/update' },
  updateMemberInfo: { method: 'POST', path: '/memberProfile/updateNa' },
  memberCenter: { method: 'POST', path: '/memberCenter/index' },
  updateMemberCenter: { method: 'POST', path: '/memberCenter/update' },
  memberSupplierBusiness: { method: 'GET', path: '/memberSupplierBusiness/index' },
  updateMemberSupplierBusiness: { method: 'POST', path: '/memberSupplierBusiness/update' },
  memberSupplierFood: { method: 'GET', path: '/memberSupplierFood/index' },
  updateMemberSupplierFood: { method: 'POST', path: '/memberSupplierFood/update' },
  // The detail screens' collect button and the collection list's remove button (`checkMemberCenter`) are this one toggle.
  collect: { method: 'GET', path: '/memberCollected/checked' },
  memberCollected: { method: 'GET', path: '/memberCollected/index' },
  myReadHistory: { method: 'GET', path: '/myReadHistory/get_list' },
  savereadhistroy: { method: 'POST', path: '/myReadHistory/savereadhistroy' },
  memberEpaper: { method: 'GET', path: '/memberEpaper/index' },
  saveMemberEpaper: { method: 'POST', path: '/memberEpaper/save' },
  discoverDdetailedSave: { method: 'POST', path: '/message/save' },
} as const satisfies Routes

export const DISCOVER_CALLS = {
  // Food and other products are one list; `loadGoods` sends the same call with `isFood` 0.
  loadFood: { method: 'GET', path: '/food/get_list' },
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
} as const satisfies Routes

export const FOOD_CALLS = {
  getInfo: { method: 'GET', path: '/food/get_info' },
} as const satisfies Routes

export const SUPPLIER_CALLS = {
  getInfo: { method: 'GET', path: '/supplier/get_info' },
} as const satisfies Routes

export const EXHIBITION_CALLS = {
  getInfo: { method: 'GET', path: '/exhibition/get_info' },
} as const satisfies Routes

export const INVEST_CALLS = {
  getInfo: { method: 'GET', path: '/invest/get_info' },
} as const satisfies Routes

export const TRADE_CALLS = {
  getInfo: { method: 'GET', path: '/trade/get_info' },
} as const satisfies Routes

export const RESEARCH_CALLS = {
  getInfo: { method: 'GET', path: '/research/get_info' },
} as const satisfies Routes

export const PT_CALLS = {
  getInfo: { method: 'GET', path: '/pt/get_info' },
} as const satisfies Routes

export const COMMON_CALLS = {
  getHSList: { method: 'GET', path: '/commonList/get_hs_list' },
  getCityList: { method: 'GET', path: '/commonList/get_city_list' },
  getAreaList: { method: 'GET', path: '/commonList/get_area_list' },
  // A multipart form with one file field "file"; `dir` in the query.
  upload: { method: 'POST', path: '/storage/create' },
} as const satisfies Routes

export const SITE_CALLS = {
  // The portal web site's password reset page, not the app.
  resetPassword: { method: 'POST', path: '/auth/resetPassword' },
} as const satisfies Routes

export const MODULES = {
  home: HOME_CALLS,
  user: USER_CALLS,
  discover: DISCOVER_CALLS,
  food: FOOD_CALLS,
  supplier: SUPPLIER_CALLS,
  exhibition: EXHIBITION_CALLS,
  invest: INVEST_CALLS,
  trade: TRADE_CALLS,
  research: RESEARCH_CALLS,
  pt: PT_CALLS,
  common: COMMON_CALLS,
  site: SITE_CALLS,
} as const

export type ModuleName = keyof typeof MODULES
export type FunctionName<M extends ModuleName> = keyof (typeof MODULES)[M] & string

/** A call by its "module.function" name: `food.getInfo`, `user.collect`. */
export type CallName = { [M in ModuleName]: `${M}.${FunctionName<M>}` }[ModuleName]

/** The route of a call by its "module.function" name. */
export function routeOf(name: CallName): CallRoute {
  const [module, fn] = name.split('.') as [ModuleName, string]
  return (MODULES[module] as Routes)[fn]!
}

/** The path with its leading "/", as the portal registers it under its API prefix. */
export function routePath(name: CallName): string {
  const { path } = routeOf(name)
  return path.startsWith('/') ? path : `/${path}`
}
