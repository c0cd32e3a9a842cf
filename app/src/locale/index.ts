import type { Catalogue, Language, Locale } from './languages'
import { ref, shallowReactive } from 'vue'
import * as storage from '../platform/storage'
import { FALLBACK_LANGUAGE, isLocale, languageOf, LANGUAGES } from './languages'
import zhHant from './zh-Hant.json'

export type { Catalogue, Language, Locale } from './languages'
export { isLocale, LANGUAGES, LOCALES } from './languages'
export const FALLBACK_LOCALE: Locale = FALLBACK_LANGUAGE.locale

/** The catalogues loaded so far; the fallback ships with the entry, the others arrive on demand. */
export const messages = shallowReactive<Partial<Record<Locale, Catalogue>>>({ [FALLBACK_LOCALE]: zhHant as Catalogue })

/** The translator's current locale. */
export const locale = ref<Locale>(FALLBACK_LOCALE)

/** Keys that had no text in any catalogue, key to key, as stored under "locales". */
let missing: Record<string, string> = {}

/**
 * The current language: the one reader of it. The translator, the platform's locale and the
 * stored "lang" move together (at start and on a change of language), so every question of
 * "which language now" is asked here. Reactive: a reader inside a computed follows a change.
 */
export function currentLanguage(): Language<Locale> {
  return languageOf(locale.value)
}

/** Make sure a locale's catalogue is loaded. */
export async function loadCatalogue(code: Locale): Promise<Catalogue> {
  const have = messages[code]
  if (have)
    return have
  const load = languageOf(code).catalogue
  if (!load)
    return messages[FALLBACK_LOCALE]!
  const mod = await load()
  messages[code] = mod.default
  return mod.default
}

/** Load the catalogues not yet loaded, in the background. */
export function preloadCatalogues(): void {
  for (const { locale: code } of LANGUAGES)
    void loadCatalogue(code).catch(() => {})
}

/** Create the translator: its first locale and the record of missing keys. */
export function createTranslator(options: { locale: string, missing?: Record<string, string> }): void {
  locale.value = isLocale(options.locale) ? options.locale : FALLBACK_LOCALE
  missing = { ...options.missing }
}

/**
 * Record a key that no catalogue holds and give its fallback text: the second
 * piece of a dotted key ("page.register" gives "register"), else nothing.
 */
export function missingKeyHandler(_locale: string, key: string): string | undefined {
  if (!(key in missing))
    missing[key] = key
  storage.set('locales', missing)
  if (!key.includes('.'))
    return undefined
  return key.split('.')[1]
}

function fill(text: string, values?: Record<string, unknown>): string {
  if (!values)
    return text
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => name in values ? String(values[name]) : whole)
}

function textOf(catalogue: Catalogue | undefined, key: string): string | undefined {
  const text = catalogue?.[key]
  return typeof text === 'string' && Object.hasOwn(catalogue!, key) ? text : undefined
}

/** Look a key up in a given locale, with the zh-Hant fallback and the missing-key handler. */
export function translateIn(code: string, key: string, values?: Record<string, unknown>): string {
  if (!key)
    return ''
  const own = textOf(isLocale(code) ? messages[code] : undefined, key)
  if (own !== undefined)
    return fill(own, values)
  const fallback = textOf(messages[FALLBACK_LOCALE], key)
  if (fallback !== undefined)
    return fill(fallback, values)
  return missingKeyHandler(code, key) ?? key
}

/** The text of a message key in the current language, placeholders filled. */
export function t(key: string, values?: Record<string, unknown>): string {
  return translateIn(locale.value, key, values)
}

/**
 * A text the portal sent (a refusal, a confirmation): in the current language when a catalogue
 * holds it as a key, else exactly as sent. Unlike `t`, an unknown text is neither recorded as a
 * missing key nor cut at its full stops: it is the portal's own sentence.
 */
export function tServer(text: string): string {
  return textOf(messages[locale.value], text) ?? textOf(messages[FALLBACK_LOCALE], text) ?? text
}

/**
 * A text put together from Chinese-style pieces ("Name（Traditional Chinese）：", "《Title》",
 * "A、B") with the punctuation of the current language: in English and Portuguese the
 * full-width brackets, colon, commas and title marks become Latin ones, which a Latin face sets
 * without the wide gaps around them.
 */
export function punctuate(text: string): string {
  if (locale.value.startsWith('zh'))
    return text
  const [open, close] = locale.value === 'pt' ? ['«', '»'] : ['“', '”']
  return text
    // A bracket that opens a line (a label's second line) opens it without a space.
    .replace(/[ \t]*（[ \t]*/g, (_, offset: number, whole: string) => offset === 0 || whole[offset - 1] === '\n' ? '(' : ' (')
    .replace(/\s*）/g, ')')
    .replace(/\s*：\s*/g, (colon: string, offset: number, whole: string) => offset + colon.length >= whole.length ? ':' : ': ')
    .replace(/\s*[，、]\s*/g, ', ')
    // A comma run into the next word, as in "8cm,height".
    .replace(/,(?=\p{L})/gu, ', ')
    .replace(/《\s*/g, open)
    .replace(/\s*》/g, close)
}
