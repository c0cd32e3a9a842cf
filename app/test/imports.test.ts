import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

/**
 * The shape of the app's own code, read from its files: which module imports which. Type-only
 * imports count too, so a circle cannot hide behind `import type`.
 */
const APP = dirname(dirname(fileURLToPath(import.meta.url)))
const SRC = join(APP, 'src')

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory())
      return filesUnder(path)
    return /\.(?:ts|vue)$/.test(name) && !/\.test\.ts$|\.d\.ts$/.test(name) ? [path] : []
  })
}

const SPECIFIERS = /(?:^|[\s;])(?:import|export)\s[^'"`;]*?from\s*['"]([^'"]+)['"]|(?:^|[\s;(])import\s*(?:\(\s*)?['"]([^'"]+)['"]/gm

/** Every module a file names, as written. */
export function specifiersOf(code: string): string[] {
  return [...code.matchAll(SPECIFIERS)].map(m => (m[1] ?? m[2])!)
}

/** The file a specifier names inside the app, or undefined for a package or a file outside. */
function resolved(from: string, specifier: string): string | undefined {
  const base = specifier.startsWith('@/') ? join(SRC, specifier.slice(2)) : specifier.startsWith('.') ? resolve(dirname(from), specifier) : undefined
  if (!base)
    return undefined
  const found = [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')].find(p => existsSync(p) && statSync(p).isFile())
  return found && found.startsWith(SRC) ? found : undefined
}

/** The circles of an import graph, each once, as the files met along it. */
export function circlesOf(graph: Map<string, string[]>): string[][] {
  const circles: string[][] = []
  const state = new Map<string, 'open' | 'done'>()
  const path: string[] = []
  const visit = (file: string): void => {
    state.set(file, 'open')
    path.push(file)
    for (const next of graph.get(file) ?? []) {
      if (state.get(next) === 'open')
        circles.push([...path.slice(path.indexOf(next)), next])
      else if (!state.has(next))
        visit(next)
    }
    path.pop()
    state.set(file, 'done')
  }
  for (const file of graph.keys()) {
    if (!state.has(file))
      visit(file)
  }
  return circles
}

// The app's own code and its build's: everything in app/ but its tests and their helpers.
const sources = [...filesUnder(SRC), ...readdirSync(APP).filter(name => /\.ts$/.test(name)).map(name => join(APP, name))]
const code = new Map(sources.map(file => [file, readFileSync(file, 'utf8')]))

describe('the app\'s imports', () => {
  it('finds the specifiers of every import form', () => {
    const sample = [
      `import { a } from './a'`,
      `import type { B } from "@/b"`,
      `export { c } from '../c'`,
      `export * from './d'`,
      `import './e.css'`,
      `const F = () => import('./f.vue')`,
      `import {\n  g,\n  h,\n} from './gh'`,
    ].join('\n')
    expect(specifiersOf(sample)).toEqual(['./a', '@/b', '../c', './d', './e.css', './f.vue', './gh'])
  })

  it('reports a circle through three files, and none in a chain', () => {
    expect(circlesOf(new Map([['a', ['b']], ['b', ['c']], ['c', ['a']]]))).toEqual([['a', 'b', 'c', 'a']])
    expect(circlesOf(new Map([['a', ['b']], ['b', ['c']], ['c', []]]))).toEqual([])
  })

  it('go round in no circle', () => {
    const graph = new Map([...code].map(([file, text]) => [file, specifiersOf(text).flatMap(s => resolved(file, s) ?? [])]))
    const circles = circlesOf(graph).map(c => c.map(f => relative(APP, f)).join(' -> '))
    expect(circles).toEqual([])
  })

  it('find no loader or builder by a name built at run time', () => {
    // Localized fields are read by built names ("title" + "En"); service functions never are.
    const built = [...code].filter(([, text]) => /\[`(?:load|fetch|get|save)\$\{/.test(text)).map(([file]) => relative(APP, file))
    expect(built).toEqual([])
  })

  it('never reach into the portal outside the tests', () => {
    const intoPortal = [...code].flatMap(([file, text]) => specifiersOf(text)
      .filter(s => /(?:^|\/)portal(?:\/|$)/.test(s) || (s.startsWith('.') && resolve(dirname(file), s).startsWith(resolve(APP, '../portal'))))
      .map(s => `${relative(APP, file)}: ${s}`))
    expect(intoPortal).toEqual([])
  })
})
