// The discover tab's figures in Chromium at a phone viewport with a 4× slower CPU: a tap on a
// category of the strip until its placeholder and until its first cards are on screen, and the
// longest task while scrolling through 300 loaded food cards.
//
// "On screen" is read from a performance trace: the first frame the renderer commits after the
// page marked the change. Timers set from an animation frame would measure the queue of image
// tasks behind the frame as well.
import type { Page } from '@playwright/test'
import type { TraceEvent } from './browser'
import type { Figure } from './bundle'
import { frameClock, launchChromium, median, PHONE } from './browser'

/** Strip taps measured, each from the category before it (Food is current at the start). */
const TAPS = ['Goods', 'Supplier', 'Exhibition', 'Invest', 'Trade', 'Law', 'Research', 'Pt', 'Talent', 'Food']
const FOOD_CARDS = 300
/** The discover screen, and the scripts on its list that the list bench at size runs as well. */
export const HOST = '.page-host[data-route=discover]'

// Scripts run in the page as plain text: tsx would wrap inner helpers in a name shim the page lacks.
//
// Marks for one tap: the click's handling begins (a capturing listener) and ends (a bubbling
// listener on the window; Vue renders in the microtasks before it), the placeholder and the first
// card of the new category enter the page.
const WATCH_TAP = `(key) => new Promise((resolve) => {
  const host = document.querySelector('${HOST}')
  const seen = {}
  const mark = (name) => { seen[name] = true; performance.mark(name + ':' + key) }
  const check = () => {
    if (!seen.placeholder && host.querySelector('[data-testid=discover-placeholder]'))
      mark('placeholder')
    // A category read before in this visit may come back with its cards at once, without a placeholder.
    if (seen.handled && !seen.cards && host.querySelector('.template-discover[data-page=' + key + '] .card')) {
      if (!seen.placeholder)
        mark('placeholder')
      mark('cards')
      observer.disconnect()
      resolve()
    }
  }
  const observer = new MutationObserver(check)
  observer.observe(host, { childList: true, subtree: true })
  window.addEventListener('click', () => mark('start'), { capture: true, once: true })
  window.addEventListener('click', () => { mark('handled'); check() }, { once: true })
})`

const WATCH_LONG_TASKS = `(() => {
  const tasks = (globalThis.__longTasks = [])
  new PerformanceObserver(list => { for (const e of list.getEntries()) tasks.push(e.duration) }).observe({ type: 'longtask' })
})()`

/** Every picture of the list has arrived (or failed): the page is at rest, as before a person's next tap. */
const IMAGES_SETTLED = `[...document.querySelectorAll('${HOST} img')].every(img => img.complete)`

/** When the marked changes reached the screen: the end of the first frame committed after each mark. */
function frameTimes(trace: TraceEvent[]) {
  const { at, shownAfter } = frameClock(trace, /^(?:start|handled|placeholder|cards):/)
  return (key: string) => {
    const handled = at(`handled:${key}`)
    // The placeholder is in the page before the handling ends; it shows with the next frame.
    const placeholderShown = shownAfter(Math.max(handled, at(`placeholder:${key}`)))
    return {
      placeholderAfterHandling: (placeholderShown - handled) / 1000,
      placeholder: (placeholderShown - at(`start:${key}`)) / 1000,
      firstCards: (shownAfter(at(`cards:${key}`)) - at(`start:${key}`)) / 1000,
    }
  }
}

async function tapCategory(page: Page, key: string): Promise<void> {
  const watched = page.evaluate(`(${WATCH_TAP})(${JSON.stringify(key)})`)
  await page.locator(`[data-testid=discover-strip] [data-key=${key}]`).tap()
  await watched
}

async function settle(page: Page): Promise<void> {
  await page.waitForFunction(IMAGES_SETTLED, undefined, { timeout: 20_000 }).catch(() => {})
  await page.waitForTimeout(300)
}

