import type { NavigationError, RouteDef } from '../../platform/navigation'
import { log } from '@/platform/log'
import { t, translateIn } from '../../locale'
import { toast } from '../../platform/feedback'
import { installNavigation, back as navBack, push as navPush, relaunch as navRelaunch, replace as navReplace, switchTab as navSwitchTab, prefetchGroup, quit } from '../../platform/navigation'
import { getLocale } from '../../platform/system'
import { ENTRY_ROUTE } from './tabs'

/** A second back press within this window quits the app. */
export const EXIT_WINDOW_MS = 1500

let presses = 0

/** The double-press exit rule: the back key on a root screen. */
export function onBackOnRoot(): void {
  presses += 1
  if (presses > 1)
    quit()
  else
    toast({ message: t('再按一次退出应用'), icon: 'none', duration: EXIT_WINDOW_MS })
  // Each press starts its own timer; an earlier one may reset the counter first.
  setTimeout(() => {
    presses = 0
  }, EXIT_WINDOW_MS)
}

function onError(error: NavigationError): void {
  if (error.kind === 'no-screen-below' && error.fromBackKey)
    onBackOnRoot()
}

/** The title a route shows: its title key in the platform's locale, with the fallback. */
export function routeTitle(route: RouteDef): string {
  const key = route.titleKey.replace(/^%(.*)%$/, '$1')
  return key ? translateIn(getLocale(), key) : ''
}

/**
 * Install the navigation layer with the route table and its hooks. The start hands the table
 * in: its screens use the navigation operations here, so this module cannot import them.
 */
export function installRouter(routes: RouteDef[]): Promise<void> {
  return installNavigation(routes, {
    before: (route, target) => log.debug('navigate to', route.name, target),
    after: () => log.debug('跳转结束'),
    error: onError,
  }, ENTRY_ROUTE)
}

/** Open a screen on top, handing it the query ("/goods?id=12"). */
export const push = (target: string) => navPush(target)
/** Close the other screens and bring a tab to the front. */
export const switchTab = (target: string) => navSwitchTab(target)
/** Replace the top screen. */
export const replace = (target: string) => navReplace(target)
/** Close the top screen. */
export const back = (n = 1) => navBack(n)
/** Close every screen and open one; `action` runs once it is open. */
export const relaunch = (target: string, action?: () => void) => navRelaunch(target, action)

export { prefetchGroup }
export const navigation = { push, switchTab, replace, back, relaunch }
