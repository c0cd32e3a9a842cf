/**
 * The repeating and encoded groups of the talent record: language abilities, education,
 * professional skills, the six boxes of the total work experience and the work experience rows.
 * Each group has its empty form, its load from the stored record and its part of the save body.
 */
import type { Static } from '@sinclair/typebox'
import type { EducationRow as EducationBody, ExperienceRow } from '@tavrina/contract'
import type { OfBody, StoredFile } from '../mapping'
import { blankFields, fieldsOf, filesOf, isStored, text, urlOf } from '../mapping'

// ---------------------------------------------------------------- language abilities

/** The level scale, in display order: value and message key. */
export const LEVELS = [['3', '母語'], ['2', '流利'], ['1', '一般'], ['0', '否']] as const

/** The three skills of a language, in order. */
export const SKILL_KEYS = ['閱讀能力', '書寫能力', '對話能力'] as const

export interface LevelItem {
  /** The record field the value is saved under (the fixed languages) or the item's kind. */
  name: string
  value: string
}

export interface LangBlock {
  /** A message key for the fixed languages; the member's own text for the others. */
  title: string
  /** "1": added on this screen, its title typed in. */
  input?: '1'
  fileList: StoredFile[]
  /** Reading, writing, conversation. */
  list: LevelItem[]
}

/** The four fixed languages: title, level field prefix, proof file field. */
export const FIXED_LANGS = [
  { title: '葡萄牙語', prefix: 'pt' },
  { title: '普通話', prefix: 'zhs' },
  { title: '廣東話', prefix: 'zht' },
  { title: '英語', prefix: 'en' },
] as const

const SKILL_FIELDS = ['Read', 'Write', 'Speak'] as const

function fileField(prefix: string): string {
  return `${prefix}LanguageFile`
}

function levelFields(prefix: string): string[] {
  return SKILL_FIELDS.map(s => `${prefix}${s}Level`)
}

/** The twelve level fields of the fixed languages. */
export const FIXED_LEVEL_FIELDS = FIXED_LANGS.flatMap(l => levelFields(l.prefix))
/** The four proof file fields of the fixed languages. */
export const FIXED_FILE_FIELDS = FIXED_LANGS.map(l => fileField(l.prefix))

export function fixedBlocks(): LangBlock[] {
  return FIXED_LANGS.map(l => ({ title: l.title, fileList: [], list: levelFields(l.prefix).map(name => ({ name, value: '0' })) }))
}

/** A block added with the link: its title typed in, no level chosen yet. */
export function newLangBlock(): LangBlock {
  return { title: '', input: '1', fileList: [], list: ['otherReadLevel', 'otherWriteLevel', 'otherSpeakLevel'].map(name => ({ name, value: '' })) }
}

/** One other language as the stored record keeps it. */
export interface OtherLanguage {
  other_language_name: string
  other_read_level: string
  other_speak_level: string
  other_write_level: string
  other_language_file: string
}

/** The stored other languages; an absent or unreadable text gives none. */
export function parseOtherLanguages(stored: unknown): Record<string, unknown>[] {
  const value = text(stored).trim()
  if (!value)
    return []
  try {
    const parsed: unknown = JSON.parse(value)
    return Array.isArray(parsed) ? parsed.filter((e): e is Record<string, unknown> => !!e && typeof e === 'object') : []
  }
  catch {
    return []
  }
}

function levelText(value: unknown, fallback: string): string {
  return value === undefined || value === null ? fallback : String(value)
}

/** The blocks of a stored record: the fixed four, then the other languages in their order. */
export function langBlocksOf(record: Record<string, unknown>): LangBlock[] {
  const fixed = FIXED_LANGS.map(l => ({
    title: l.title,
    fileList: filesOf(record[fileField(l.prefix)]),
    list: levelFields(l.prefix).map(name => ({ name, value: levelText(record[name], '0') })),
  }))
  // Saved titles are no longer edited: the blocks come back without the input flag.
  const others = parseOtherLanguages(record.otherLanguageLevel).map(o => ({
    title: text(o.other_language_name),
    fileList: filesOf(o.other_language_file),
    list: [
      { name: 'otherReadLevel', value: levelText(o.other_read_level, '') },
      { name: 'otherWriteLevel', value: levelText(o.other_write_level, '') },
      { name: 'otherSpeakLevel', value: levelText(o.other_speak_level, '') },
    ],
  }))
  return [...fixed, ...others]
}

/** The level and file fields of the fixed languages, and `otherLanguageLevel` when there are others. */
export function langFields(blocks: readonly LangBlock[]): Record<string, string> {
  const out: Record<string, string> = {}
  blocks.slice(0, 4).forEach((block, i) => {
    out[fileField(FIXED_LANGS[i]!.prefix)] = urlOf(block.fileList.filter(isStored))
    for (const item of block.list)
      out[item.name] = text(item.value)
  })
  const others = blocks.slice(4)
  if (others.length) {
    out.otherLanguageLevel = JSON.stringify(others.map((b): OtherLanguage => ({
      other_language_name: b.title,
      other_read_level: text(b.list[0]?.value),
      other_speak_level: text(b.list[2]?.value),
      other_write_level: text(b.list[1]?.value),
      other_language_file: urlOf(b.fileList.filter(isStored)),
    })))
  }
  return out
}

// ---------------------------------------------------------------- education

