import type { JobRecord, NamedOption } from '@tavrina/contract'
import type { LangSuffix } from '@/common/localText'
import type { CardRecord } from '@/components/content/cardKit'
import { asText, localText } from '@/common/localText'

/** An entry of a lookup list: an id (a number, or its decimal text) and its four localized names. */
export type LookupEntry = CardRecord<Omit<NamedOption, 'id'>> & { id?: number | string | null }

/**
 * The name, in the language of `suffix`, of the entry whose `id` equals `value`; ids match whether
 * either side is a number or its decimal text, and the last match wins. `previous` when none matches.
 */
export function lookupName(list: readonly LookupEntry[] | undefined, value: unknown, suffix: LangSuffix, previous = ''): string {
  if (!Array.isArray(list) || value === undefined || value === null || value === '')
    return previous
  let found = previous
  for (const entry of list) {
    if (entry && entry.id !== undefined && entry.id !== null && String(entry.id) === String(value))
      found = localText(entry, 'name', suffix)
  }
  return found
}

/** The twelve language level fields of a job, by language block and ability. */
export const LEVEL_BLOCKS = [
  { key: '葡萄牙語', fields: ['ptReadLevel', 'ptWriteLevel', 'ptSpeakLevel'] },
  { key: '普通話', fields: ['zhsReadLevel', 'zhsWriteLevel', 'zhsSpeakLevel'] },
  { key: '廣東話', fields: ['zhtReadLevel', 'zhtWriteLevel', 'zhtSpeakLevel'] },
  { key: '英語', fields: ['enReadLevel', 'enWriteLevel', 'enSpeakLevel'] },
] as const
export const ABILITIES = ['閱讀能力', '書寫能力', '對話能力'] as const
/** The level scale, in display order. */
export const LEVELS = [
  { value: '3', key: '母語' },
  { value: '2', key: '流利' },
  { value: '1', key: '一般' },
  { value: '0', key: '否' },
] as const

/** The level fields as text (the choices are keyed by text); an absent field stays absent. */
export function levelsOf(record: CardRecord<JobRecord>): Record<string, string> {
  const levels: Record<string, string> = {}
  for (const block of LEVEL_BLOCKS) {
    for (const field of block.fields)
      levels[field] = asText(record[field])
  }
  return levels
}
