/**
 * Pure helpers that every record mapping (stored record ⇄ form ⇄ save body) is built from.
 * Nothing here touches the DOM, the store or the network.
 */
import type { StoredFile } from '@/api/http.interceptor'
import type { LangSuffix } from '@/common/localText'
import { asText, getLang } from '@/common/localText'
import { toArr as utilToArr, toStr as utilToStr } from '@/common/utils'
import { FORM_LANGUAGES, languageOfSuffix } from '@/locale/languages'

export type { StoredFile }

/** A field value as text: missing and null give the empty text. */
export const text = asText

/** A deep copy of plain JSON data (form records hold nothing else). */
export function clone<T>(value: T): T {
  return value === undefined ? value : JSON.parse(JSON.stringify(value)) as T
}

/**
 * The stored record over the form's defaults, field by field, the record winning; null and
 * missing fields of the record leave the default. Fields the form does not know are kept.
 */
export function mergeOver<T extends object>(defaults: T, ...records: (object | null | undefined)[]): T {
  const out = clone(defaults)
  for (const record of records) {
    if (!record || typeof record !== 'object')
      continue
    for (const [key, value] of Object.entries(record)) {
      if (value !== undefined && value !== null)
        Object.assign(out, { [key]: clone(value) })
    }
  }
  return out
}

// ---------------------------------------------------------------- form types

/**
 * How a form holds a field of a save body: a text field as text; an id, a flag or a value the
 * portal takes as sent as the text or number the select or the stored record gave it.
 */
export type FormValue<V> = [Exclude<V, undefined | null>] extends [string] ? string : string | number

/**
 * The fields `K` of a save body (the static type of its contract schema) as the form holds them,
 * each one present. A field the contract renames or drops no longer compiles in the form.
 */
export type BodyFields<Body, K extends keyof Body> = { -readonly [F in K]-?: FormValue<Body[F]> }

/**
 * `Fields`, allowed to name only fields of `Body`: the body fields a form holds in its own shape
 * (file lists, rows), checked against the contract like `BodyFields`.
 */
export type OfBody<Body, Fields extends { [K in keyof Fields]: K extends keyof Body ? unknown : never }> = Fields

// ---------------------------------------------------------------- comma lists

/** "1,3,7" → [1, 3, 7]; "" → [0]; a number → [n]; nothing → "" (the shared utility). */
export const toArr = utilToArr
/** [1, 3] → "1,3"; a number as text; nothing → "" (the shared utility). */
export const toStr = utilToStr

/** `toArr` as a list always: the empty text left by a missing value becomes the empty list. */
export function idList(value: unknown): number[] {
  const list = toArr(value)
  return Array.isArray(list) ? list : []
}

// ---------------------------------------------------------------- phones

export interface Phone {
  code: string
  number: string
}

/**
 * A phone stored as the calling code, one space and the number as typed: the first space parts
 * them, so "+853 2888 1234" gives the code "+853" and the number "2888 1234", a text that begins
 * with the space has no code, and "+853 " a code without a number. A text without a space is a
 * number alone.
 */
