import type { Locale } from '.'
import { loadCatalogue, locale } from '.'
import { KEYS } from '../common/keys'
import { relaunch } from '../common/router'
import { changeTabbarLang } from '../common/tools'
import * as storage from '../platform/storage'
import { setLocale } from '../platform/system'

/** The entries of the language picker, in the order it offers them. */
export const LANGUAGE_CHOICES: ReadonlyArray<{ code: Locale, key: string }> = [
  { code: 'zh-Hant', key: 'locale.zh-hant' },
  { code: 'zh-Hans', key: 'locale.zh-hans' },
  { code: 'en', key: 'locale.en' },
  { code: 'pt', key: 'locale.pt' },
]

/**
 * Switch the whole app to another language: the platform (route titles), the translator and
 * the stored choice move together, then every screen is rebuilt at home in the new language.
 */
export async function changeLanguage(code: Locale): Promise<void> {
  // The rebuilt screens draw at once, so their catalogue must already be here.
  await loadCatalogue(code)
  setLocale(code)
  locale.value = code
  storage.set(KEYS.lang, code)
  await relaunch('/pages/home/index', changeTabbarLang)
}
