import type { LocalizedBase } from '@tavrina/contract/lang'
import { localHtml, localText } from '@/common/localText'
import { useLangSuffix } from '@/components/content/cardKit'

/**
 * The reader every detail screen uses for a record's text in the member's language: the portal keeps
 * one field a language (`titleZht`, `titlePt`, …), so a screen names the field and the suffix follows
 * the locale. The field must be a localized field of the record's type.
 */
export function useLocalized() {
  const suffix = useLangSuffix()
  const field = <R extends object>(record: R | null | undefined, base: LocalizedBase<R>): string => localText(record, base, suffix.value)
  /** A rich-text field (HTML for the rich-text view), as it came. */
  const html = <R extends object>(record: R | null | undefined, base: LocalizedBase<R>): string => localHtml(record, base, suffix.value)
  return { suffix, field, html }
}
