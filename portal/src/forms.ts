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
  const first: unknown = list[list.length - 1] ?? list[0]
  if (typeof first === 'string')
    return first
  if (first && typeof first === 'object' && 'url' in first && typeof first.url === 'string')
    return first.url
  return ''
}

export function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/** Other social platform rows travel as an array; the stored record keeps their JSON text. */
export function chatRowsText(v: unknown): string {
  if (Array.isArray(v)) {
    return JSON.stringify(v.map((r: unknown) => {
      const row: { otherChatName?: unknown, otherChatId?: unknown } = typeof r === 'object' && r !== null ? r : {}
      return { otherChatName: text(row.otherChatName), otherChatId: text(row.otherChatId) }
    }))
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

/**
 * A phone stored as the calling code, one space and the number exactly as typed
 * ("+853 2888 1234"): the first space is what parts them again, so a number that holds spaces
 * keeps them and its code. Without a chosen code the text still begins with that space, unless
 * the number already leads with a calling code of its own ("+351 912 000 000").
 */
export function joinPhone(code: unknown, number: unknown): string {
  const c = text(code).trim()
  const n = text(number).trim()
  if (!c && (!n || leadsWithCode(n)))
    return n
  return `${c} ${n}`
}

/** A stored phone parted at its first space: the calling code and the number as typed. */
export function splitPhone(stored: unknown): { code: string, number: string } {
  const value = text(stored)
  // A calling code with spaces before it is still the code: "  +853 2888 1234 ".
  const led = /^\s+(\+\d+)\s(.*)$/s.exec(value)
  if (led)
    return { code: led[1]!, number: led[2]!.trim() }
  const at = value.indexOf(' ')
  if (at < 0)
    return { code: '', number: value.trim() }
  return { code: value.slice(0, at).trim(), number: value.slice(at + 1).trim() }
}

/** Whether a text leads with a calling code and a space of its own ("+853 2888 1234"). */
function leadsWithCode(value: string): boolean {
  return /^\+\d+ /.test(value)
}

/** A required phone is there: a number, and a chosen code or one the number leads with. */
export function phoneFilled(code: unknown, number: unknown): boolean {
  return filled(number) && (filled(code) || leadsWithCode(text(number).trim()))
}

/**
 * The fax to store. No form edits it, so the app sends it back as it was stored, code included,
 * and that goes back unchanged. A client that sends only the number part of the stored fax keeps
 * the stored code with it; one that sends no fax at all keeps the stored one. A new number
 * without a code of its own takes the phone's code.
 */
export function faxOf(sent: unknown, stored: unknown, phoneCode: unknown): string {
  const kept = text(stored)
  if (sent === undefined)
    return kept
  const fax = text(sent).trim()
  if (!fax)
    return ''
  if (fax === kept.trim() || (kept.includes(' ') && splitPhone(kept).number === fax))
    return kept
  return leadsWithCode(fax) ? fax : joinPhone(phoneCode, fax)
}

export function omit<T extends Record<string, unknown>>(rec: T, keys: readonly string[]): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(rec)) {
    if (!keys.includes(k))
      out[k] = v
  }
  return out
}
