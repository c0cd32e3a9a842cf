/**
 * Where every call of the service catalogue goes (method and path), one table per api module
 * of the app, by function name. Plain object literals and
 * no schema library: the app reads these tables at run time, and each screen's bundle carries
 * only the tables of the modules it calls. `calls.ts` gives every call its query, body and
 * reply schemas and which calls only a member may make.
 */

export type CallMethod = 'GET' | 'POST'

/**
 * "METHOD path", as the catalogue writes a call: "GET /food/get_list". The path may lack its
 * leading "/" (the client joins base and path with exactly one).
 */
export type CallLine = `${CallMethod} ${string}`

export interface CallRoute {
  readonly method: CallMethod
  readonly path: string
}

type Routes = Readonly<Record<string, CallLine>>

/** The method and path of a call line. */
export function parseRoute(line: CallLine): CallRoute {
  const at = line.indexOf(' ')
  return { method: line.slice(0, at) as CallMethod, path: line.slice(at + 1) }
}

export const HOME_CALLS = {
  indexInfo: 'GET /index/index_v2',
  ptList: 'GET /pt/get_list_v2',
} as const satisfies Routes

export const USER_CALLS = {
  login: 'POST /auth/login',
  logout: 'POST /auth/logout',
  register: 'POST /auth/register',
  PostUpdateUserMail: 'POST auth/PostUpdateUserMail',
  logOff: 'POST /auth/stopUse',
  memberProfile: 'POST /memberProfile/index',
  updateMemberProfile: 'POST /memberProfile/update',
  updateMemberInfo: 'POST /memberProfile/updateNa',
  memberCenter: 'POST /memberCenter/index',
  updateMemberCenter: 'POST /memberCenter/update',
  memberSupplierBusiness: 'GET /memberSupplierBusiness/index',
  updateMemberSupplierBusiness: 'POST /memberSupplierBusiness/update',
  memberSupplierFood: 'GET /memberSupplierFood/index',
  updateMemberSupplierFood: 'POST /memberSupplierFood/update',
  // The detail screens' collect button and the collection list's remove button (`checkMemberCenter`) are this one toggle.
  collect: 'GET /memberCollected/checked',
  memberCollected: 'GET /memberCollected/index',
  myReadHistory: 'GET /myReadHistory/get_list',
  savereadhistroy: 'POST /myReadHistory/savereadhistroy',
  memberEpaper: 'GET /memberEpaper/index',
  saveMemberEpaper: 'POST /memberEpaper/save',
  discoverDdetailedSave: 'POST /message/save',
} as const satisfies Routes

export const DISCOVER_CALLS = {
  // Food and other products are one list; `loadGoods` sends the same call with `isFood` 0.
  loadFood: 'GET /food/get_list',
  loadSupplier: 'GET supplierSearch/get_list',
  loadTalent: 'GET /index/job/get_list',
  loadExhibition: 'GET /exhibition/get_list',
  loadInvest: 'GET /invest/get_list',
  loadTrade: 'GET /trade/get_list',
  loadLaw: 'GET /law/get_list',
  loadResearch: 'GET /research/get_list',
  // The overview of every column (type -1) has a call of its own.
  loadPtIndex: 'GET /pt/index',
  loadPt: 'GET /pt/get_list',
  loadCountry: 'GET /commonCountry/get_list',
  loadFoodCategory: 'GET /foodFoodCategory/get_list',
  detailed: 'GET /myjob/detailed',
  memberSupplierTalent: 'GET /memberSupplierTalent/index',
} as const satisfies Routes

export const FOOD_CALLS = {
  getInfo: 'GET /food/get_info',
} as const satisfies Routes

export const SUPPLIER_CALLS = {
  getInfo: 'GET /supplier/get_info',
} as const satisfies Routes

export const EXHIBITION_CALLS = {
  getInfo: 'GET /exhibition/get_info',
} as const satisfies Routes

export const INVEST_CALLS = {
  getInfo: 'GET /invest/get_info',
} as const satisfies Routes

export const TRADE_CALLS = {
  getInfo: 'GET /trade/get_info',
} as const satisfies Routes

export const RESEARCH_CALLS = {
  getInfo: 'GET /research/get_info',
} as const satisfies Routes

export const PT_CALLS = {
  getInfo: 'GET /pt/get_info',
} as const satisfies Routes

export const COMMON_CALLS = {
  getHSList: 'GET /commonList/get_hs_list',
  getCityList: 'GET /commonList/get_city_list',
  getAreaList: 'GET /commonList/get_area_list',
  // A multipart form with one file field "file"; `dir` in the query.
  upload: 'POST /storage/create',
} as const satisfies Routes

export const SITE_CALLS = {
  // The portal web site's password reset page, not the app.
  resetPassword: 'POST /auth/resetPassword',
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
  return parseRoute((MODULES[module] as Routes)[fn]!)
}

/** The path with its leading "/", as the portal registers it under its API prefix. */
export function routePath(name: CallName): string {
  const { path } = routeOf(name)
  return path.startsWith('/') ? path : `/${path}`
}
