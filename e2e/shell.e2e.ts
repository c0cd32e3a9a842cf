/*
 * Drives the running app in a browser and checks the frame around its screens: tab labels, the
 * screen stack, the back key and the installable shell. Tests load an address, then move by clicks
 * or by calling the app's own navigation through the helpers, and compare the visible route name
 * with the address bar. Anything the app reads at start, such as stored values or the log switch,
 * has to be set before the first load. The exit tests share a setup that puts another page behind
 * the app in the browser history.
 */
import { expect, test } from '@playwright/test'
import { appNavigate, openWithStore, pressBack, visibleScreen, withDiagnosticLog } from './support'

const tabs = (page: import('@playwright/test').Page) => page.getByRole('tab')

test.describe('tab bar', () => {
  test('shows the four tabs in Traditional Chinese on an empty store', async ({ page }) => {
    await page.goto('/')
    // An array makes toHaveText check the number and the order as well as the labels, so an extra
    // or moved tab fails here.
    await expect(tabs(page)).toHaveText(['首頁', '發現', '國家', '我的'])
    await expect(page.getByRole('tab', { name: '首頁' })).toHaveAttribute('aria-selected', 'true')
  })

  test('relabels the tabs in Portuguese when "pt" is stored', async ({ page }) => {
    // The value reaches localStorage as JSON text, quotes included, and is written by an init
    // script, so it is there before the app's own scripts read the store.
    await openWithStore(page, '/', { lang: 'pt' })
    await expect(tabs(page)).toHaveText(['Página', 'Descobrir', 'País', 'Meu'])
  })

  test('switches tabs and keeps the address bar on the tab path', async ({ page }) => {
    await page.goto('/')
    await page.getByRole('tab', { name: '國家' }).click()
    // The pattern is anchored at its end only: any host passes, but a leftover query or hash after
    // the tab path fails.
    await expect(page).toHaveURL(/\/pages\/map\/index$/)
    await expect(page.locator('.nav-bar__title')).toHaveText('葡語國家地區及概況')
    await expect(page.getByRole('tab', { name: '國家' })).toHaveAttribute('aria-selected', 'true')
  })
})

test.describe('navigation', () => {
  test('hands a percent-encoded address with "&" and "?" through push and back', async ({ page }) => {
    await page.goto('/')
    // A JSON reply: a page without a title of its own to replace the one given.
    const address = '/api/api/index/index_v2?a=1&b=2'
    const title = '私隱 & 條款?'
    // Both values must be encoded one by one. Left bare, the "&" in the address would end the url
    // parameter after a=1 and turn b=2 into a parameter of the route itself; encoded, it travels
    // as %26.
    await appNavigate(page, 'push', `/webview?url=${encodeURIComponent(address)}&title=${encodeURIComponent(title)}`)
    await expect(page.locator('.nav-bar__title')).toHaveText(title)
    // The attribute is compared as written, so decoding too little or dropping the part after "&"
    // shows up here.
    await expect(page.locator('iframe.webview__frame')).toHaveAttribute('src', address)
    await expect(page).toHaveURL(`/pages/webview/index?url=${encodeURIComponent(address)}&title=${encodeURIComponent(title)}`)
    await expect(page.getByRole('button', { name: '返回' })).toBeVisible()
    await pressBack(page)
    // visibleScreen reads the attribute once and pressBack does not wait for the app to react, so
    // the read is polled until the stack has settled.
    await expect.poll(() => visibleScreen(page)).toBe('home')
    await expect(page).toHaveURL(/\/pages\/home\/index$/)
  })

  test('shows "未找到頁面" when the web content screen has no address', async ({ page }) => {
    await page.goto('/pages/webview/index')
    await expect(page.getByText('未找到頁面')).toBeVisible()
  })

  test('opens a detail route from its address over the home tab', async ({ page }) => {
    await page.goto('/pages-discover/goods/index?id=12')
    await expect.poll(() => visibleScreen(page)).toBe('goods')
    // The route's title first, then the product's own name once it has loaded.
    const info = await (await page.request.get('/api/api/food/get_info?id=12')).json()
    // The expected name comes from the server's own answer, so the test follows the data instead
    // of fixing a product name. toHaveText retries, which lets the earlier route title pass by.
    await expect(page.locator('.nav-bar__title')).toHaveText(info.data.food.nameZht)
    await expect(page.getByRole('tablist')).toBeHidden()
    await page.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => visibleScreen(page)).toBe('home')
    await expect(page.getByRole('tablist')).toBeVisible()
  })

  test('switchTab from three screens deep closes them all', async ({ page }) => {
    await page.goto('/')
    for (const target of ['/pages-my/person', '/pages-my/setting', '/pages-my/info-setting'])
      await appNavigate(page, 'push', target)
    await expect.poll(() => visibleScreen(page)).toBe('myInfoSetting')
    await appNavigate(page, 'switchTab', '/my')
    await expect.poll(() => visibleScreen(page)).toBe('my')
    await expect(page).toHaveURL(/\/pages\/my\/index$/)
    // The app keeps its stack depth in history.state. This read does not retry, so it comes after
    // the waits for the screen and the address; 1 means that none of the three pushed screens is
    // left beneath the tab.
    const depth = await page.evaluate(() => (history.state as { depth: number }).depth)
    expect(depth).toBe(1)
    // The my tab is now the bottom screen: the back key asks before quitting.
    await pressBack(page)
    await expect(page.locator('.van-toast').filter({ hasText: '再按一次退出應用' })).toBeVisible()
  })

  test('logs and opens nothing for an unknown target', async ({ page }) => {
    const errors: string[] = []
    page.on('console', m => m.type() === 'error' && errors.push(m.text()))
    // This adds an init script, which takes effect at the next load, so it has to come before
    // goto. The console listener is attached earlier too, so that no message is missed.
    await withDiagnosticLog(page)
    await page.goto('/')
    await appNavigate(page, 'push', '/nowhere?id=1')
    expect(errors.some(e => e.includes('no route matches "/nowhere?id=1"'))).toBe(true)
    await expect.poll(() => visibleScreen(page)).toBe('home')
  })
})

