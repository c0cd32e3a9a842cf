import { refuse } from './envelope.ts'

/** A value counts as filled when it is not missing, null, the empty text, or the "請選擇" value 0. */
export function filled(v: unknown): boolean {
  if (v === undefined || v === null)
    return false
  if (typeof v === 'string')
    return v.trim() !== '' && v.trim() !== '0'
  if (typeof v === 'number')
    return v !== 0
  if (Array.isArray(v))
    return v.some(filled)
  return true
}

/** One required field: what to test, and the message key that names it in a refusal. */
export interface Rule { key: string, test: () => boolean }

/**
 * Refuses a form when any rule fails. `lang` lists the message keys of every missing field in
 * form order (the app shows the first); `errmsg` names them in Traditional Chinese.
 */
export function checkRequired(rules: Rule[]): void {
  const missing = [...new Set(rules.filter(r => !r.test()).map(r => r.key))]
  if (missing.length)
    throw refuse.form(`請填寫必填項目：${missing.join('、')}`, missing)
}

/** The url text of a file list's first entry: entries are url texts or { url } records. */
export function firstUrl(list: unknown): string {
  if (!Array.isArray(list) || list.length === 0)
    return ''
  const first = list[list.length - 1] ?? list[0]
  if (typeof first === 'string')
    return first
  if (first && typeof first === 'object' && typeof (first as { url?: unknown }).url === 'string')
    return (first as { url: string }).url
  return ''
}

export function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/** Other social platform rows travel as an array; the stored record keeps their JSON text. */
export function chatRowsText(v: unknown): string {
  if (Array.isArray(v)) {
    return JSON.stringify(v.map(r => ({
      otherChatName: text((r as Record<string, unknown> | null)?.otherChatName),
      otherChatId: text((r as Record<string, unknown> | null)?.otherChatId),
    })))
  }
  if (typeof v === 'string') {
    if (v === '')
      return ''
    try {
      JSON.parse(v)
    }
    catch {
      throw refuse.badInput('參數錯誤（otherChatId）')
    }
    return v
  }
  return ''
}

/** A phone stored as the calling code, one space and the number (what the forms split again). */
export function joinPhone(code: unknown, number: unknown): string {
  const c = text(code).trim()
  const n = text(number).trim()
  if (!n)
    return c ? `${c} ` : ''
  if (n.includes(' '))
    return n
  return `${c} ${n}`
}

export function omit<T extends Record<string, unknown>>(rec: T, keys: readonly string[]): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(rec)) {
    if (!keys.includes(k))
      out[k] = v
  }
  return out
}
