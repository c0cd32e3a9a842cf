/**
 * Generates the Simplified Chinese catalogue from the Traditional one.
 *
 *   node --import tsx scripts/locale-hans.ts          rewrite app/src/locale/zh-Hans.json
 *   node --import tsx scripts/locale-hans.ts --check  exit 1 when zh-Hans.json is out of date
 *
 * Every zh-Hant text goes through OpenCC's character conversion (Taiwan to mainland
 * characters, without the phrase rewriting of "twp", which turns Macao terms into wrong
 * mainland ones). The hand-checked part lives in locale-hans-overrides.json, so that a
 * regeneration keeps it:
 * - "phrases": replacements applied to every converted text, for what OpenCC gets wrong
 *   everywhere (a Cantonese character it maps to a rare one, Hong Kong wording);
 * - "texts": whole Simplified texts by key, which win over the conversion. A key listed
 *   there that zh-Hant lacks is added; a key whose text is null is left out.
 */
import { readFileSync, writeFileSync } from 'node:fs'
import process from 'node:process'
import * as OpenCC from 'opencc-js'

type Catalogue = Record<string, string>
interface Overrides {
  phrases: Record<string, string>
  texts: Record<string, string | null>
}

const localeDir = new URL('../app/src/locale/', import.meta.url)
const hantFile = new URL('zh-Hant.json', localeDir)
const hansFile = new URL('zh-Hans.json', localeDir)
const overridesFile = new URL('./locale-hans-overrides.json', import.meta.url)

function readJson<T>(file: URL): T {
  return JSON.parse(readFileSync(file, 'utf8')) as T
}

/** The catalogue file format: keys in default string order, 2-space indent, final newline. */
function formatCatalogue(catalogue: Catalogue): string {
  const sorted: Catalogue = {}
  for (const key of Object.keys(catalogue).sort())
    sorted[key] = catalogue[key]!
  return `${JSON.stringify(sorted, null, 2)}\n`
}

function buildHans(hant: Catalogue, overrides: Overrides, convert: (text: string) => string): Catalogue {
  const phrases = Object.entries(overrides.phrases)
  const hans: Catalogue = {}
  for (const [key, text] of Object.entries(hant)) {
    let simplified = convert(text)
    for (const [wrong, right] of phrases)
      simplified = simplified.replaceAll(wrong, right)
    hans[key] = simplified
  }
  for (const [key, text] of Object.entries(overrides.texts)) {
    if (text === null)
      delete hans[key]
    else
      hans[key] = text
  }
  return hans
}

function main(): void {
  const hant = readJson<Catalogue>(hantFile)
  const overrides = readJson<Overrides>(overridesFile)
  const convert = OpenCC.Converter({ from: 'tw', to: 'cn' })
  const output = formatCatalogue(buildHans(hant, overrides, convert))
  const current = readFileSync(hansFile, 'utf8')

  if (process.argv.includes('--check')) {
    if (current !== output) {
      console.error('zh-Hans.json is out of date: run node --import tsx scripts/locale-hans.ts')
      process.exitCode = 1
    }
    return
  }
  if (current !== output)
    writeFileSync(hansFile, output)
  const count = Object.keys(JSON.parse(output) as Catalogue).length
  console.log(`zh-Hans.json: ${count} entries (${Object.keys(overrides.texts).length} hand-checked)`)
}

main()
