import type { Locale } from '.'
import { LANGUAGES, loadCatalogue, locale, t } from '.'
import { KEYS } from '../common/keys'
import { relaunch } from '../common/router'
import { ENTRY_ROUTE } from '../common/router/tabs'
import { changeTabbarLang } from '../common/tabBar'
import { toast } from '../platform/feedback'
import { log } from '../platform/log'
import { isNavigating } from '../platform/navigation'
import * as storage from '../platform/storage'
import { getLocale, setLocale } from '../platform/system'

/** The entries of the language picker, in the order it offers them. */
export const LANGUAGE_CHOICES: ReadonlyArray<{ code: Locale, key: string }> = LANGUAGES.map(l => ({ code: l.locale, key: l.pickerKey }))

/**
 * Switch the whole app to another language: the platform (route titles), the translator and
 * the stored choice move together, then every screen is rebuilt at home in the new language.
 * Gives false, with everything as it was, when the switch cannot happen now: the language's
 * catalogue cannot be loaded (offline before it was cached; the network-error toast says so),
 * or another navigation holds the lock.
 */
export async function changeLanguage(code: Locale): Promise<boolean> {
  try {
    // The rebuilt screens draw at once, so their catalogue must already be here.
    await loadCatalogue(code)
  }
  catch (error) {
    log.debug('language change: catalogue not loaded: ', code, error)
    toast({ message: t('网络错误，请稍后重试'), icon: 'none' })
    return false
  }
  if (isNavigating()) {
    log.warn('language change: refused while another navigation is under way')
    return false
  }
  const before = { platform: getLocale(), translator: locale.value, stored: storage.get<unknown>(KEYS.lang) }
  setLocale(code)
  locale.value = code
  storage.set(KEYS.lang, code)
  let switched = false
  try {
    switched = await relaunch(ENTRY_ROUTE, changeTabbarLang)
  }
  catch (error) {
    // The home screen's code could not be loaded: the screens stay as they are.
    log.debug('language change: relaunch failed: ', error)
    toast({ message: t('网络错误，请稍后重试'), icon: 'none' })
  }
  if (!switched) {
    setLocale(before.platform)
    locale.value = before.translator
    if (before.stored === undefined)
      storage.remove(KEYS.lang)
    else
      storage.set(KEYS.lang, before.stored)
  }
  return switched
}
