import type { LangSuffix } from '@tavrina/contract/lang'

export type Catalogue = Record<string, string>

/**
 * Everything the app knows about one language of its interface. A language is one row here and
 * one catalogue beside this file; nothing else in the app names a language.
 */
export interface Language<Code extends string = string> {
  /** The code of the translator, the platform and the stored "lang". */
  locale: Code
  /** The suffix of the records' localized fields ("nameZht", "nameEn", …). */
  suffix: LangSuffix
  /** Its catalogue; the fallback's ships with the app's entry (`null` here). */
  catalogue: (() => Promise<{ default: Catalogue }>) | null
  /** Its entry in the home screen's language picker (message key). */
  pickerKey: string
  /** The language named in a record form's label brackets, "（繁體）" (message key). */
  labelKey: string
  /** The member profile's newsletter language code (`edmLanguage`) and its choice text (message key). */
  newsletter: string
  newsletterKey: string
  /** The audio guide's own code for it. */
  audioGuide: string
  /** Names are written surname first: the profile's name block puts the surname in `firstName`. */
  surnameFirst: boolean
  /** Written in ideographs: the product form asks for fewer characters and its series label is one. */
  ideographic: boolean
  /**
   * Its place in the record forms' lists of localized fields (1 first); null for a language of
   * the interface alone, whose records the portal does not keep fields for: it reads the fields
   * of `suffix`, another language's, and the forms do not ask for it.
   */
  formPlace: number | null
}

/**
 * The languages, in the order of the language picker; the first is the default and the
 * fallback of every lookup.
 */
export const LANGUAGES = [
  {
    locale: 'zh-Hant',
    suffix: 'Zht',
    catalogue: null,
    pickerKey: 'locale.zh-hant',
    labelKey: '繁體',
    newsletter: 'zht',
    newsletterKey: '繁體中文',
    audioGuide: 'hk',
    surnameFirst: true,
    ideographic: true,
    formPlace: 1,
  },
  {
    locale: 'zh-Hans',
    suffix: 'Zhs',
    catalogue: () => import('./zh-Hans.json'),
    pickerKey: 'locale.zh-hans',
    labelKey: '簡體',
    newsletter: 'zhs',
    newsletterKey: '简体中文',
    audioGuide: 'zh',
    surnameFirst: true,
    ideographic: true,
    formPlace: 2,
  },
  {
    locale: 'en',
    suffix: 'En',
    catalogue: () => import('./en.json'),
    pickerKey: 'locale.en',
    labelKey: '英文',
    newsletter: 'en',
    newsletterKey: '英文',
    audioGuide: 'en',
    surnameFirst: false,
    ideographic: false,
    formPlace: 4,
  },
  {
    locale: 'pt',
    suffix: 'Pt',
    catalogue: () => import('./pt.json'),
    pickerKey: 'locale.pt',
    labelKey: '葡文',
    newsletter: 'pt',
    newsletterKey: '葡文',
    audioGuide: 'pt',
    surnameFirst: false,
    ideographic: false,
    formPlace: 3,
  },
] as const satisfies readonly Language[]

export type Locale = typeof LANGUAGES[number]['locale']

export const FALLBACK_LANGUAGE: Language<Locale> = LANGUAGES[0]

/** The locale codes, in table order. */
export const LOCALES: readonly Locale[] = LANGUAGES.map(l => l.locale)
const LOCALE_CODES: ReadonlySet<string> = new Set(LOCALES)

export function isLocale(code: unknown): code is Locale {
  return typeof code === 'string' && LOCALE_CODES.has(code)
}

/** The row of a locale code; the fallback language for any other text. */
export function languageOf(code: unknown): Language<Locale> {
  return LANGUAGES.find(l => l.locale === code) ?? FALLBACK_LANGUAGE
}

/** The languages in the record forms' order: those whose fields the portal keeps. */
export const FORM_LANGUAGES: readonly Language<Locale>[] = LANGUAGES.filter(l => l.formPlace !== null).sort((a, b) => (a.formPlace ?? 0) - (b.formPlace ?? 0))

/** The language whose fields a suffix names, if one has it. */
export function languageOfSuffix(suffix: unknown): Language<Locale> | undefined {
  return FORM_LANGUAGES.find(l => l.suffix === suffix)
}

/** The row of a newsletter language code; the fallback language for any other value. */
export function languageOfNewsletter(code: unknown): Language<Locale> {
  return FORM_LANGUAGES.find(l => l.newsletter === code) ?? FALLBACK_LANGUAGE
}
