/*
 * Builds the table that installRouter hands to the navigation layer, and the tab bar's description
 * beside it. Rows are written by hand, then mapped into `routeTable`, where each gets a load
 * function that remembers its import and a root flag derived from its tab number. Tab addresses
 * come from TAB_PATHS in both lists, so they cannot drift apart, but the tab numbers 1 to 4 and
 * the `place` values are typed twice and have to be kept equal. Title keys carry percent signs
 * that routeTitle strips; the empty key of the webview row gives an empty title.
 */
import type { RouteDef } from '../../platform/navigation'
// The entry screen ships with the entry: a start must not wait for a second round trip.
import HomeScreen from '../../pages/home/index.vue'
import { TAB_PATHS } from './tabs'

/**
 * A row leaves out `root` because the table derives it: a row with a tab number becomes a root
 * screen, any other does not. So home, with tab 1, gets true, and login, with no tab, gets false.
 * Leaving the field out of this type keeps a row from stating a root flag that contradicts its
 * tab. To make a screen a root, give it a tab number and a matching entry in the tab bar.
 */
type Row = Omit<RouteDef, 'root'>

// Each group is one chunk: the content and member groups load once discover / my has shown.
const rows: Row[] = [
  { name: 'home', ...TAB_PATHS.home, titleKey: '%page.home%', customBar: true, refresh: true, tab: 1, group: 'main', load: () => Promise.resolve({ default: HomeScreen }) },
  { name: 'discover', ...TAB_PATHS.discover, titleKey: '%page.discover%', customBar: true, refresh: true, tab: 2, group: 'main', load: () => import('../../pages/discover/index.vue') },
  { name: 'map', ...TAB_PATHS.map, titleKey: '%page.mapTitle%', customBar: false, refresh: false, tab: 3, group: 'main', load: () => import('../../pages/map/index.vue') },
  { name: 'my', ...TAB_PATHS.my, titleKey: '%page.my%', customBar: false, refresh: false, tab: 4, group: 'main', load: () => import('../../pages/my/index.vue') },
  { name: 'login', path: '/pages/login', alias: '/login', titleKey: '%page.login%', customBar: true, refresh: false, group: 'main', load: () => import('../../pages/login/index.vue') },
  { name: 'register', path: '/pages/register', alias: '/register', titleKey: '%page.register%', customBar: true, refresh: false, group: 'main', load: () => import('../../pages/register/index.vue') },
  { name: 'forgotPassword', path: '/pages/forgotPassword', alias: '/forgotPassword', titleKey: '%page.forgotPassword%', customBar: true, refresh: false, group: 'main', load: () => import('../../pages/forgotPassword/index.vue') },
  { name: 'webview', path: '/pages/webview/index', alias: '/webview', titleKey: '', customBar: false, refresh: false, group: 'main', load: () => import('../../pages/webview/index.vue') },
  { name: 'goods', path: '/pages-discover/goods/index', alias: '/goods', titleKey: '%page.goods%', customBar: false, refresh: true, group: 'content', load: () => import('../../pages-discover/goods/index.vue') },
  { name: 'exhibition', path: '/pages-discover/exhibition/index', alias: '/exhibition', titleKey: '%page.exhibition%', customBar: false, refresh: true, group: 'content', load: () => import('../../pages-discover/exhibition/index.vue') },
  { name: 'supplier', path: '/pages-discover/supplier/index', alias: '/supplier', titleKey: '%page.supplier%', customBar: false, refresh: true, group: 'content', load: () => import('../../pages-discover/supplier/index.vue') },
  { name: 'invest', path: '/pages-discover/invest/index', alias: '/invest', titleKey: '%page.invest%', customBar: false, refresh: true, group: 'content', load: () => import('../../pages-discover/invest/index.vue') },
  { name: 'trade', path: '/pages-discover/trade/index', alias: '/trade', titleKey: '%page.trade%', customBar: false, refresh: true, group: 'content', load: () => import('../../pages-discover/trade/index.vue') },
  { name: 'research', path: '/pages-discover/research/index', alias: '/research', titleKey: '%page.research%', customBar: false, refresh: true, group: 'content', load: () => import('../../pages-discover/research/index.vue') },
  { name: 'ptgd', path: '/pages-discover/pt/gd', alias: '/ptgd', titleKey: '%page.ptgd%', customBar: false, refresh: true, group: 'content', load: () => import('../../pages-discover/pt/gd.vue') },
  { name: 'ptnews', path: '/pages-discover/pt/news', alias: '/ptnews', titleKey: '%page.ptnews%', customBar: false, refresh: true, group: 'content', load: () => import('../../pages-discover/pt/news.vue') },
  { name: 'ptpbl', path: '/pages-discover/pt/pbl', alias: '/ptpbl', titleKey: '%page.ptpbl%', customBar: false, refresh: true, group: 'content', load: () => import('../../pages-discover/pt/pbl.vue') },
  { name: 'discoverDdetailed', path: '/pages-discover/discoverDdetailed/index', alias: '/discoverDdetailed', titleKey: '%page.discoverDdetailed%', customBar: false, refresh: true, group: 'content', load: () => import('../../pages-discover/discoverDdetailed/index.vue') },
  { name: 'myEnterprise', path: '/pages-my/enterprise', titleKey: '%page.enterprise%', customBar: false, refresh: false, group: 'member', load: () => import('../../pages-my/enterprise.vue') },
  { name: 'mySupplierGoods', path: '/pages-my/supplier-goods', titleKey: '%page.sgoods%', customBar: false, refresh: false, group: 'member', load: () => import('../../pages-my/supplier-goods.vue') },
  { name: 'myPerson', path: '/pages-my/person', titleKey: '%page.person%', customBar: false, refresh: false, group: 'member', load: () => import('../../pages-my/person.vue') },
  { name: 'myTalent', path: '/pages-my/talent', titleKey: '%page.talent%', customBar: false, refresh: false, group: 'member', load: () => import('../../pages-my/talent.vue') },
  { name: 'myCollect', path: '/pages-my/collect', titleKey: '%page.collect%', customBar: false, refresh: false, group: 'member', load: () => import('../../pages-my/collect.vue') },
  { name: 'myHistory', path: '/pages-my/history', titleKey: '%page.history%', customBar: false, refresh: false, group: 'member', load: () => import('../../pages-my/history.vue') },
  { name: 'myEdm', path: '/pages-my/edm', titleKey: '%page.edm%', customBar: false, refresh: false, group: 'member', load: () => import('../../pages-my/edm.vue') },
  { name: 'mySetting', path: '/pages-my/setting', titleKey: '%page.setting%', customBar: false, refresh: false, group: 'member', load: () => import('../../pages-my/setting.vue') },
  { name: 'myInfoSetting', path: '/pages-my/info-setting', titleKey: '%page.setting%', customBar: false, refresh: false, group: 'member', load: () => import('../../pages-my/info-setting.vue') },
  { name: 'logoff', path: '/pages-my/logoff', titleKey: '%page.logoff%', customBar: false, refresh: false, group: 'member', load: () => import('../../pages-my/logoff.vue') },
]