/** The cards the list holds, drawn or not (only those near the screen are in the page). */
export const LOADED = `Number(document.querySelector('${HOST} .template-discover').dataset.count)`
/** The screen scrolled to its end, which asks for the next page. */
export const SCROLL_TO_END = `(() => { const el = document.querySelector('${HOST}'); el.scrollTop = el.scrollHeight })()`

async function loadFoodCards(page: Page, count: number): Promise<number> {
  await page.locator(`${HOST} .template-discover .card`).first().waitFor()
  let shown = await page.evaluate(LOADED) as number
  while (shown < count) {
    await page.evaluate(SCROLL_TO_END)
    await page.waitForFunction(`${LOADED} > ${shown}`, undefined, { timeout: 20_000 })
    shown = await page.evaluate(LOADED) as number
  }
  return shown
}

/** The discover tab: strip taps and a long scroll. */
export async function benchDiscover(baseURL: string): Promise<Figure[]> {
  const browser = await launchChromium()
  try {
    // The driver's polled checks run as text, which the app's script policy rightly refuses.
    const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block', bypassCSP: true })
    const page = await context.newPage()
    await page.goto(`${baseURL}/discover`)
    await page.locator('.template-discover[data-page=Food] .card').first().waitFor()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await settle(page)
    await cdp.send('HeapProfiler.collectGarbage')

    await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing'] })
    for (const key of TAPS) {
      await tapCategory(page, key)
      await settle(page)
    }
    const raw = await browser.stopTracing()
    const trace = (JSON.parse(raw.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents
    const timesOf = frameTimes(trace)
    const taps = TAPS.map(timesOf)
    const afterHandling = taps.map(t => t.placeholderAfterHandling)
    const firstCards = taps.map(t => t.firstCards)

    // Food is current again (the last tap): load 300 cards, then scroll through them from the top.
    const loaded = await loadFoodCards(page, FOOD_CARDS)
    await page.evaluate(`(() => { document.querySelector('${HOST}').scrollTop = 0 })()`)
    await settle(page)
    // The garbage of the 30 page loads is not the scroll's: collect it before, not in the middle.
    await cdp.send('HeapProfiler.collectGarbage')
    await page.evaluate(WATCH_LONG_TASKS)
    const height = await page.evaluate(`document.querySelector('${HOST}').scrollHeight`) as number
    // From the top to the end of the list at a brisk 2500 px/s. A wheel gesture: headless Chromium
    // does not scroll for synthetic touch gestures (not even a plain scrolling box).
    await cdp.send('Input.synthesizeScrollGesture', { x: 195, y: 600, yDistance: -height, speed: 2500, gestureSourceType: 'mouse' })
    await page.waitForTimeout(300)
    const tasks = await page.evaluate('globalThis.__longTasks') as number[]
    await context.close()

    return [
      { name: `strip tap → placeholder on screen, after the tap's handling, median of ${TAPS.length} (goal ≤ 16)`, value: median(afterHandling), unit: 'ms' },
      { name: 'strip tap → placeholder on screen, after the tap\'s handling, worst', value: Math.max(...afterHandling), unit: 'ms' },
      { name: `strip tap → placeholder on screen, from the tap (handling included), median`, value: median(taps.map(t => t.placeholder)), unit: 'ms' },
      { name: `strip tap → first cards on screen, median of ${TAPS.length} (goal ≤ 300)`, value: median(firstCards), unit: 'ms' },
      { name: 'strip tap → first cards on screen, worst', value: Math.max(...firstCards), unit: 'ms' },
      { name: `scroll through ${loaded} food cards: longest task (goal ≤ 50; 0 = none over 50)`, value: tasks.length ? Math.max(...tasks) : 0, unit: 'ms' },
      { name: `scroll through ${loaded} food cards: tasks over 50 ms`, value: tasks.length, unit: '' },
    ]
  }
  finally {
    await browser.close()
  }
}
