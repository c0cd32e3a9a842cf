// The home tab's figures: the first visit as Lighthouse's mobile defaults see it; the first visit
// in Chromium on a mid-range phone over a slow 4G link (4× slower CPU, 562 ms round trip,
// 1.47 Mbit/s down); and the second visit (cache and service worker in place) with the 4× CPU.
import type { Browser, Page } from '@playwright/test'
import type { Figure } from './bundle'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { launch } from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { CHROMIUM, launchChromium, PHONE } from './browser'
import { medianOf } from './bundle'

const DIST = 'app/dist'
const RUNS = Number(process.env.BENCH_HOME_RUNS ?? 5)
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3)

/** One figure per measure: the median of the runs, with their spread. */
function figuresOf(runs: Array<Record<string, number>>, names: Record<string, [string, string]>): Figure[] {
  return Object.entries(names).map(([key, [name, unit]]) => ({ name, unit, ...medianOf(runs.map(r => r[key]!)) }))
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

async function lighthouseRun(baseURL: string): Promise<Record<string, number>> {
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
    return {
      score: (result.lhr.categories.performance?.score ?? Number.NaN) * 100,
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      cls: value('cumulative-layout-shift'),
      fcp: value('first-contentful-paint'),
      files: items.length,
      all: bytesOf(items) / 1024,
      filesBefore: before.length,
      before: bytesOf(before) / 1024,
    }
  }
  finally {
    chrome.kill()
  }
}

async function firstVisit(baseURL: string): Promise<Figure[]> {
  const runs: Array<Record<string, number>> = []
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++)
    runs.push(await lighthouseRun(baseURL))
  return figuresOf(runs, {
    score: [`first visit, Lighthouse mobile, ${LIGHTHOUSE_RUNS} runs: performance score (goal ≥ 98)`, ''],
    lcp: ['first visit, Lighthouse mobile: LCP (goal ≤ 2000)', 'ms'],
    tbt: ['first visit, Lighthouse mobile: TBT (goal ≤ 100)', 'ms'],
    cls: ['first visit, Lighthouse mobile: CLS (goal ≤ 0.02)', ''],
    fcp: ['first visit, Lighthouse mobile: FCP', 'ms'],
    files: ['first visit: JS + CSS files in all', ''],
    all: ['first visit: JS + CSS, gzip, all files (goal ≤ 150 KB)', 'KB'],
    filesBefore: ['first visit: JS + CSS files asked for before the largest paint', ''],
    before: ['first visit: JS + CSS, gzip, asked for before the largest paint', 'KB'],
  })
}

/** A mid-range phone on a slow 4G link. */
const SLOW_4G = { offline: false, latency: 562, downloadThroughput: 1.47e6 / 8, uploadThroughput: 0.675e6 / 8 }

// The largest paint as the page sees it, and what it was.
const WATCH_LCP = `(() => {
  const lcp = (globalThis.__lcp = { time: 0, what: '' })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      lcp.time = e.startTime
      lcp.what = e.url ? new URL(e.url).pathname : (e.element ? e.element.tagName : '')
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true })
})()`

const HOME_SETTLED = `(() => {
  const img = document.querySelector('[data-testid="home-banner"] img')
  return !!img && img.complete && img.naturalWidth > 0 && !document.querySelector('[data-testid="home-skeleton"]')
})()`

interface Fetched { name: string, startTime: number, transferSize: number }

async function throttledFirstVisitRun(browser: Browser, baseURL: string): Promise<{ lcp: number, bytes: number, requests: number, what: string }> {
  // The driver's polled checks run as text, which the app's script policy rightly refuses.
  const context = await browser.newContext({ ...PHONE, bypassCSP: true })
  try {
    const page = await context.newPage()
    await page.addInitScript({ content: WATCH_LCP })
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.goto(`${baseURL}/`)
    await page.waitForFunction(HOME_SETTLED, undefined, { timeout: 60_000, polling: 100 })
    // The largest paint is final once nothing larger comes: give the page a moment past it.
    await page.waitForTimeout(2000)
    const { lcp, what, fetched } = await page.evaluate(`({
      lcp: globalThis.__lcp.time,
      what: globalThis.__lcp.what,
      fetched: [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')]
        .map(e => ({ name: e.name, startTime: e.startTime, transferSize: e.transferSize })),
    })`) as { lcp: number, what: string, fetched: Fetched[] }
    // Everything asked for before the largest paint counts whole, even what arrived after it.
    const before = fetched.filter(f => f.startTime <= lcp)
    if (process.env.BENCH_VERBOSE)
      console.log('throttled first visit', Math.round(lcp), what, before.map(f => `${new URL(f.name).pathname} ${Math.round(f.startTime)} ${f.transferSize}`).join(' '))
    return { lcp, what, requests: before.length, bytes: before.reduce((n, f) => n + f.transferSize, 0) / 1024 }
  }
  finally {
    await context.close()
  }
}

