// The discover tab's figures in Chromium at a phone viewport with a 4× slower CPU: a tap on a
// category of the strip until its placeholder and until its first cards, and the longest task
// while scrolling through 300 loaded food cards.
import type { Page } from '@playwright/test'
import type { Figure } from './bundle'
import { chromium } from '@playwright/test'

const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'
/** Strip taps measured, each from the category before it. */
const TAPS = ['Goods', 'Supplier', 'Exhibition', 'Invest', 'Trade', 'Law', 'Research', 'Pt', 'Talent', 'Food']
const FOOD_CARDS = 300

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2
}

// Scripts run in the page as plain text: tsx would wrap inner helpers in a name shim the page lacks.
//
// For one tap, on the page's clock: when the click's handling began (a capturing listener) and
// ended (a bubbling listener on the window: Vue has rendered in the microtasks between), when the
// frame holding the placeholder was painted (the task after that frame's animation callbacks),
// and when the first card of the new category was in the page and painted.
const WATCH_TAP = `(key) => new Promise((resolve) => {
  const host = document.querySelector('.page-host[data-route=discover]')
  const marks = {}
  const painted = (name) => requestAnimationFrame(() => setTimeout(() => { marks[name] = performance.now(); done() }, 0))
  const done = () => { if (marks.placeholderPainted && marks.cardsPainted) { observer.disconnect(); resolve(marks) } }
  const check = () => {
    if (!marks.placeholder && host.querySelector('[data-testid=discover-placeholder]')) {
      marks.placeholder = performance.now()
      painted('placeholderPainted')
    }
    if (marks.placeholder && !marks.cards && host.querySelector('.template-discover[data-page=' + key + '] .card')) {
      marks.cards = performance.now()
      painted('cardsPainted')
    }
  }
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.name === 'click' && !marks.event) {
        marks.event = { start: e.startTime, processingStart: e.processingStart, processingEnd: e.processingEnd, end: e.startTime + e.duration }
      }
    }
  }).observe({ type: 'event', durationThreshold: 16 })
  const observer = new MutationObserver(check)
  observer.observe(host, { childList: true, subtree: true })
  window.addEventListener('click', () => { marks.start = performance.now() }, { capture: true, once: true })
  window.addEventListener('click', () => { marks.handled = performance.now(); check() }, { once: true })
})`

const WATCH_LONG_TASKS = `(() => {
  const tasks = (globalThis.__longTasks = [])
  new PerformanceObserver(list => { for (const e of list.getEntries()) tasks.push(e.duration) }).observe({ type: 'longtask' })
})()`

interface TapMarks { start: number, handled: number, placeholder: number, placeholderPainted: number, cards: number, cardsPainted: number }

async function tapCategory(page: Page, key: string): Promise<TapMarks> {
  const marks = page.evaluate(`(${WATCH_TAP})(${JSON.stringify(key)})`) as Promise<TapMarks>
  await page.locator(`[data-testid=discover-strip] [data-key=${key}]`).tap()
  return marks
}

async function loadFoodCards(page: Page, count: number): Promise<void> {
  const cards = page.locator('.page-host[data-route=discover] .template-discover .card')
  await cards.first().waitFor()
  for (let shown = await cards.count(); shown < count;) {
    await page.evaluate(`(() => { const el = document.querySelector('.page-host[data-route=discover]'); el.scrollTop = el.scrollHeight })()`)
    await page.waitForFunction(`document.querySelectorAll('.page-host[data-route=discover] .template-discover .card').length > ${shown}`, undefined, { timeout: 20_000 })
    shown = await cards.count()
  }
}

/** The discover tab: strip taps and a long scroll. */
export async function benchDiscover(baseURL: string): Promise<Figure[]> {
  const browser = await chromium.launch({
    executablePath: CHROMIUM,
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  })
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 3, serviceWorkers: 'block' })
    const page = await context.newPage()
    if (process.env.BENCH_NOIMG) await page.route('**/*.{svg,png,jpg}', r => r.abort())
    await page.goto(`${baseURL}/discover`)
    await page.locator('.template-discover[data-page=Food] .card').first().waitFor()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })

    if (process.env.BENCH_DEBUG) await page.evaluate(WATCH_LONG_TASKS.replace("e.duration", "[Math.round(e.startTime), Math.round(e.duration)]"))
    const afterHandling: number[] = []
    const firstCards: number[] = []
    for (const key of TAPS) {
      const m = await tapCategory(page, key)
      if (process.env.BENCH_DEBUG) console.log(JSON.stringify(await page.evaluate('globalThis.__longTasks.splice(0)')), Math.round(m.start))
      if (process.env.BENCH_DEBUG) console.log(key, JSON.stringify((m as any).event), JSON.stringify({ ev: (m as any).event && ((m as any).event.end - (m as any).event.processingEnd), evproc: (m as any).event && ((m as any).event.processingEnd - (m as any).event.processingStart), handling: m.handled - m.start, dom: m.placeholder - m.handled, painted: m.placeholderPainted - m.handled, cards: m.cards - m.start, cardsPainted: m.cardsPainted - m.start }))
      afterHandling.push(m.placeholderPainted - m.handled)
      firstCards.push(m.cardsPainted - m.start)
      // Let the strip settle and the images of the new list arrive, as a person would look first.
      await page.waitForTimeout(400)
    }

    // Food is current again (the last tap); load 300 cards, then scroll through them from the top.
    await loadFoodCards(page, FOOD_CARDS)
    const loaded = await page.locator('.page-host[data-route=discover] .template-discover .card').count()
    await page.evaluate(`(() => { document.querySelector('.page-host[data-route=discover]').scrollTop = 0 })()`)
    await page.waitForTimeout(500)
    await page.evaluate(WATCH_LONG_TASKS)
    const height = await page.evaluate(`document.querySelector('.page-host[data-route=discover]').scrollHeight`) as number
    await cdp.send('Input.synthesizeScrollGesture', { x: 195, y: 600, yDistance: -height, speed: 2500, gestureSourceType: 'touch', repeatCount: 1 })
    await page.waitForTimeout(300)
    const tasks = await page.evaluate('globalThis.__longTasks') as number[]
    await context.close()

    return [
      { name: `strip tap → placeholder painted, after the tap's handling, median of ${TAPS.length} (goal ≤ 16)`, value: median(afterHandling), unit: 'ms' },
      { name: 'strip tap → placeholder painted, after the tap\'s handling, worst', value: Math.max(...afterHandling), unit: 'ms' },
      { name: `strip tap → first cards painted, median of ${TAPS.length} (goal ≤ 300)`, value: median(firstCards), unit: 'ms' },
      { name: 'strip tap → first cards painted, worst', value: Math.max(...firstCards), unit: 'ms' },
      { name: `scroll through ${loaded} food cards: longest task (goal ≤ 50; 0 = none over 50)`, value: tasks.length ? Math.max(...tasks) : 0, unit: 'ms' },
      { name: `scroll through ${loaded} food cards: tasks over 50 ms`, value: tasks.length, unit: '' },
    ]
  }
  finally {
    await browser.close()
  }
}
