import type { Page } from '@playwright/test'
import { expect, test } from '@playwright/test'
import { appNavigate, holdRequests, pressBack, visibleScreen, withDiagnosticLog } from './support'

// Requests are held and faked with `page.route`, which a service worker would bypass.
test.use({ serviceWorkers: 'block' })

const PATHS: Record<string, string> = {
  home: '/pages/home/index',
  webview: '/pages/webview/index',
  goods: '/pages-discover/goods/index',
}

/** The visible screen, the stack (one host per screen; only the home tab was shown) and the address agree. */
async function expectInStep(page: Page): Promise<string> {
  await page.waitForTimeout(700)
  const screen = await visibleScreen(page)
  const state = await page.evaluate(() => ({
    depth: (history.state as { depth: number }).depth,
    path: location.pathname,
    hosts: [...document.querySelectorAll<HTMLElement>('.page-host')].map(host => ({ route: host.dataset.route, shown: host.style.display !== 'none' })),
  }))
  expect(state.hosts.filter(host => host.shown).map(host => host.route)).toEqual([screen])
  expect(state.hosts.at(-1)?.route, 'the visible screen is the top of the stack').toBe(screen)
  expect(state.path).toBe(PATHS[screen!])
  expect(state.depth).toBe(state.hosts.length)
  return screen!
}

test.describe('navigation race', () => {
  test.beforeEach(async ({ page }) => {
    // The hooks' lines are read from the diagnostic log.
    await withDiagnosticLog(page)
    await page.goto('/')
    await appNavigate(page, 'push', `/webview?url=${encodeURIComponent('/site/privacy.shtml')}`)
    await expect.poll(() => visibleScreen(page)).toBe('webview')
  })

  for (const [order, ops] of [['back first', ['back', 'push']], ['push first', ['push', 'back']]] as const) {
    test(`a back and a push started together (${order}) end in step`, async ({ page }) => {
      await page.evaluate(async (order) => {
        const nav = (globalThis as any).getApp().navigation
        await Promise.all(order.map(op => op === 'back' ? nav.back() : nav.push('/goods?id=3')))
      }, ops)
      await expectInStep(page)
      // And the next back key closes what is shown, not a screen behind it.
      await pressBack(page)
      expect(await expectInStep(page)).not.toBe('goods')
    })
  }

  test('the back key pressed while a screen is still opening closes the screen below the new one', async ({ page }) => {
    // The product screen's code is held until the back key has been pressed, whoever asks for it
    // (the push itself or a background preload), so the push is still opening when the key comes.
    const release = await holdRequests(page, /\/assets\/goods-[\w-]+\.js$/)
    await page.goto('/')
    await appNavigate(page, 'push', `/webview?url=${encodeURIComponent('/site/privacy.shtml')}`)
    await expect.poll(() => visibleScreen(page)).toBe('webview')
    await page.evaluate(() => {
      void (globalThis as any).getApp().navigation.push('/goods?id=3')
    })
    await page.waitForTimeout(100)
    await pressBack(page)
    await page.waitForTimeout(200)
    release()
    await expect.poll(() => visibleScreen(page), { timeout: 5000 }).toBe('goods')
    expect(await expectInStep(page)).toBe('goods')
    await pressBack(page)
    expect(await expectInStep(page)).toBe('home')
  })

  test('the back hooks run for back as for push', async ({ page }) => {
    const log: string[] = []
    await withDiagnosticLog(page)
    await page.reload()
    page.on('console', m => m.text().startsWith('navigate to') || m.text() === '跳转结束' ? log.push(m.text()) : undefined)
    await appNavigate(page, 'back')
    await pressBack(page).then(() => page.waitForTimeout(300))
    expect(log[0]).toMatch(/^navigate to home/)
    expect(log[1]).toBe('跳转结束')
  })
})