test.describe('double-press exit', () => {
  test.beforeEach(async ({ page }) => {
    // Where the app was opened from: quitting returns here.
    await page.goto('/site/privacy.shtml')
    await page.goto('/')
    // Wait for the home screen before any press, or a back could leave the page before the app is
    // there to catch it.
    await expect.poll(() => visibleScreen(page)).toBe('home')
  })

  test('two presses 1000 ms apart quit the app', async ({ page }) => {
    await pressBack(page)
    await expect(page.locator('.van-toast').filter({ hasText: '再按一次退出應用' })).toBeVisible()
    // The pause starts once the toast has been seen, so the real gap is slightly over 1000 ms.
    // Together with the 1600 ms test this places the limit for a second press between the two.
    await page.waitForTimeout(1000)
    await pressBack(page)
    await expect(page).toHaveURL(/\/site\/privacy\.shtml$/)
  })

  test('two presses 1600 ms apart show the toast twice and stay', async ({ page }) => {
    const toast = page.locator('.van-toast').filter({ hasText: '再按一次退出應用' })
    await pressBack(page)
    await expect(toast).toBeVisible()
    await page.waitForTimeout(1600)
    // The first toast must be gone before the next press; otherwise the visibility check after it
    // could be met by the old toast and prove nothing.
    await expect(toast).toBeHidden()
    await pressBack(page)
    await expect(toast).toBeVisible()
    // Quitting is a navigation and takes a moment. Without this pause the address check could pass
    // just before the app is left.
    await page.waitForTimeout(300)
    await expect(page).toHaveURL(/\/pages\/home\/index$/)
    await expect.poll(() => visibleScreen(page)).toBe('home')
  })

  test('the back key on a detail screen closes it without counting', async ({ page }) => {
    await appNavigate(page, 'push', '/goods?id=3')
    // This press only closes the detail screen. Had it counted as the first of two, the next press
    // would quit instead of showing the toast.
    await pressBack(page)
    await expect.poll(() => visibleScreen(page)).toBe('home')
    await pressBack(page)
    await expect(page.locator('.van-toast').filter({ hasText: '再按一次退出應用' })).toBeVisible()
    await expect(page).toHaveURL(/\/pages\/home\/index$/)
  })
})

test.describe('installable app', () => {
  test('offers a manifest named Tavrina whose bars are light grey with dark text, and near black on a dark phone', async ({ page, request }) => {
    await page.goto('/')
    const href = await page.locator('link[rel=manifest]').getAttribute('href')
    const manifest = await (await request.get(href!)).json()
    // toMatchObject compares the listed fields and ignores others, so the manifest may gain
    // entries without breaking this test.
    expect(manifest).toMatchObject({
      name: 'Tavrina',
      theme_color: '#f8f8f8',
      background_color: '#f8f8f8',
      color_scheme_dark: { theme_color: '#121212', background_color: '#121212' },
      display: 'standalone',
    })
    await expect(page.locator('meta[name="theme-color"][media="(prefers-color-scheme: light)"]')).toHaveAttribute('content', '#f8f8f8')
    await expect(page.locator('meta[name="theme-color"][media="(prefers-color-scheme: dark)"]')).toHaveAttribute('content', '#121212')
    expect(manifest.icons.length).toBeGreaterThan(0)
  })

  test('starts with the network off once the app shell is cached', async ({ page, context }) => {
    await page.goto('/')
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready
      // Wait until the worker controls the page, so the next load goes through it.
      if (!navigator.serviceWorker.controller)
        await new Promise(resolve => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }))
      return registration.active?.state
    })
    // Go offline only after the worker controls the page: the reload then has to be answered from
    // what the worker holds, as the network can no longer supply it.
    await context.setOffline(true)
    await page.reload()
    await expect(page.getByRole('tab')).toHaveText(['首頁', '發現', '國家', '我的'])
    await context.setOffline(false)
  })
})
