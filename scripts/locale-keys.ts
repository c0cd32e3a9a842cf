/**
 * Lists the message keys that the app's code looks up and which catalogues lack them.
 *
 *   node --import tsx scripts/locale-keys.ts
 *
 * Finds literal lookups, t('…') and t("…"), and route title keys written as '%key%', in
 * app/src (tests left out). A key missing from zh-Hant falls back to the key itself, so the
 * list is a to-do list for translators, not an error: some keys are meant to show as written.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

const srcDir = fileURLToPath(new URL('../app/src/', import.meta.url))
const codes = ['zh-Hant', 'zh-Hans', 'en', 'pt'] as const
const catalogues = Object.fromEntries(codes.map(code =>
  [code, JSON.parse(readFileSync(join(srcDir, 'locale', `${code}.json`), 'utf8')) as Record<string, string>],
)) as Record<(typeof codes)[number], Record<string, string>>

const lookup = /\bt\(\s*(['"])((?:(?!\1)[^\\\n])+)\1/g
const routeTitle = /'%([^%'\s]+)%'/g

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory())
      return sourceFiles(path)
    return /\.(?:ts|vue)$/.test(entry.name) && !entry.name.endsWith('.test.ts') ? [path] : []
  })
}

const usedBy = new Map<string, Set<string>>()
for (const file of sourceFiles(srcDir)) {
  const text = readFileSync(file, 'utf8')
  const where = file.slice(srcDir.length)
  for (const match of [...text.matchAll(lookup)].map(m => m[2]!).concat([...text.matchAll(routeTitle)].map(m => m[1]!))) {
    // Module paths and DOM selectors also sit in t(...)-shaped calls such as import('…').
    if (/^[./#&,]/.test(match))
      continue
    usedBy.set(match, (usedBy.get(match) ?? new Set()).add(where))
  }
}

let gaps = 0
for (const [key, files] of [...usedBy].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))) {
  const lacking = codes.filter(code => !Object.hasOwn(catalogues[code], key))
  if (lacking.length === 0)
    continue
  gaps++
  const missing = lacking.length === codes.length ? 'no catalogue' : `not in ${lacking.join(', ')}`
  console.log(`${JSON.stringify(key)}: ${missing} (${[...files].join(', ')})`)
}
console.log(`${usedBy.size} keys looked up, ${gaps} lacking in some catalogue`)
