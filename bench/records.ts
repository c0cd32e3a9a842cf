// The record forms' figures in Chromium at a phone viewport with a 4× slower CPU: the product
// registration opened from the member centre until the loaded form is on screen and the page is
// quiet, and the longest task while typing into the full form with every role row shown.
import type { Page } from '@playwright/test'
import type { Figure } from './bundle'
import { launchChromium, median, PHONE } from './browser'

const OPENINGS = 7
const TYPED = 'Sardinhas em azeite, pescadas em Matosinhos'
const ENTRY = '[data-entry="/pages-my/supplier-goods"]'
const FORM = '.page-host[data-route=mySupplierGoods] main.rf-screen[data-state=loaded]'

async function member(baseURL: string): Promise<{ token: string, userInfo: unknown }> {
  const username = `bench-${Date.now()}@example.org`
  const password = 'secret-123'
  const post = (path: string, body: object) => fetch(`${baseURL}/api/api${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }).then(r => r.json()) as Promise<any>
  await post('/auth/register', { username, password, confirmPassword: password })
  const login = await post('/auth/login', { username, password })
  return login.data
}

// Scripts run in the page as plain text (tsx would wrap inner helpers in a name shim the page lacks).
// From the tap on the member centre's entry until the loaded form has been painted and the
// main thread has come back to a timer: what a person sees as "ready to type".
const WATCH_OPEN = `() => new Promise((resolve) => {
  let start = 0
  window.addEventListener('click', () => { start = performance.now() }, { capture: true, once: true })
  const observer = new MutationObserver(() => {
    if (!start || !document.querySelector('${FORM}'))
      return
    observer.disconnect()
    requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0))
  })
  observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-state'] })
})`

const WATCH_LONG_TASKS = `(() => {
  const tasks = (globalThis.__longTasks = [])
  new PerformanceObserver(list => { for (const e of list.getEntries()) tasks.push(e.duration) }).observe({ type: 'longtask' })
})()`

async function openFromMemberCentre(page: Page): Promise<number> {
  const watched = page.evaluate(`(${WATCH_OPEN})()`) as Promise<number>
  await page.locator(ENTRY).tap()
  const ms = await watched
  await page.waitForTimeout(300)
  return ms
}

async function backToMemberCentre(page: Page): Promise<void> {
  await page.getByRole('button', { name: '返回' }).tap()
  await page.locator(ENTRY).waitFor()
  await page.waitForTimeout(300)
}

/** The product registration: opening from the member centre, and typing into the full form. */
export async function benchRecords(baseURL: string): Promise<Figure[]> {
  const session = await member(baseURL)
  const browser = await launchChromium()
  try {
    // The driver's polled checks run as text, which the app's script policy rightly refuses.
    const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block', bypassCSP: true })
    await context.addInitScript((values) => {
      for (const [key, value] of Object.entries(values))
        localStorage.setItem(key, JSON.stringify(value))
    }, { token: session.token, userInfo: session.userInfo })
    const page = await context.newPage()
    await page.goto(`${baseURL}/my`)
    await page.locator(ENTRY).waitFor()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.waitForTimeout(1500)

    const openings: number[] = []
    for (let i = 0; i < OPENINGS; i++) {
      openings.push(await openFromMemberCentre(page))
      if (i < OPENINGS - 1)
        await backToMemberCentre(page)
    }

    // Every role row ticked shows its attachment picker: the longest the form gets.
    const boxes = page.locator(`${FORM} input[type=checkbox]`)
    for (let i = 0; i < await boxes.count(); i++)
      await boxes.nth(i).check()
    await page.getByRole('textbox', { name: '食品名稱 (英文)', exact: true }).click()
    await page.waitForTimeout(500)
    await cdp.send('HeapProfiler.collectGarbage')
    await page.evaluate(WATCH_LONG_TASKS)
    // A brisk typist: one key every 80 ms, with the draft written as they go.
    await page.keyboard.type(TYPED, { delay: 80 })
    await page.waitForTimeout(800)
    const tasks = await page.evaluate('globalThis.__longTasks') as number[]
    await context.close()

    return [
      { name: `member centre → product registration ready, first opening (goal ≤ 500)`, value: openings[0]!, unit: 'ms' },
      { name: `member centre → product registration ready, median of ${OPENINGS}`, value: median(openings), unit: 'ms' },
      { name: `member centre → product registration ready, worst`, value: Math.max(...openings), unit: 'ms' },
      { name: `typing ${TYPED.length} keys, all 12 role rows shown: longest task (goal ≤ 50; 0 = none over 50)`, value: tasks.length ? Math.max(...tasks) : 0, unit: 'ms' },
      { name: `typing ${TYPED.length} keys: tasks over 50 ms`, value: tasks.length, unit: '' },
    ]
  }
  finally {
    await browser.close()
  }
}
