/**
 * The tabs' addresses, written once: the route table, the tab bar and the build's starter read
 * them. Kept apart from the route table, which pulls in the home screen's code.
 */
export const TAB_PATHS = {
  home: { path: '/pages/home/index', alias: '/' },
  discover: { path: '/pages/discover/index', alias: '/discover' },
  map: { path: '/pages/map/index', alias: '/map' },
  my: { path: '/pages/my/index', alias: '/my' },
} as const

/** The screen a start and a relaunch open. */
export const ENTRY_ROUTE = TAB_PATHS.home.path

/** The addresses of the tabs other than home: they open without the home screen. */
export const OTHER_TAB_PATHS: string[] = [TAB_PATHS.discover, TAB_PATHS.map, TAB_PATHS.my].flatMap(tab => [tab.path, tab.alias])

/** The REST calls' path on the serving origin, where the deployment sets no address of its own. */
export const API_PATH = '/api/api'
