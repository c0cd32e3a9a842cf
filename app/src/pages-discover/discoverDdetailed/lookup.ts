/** An entry of a lookup list: an id and its four localized names. */
export type LookupEntry = Record<string, unknown>

/**
 * The name, in the language of `suffix`, of the entry whose `id` equals `value`; ids match whether
 * either side is a number or its decimal text, and the last match wins. `previous` when none matches.
 */
export function lookupName(list: unknown, value: unknown, suffix: string, previous = ''): string {
  if (!Array.isArray(list) || value === undefined || value === null || value === '')
    return previous
  let found = previous
  for (const entry of list as LookupEntry[]) {
    if (entry && entry.id !== undefined && entry.id !== null && String(entry.id) === String(value)) {
      const name = entry[`name${suffix}`]
      found = name === undefined || name === null ? '' : String(name)
    }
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
export function levelsOf(record: Record<string, unknown>): Record<string, string> {
  const levels: Record<string, string> = {}
  for (const block of LEVEL_BLOCKS) {
    for (const field of block.fields) {
      const value = record[field]
      levels[field] = value === undefined || value === null ? '' : String(value)
    }
  }
  return levels
}
