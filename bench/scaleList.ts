// The discover list at size: against a portal seeded with the demo content 100 times over, the
// food list scrolled page by page through 2,000 cards in Chromium at a phone viewport with a 4×
// slower CPU. At 100, 500, 1,000 and 2,000 cards: the elements in the page, the JavaScript heap
// after a collection, and the main thread's blocking (long tasks beyond 50 ms) per page appended.
//
// BENCH_LIST_SCALE sets the seed's factor (default 100), BENCH_LIST_CARDS the cards (2,000).
import type { Page } from '@playwright/test'
import type { Figure } from './bundle'
import { spawnSync } from 'node:child_process'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { launchChromium, PHONE } from './browser'
import { HOST, LOADED, SCROLL_TO_END } from './discover'
import { startPortal } from './serve'

const SCALE = Number(process.env.BENCH_LIST_SCALE ?? 100)
const CARDS = Number(process.env.BENCH_LIST_CARDS ?? 2000)
const CHECKPOINTS = [100, 500, 1000, 2000].filter(n => n <= CARDS)
/** Pages averaged for each figure: the ones that brought the list to the checkpoint. */
const PAGES_AVERAGED = 10

// Scripts run in the page as plain text: tsx would wrap inner helpers in a name shim the page lacks.
const WATCH_LONG_TASKS = `(() => {
  const tasks = (globalThis.__longTasks = [])
  new PerformanceObserver(list => { for (const e of list.getEntries()) tasks.push([e.startTime, e.duration]) }).observe({ type: 'longtask' })
})()`

/** Two frames after the cards came, and a moment for what they started (pictures, observers). */
const SETTLED = `new Promise(resolve => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 150))))`

interface PageCost {
  cards: number
  /** Main-thread time beyond 50 ms in each long task, summed (ms). */
  blocking: number
  longest: number
}

/** Scroll to the end, wait for the next page's cards to arrive and settle; the long tasks meanwhile. */
async function appendPage(page: Page, shown: number): Promise<PageCost> {
  const from = await page.evaluate('performance.now()') as number
  await page.evaluate(SCROLL_TO_END)
  await page.waitForFunction(`${LOADED} > ${shown}`, undefined, { timeout: 30_000, polling: 50 })
  await page.evaluate(SETTLED)
  const cards = await page.evaluate(LOADED) as number
  const tasks = (await page.evaluate('globalThis.__longTasks') as Array<[number, number]>).filter(([start]) => start >= from)
  return {
    cards,
    blocking: tasks.reduce((sum, [, d]) => sum + Math.max(0, d - 50), 0),
    longest: tasks.reduce((max, [, d]) => Math.max(max, d), 0),
  }
}

function mean(values: number[]): number {
  return values.length ? values.reduce((a, b) => a + b, 0) / values.length : 0
}

/** A temporary database with the demo content `scale` times over. */
function seededDatabase(scale: number): string {
  const db = join(mkdtempSync(join(tmpdir(), 'tavrina-bench-scale-')), 'portal.db')
  const seeded = spawnSync(process.execPath, ['--import', 'tsx', 'portal/src/db/seed-cli.ts', '--reset', '--scale', String(scale)], {
    env: { ...process.env, PORTAL_DB: db },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  if (seeded.status !== 0)
    throw new Error(`seeding at ${scale}× failed`)
  return db
}

/** The discover list scrolled through `CARDS` food cards of a portal at `SCALE`×. */
export async function benchScaleList(): Promise<Figure[]> {
  const portal = await startPortal(Number(process.env.BENCH_PORT ?? 18181) + 7, { db: seededDatabase(SCALE), env: { PORTAL_RATE_LIMIT: 'off' } })
  const browser = await launchChromium()
  try {
    // The driver's polled checks run as text, which the app's script policy rightly refuses.
    const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block', bypassCSP: true })
    const page = await context.newPage()
    await page.goto(`${portal.baseURL}/discover`)
    await page.locator(`${HOST} .template-discover[data-page=Food] .card`).first().waitFor()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.evaluate(WATCH_LONG_TASKS)
    await page.evaluate(SETTLED)

    const pages: PageCost[] = []
    const at: Array<{ cards: number, elements: number, heap: number }> = []
    let shown = await page.evaluate(LOADED) as number
    while (shown < CARDS) {
      const cost = await appendPage(page, shown)
      pages.push(cost)
      shown = cost.cards
      if (CHECKPOINTS.some(n => shown >= n && !at.some(a => a.cards >= n))) {
        await cdp.send('HeapProfiler.collectGarbage')
        const heap = await cdp.send('Runtime.getHeapUsage') as { usedSize: number }
        const elements = await page.evaluate('document.getElementsByTagName(\'*\').length') as number
        at.push({ cards: shown, elements, heap: heap.usedSize / 1024 / 1024 })
      }
    }
    await context.close()

    /** The pages that brought the list to `cards`, the last `PAGES_AVERAGED` of them. */
    const pagesUpTo = (cards: number) => {
      const end = pages.findIndex(p => p.cards >= cards)
      return pages.slice(Math.max(0, end - PAGES_AVERAGED + 1), end + 1)
    }
    const start = pages.slice(0, PAGES_AVERAGED)
    const startBlocking = mean(start.map(p => p.blocking))
    const figures: Figure[] = []
    for (const point of at) {
      const near = pagesUpTo(point.cards)
      const label = `${point.cards.toLocaleString('en')} cards`
      figures.push(
        { name: `${label}: elements in the page`, value: point.elements, unit: '' },
        { name: `${label}: JS heap after a collection`, value: point.heap, unit: 'MB' },
        { name: `${label}: blocking per page appended (mean of ${near.length})`, value: mean(near.map(p => p.blocking)), unit: 'ms' },
        { name: `${label}: longest task of those pages`, value: Math.max(0, ...near.map(p => p.longest)), unit: 'ms' },
      )
    }
    const first = at[0]
    const last = at.at(-1)
    if (first && last && last !== first) {
      figures.push(
        { name: `elements at ${last.cards.toLocaleString('en')} ÷ at ${first.cards} (goal ≤ 2)`, value: last.elements / first.elements, unit: '×' },
        { name: `blocking per page at ${last.cards.toLocaleString('en')} − at the start (first ${start.length} pages: ${Math.round(startBlocking)} ms; goal ≤ 0)`, value: mean(pagesUpTo(last.cards).map(p => p.blocking)) - startBlocking, unit: 'ms' },
      )
    }
    return figures
  }
  finally {
    await browser.close()
    portal.stop()
  }
}