export function splitPhone(stored: unknown): Phone {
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

/**
 * A fax has no control on any form, so it goes back exactly as stored, calling code included:
 * sending the number alone would lose the code on the next save.
 */
export function keepFax(stored: unknown): string {
  return text(stored)
}

// ---------------------------------------------------------------- other social platforms

export interface ChatRow {
  otherChatName: string
  otherChatId: string
}

export function emptyChatRow(): ChatRow {
  return { otherChatName: '', otherChatId: '' }
}

/**
 * The rows stored as JSON text in a record's `otherChatId`. An absent, empty or unreadable
 * text gives no rows (a broken text must not keep the screen from opening).
 */
export function parseChatRows(stored: unknown): ChatRow[] {
  if (Array.isArray(stored))
    return stored.map(chatRow)
  const value = text(stored).trim()
  if (!value)
    return []
  try {
    const parsed: unknown = JSON.parse(value)
    return Array.isArray(parsed) ? parsed.map(chatRow) : []
  }
  catch {
    return []
  }
}

function chatRow(entry: unknown): ChatRow {
  if (!entry || typeof entry !== 'object')
    return emptyChatRow()
  return {
    otherChatName: 'otherChatName' in entry ? text(entry.otherChatName) : '',
    otherChatId: 'otherChatId' in entry ? text(entry.otherChatId) : '',
  }
}

/** The JSON text of the rows, in row order, empty rows included. */
export function chatRowsText(rows: readonly ChatRow[]): string {
  return JSON.stringify(rows.map(chatRow))
}

/** The nine fixed platform fields, in the order the forms show them. */
export const PLATFORM_FIELDS = [
  ['Facebook', 'facebookId'],
  ['Instagram', 'instagramId'],
  ['WhatsApp', 'whatsappId'],
  ['Linkedin', 'linkedinId'],
  ['Skype', 'skypeId'],
  ['LINE', 'lineId'],
  ['WeChat', 'wechatId'],
  ['Weibo', 'weiboId'],
  ['QQ', 'qqId'],
] as const

export type PlatformField = typeof PLATFORM_FIELDS[number][1]
export type Platforms = Record<PlatformField, string>

export function emptyPlatforms(): Platforms {
  return blankFields(PLATFORM_FIELDS.map(([, field]) => field))
}

/** One entry per field, in the order given, its value from `value`. */
export function fieldsOf<F extends string, V>(fields: readonly F[], value: (field: F) => V): Record<F, V> {
  return Object.fromEntries(fields.map(f => [f, value(f)])) as Record<F, V>
}

/** Each of `fields` as the empty text, in the order given. */
export function blankFields<F extends string>(fields: readonly F[]): Record<F, string> {
  return fieldsOf(fields, () => '')
}

// ---------------------------------------------------------------- files

/** The name a refused upload leaves in its list (shown to the member as a message key). */
export const REFUSED_FILE_NAME = '文件错误请重新上传'

/** A stored address as a one-entry file list; nothing stored gives the empty list. */
export function filesOf(stored: unknown): StoredFile[] {
  const url = text(stored)
  return url ? [{ name: url, url }] : []
}

/** The address of a file list's last entry, or the empty text. */
export function urlOf(files: readonly StoredFile[] | undefined): string {
  return files?.length ? text(files[files.length - 1]?.url) : ''
}

/** Whether an entry holds a stored file (not a refused upload). */
export function isStored(file: StoredFile | undefined): file is StoredFile {
  return !!file && !!file.url
}

// ---------------------------------------------------------------- choices

export interface Choice {
  text: string
  value: string | number
  /** The text is a message key (translated where it shows), not a name from the server. */
  key?: boolean
}

/** The "請選擇" entry that heads most choice lists (its text is translated where it shows). */
export const SELECT_KEY = '請選擇'

export function selectChoice(value: string | number = ''): Choice {
  return { text: SELECT_KEY, value, key: true }
}

/** A record's name for the current language (`name` + the suffix of `getLang`). */
export function nameOf(entry: Record<string, unknown>, base = 'name', suffix: LangSuffix = getLang()): string {
  return text(entry[`${base}${suffix}`])
}

/**
 * One choice per entry of a reply's list; `first` heads the list. The entry's name for the
 * current language is the text, its `id` the value unless `value` says otherwise.
 */
export function choicesOf(
  list: unknown,
  options: { first?: Choice, text?: (entry: Record<string, unknown>) => string, value?: (entry: Record<string, unknown>) => string | number } = {},
): Choice[] {
  const entries = Array.isArray(list) ? list.filter((e): e is Record<string, unknown> => !!e && typeof e === 'object') : []
  const toText = options.text ?? (e => nameOf(e))
  const toValue = options.value ?? (e => e.id as number)
  return [...(options.first ? [options.first] : []), ...entries.map(e => ({ text: toText(e), value: toValue(e) }))]
}

/** Fixed choices whose texts are message keys. */
export function fixedChoices(pairs: readonly (readonly [string, string | number])[]): Choice[] {
  return pairs.map(([key, value]) => ({ text: key, value, key: true }))
}

/** The language suffixes in the order the record forms list them. */
export const FORM_LANGS: readonly LangSuffix[] = FORM_LANGUAGES.map(l => l.suffix)

/** The message key naming a language in a label's brackets. */
export function langKey(suffix: LangSuffix): string {
  return languageOfSuffix(suffix)?.labelKey ?? ''
}
