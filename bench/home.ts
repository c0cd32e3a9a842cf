// The home tab's figures: the first visit as Lighthouse's mobile defaults see it, and the second
// visit (cache and service worker in place) in Chromium at a phone viewport with a 4× slower CPU.
import type { Browser, Page } from '@playwright/test'
import type { Figure } from './bundle'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import { launch } from 'chrome-launcher'
import lighthouse from 'lighthouse'

const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'
const DIST = 'app/dist'
const RUNS = Number(process.env.BENCH_HOME_RUNS ?? 5)

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2
}

/** Gzip size of a built file, as the bundle figures count it; undefined for a file not in the build. */
function gzipOfBuilt(pathname: string): number | undefined {
  try {
    return gzipSync(readFileSync(join(DIST, pathname.replace(/^\//, ''))), { level: 9 }).length
  }
  catch {
    return undefined
  }
}

interface NetworkItem { url: string, resourceType?: string, transferSize?: number, networkRequestTime?: number }

async function firstVisit(baseURL: string): Promise<Figure[]> {
  const asRoot = process.getuid?.() === 0
  const chrome = await launch({
    chromePath: CHROMIUM,
    chromeFlags: [
      ...(asRoot ? ['--headless=new', '--no-sandbox'] : []),
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
    ],
  })
  try {
    const result = await lighthouse(`${baseURL}/`, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
    if (!result)
      throw new Error('lighthouse gave no result')
    const { audits } = result.lhr
    const value = (id: string) => audits[id]?.numericValue ?? Number.NaN
    const items = ((audits['network-requests']?.details as { items?: NetworkItem[] } | undefined)?.items ?? [])
      .filter(item => item.resourceType === 'Script' || item.resourceType === 'Stylesheet')
    const bytesOf = (list: NetworkItem[]) => list.reduce((sum, item) => sum + (gzipOfBuilt(new URL(item.url).pathname) ?? item.transferSize ?? 0), 0)
    // What the page asked for before its largest paint, as observed (unthrottled); the rest is
    // the other tabs' code and catalogues, fetched once the home page is up.
    const metrics = (audits.metrics?.details as { items?: Array<Record<string, number>> } | undefined)?.items?.[0]
    const cut = metrics?.observedLargestContentfulPaint ?? Number.POSITIVE_INFINITY
    const before = items.filter(item => (item.networkRequestTime ?? 0) <= cut)
    return [
      { name: 'first visit, Lighthouse mobile: LCP (goal ≤ 2000)', value: value('largest-contentful-paint'), unit: 'ms' },
      { name: 'first visit, Lighthouse mobile: TBT (goal ≤ 100)', value: value('total-blocking-time'), unit: 'ms' },
      { name: 'first visit, Lighthouse mobile: CLS (goal ≤ 0.05)', value: value('cumulative-layout-shift'), unit: '' },
      { name: 'first visit, Lighthouse mobile: FCP', value: value('first-contentful-paint'), unit: 'ms' },
      { name: `first visit: JS + CSS, gzip, all ${items.length} files (goal ≤ 150 KB)`, value: bytesOf(items) / 1024, unit: 'KB' },
      { name: `first visit: JS + CSS, gzip, ${before.length} files asked for before the largest paint`, value: bytesOf(before) / 1024, unit: 'KB' },
    ]
  }
  finally {
    chrome.kill()
  }
}

// Marks, on the page's own clock, when the banner carousel first shows and when its picture has
// drawn. Plain text: tsx would wrap a function's inner helpers in a name shim the page lacks.
const WATCH_BANNER = `(() => {
  const marks = (globalThis.__bannerMarks = {})
  const picture = () => {
    const img = document.querySelector('[data-testid="home-banner"] img')
    if (marks.shown && img && img.complete && img.naturalWidth > 0 && !marks.picture) {
      marks.picture = performance.now()
      document.removeEventListener('load', picture, true)
    }
  }
  // The page is drawn hidden behind its placeholders first: it shows when they go.
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="home-banner"]') || document.querySelector('[data-testid="home-skeleton"]'))
      return
    marks.shown = performance.now()
    observer.disconnect()
    picture()
  })
  observer.observe(document, { childList: true, subtree: true })
  document.addEventListener('load', picture, true)
})()`
async function secondVisitTimes(page: Page): Promise<{ shown: number, picture: number }> {
  await page.reload()
  await page.locator('[data-testid="home-banner"]').waitFor()
  await page.waitForFunction('!!(globalThis.__bannerMarks && globalThis.__bannerMarks.shown && globalThis.__bannerMarks.picture)', undefined, { timeout: 20_000, polling: 100 })
  const marks = await page.evaluate('globalThis.__bannerMarks') as { shown: number, picture: number }
  // Let the page finish what it does after showing (prefetching the other tabs through the
  // service worker): a visit that starts while that is still running measures the leftover.
  await page.waitForLoadState('networkidle').catch(() => {})
  await page.waitForTimeout(500)
  return marks
}

async function secondVisit(browser: Browser, baseURL: string, portal: 'reachable' | 'unreachable'): Promise<Figure[]> {
  // The measuring scripts run through eval, which the app's policy refuses; the policy costs nothing measurable.
  const context = await browser.newContext({ bypassCSP: true, viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
  try {
    const page = await context.newPage()
    await page.addInitScript({ content: WATCH_BANNER })
    // The first visit fills the home cache and installs the service worker with the app's files.
    await page.goto(`${baseURL}/`)
    await page.locator('[data-testid="home-banner"]').waitFor()
    await page.evaluate(`(async () => {
      await navigator.serviceWorker.ready
      if (!navigator.serviceWorker.controller)
        await new Promise(resolve => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }))
    })()`)
    // Offline rather than a blocked route: routing would send every request of the page
    // through the test driver and slow the very start being measured.
    if (portal === 'unreachable')
      await context.setOffline(true)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const shown: number[] = []
    const picture: number[] = []
    for (let i = 0; i < RUNS; i++) {
      const marks = await secondVisitTimes(page)
      shown.push(marks.shown)
      picture.push(marks.picture)
    }
    if (process.env.BENCH_VERBOSE)
      console.log(portal, 'shown', shown.map(Math.round), 'picture', picture.map(Math.round))
    const label = portal === 'reachable' ? 'portal reachable' : 'portal unreachable (cache only)'
    return [
      { name: `second visit, 4× CPU, ${label}: banners shown (goal ≤ 450)`, value: median(shown), unit: 'ms' },
      { name: `second visit, 4× CPU, ${label}: first banner picture drawn`, value: median(picture), unit: 'ms' },
    ]
  }
  finally {
    await context.close()
  }
}

/** The home tab's first and second visit. */
export async function benchHome(baseURL: string): Promise<Figure[]> {
  const figures = await firstVisit(baseURL)
  const browser = await chromium.launch({
    executablePath: CHROMIUM,
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  })
  try {
    figures.push(...await secondVisit(browser, baseURL, 'reachable'))
    figures.push(...await secondVisit(browser, baseURL, 'unreachable'))
  }
  finally {
    await browser.close()
  }
  return figures
}
