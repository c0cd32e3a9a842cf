import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'

export interface Figure {
  name: string
  value: number
  unit: string
  /** The lowest and highest of the runs the value is the median of. */
  spread?: [number, number]
}

/** The median of some runs, with their spread. */
export function medianOf(values: number[]): { value: number, spread: [number, number] } {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  const value = sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2
  return { value, spread: [sorted[0]!, sorted.at(-1)!] }
}

const DIST = 'app/dist'

function gzipBytes(file: string): number {
  return gzipSync(readFileSync(join(DIST, file)), { level: 9 }).length
}

/** Which JS and CSS files the first visit of the home route loads, and their gzip size. */
export async function benchBundle(baseURL: string): Promise<Figure[]> {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, serviceWorkers: 'block' })
  const page = await context.newPage()
  const requested: string[] = []
  let painted = false
  const beforePaint = new Set<string>()
  page.on('request', (req) => {
    const path = new URL(req.url()).pathname
    if (/\.(?:js|css)$/.test(path) && path.startsWith('/assets/')) {
      requested.push(path.slice(1))
      if (!painted)
        beforePaint.add(path.slice(1))
    }
  })
  await page.goto(`${baseURL}/`, { waitUntil: 'load' })
  await page.locator('.app-shell').waitFor()
  painted = true
  await page.waitForLoadState('networkidle')
  await browser.close()

  // The entry: what the built index.html names itself (the module script, its preloads and the
  // stylesheet), not what the page has added since (the files it fetches in the background).
  const html = readFileSync(join(DIST, 'index.html'), 'utf8')
  const entry = new Set([...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)].map(m => m[1]!))
  const all = readdirSync(join(DIST, 'assets')).filter(f => /\.(?:js|css)$/.test(f)).map(f => `assets/${f}`)
  const sum = (files: Iterable<string>) => [...files].reduce((n, f) => n + gzipBytes(f), 0)
  const group = (f: string) => /pages-discover/.test(f) ? 'content group (pages-discover)' : /pages-my/.test(f) ? 'member group (pages-my)' : /\/(?:en|pt|zh-Hans)-/.test(f) ? 'other catalogues' : 'main group'
  const later = all.filter(f => !beforePaint.has(f))
  const figures: Figure[] = [
    { name: 'entry (index.html scripts and styles), gzip JS+CSS', value: sum(entry), unit: 'B' },
    { name: 'first visit of home up to its first paint, gzip JS+CSS', value: sum(beforePaint), unit: 'B' },
    { name: 'loaded in the background after the first paint, gzip', value: sum(new Set(requested.filter(f => !beforePaint.has(f)))), unit: 'B' },
  ]
  for (const name of ['main group', 'other catalogues', 'content group (pages-discover)', 'member group (pages-my)'])
    figures.push({ name: `lazy: ${name}, gzip JS+CSS`, value: sum(later.filter(f => group(f) === name)), unit: 'B' })
  for (const f of [...beforePaint].sort())
    figures.push({ name: `  before first paint: ${f.replace(/-[\w-]{8}\./, '.')}`, value: gzipBytes(f), unit: 'B' })
  return figures
}
