import type { LangSuffix, LocalizedBase } from '@tavrina/contract/lang'
import type { ToastOptions } from '../platform/feedback'
import { currentLanguage, t } from '../locale'
import { hideLoading, modal as platformModal, toast as platformToast } from '../platform/feedback'
import { log } from '../platform/log'
import { tabBarLabels } from '../platform/navigation'
import { getLocale } from '../platform/system'
import { config } from './config'
import { plainText } from './plainText'
import { theme } from './theme'

export type { LangSuffix } from '@tavrina/contract/lang'

const TAB_LABEL_KEYS = ['page.home', 'page.discover', 'page.map', 'page.my'] as const

/** Relabel the four tab bar items in the current language. */
export function changeTabbarLang(): void {
  log.debug('change tabbar: ', getLocale())
  TAB_LABEL_KEYS.forEach((key, i) => {
    tabBarLabels[i + 1] = t(key)
  })
}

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

/**
 * The full address of an asset reference; the placeholder images for an empty one. Records
 * sometimes carry a bare number where a path belongs: it is read as the path it spells.
 */
export function fmtDomain(reference?: string | number | null, cover?: boolean): string {
  const text = reference === undefined || reference === null ? '' : String(reference)
  if (!text)
    return cover ? lazyCover() : theme.value === 'dark' ? config.lazyImgDark : config.lazyImg
  if (text.includes('http'))
    return text
  if (text.includes('images/attachment') || text.includes('images/zp'))
    return config.domain + text
  return config.imgDomain + text
}

/** The image to show when an image fails to load. */
export function lazyCover(): string {
  return theme.value === 'dark' ? config.lazyCoverDark : config.lazyCover
}

/** A short text toast with no icon. */
export function toast(text: string, options: Partial<Omit<ToastOptions, 'message'>> = {}): void {
  platformToast({ message: text, icon: 'none', ...options })
}

/** A modal dialog titled "System Prompt" with one confirm button in the accent colour. */
export function modal(text: string, options: Partial<Parameters<typeof platformModal>[0]> = {}): Promise<boolean> {
  hideLoading()
  return platformModal({
    title: t('系统提示'),
    content: text,
    showCancel: false,
    confirmText: t('確認'),
    confirmColor: 'var(--tv-accent)',
    ...options,
  })
}

export const tools = { changeTabbarLang, langField, getLang, fmtDomain, lazyCover, toast, modal, localized }
