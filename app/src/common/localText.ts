/** Reading a record's localized fields in the current language, and values as text. */
import type { LangSuffix, LocalizedBase } from '@tavrina/contract/lang'
import { currentLanguage } from '../locale'
import { plainText } from './plainText'

export type { LangSuffix } from '@tavrina/contract/lang'

/** The base field name followed by the suffix of the current language ("title" → "titleEn"). */
export function langField(base: string): string {
  return base + getLang()
}

/** The field suffix of the current language. */
export function getLang(): LangSuffix {
  return currentLanguage().suffix
}

/**
 * A record's plain text in a language: the field `base` + `suffix`. `base` must name a localized
 * field of the record's type ("title" for a record with "titleZht" … "titlePt"), so renaming a
 * reply field breaks the screens that read it at compile time. Missing fields read as "";
 * HTML entities read as the text they stand for (rich text reads `localHtml`).
 */
export function localText<R extends object>(record: R | null | undefined, base: LocalizedBase<R>, suffix: LangSuffix): string {
  return plainText(localHtml(record, base, suffix))
}

/** A record's rich text (HTML) in a language, as it came: the rich-text view sanitises it. */
export function localHtml<R extends object>(record: R | null | undefined, base: LocalizedBase<R>, suffix: LangSuffix): string {
  return asText((record as Record<string, unknown> | null | undefined)?.[`${base}${suffix}`])
}

/** A value as text: missing and null give the empty text, anything else its `String`. */
export function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** A record's text in the current language. */
export function localized<R extends object>(record: R | null | undefined, base: LocalizedBase<R>): string {
  return localText(record, base, getLang())
}
