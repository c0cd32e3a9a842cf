import type { Page } from '@playwright/test'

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
