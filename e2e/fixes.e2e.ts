/*
 * Drives the app through cases where something is refused, late or cut off: script addresses given
 * to the web view, a back and a push that overlap, a portal or a language catalogue that does not
 * answer. Tests act through `appNavigate`, `pressBack` and the page's own controls, then read back
 * the DOM, the address, `history.state` and `localStorage`. The race tests share `expectInStep`,
 * which waits for quiet before comparing those sources. A route has to be registered before the
 * load whose requests it should catch.
 */
import type { Page } from '@playwright/test'
import { expect, test } from '@playwright/test'
import { appNavigate, openWithStore, pressBack, visibleScreen, withDiagnosticLog } from './support'

// Requests are held and faked with `page.route`, which a service worker would bypass.
test.use({ serviceWorkers: 'block' })

/**
 * Keyed by the names `visibleScreen` returns. A test that ends on another screen needs its entry
 * here first, or the path is compared with undefined and fails.
 */
const PATHS: Record<string, string> = {
  home: '/pages/home/index',
  webview: '/pages/webview/index',
  goods: '/pages-discover/goods/index',
}

/** The visible screen, the stack (one host per screen; only the home tab was shown) and the address agree. */
async function expectInStep(page: Page): Promise<string> {
  // A fixed wait rather than a poll: a poll would accept the first moment of agreement, which a
  // late back or push could still break.
  await page.waitForTimeout(700)
  const screen = await visibleScreen(page)
  // One `evaluate` reads history, address and hosts in the same instant, so no navigation can slip
  // in between them.
  const state = await page.evaluate(() => ({
    depth: (history.state as { depth: number }).depth,
    path: location.pathname,
    hosts: [...document.querySelectorAll<HTMLElement>('.page-host')].map(host => ({ route: host.dataset.route, shown: host.style.display !== 'none' })),
  }))
  // Comparing whole lists rejects no shown host as well as two at once: with the web view over
  // home it must be exactly ['webview'].
  expect(state.hosts.filter(host => host.shown).map(host => host.route)).toEqual([screen])
  expect(state.hosts.at(-1)?.route, 'the visible screen is the top of the stack').toBe(screen)
  expect(state.path).toBe(PATHS[screen!])
  // Home alone is depth 1, home with the web view is 2. A leftover host or a lost history entry
  // breaks the equality.
  expect(state.depth).toBe(state.hosts.length)
  return screen!
}

