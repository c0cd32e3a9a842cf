import { text, useLangSuffix } from '@/components/content/cardKit'

/**
 * The reader every detail screen uses for a record's text in the member's language: the portal keeps
 * one field a language (`titleZht`, `titlePt`, …), so a screen names the field and the suffix follows the locale.
 */
export function useLocalized() {
  const suffix = useLangSuffix()
  const field = (record: unknown, base: string) => text(record as Record<string, unknown>, `${base}${suffix.value}`)
  return { suffix, field }
}
