import type { PtItem } from '@tavrina/contract'
import type { LangSuffix } from '@/common/localText'
import { computed } from 'vue'
import { fmtDomain, lazyCover } from '@/common/assets'
import { asText, getLang, localText } from '@/common/localText'
import { toast } from '@/common/prompts'
import { push } from '@/common/router'
import { currentMember } from '@/common/utils'
import { ptColumnType } from '@/kinds/columns'
import { t } from '@/locale'

/** A record of the contract as the cards read it: any field may be missing, and reads as empty. */
export type CardRecord<R extends object> = { [K in keyof R]?: R[K] extends object ? Partial<R[K]> : R[K] }

/** How long the login prompt shows, and when the login screen opens after the tap. */
export const LOGIN_PROMPT_MS = 2000

/** The default picture of a supplier without one, on the asset store. */
export const SUPPLIER_DEFAULT_PIC = 'manual/WechatIMG1295.png'

/**
 * The locale suffix of localized fields, worked out once per render rather than
 * once per field: a list of 300 cards would otherwise read the store 900 times.
 */
export function useLangSuffix() {
  // Follows the translator's locale, so a change of language redraws the cards.
  return computed(() => getLang())
}

/** The address of an image reference, with the placeholder image (or cover) for an empty one. */
export function imageOf(reference: unknown, cover = false): string {
  return fmtDomain(typeof reference === 'string' ? reference : '', cover)
}

/** Swap a picture that cannot be shown for the placeholder cover, once. */
export function onImageError(event: Event): void {
  const img = event.target
  if (!(img instanceof HTMLImageElement) || img.dataset.fallback)
    return
  img.dataset.fallback = '1'
  img.src = lazyCover()
}

/**
 * Runs `action` for a logged-in member (read at the tap). Otherwise shows the
 * login prompt and opens the login screen two seconds after the tap.
 */
export function whenMember(action: () => void): void {
  if (currentMember()) {
    action()
    return
  }
  toast(t('請先登錄'), { duration: LOGIN_PROMPT_MS })
  setTimeout(() => void push('/login'), LOGIN_PROMPT_MS)
}

/** Push a detail route with the record's id; a record without an id (or no route) opens nothing. */
export function openDetail(route: string | undefined, record: { id?: number | string }): void {
  const id = asText(record.id)
  if (!id || !route)
    return
  void push(`${route}?id=${id}`)
}

/**
 * Where an item of a Portuguese-affairs column opens, by a column type: its own
 * screen, or the web content screen on its article (undefined when it has none).
 */
function ptTarget(type: unknown, record: CardRecord<PtItem>, suffix: LangSuffix): string | undefined {
  const screen = ptColumnType(type).route
  if (screen) {
    const id = asText(record.id)
    return id ? `${screen}?id=${id}` : undefined
  }
  const url = record.wechatUrl || record.wechatUrlPt
  if (!url)
    return undefined
  return `/webview?url=${encodeURIComponent(url)}&title=${encodeURIComponent(localText(record, 'title', suffix))}`
}

/** Open a Portuguese-affairs item by a column type; a web article without an address opens nothing. */
export function openPtItem(type: unknown, record: CardRecord<PtItem>, suffix: LangSuffix): void {
  const target = ptTarget(type, record, suffix)
  if (target)
    void push(target)
}
