import * as OpenCC from 'opencc-js'

const toSimplified = OpenCC.Converter({ from: 'tw', to: 'cn' })

/**
 * The form both the stored search column and a keyword take, so that a search matches any of the
 * four languages: Traditional folded to Simplified, accents stripped, lower case.
 */
export function normalise(text: string): string {
  return toSimplified(text).normalize('NFD').replace(/\p{M}+/gu, '').toLowerCase()
}

/** A keyword as LIKE patterns, one per word; every word must occur. */
export function keywordPatterns(keyword: string | undefined): string[] {
  if (!keyword)
    return []
  return normalise(keyword)
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 8)
    .map(w => `%${w.replace(/[\\%_]/g, m => `\\${m}`)}%`)
}
