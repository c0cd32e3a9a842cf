/**
 * Counts the type casts in production code, so the figure can be watched as the code is typed.
 *
 *   node --import tsx scripts/casts.ts
 *
 * Counts every `x as T` and `<T>x` that TypeScript's parser finds in app/src, portal/src and
 * contract: .ts files and the <script> blocks of .vue files. Left out: tests (*.test.ts),
 * `as const` (it states a literal, it does not override a type), and `import … as`/`export … as`
 * (renames, not casts). Prints the total, then the count per file, largest first.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import ts from 'typescript'

const root = fileURLToPath(new URL('../', import.meta.url))
const folders = ['app/src', 'portal/src', 'contract']

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory())
      return entry.name === 'node_modules' ? [] : sourceFiles(path)
    return /\.(?:ts|vue)$/.test(entry.name) && !/\.(?:test|d)\.ts$/.test(entry.name) ? [path] : []
  })
}

/** The script blocks of a single-file component, each as its own source text. */
export function scriptBlocks(vue: string): string[] {
  return [...vue.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map(match => match[1] ?? '')
}

function isAsConst(node: ts.AsExpression): boolean {
  return ts.isTypeReferenceNode(node.type)
    && ts.isIdentifier(node.type.typeName)
    && node.type.typeName.text === 'const'
}

/** How many casts one piece of TypeScript holds. */
export function countCasts(text: string, name = 'source.ts'): number {
  const source = ts.createSourceFile(name, text, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS)
  let count = 0
  const visit = (node: ts.Node): void => {
    if ((ts.isAsExpression(node) && !isAsConst(node)) || ts.isTypeAssertionExpression(node))
      count++
    ts.forEachChild(node, visit)
  }
  visit(source)
  return count
}

function casts(path: string): number {
  const text = readFileSync(path, 'utf8')
  return path.endsWith('.vue')
    ? scriptBlocks(text).reduce((sum, block) => sum + countCasts(block), 0)
    : countCasts(text, path)
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const counts = folders
    .flatMap(folder => sourceFiles(join(root, folder)))
    .map(path => ({ file: relative(root, path), count: casts(path) }))
    .filter(entry => entry.count > 0)
    .sort((a, b) => b.count - a.count || a.file.localeCompare(b.file))
  const total = counts.reduce((sum, entry) => sum + entry.count, 0)
  process.stdout.write([`${total} casts`, ...counts.map(({ file, count }) => `${String(count).padStart(4)}  ${file}`)].join('\n').concat('\n'))
}