/**
 * A screen's code, imported once: later openings get the same settled promise, which answers within
 * the tap's own task (a dynamic import answers a task later), so the screen is drawn in the next frame.
 */
function once(load: RouteDef['load']): RouteDef['load'] {
  // Each call of `once` has its own variable, so routes never share a promise even when they
  // belong to the same group. Undefined means that the load has not been started or that the last
  // attempt failed; in both cases the next call starts one.
  let loading: ReturnType<RouteDef['load']> | undefined
  // The promise is stored as soon as the load starts, not when it settles, so two openings of
  // goods in quick succession share one import. What is stored is the promise after `catch`: a
  // success passes through it unchanged, while a failure first empties the variable. Traced for
  // goods: the first call imports and fails, the second finds undefined and imports again, and
  // once that succeeds the third call gets the second one's promise. Home goes the same way,
  // though its screen is already at hand.
  return () => (loading ??= load().catch((error: unknown) => {
    // A failed fetch is tried again at the next opening.
    loading = undefined
    // Thrown again so that every caller sharing this promise sees the failure; swallowing it would
    // resolve the promise with undefined in place of a screen module. The variable is emptied
    // before the rejection reaches the callers, so one that retries from its own error handler
    // already starts a new load.
    throw error
  }))
}

/** The route table, in order; tab routes are the root screens. */
export const routeTable: RouteDef[] = rows.map(row => ({ ...row, load: once(row.load), root: row.tab !== undefined }))

/** The tab bar, in order. */
export const tabBar = [
  { place: 1, route: 'home', path: TAB_PATHS.home.path, labelKey: 'page.home', icon: 'home' },
  { place: 2, route: 'discover', path: TAB_PATHS.discover.path, labelKey: 'page.discover', icon: 'discover' },
  { place: 3, route: 'map', path: TAB_PATHS.map.path, labelKey: 'page.map', icon: 'map' },
  { place: 4, route: 'my', path: TAB_PATHS.my.path, labelKey: 'page.my', icon: 'my' },
] as const

export { ENTRY_ROUTE } from './tabs'