/** An education row as the form edits it; its fields are those the save body's rows name. */
export type EducationRow = OfBody<Static<typeof EducationBody>, {
  education: string
  educationCompany: string
  majorName: string
  graduationYear: number | string
}>

export function newEducationRow(): EducationRow {
  return { education: '', educationCompany: '', majorName: '', graduationYear: '' }
}

function yearOf(value: unknown): number | '' {
  const year = text(value).trim()
  return year && Number.isInteger(Number(year)) ? Number(year) : ''
}

export function educationRowsOf(list: unknown): EducationRow[] | undefined {
  if (!Array.isArray(list) || !list.length)
    return undefined
  return list.map((e: Record<string, unknown>) => ({
    education: text(e?.education),
    educationCompany: text(e?.educationCompany),
    majorName: text(e?.majorName),
    graduationYear: yearOf(e?.graduationYear),
  }))
}

/** The graduation years: "請選擇" (the same text in every language), then 1970 to this year. */
export function graduationYears(now = new Date()): { text: string, value: number | string, key?: boolean }[] {
  // Its "請選擇" reads in the member's language like every other select's.
  const years: { text: string, value: number | string, key?: boolean }[] = [{ text: '請選擇', value: '', key: true }]
  for (let y = 1970; y <= now.getFullYear(); y++)
    years.push({ text: String(y), value: y })
  return years
}

// ---------------------------------------------------------------- skills

export interface SkillRow {
  skillName: string
  fileList: StoredFile[]
}

export function newSkillRow(): SkillRow {
  return { skillName: '', fileList: [] }
}

export function skillRowsOf(list: unknown): SkillRow[] | undefined {
  if (!Array.isArray(list) || !list.length)
    return undefined
  return list.map((e: Record<string, unknown>) => ({ skillName: text(e?.skillName), fileList: filesOf(e?.skillFile) }))
}

// ---------------------------------------------------------------- total work experience

/** The six experience levels, position 1 to 6. */
export const EXPERIENCE_LEVELS = ['在校', '初畢業生 / 無工作經驗', '工作經驗，三年以內', '工作經驗，三年以上', '管理經驗，三年以內', '管理經驗，三年以上'] as const

/** A box's state: ticked, unticked by the member, or never touched (or cleared by its pair). */
export type BoxState = 'on' | 'off' | 'untouched'

/** Boxes 3 and 4, and 5 and 6, exclude each other (0-based positions). */
const PARTNER: Record<number, number> = { 2: 3, 3: 2, 4: 5, 5: 4 }

export function freshLevels(): string[] {
  return ['0', '0', '0', '0', '0', '0']
}

/** The positions from the stored record: its list, then each level that `experienceLevel` names. */
export function levelsOf(record: Record<string, unknown>): string[] {
  const stored = Array.isArray(record.experienceLevelList) ? record.experienceLevelList.slice(0, 6).map(v => text(v)) : []
  const levels = freshLevels().map((v, i) => stored[i] ?? v)
  for (const part of text(record.experienceLevel).split(',')) {
    const d = Number(part.trim())
    if (Number.isInteger(d) && d >= 1 && d <= 6)
      levels[d - 1] = String(d)
  }
  return levels
}

/** Each box from its position: checked when the position's comma list holds its level number. */
export function boxesOf(levels: readonly string[]): BoxState[] {
  return EXPERIENCE_LEVELS.map((_, i) => text(levels[i]).split(',').map(p => Number(p.trim())).includes(i + 1) ? 'on' : 'untouched')
}

/** The member changes box `i`: its partner (3 with 4, 5 with 6) is cleared. */
export function toggleBox(boxes: readonly BoxState[], i: number, on: boolean): BoxState[] {
  const next = [...boxes]
  next[i] = on ? 'on' : 'off'
  const partner = PARTNER[i]
  if (partner !== undefined)
    next[partner] = 'untouched'
  return next
}

/** The positions to save: the level number, "" when the member unticked it, "0" otherwise. */
export function levelsFromBoxes(boxes: readonly BoxState[]): string[] {
  return boxes.map((b, i) => b === 'on' ? String(i + 1) : b === 'off' ? '' : '0')
}

/** The chosen levels as comma text, or the number 0 when none is. */
export function experienceLevelOf(levels: readonly string[]): string | 0 {
  const chosen = levels.filter(v => Number(v) > 0)
  return chosen.length ? chosen.join(',') : 0
}

// ---------------------------------------------------------------- work experience

export const JOB_FIELDS = ['jobPosition', 'jobPositionType', 'enterpriseName', 'enterpriseType', 'joinDate', 'leaveDate', 'jobKill', 'jobRole'] as const
/** A work experience row as the form edits it: each field the save body's rows name, as text. */
export type JobRow = OfBody<Static<typeof ExperienceRow>, Record<typeof JOB_FIELDS[number], string>>

export function firstJobRow(): JobRow {
  return blankFields(JOB_FIELDS)
}

/** A row added with the link starts on the first industry. */
export function newJobRow(): JobRow {
  return { ...firstJobRow(), enterpriseType: '1' }
}

export function jobRowsOf(list: unknown): JobRow[] | undefined {
  if (!Array.isArray(list) || !list.length)
    return undefined
  return list.map((e: Record<string, unknown>) => fieldsOf(JOB_FIELDS, f => text(e?.[f])))
}
