import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'

export interface Figure { name: string, value: number, unit: string }

const DIST = 'app/dist'

function gzipBytes(file: string): number {
  return gzipSync(readFileSync(join(DIST, file)), { level: 9 }).length
}

/** Which JS and CSS files the first visit of the home route loads, and their gzip size. */
export async function benchBundle(baseURL: string): Promise<Figure[]> {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, serviceWorkers: 'block' })
  const page = await context.newPage()
  const loaded = new Set<string>()
  page.on('request', (req) => {
    const path = new URL(req.url()).pathname
    if (/\.(?:js|css)$/.test(path) && path.startsWith('/assets/'))
      loaded.add(path.slice(1))
  })
  await page.goto(`${baseURL}/`, { waitUntil: 'networkidle' })
  const entryFile = await page.evaluate(() => document.querySelector<HTMLScriptElement>('script[type=module]')?.getAttribute('src') ?? '')
  await browser.close()

  const all = readdirSync(join(DIST, 'assets')).filter(f => /\.(?:js|css)$/.test(f)).map(f => `assets/${f}`)
  const group = (f: string) => /pages-discover/.test(f) ? 'pages-discover' : /pages-my/.test(f) ? 'pages-my' : 'main'
  const sum = (files: string[]) => files.reduce((n, f) => n + gzipBytes(f), 0)
  const firstVisit = [...loaded]
  const entryStatic = all.filter(f => f === entryFile.replace(/^\//, '') || (f.startsWith('assets/index-') && f.endsWith('.css')))
  const figures: Figure[] = [
    { name: 'entry (index JS + CSS), gzip', value: sum(entryStatic), unit: 'B' },
    { name: 'first visit of home, all JS + CSS loaded, gzip', value: sum(firstVisit), unit: 'B' },
  ]
  for (const name of ['main', 'pages-discover', 'pages-my']) {
    const files = all.filter(f => group(f) === name && !firstVisit.includes(f))
    figures.push({ name: `lazy group ${name} (not in first visit), gzip`, value: sum(files), unit: 'B' })
  }
  for (const f of firstVisit.sort())
    figures.push({ name: `  first visit: ${f.replace(/-[\w-]{8}\./, '.')}`, value: gzipBytes(f), unit: 'B' })
  return figures
}
