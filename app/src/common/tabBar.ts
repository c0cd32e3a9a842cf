import { t } from '../locale'
import { log } from '../platform/log'
import { tabBarLabels } from '../platform/navigation'
import { getLocale } from '../platform/system'

const TAB_LABEL_KEYS = ['page.home', 'page.discover', 'page.map', 'page.my'] as const

/** Relabel the four tab bar items in the current language. */
export function changeTabbarLang(): void {
  log.debug('change tabbar: ', getLocale())
  TAB_LABEL_KEYS.forEach((key, i) => {
    tabBarLabels[i + 1] = t(key)
  })
}