async function throttledFirstVisit(browser: Browser, baseURL: string): Promise<Figure[]> {
  const runs: Array<{ lcp: number, bytes: number, requests: number, what: string }> = []
  for (let i = 0; i < RUNS; i++)
    runs.push(await throttledFirstVisitRun(browser, baseURL))
  const what = [...new Set(runs.map(r => r.what))].join(', ')
  return figuresOf(runs as unknown as Array<Record<string, number>>, {
    lcp: [`first visit, 4× CPU, slow 4G, ${RUNS} runs: largest paint (goal ≤ 2500; ${what})`, 'ms'],
    bytes: ['first visit, 4× CPU, slow 4G: bytes asked for before the largest paint (goal ≤ 120)', 'KB'],
    requests: ['first visit, 4× CPU, slow 4G: requests before the largest paint', ''],
  })
}

// Marks, on the page's own clock, when the banner carousel first shows and when its picture has
// drawn. Plain text: tsx would wrap a function's inner helpers in a name shim the page lacks.
const WATCH_BANNER = `(() => {
  const marks = (globalThis.__bannerMarks = {})
  const tasks = (globalThis.__tasks = [])
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      tasks.push([e.startTime, e.duration])
  }).observe({ type: 'longtask' })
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
interface Visit { shown: number, picture: number, longest: number, long: number }

async function secondVisitTimes(page: Page): Promise<Visit> {
  await page.reload()
  await page.locator('[data-testid="home-banner"]').waitFor()
  await page.waitForFunction('!!(globalThis.__bannerMarks && globalThis.__bannerMarks.shown && globalThis.__bannerMarks.picture)', undefined, { timeout: 20_000, polling: 100 })
  const marks = await page.evaluate('globalThis.__bannerMarks') as { shown: number, picture: number }
  // Let the page finish what it does after showing (prefetching the other tabs through the
  // service worker): a visit that starts while that is still running measures the leftover.
  await page.waitForLoadState('networkidle').catch(() => {})
  await page.waitForTimeout(500)
  // The tasks over 50 ms from the first paint on, the background work after the first screen included.
  const after = await page.evaluate(`(() => {
    const paint = performance.getEntriesByName('first-paint')[0]
    const from = paint ? paint.startTime : 0
    return globalThis.__tasks.filter(([start]) => start >= from).map(([, duration]) => duration)
  })()`) as number[]
  return { ...marks, longest: after.length ? Math.max(...after) : 0, long: after.length }
}

async function secondVisit(browser: Browser, baseURL: string, portal: 'reachable' | 'unreachable'): Promise<Figure[]> {
  // The driver's polled checks run as text, which the app's script policy rightly refuses.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, bypassCSP: true })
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
    const runs: Visit[] = []
    for (let i = 0; i < RUNS; i++)
      runs.push(await secondVisitTimes(page))
    if (process.env.BENCH_VERBOSE)
      console.log(portal, runs.map(r => `${Math.round(r.shown)}/${Math.round(r.picture)}/${Math.round(r.longest)}`))
    const label = portal === 'reachable' ? 'portal reachable' : 'portal unreachable (cache only)'
    return figuresOf(runs as unknown as Array<Record<string, number>>, {
      shown: [`second visit, 4× CPU, ${label}, ${RUNS} runs: banners shown (goal ≤ 450)`, 'ms'],
      picture: [`second visit, 4× CPU, ${label}: first banner picture drawn`, 'ms'],
      longest: [`second visit, 4× CPU, ${label}: longest task after the first paint (goal ≤ 50; 0 = none over 50)`, 'ms'],
      long: [`second visit, 4× CPU, ${label}: tasks over 50 ms after the first paint`, ''],
    })
  }
  finally {
    await context.close()
  }
}

/** The home tab's first and second visit. */
export async function benchHome(baseURL: string): Promise<Figure[]> {
  const figures = await firstVisit(baseURL)
  const browser = await launchChromium()
  try {
    figures.push(...await throttledFirstVisit(browser, baseURL))
    figures.push(...await secondVisit(browser, baseURL, 'reachable'))
    figures.push(...await secondVisit(browser, baseURL, 'unreachable'))
  }
  finally {
    await browser.close()
  }
  return figures
}