test.describe('web content screen', () => {
  // The mixed-case row also starts with a space. URL parsing drops that space and ignores the case
  // of the scheme, so a plain prefix comparison would miss it.
  for (const [kind, address] of [
    ['javascript:', 'javascript:parent.__ran=1;window.__ran=1'],
    ['data:', 'data:text/html,<script>parent.__ran=1</script>'],
    ['mixed case', ' JavaScript:parent.__ran=1'],
  ]) {
    test(`a ${kind} deep link runs nothing and shows the not-found state`, async ({ page }) => {
      await page.goto(`/pages/webview/index?url=${encodeURIComponent(address)}`)
      await expect.poll(() => visibleScreen(page)).toBe('webview')
      await expect(page.getByText('未找到頁面')).toBeVisible()
      await expect(page.locator('iframe')).toHaveCount(0)
      // Absence cannot be polled for, so a script that starts late gets 300 ms to leave its mark.
      await page.waitForTimeout(300)
      expect(await page.evaluate(() => (globalThis as { __ran?: number }).__ran)).toBeUndefined()
      // Recorded like a missing address.
      expect(await page.evaluate(() => JSON.parse(localStorage.getItem('locales') ?? '{}'))).toHaveProperty(['未找到頁面'])
    })
  }

  test('a page in the web view can neither read the token nor move the app away', async ({ page }) => {
    // A page of the portal's own web site, served from the app's origin.
    await page.route('**/site/probe.html', route => route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><title>probe</title><script>
        let seen
        try { seen = { token: localStorage.getItem('token') } } catch (e) { seen = { refused: e.name } }
        try { seen.parentToken = parent.localStorage.getItem('token') } catch (e) { seen.parentRefused = e.name }
        parent.postMessage(seen, '*')
        setTimeout(() => { try { top.location.href = '/pages-discover/goods/index?id=1' } catch (e) {} }, 50)
      </script>`,
    }))
    // A token must really be stored, or the check that it does not leak would pass on an empty
    // store.
    await openWithStore(page, '/', { token: 'secret-token-123' })
    // Listening starts before the frame is opened, since a message posted earlier would be lost.
    await page.evaluate(() => globalThis.addEventListener('message', e => ((globalThis as { __seen?: unknown }).__seen = e.data)))
    await appNavigate(page, 'push', `/webview?url=${encodeURIComponent('/site/probe.html')}`)
    await expect(page.getByTestId('webview-frame')).toHaveAttribute('sandbox', /allow-scripts/)
    const seen = await page.waitForFunction(() => (globalThis as { __seen?: unknown }).__seen).then(h => h.jsonValue())
    expect(JSON.stringify(seen)).not.toContain('secret-token-123')
    // Browsers throw this error when a sandboxed frame with an opaque origin touches
    // `localStorage`. With `allow-same-origin` the probe, served from the app's origin, would
    // reach both stores.
    expect(seen).toMatchObject({ refused: 'SecurityError', parentRefused: 'SecurityError' })
    await page.waitForTimeout(300)
    expect(await visibleScreen(page)).toBe('webview')
    await expect(page).toHaveURL(/\/pages\/webview\/index\?url=/)
  })

  test('the frame starts below the navigation bar, also when the bar is taller on a notched phone', async ({ page }) => {
    await page.goto('/')
    await appNavigate(page, 'push', `/webview?url=${encodeURIComponent('/site/privacy.shtml')}&title=T`)
    const frame = page.getByTestId('webview-frame')
    const bar = page.locator('.nav-bar')
    // The style tags pile up on the same page; at equal weight the later rule wins, so 47 replaces
    // 0.
    for (const inset of [0, 47]) {
      // The top safe-area inset of a notched phone, which this browser does not have.
      await page.addStyleTag({ content: `.nav-bar { padding-top: ${inset}px !important }` })
      await expect.poll(async () => {
        const [f, b] = [await frame.boundingBox(), await bar.boundingBox()]
        return Math.round(f!.y - (b!.y + b!.height))
      }, `inset ${inset}`).toBe(0)
      const back = await page.getByRole('button', { name: '返回' }).boundingBox()
      // Hit test at the button's centre: `elementFromPoint` returns the topmost element, so a
      // frame lying over the bar would give no button. `closest` climbs from an icon to its
      // button.
      const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x!, y!)?.closest('button')?.getAttribute('aria-label'), [back!.x + back!.width / 2, back!.y + back!.height / 2])
      expect(hit).toBe('返回')
    }
  })
})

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
      // `map` calls the second operation before the first is awaited, so the two overlap. Separate
      // `evaluate` calls could let the first finish in between.
      await page.evaluate(async (order) => {
        const nav = (globalThis as any).getApp().navigation
        await Promise.all(order.map(op => op === 'back' ? nav.back() : nav.push('/goods?id=3')))
      }, ops)
      // Which screen ends on top is left open; only the agreement is required.
      await expectInStep(page)
      // And the next back key closes what is shown, not a screen behind it.
      await pressBack(page)
      expect(await expectInStep(page)).not.toBe('goods')
    })
  }

  test('the back key pressed while a screen is still opening closes the screen below the new one', async ({ page }) => {
    // The product screen's code is held until the back key has been pressed, whoever asks for it
    // (the push itself or a background preload), so the push is still opening when the key comes.
    let release!: () => void
    const released = new Promise<void>((resolve) => {
      release = resolve
    })
    await page.route(/\/assets\/goods-[\w-]+\.js$/, async (route) => {
      await released
      await route.continue()
    })
    // Loads the app afresh: a product screen already loaded by the page from `beforeEach` would
    // open at once and never meet the held route.
    await page.goto('/')
    await appNavigate(page, 'push', `/webview?url=${encodeURIComponent('/site/privacy.shtml')}`)
    await expect.poll(() => visibleScreen(page)).toBe('webview')
    await page.evaluate(() => {
      // `void` keeps the promise out of the test's way: waiting for the push here would block for
      // good, because `release()` comes later.
      void (globalThis as any).getApp().navigation.push('/goods?id=3')
    })
    // This pause lets the push get under way before the key; the next one lets the key be handled
    // before the code arrives.
    await page.waitForTimeout(100)
    await pressBack(page)
    await page.waitForTimeout(200)
    release()
    await expect.poll(() => visibleScreen(page), { timeout: 5000 }).toBe('goods')
    expect(await expectInStep(page)).toBe('goods')
    // The stack went from home, webview, goods to home, goods, so a single back now reaches home.
    await pressBack(page)
    expect(await expectInStep(page)).toBe('home')
  })

  test('the back hooks run for back as for push', async ({ page }) => {
    const log: string[] = []
    await withDiagnosticLog(page)
    await page.reload()
    // Attached after the reload, so lines written before the load event do not take the first
    // places in `log`.
    page.on('console', m => m.text().startsWith('navigate to') || m.text() === '跳转结束' ? log.push(m.text()) : undefined)
    await appNavigate(page, 'back')
    await pressBack(page).then(() => page.waitForTimeout(300))
    expect(log[0]).toMatch(/^navigate to home/)
    expect(log[1]).toBe('跳转结束')
  })
})

test.describe('home without the portal', () => {
  test('a first start with the portal unreachable shows the shortcuts and the exhibition hall, and the network\'s return fills the page', async ({ page, context }) => {
    await page.route('**/api/api/**', route => route.abort())
    await page.goto('/')
    await expect(page.getByTestId('home-skeleton')).toBeVisible()
    await expect(page.getByTestId('home-skeleton').locator('.home-shortcuts__item')).toHaveCount(10)
    await expect(page.getByRole('button', { name: '投資指南' })).toBeVisible()
    await expect(page.getByRole('button', { name: '語音導賞' })).toBeVisible()
    await expect(page.getByText('網絡錯誤，請稍後重試').first()).toBeVisible()
    // A shortcut works without any reply.
    await page.getByRole('button', { name: '投資指南' }).click()
    await expect.poll(() => visibleScreen(page)).toBe('discover')
    await page.getByRole('tab', { name: '首頁' }).click()
    // The abort must be lifted before the network events fire, or a retry would fail again.
    await page.unroute('**/api/api/**')
    await context.setOffline(true)
    await context.setOffline(false)
    await expect(page.getByTestId('home-banner')).toBeVisible()
    await expect(page.getByTestId('home-skeleton')).toHaveCount(0)
  })

  test('the footer shows no empty registration label', async ({ page }) => {
    await page.goto('/')
    await expect(page.locator('section[data-group="pt"]').first()).toBeVisible()
    await expect(page.getByText('备案号')).toHaveCount(0)
  })
})

test.describe('language change that cannot happen', () => {
  test('offline before the English catalogue came, the picker stays open and nothing is stored', async ({ page }) => {
    await page.route('**/assets/en-*.js', route => route.abort('internetdisconnected'))
    await page.goto('/')
    await expect(page.getByTestId('home-banner')).toBeVisible()
    await page.getByRole('button', { name: '語言' }).click()
    const picker = page.getByTestId('language-picker')
    await picker.getByText('ENG', { exact: true }).click()
    await picker.getByRole('button', { name: '確認' }).click()
    // The message marks the end of the failed change; checked earlier, the untouched store and
    // tabs would prove nothing.
    await expect(page.getByText('網絡錯誤，請稍後重試').first()).toBeVisible()
    await expect(picker).toBeVisible()
    expect(await page.evaluate(() => localStorage.getItem('lang'))).toBeNull()
    await expect(page.getByRole('tab')).toHaveText(['首頁', '發現', '國家', '我的'])
    await expect(page.locator('html')).toHaveAttribute('lang', 'zh-Hant')
  })
})

/** The face Chromium used to draw the text of the first element matching `selector`. */
async function drawnFace(page: Page, selector: string): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page)
  // The order is fixed: the CSS domain needs the DOM domain enabled, and node ids exist only after
  // `DOM.getDocument`.
  await cdp.send('DOM.enable')
  await cdp.send('CSS.enable')
  const { root } = await cdp.send('DOM.getDocument')
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector })
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId })
  return fonts.map(f => f.familyName)
}

test.describe('font follows the language', () => {
  for (const [lang, label, face] of [
    ['en', 'Home', /^(?!.*WenQuanYi)/],
    ['pt', 'Página', /^(?!.*WenQuanYi)/],
    ['zh-Hant', '首頁', /WenQuanYi/],
  ] as const) {
    test(`with "lang" ${lang} the first tab label is drawn with its language's face`, async ({ page }) => {
      await openWithStore(page, '/', { lang })
      await expect(page.getByRole('tab').first()).toHaveText(label)
      const faces = await drawnFace(page, '[data-testid="tab-home"] .tab-bar__label')
      // Without this an empty list would pass the Latin rows, whose lookahead only demands that
      // the face is nowhere in the joined names.
      expect(faces.length).toBeGreaterThan(0)
      expect(faces.join(','), `drawn with ${faces.join(', ')}`).toMatch(face)
    })
  }
})
