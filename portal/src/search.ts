import * as OpenCC from 'opencc-js'

const toSimplified = OpenCC.Converter({ from: 'tw', to: 'cn' })

/**
 * The form both the stored search column and a keyword take, so that a search matches any of the
 * four languages: Traditional folded to Simplified, accents stripped, lower case.
 */
export function normalise(text: string): string {
  return toSimplified(text).normalize('NFD').replace(/\p{M}+/gu, '').toLowerCase()
}

/** A keyword as the words a record's search column must all hold (at most eight). */
export function keywordWords(keyword: string | undefined): string[] {
  if (!keyword)
    return []
  return normalise(keyword).split(/\s+/).filter(Boolean).slice(0, 8)
}

/** A word as a LIKE pattern that finds it anywhere in the text (with `ESCAPE '\'`). */
export function likePattern(word: string): string {
  return `%${word.replace(/[\\%_]/g, m => `\\${m}`)}%`
}

/** The shortest word the trigram index finds; shorter ones are looked for in the text itself. */
export const INDEXED_WORD = 3

/**
 * The full-text query for the words the trigram index can find (each as a quoted phrase, so
 * that nothing in it is query syntax), or null when none is long enough.
 */
export function ftsQuery(words: string[]): string | null {
  const long = words.filter(w => [...w].length >= INDEXED_WORD)
  return long.length ? long.map(w => `"${w.replaceAll('"', '""')}"`).join(' AND ') : null
}
