// The detail screens' figures in Chromium at a phone viewport with a 4× slower CPU: a tap on a
// product card of the discover tab until the detail's placeholder and until its content are on
// screen, and the gzip size of the code the detail screens load beyond the first screen's.
//
// "On screen" is read from a performance trace, as for the discover tab: the end of the first
// frame the renderer commits after the page marked the change.
import type { Page } from '@playwright/test'
import type { TraceEvent } from './browser'
import type { Figure } from './bundle'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import { CHROMIUM, frameClock, launchChromium, median, PHONE } from './browser'

const DIST = 'app/dist'
const TAPS = Number(process.env.BENCH_DETAIL_TAPS ?? 7)
const DISCOVER = '.page-host[data-route=discover]'
/** One item of every detail screen on the demo portal. */
const DETAILS = ['/goods?id=1', '/supplier?id=1', '/exhibition?id=1', '/invest?id=1', '/trade?id=1', '/research?id=1', '/ptgd?id=17', '/ptnews?id=9', '/ptpbl?id=5', '/discoverDdetailed?id=1']

function gzipOfBuilt(pathname: string): number {
  try {
    return gzipSync(readFileSync(join(DIST, pathname.replace(/^\//, ''))), { level: 9 }).length
  }
  catch {
    return 0
  }
}

// Scripts run in the page as plain text (see bench/discover.ts). Marks for one tap: the click's
// handling begins and ends, the detail's placeholder and its first card enter the page.
const WATCH_TAP = `(n) => new Promise((resolve) => {
  const seen = {}
  const mark = (name) => { seen[name] = true; performance.mark(name + ':' + n) }
  const host = () => [...document.querySelectorAll('.page-host[data-route=goods]')].pop()
  const check = () => {
    const h = host()
    if (!h)
      return
    if (!seen.placeholder && h.querySelector('[data-testid=detail-placeholder]'))
      mark('placeholder')
    if (seen.placeholder && !seen.content && h.querySelector('[data-kind=goods] .detail-card')) {
      mark('content')
      observer.disconnect()
      resolve()
    }
  }
  const observer = new MutationObserver(check)
  observer.observe(document.querySelector('.app-shell'), { childList: true, subtree: true })
  window.addEventListener('click', () => mark('start'), { capture: true, once: true })
  window.addEventListener('click', () => { mark('handled'); check() }, { once: true })
})`

function frameTimes(trace: TraceEvent[]) {
  const { at, shownAfter } = frameClock(trace, /^(?:start|handled|placeholder|content):/)
  return (n: number) => {
    const handled = at(`handled:${n}`)
    const placeholderShown = shownAfter(Math.max(handled, at(`placeholder:${n}`)))
    return {
      placeholderAfterHandling: (placeholderShown - handled) / 1000,
      content: (shownAfter(at(`content:${n}`)) - at(`start:${n}`)) / 1000,
    }
  }
}

async function settle(page: Page): Promise<void> {
  await page.waitForFunction(`[...document.querySelectorAll('img')].every(img => img.complete)`, undefined, { timeout: 20_000 }).catch(() => {})
  await page.waitForTimeout(300)
}

/** Code the detail screens load beyond what the home screen (and then the discover tab) had loaded, by file. */
async function detailCode(baseURL: string): Promise<{ total: number, beyondDiscover: number, files: Array<[string, number]>, beforeFirstScreen: number }> {
  const browser = await chromium.launch({ executablePath: CHROMIUM })
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, serviceWorkers: 'block' })
    // Files fetched ahead of need would hide which screen needs them: only imports fetch here.
    await context.addInitScript(() => {
      const append = Node.prototype.appendChild
      Node.prototype.appendChild = function <T extends Node>(this: Node, node: T): T {
        if (node instanceof HTMLLinkElement && /^(?:modulepreload|prefetch|preload)$/.test(node.rel))
          return node
        return append.call(this, node) as T
      }
    })
    const page = await context.newPage()
    const requested: string[] = []
    page.on('request', (req) => {
      const path = new URL(req.url()).pathname
      if (/^\/assets\/.+\.(?:js|css)$/.test(path))
        requested.push(path)
    })
    await page.goto(`${baseURL}/`)
    await page.locator('.app-shell').waitFor()
    const firstScreen = new Set(requested)
    await page.waitForLoadState('networkidle')
    const home = new Set(requested)
    await page.evaluate(() => (globalThis as any).getApp().navigation.switchTab('/discover'))
    await page.locator(`${DISCOVER} .card`).first().waitFor()
    await page.waitForLoadState('networkidle')
    const discover = new Set(requested)
    for (const target of DETAILS) {
      await page.evaluate(t => (globalThis as any).getApp().navigation.push(t), target)
      await page.locator('.page-host:visible [data-testid=detail] h2').first().waitFor()
      await page.evaluate(() => (globalThis as any).getApp().navigation.back())
    }
    await page.waitForLoadState('networkidle')
    const later = [...new Set(requested.filter(f => !home.has(f) && !/[\\/]discover-/.test(f)))]
    const files = later.map(f => [f.replace(/-[\w-]{8}\./, '.'), gzipOfBuilt(f)] as [string, number])
    const beyondDiscover = later.filter(f => !discover.has(f)).reduce((n, f) => n + gzipOfBuilt(f), 0)
    const beforeFirstScreen = [...firstScreen].filter(f => /pages-discover|detail/.test(f)).length
    await context.close()
    return { total: files.reduce((n, [, size]) => n + size, 0), beyondDiscover, files: files.sort((a, b) => b[1] - a[1]), beforeFirstScreen }
  }
  finally {
    await browser.close()
  }
}

/** The detail screens: taps on product cards and the size of their code. */
export async function benchDetails(baseURL: string): Promise<Figure[]> {
  const code = await detailCode(baseURL)
  const browser = await launchChromium()
  try {
    const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' })
    const page = await context.newPage()
    await page.goto(`${baseURL}/discover`)
    await page.locator(`${DISCOVER} .template-discover[data-page=Food] .card`).first().waitFor()
    // The detail screens' code arrives in the background once discover has shown.
    await page.waitForLoadState('networkidle')
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await settle(page)

    await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing'] })
    for (let n = 0; n < TAPS; n++) {
      const watched = page.evaluate(`(${WATCH_TAP})(${n})`)
      await page.locator(`${DISCOVER} .template-discover .card`).nth(n).locator('.card__title').tap()
      await watched
      await settle(page)
      await page.evaluate(() => history.back())
      await page.locator(`${DISCOVER}:visible`).waitFor()
      await settle(page)
    }
    const raw = await browser.stopTracing()
    const trace = (JSON.parse(raw.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents
    const timesOf = frameTimes(trace)
    const taps = Array.from({ length: TAPS }, (_, n) => timesOf(n))
    await context.close()

    const afterHandling = taps.map(t => t.placeholderAfterHandling)
    const content = taps.map(t => t.content)
    return [
      { name: `card tap → detail placeholder on screen, after the tap's handling, median of ${TAPS} (goal ≤ 16)`, value: median(afterHandling), unit: 'ms' },
      { name: 'card tap → detail placeholder on screen, after the tap\'s handling, worst', value: Math.max(...afterHandling), unit: 'ms' },
      { name: `card tap → detail content on screen, median of ${TAPS} (goal ≤ 300)`, value: median(content), unit: 'ms' },
      { name: 'card tap → detail content on screen, worst', value: Math.max(...content), unit: 'ms' },
      { name: 'detail screens\' code beyond the first screen, gzip JS+CSS (goal ≤ 40 KB)', value: code.total, unit: 'B' },
      { name: 'of which not already loaded by the discover tab (a card tap\'s share)', value: code.beyondDiscover, unit: 'B' },
      { name: 'detail code fetched before the first screen (goal 0)', value: code.beforeFirstScreen, unit: 'files' },
      ...code.files.map(([file, size]) => ({ name: `  ${file}`, value: size, unit: 'B' })),
    ]
  }
  finally {
    await browser.close()
  }
}
