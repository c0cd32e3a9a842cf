import type { Locator, Page } from '@playwright/test'
import { expect } from '@playwright/test'

/** Open the app with these values in its store (each stored as JSON text). */
export async function openWithStore(page: Page, path: string, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((entries) => {
    // Only on the first load of this page: a reload must see what the app itself stored.
    if (sessionStorage.getItem('e2e:seeded'))
      return
    sessionStorage.setItem('e2e:seeded', '1')
    for (const [key, value] of Object.entries(entries))
      localStorage.setItem(key, JSON.stringify(value))
  }, values)
  await page.goto(path)
}

/** Navigate inside the app as a screen would (the platform's getApp()). */
export async function appNavigate(page: Page, op: 'push' | 'switchTab' | 'replace' | 'relaunch' | 'back', target?: string): Promise<void> {
  await page.evaluate(async ([o, t]) => {
    const ctx = (globalThis as any).getApp()
    await ctx.navigation[o as string](t)
  }, [op, target] as const)
}

/**
 * Hold back every request to `url` until the returned function is called; then each goes on to
 * the network (`continue`) or to the routes set before this one (`fallback`).
 */
export async function holdRequests(page: Page, url: string | RegExp, then: 'continue' | 'fallback' = 'continue'): Promise<() => void> {
  let release!: () => void
  const held = new Promise<void>(resolve => (release = resolve))
  await page.route(url, async (route) => {
    await held
    await (then === 'fallback' ? route.fallback() : route.continue())
  })
  return release
}

/** Pull the visible screen down far enough to refresh it, as a finger does, from `fromY` 250 px down. */
export async function pullDown(page: Page, fromY = 160): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 195, y: fromY }] })
  for (let y = fromY + 10; y <= fromY + 260; y += 25)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 195, y }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** Scroll a discover screen to its end, a page of ten at a time, until its list holds `count` cards. */
export async function readDiscoverTo(screen: Locator, count: number): Promise<void> {
  for (let shown = 20; shown <= count; shown += 10) {
    await screen.evaluate((el) => {
      el.scrollTop = el.scrollHeight
    })
    await expect(screen.locator('.template-discover')).toHaveAttribute('data-count', String(shown))
  }
}

/** The route name of the visible screen. */
export function visibleScreen(page: Page) {
  return page.locator('.app-shell').getAttribute('data-screen')
}

/** The browser's back, which is the phone's back key. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => history.back())
}

/** Journeys that read the diagnostic log switch it on before the app starts (it is silent in a production build). */
export async function withDiagnosticLog(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('tavrina:debug', '1'))
}

/** Open a select of the form kit and take one of its choices. */
export async function choose(page: Page, trigger: Locator, option: string): Promise<void> {
  await trigger.click()
  const sheet = page.locator('.rf-choices').filter({ visible: true })
  await sheet.getByRole('button', { name: option, exact: true }).click()
  await expect(sheet).toBeHidden()
}

/** Pick a day in a date field's sheet: each wheel's entry by its shown text, then confirm. */
export async function pickDate(page: Page, trigger: Locator, entries: string[]): Promise<void> {
  await trigger.click()
  const sheet = page.locator('.rf-date-sheet:visible')
  await expect(sheet).toBeVisible()
  const columns = sheet.locator('.van-picker-column')
  for (const [i, text] of entries.entries()) {
    // The wheel's entries lie outside its window until turned to; a tap on one turns to it.
    await columns.nth(i).locator('.van-picker-column__item').filter({ hasText: new RegExp(`^${text}$`) }).dispatchEvent('click')
    await expect(columns.nth(i).locator('.van-picker-column__item--selected')).toHaveText(text)
  }
  await sheet.locator('.van-picker__confirm').click()
  await expect(sheet).toBeHidden()
}
