// The talent record's figures in Chromium at a phone viewport with a 4× slower CPU: from the tap
// that opens the screen until its form is loaded and drawn (the first opening, which also loads
// the screen's code, and the median of later ones), and the longest task while typing with every
// group grown to several rows.
import type { Page } from '@playwright/test'
import type { Figure } from './bundle'
import { launchChromium, median, PHONE } from './browser'

const HOST = '.page-host[data-route=myTalent]'
const OPENINGS = 7
const ROWS_PER_GROUP = 3

// Plain text for the page: from the push until the loaded form is in the page and two frames have
// passed (the first draws it, the second starts only once the first is done).
const OPEN = `(async () => {
  const started = performance.now()
  const loaded = new Promise((resolve) => {
    const check = () => {
      if (document.querySelector('${HOST} [data-testid=talent][data-state=loaded] input')) {
        observer.disconnect()
        resolve()
      }
    }
    const observer = new MutationObserver(check)
    observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-state'] })
  })
  await globalThis.getApp().navigation.push('/pages-my/talent')
  await loaded
  await new Promise(r => requestAnimationFrame(() => requestAnimationFrame(r)))
  return performance.now() - started
})()`

const WATCH_LONG_TASKS = `(() => {
  const tasks = (globalThis.__longTasks = [])
  new PerformanceObserver(list => { for (const e of list.getEntries()) tasks.push(e.duration) }).observe({ type: 'longtask' })
})()`

async function member(page: Page, baseURL: string): Promise<{ token: string, userInfo: unknown }> {
  const username = `bench-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@example.org`
  const password = 'secret-123'
  await page.request.post(`${baseURL}/api/api/auth/register`, { data: { username, password, confirmPassword: password } })
  return (await (await page.request.post(`${baseURL}/api/api/auth/login`, { data: { username, password } })).json()).data
}

/** The talent record: opening and typing. */
export async function benchTalent(baseURL: string): Promise<Figure[]> {
  const browser = await launchChromium()
  try {
    // The driver's polled checks run as text, which the app's script policy rightly refuses.
    const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block', bypassCSP: true })
    const page = await context.newPage()
    const { token, userInfo } = await member(page, baseURL)
    await page.addInitScript(([t, u]) => {
      localStorage.setItem('token', JSON.stringify(t))
      localStorage.setItem('userInfo', JSON.stringify(u))
    }, [token, userInfo] as const)
    // Start from the home tab, as a member does before the my tab prefetches the member screens.
    await page.goto(`${baseURL}/`)
    await page.waitForFunction('typeof globalThis.getApp === "function" && !!globalThis.getApp()')
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.waitForTimeout(500)

    const openings: number[] = []
    for (let i = 0; i < OPENINGS; i++) {
      openings.push(await page.evaluate(OPEN) as number)
      if (i < OPENINGS - 1) {
        // Back drops the screen (and its draft): each opening builds it anew.
        await page.evaluate('globalThis.getApp().navigation.back()')
        await page.waitForSelector(HOST, { state: 'detached' })
        await page.waitForTimeout(200)
      }
    }

    // Every group grown, then typing into a name, a row of the last group and an introduction.
    const host = page.locator(HOST)
    for (const add of ['+ 新増其他社交平臺', '+ 增加其他語言', '+ 增加學歷', '+ 增加專業工作技能', '+ 增加工作經驗']) {
      for (let i = 0; i < ROWS_PER_GROUP; i++)
        await host.getByRole('button', { name: add }).click()
    }
    await page.waitForTimeout(500)
    await cdp.send('HeapProfiler.collectGarbage')
    await page.evaluate(WATCH_LONG_TASKS)
    const targets = [host.getByTestId('firstNameZht').locator('input'), host.getByLabel('角色與責任：').last(), host.getByLabel('個人簡述（葡文）：')]
    for (const target of targets) {
      await target.focus()
      await page.keyboard.type('Intérprete e tradutora de português', { delay: 40 })
    }
    await page.waitForTimeout(600)
    const tasks = await page.evaluate('globalThis.__longTasks') as number[]
    const fields = await host.locator('input, textarea, button').count()
    await context.close()
    const later = openings.slice(1)

    return [
      { name: 'tap → talent record loaded and drawn, first opening (code loaded too)', value: openings[0]!, unit: 'ms' },
      { name: `tap → talent record loaded and drawn, median of ${later.length} later (goal ≤ 500)`, value: median(later), unit: 'ms' },
      { name: 'tap → talent record loaded and drawn, worst later opening', value: Math.max(...later), unit: 'ms' },
      { name: `typing with ${ROWS_PER_GROUP} added rows per group (${fields} controls): longest task (goal ≤ 50; 0 = none)`, value: tasks.length ? Math.max(...tasks) : 0, unit: 'ms' },
      { name: 'typing with every group grown: tasks over 50 ms', value: tasks.length, unit: '' },
    ]
  }
  finally {
    await browser.close()
  }
}
