/*
 * Follows the home tab from its first start to the screens it leads to: placeholders, cached
 * content, language choice, audio guide and banner. What localStorage holds decides which start a
 * test sees, so some tests open home once to fill it and then reload. Recorders for layout shifts
 * and timings go in as init scripts, because they must be running before the page draws, and their
 * results are read back from the page's global object. Requests are held or aborted by routes set
 * before the load they concern.
 */
import type { Page } from '@playwright/test'
import { expect, test } from '@playwright/test'
import { holdRequests, openWithStore, visibleScreen, withDiagnosticLog } from './support'

// The home cache lives in the key-value store; the service worker would hide the API from `page.route`.
test.use({ serviceWorkers: 'block' })

/**
 * Nine keys in all: indexInfo and ptList1 to ptList8.
 */
const CACHE_KEYS = ['indexInfo', ...Array.from({ length: 8 }, (_, i) => `ptList${i + 1}`)]

function stored<T = unknown>(page: Page, key: string): Promise<T | null> {
  // An absent key is read as the text "null" and parsed to null, so a missing entry and a stored
  // null look the same. The type argument is only asserted, and a value that is not JSON makes the
  // parse throw.
  return page.evaluate(k => JSON.parse(localStorage.getItem(k) ?? 'null'), key)
}

async function openHome(page: Page): Promise<void> {
  await page.goto('/')
  // A visible banner says nothing about the cache being written. Tests that need a stored value
  // wait for it or check it themselves.
  await expect(page.getByTestId('home-banner')).toBeVisible()
}

test.describe('home screen', () => {
  test('a first start online shows placeholders, then the page, and fills the cache', async ({ page }) => {
    // Hold the column reply back to see the placeholders of a start without cache.
    const release = await holdRequests(page, '**/api/api/pt/get_list_v2**')
    // With the column reply held, the placeholders stay until release is called, so the checks in
    // between do not race the network.
    await page.goto('/')
    await expect(page.getByTestId('home-skeleton')).toBeVisible()
    await expect(page.getByTestId('home-banner')).toBeHidden()
    await expect(page.getByRole('button', { name: '立即登錄' })).toBeHidden()
    release()
    await expect(page.getByTestId('home-banner')).toBeVisible()
    await expect(page.getByTestId('home-skeleton')).toHaveCount(0)
    // Read once without polling, which is why it comes after the placeholders have gone.
    for (const key of CACHE_KEYS)
      expect(await stored(page, key), key).not.toBeNull()
    const home = await stored<{ bannerLists: unknown[] }>(page, 'indexInfo')
    expect(home?.bannerLists.length).toBeGreaterThan(0)
    await expect(page.getByRole('button', { name: '立即登錄' })).toBeVisible()
    await expect(page.locator('.home-shortcuts__item')).toHaveCount(10)
    await expect(page.locator('section[data-group="pt"]')).toHaveCount(7)
  })

  for (const [width, height] of [[390, 844], [320, 568]] as const) {
    test(`a first start at ${width}x${height} draws nothing that moves afterwards: each placeholder holds its place`, async ({ page }) => {
      // The size is set before the navigation, since a later resize would move the content and be
      // mistaken for a fault of the start.
      await page.setViewportSize({ width, height })
      // A slower phone: each step of the start gets frames of its own, as on a real one.
      const cdp = await page.context().newCDPSession(page)
      // Slows the processor to a quarter of its speed.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      await page.addInitScript(() => {
        // Each entry reads like "0.0123: some-class 100→140", the score and then the moved nodes
        // with their old and new tops, so a failure names what moved. The buffered option also
        // delivers shifts from before the observer was registered.
        const shifts: string[] = ((globalThis as any).__shifts = [])
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as any[])
            shifts.push(`${entry.value.toFixed(4)}: ${entry.sources.map((s: any) => `${s.node?.className} ${s.previousRect.y}→${s.currentRect.y}`).join(', ')}`)
        }).observe({ type: 'layout-shift', buffered: true })
      })
      const release = await holdRequests(page, '**/api/api/pt/get_list_v2**')
      await page.goto('/')
      // The placeholders must be drawn before the reply is let through, otherwise the change from
      // placeholder to content would not be what is measured.
      await expect(page.getByTestId('home-skeleton').locator('.home-shortcuts__item')).toHaveCount(10)
      await expect(page.getByTestId('home-skeleton').locator('.home-skeleton__row').first()).toBeAttached()
      release()
      await expect(page.getByTestId('home-skeleton')).toHaveCount(0)
      await expect(page.locator('section[data-group="pt"]')).toHaveCount(7)
      // Any entry fails the test, however small its score.
      expect(await page.evaluate(() => (globalThis as any).__shifts)).toEqual([])
    })
  }

  test('a second start with the portal unreachable shows the cached page after about 200 ms', async ({ page }) => {
    await openHome(page)
    const cached = await stored<Array<{ titleZht: string }>>(page, 'ptList7')
    expect(cached?.length).toBeGreaterThan(0)
    // Only the API is cut off. The reload still gets the page and its scripts.
    await page.route('**/api/api/**', route => route.abort())
    await withDiagnosticLog(page)
    await page.addInitScript(() => {
      const w = globalThis as unknown as { __marks: Record<string, number> }
      // Init scripts run again in each new document, so the reload starts with empty marks.
      w.__marks = {}
      // The load writes "已缓存" when it starts from a cached page: the 200 ms count from there.
      const log = console.log.bind(console)
      console.log = (...args: unknown[]) => {
        // Only the first such message sets the mark. All three marks use performance.now in the
        // same document, so they can be subtracted from one another.
        if (args[0] === '已缓存' && !w.__marks.load)
          w.__marks.load = performance.now()
        log(...args)
      }
      // Observes the document itself, because the script runs before the page's elements have been
      // parsed.
      new MutationObserver(() => {
        if (!w.__marks.skeleton && document.querySelector('[data-testid="home-skeleton"]'))
          w.__marks.skeleton = performance.now()
        // Drawn hidden behind the placeholders first: the page shows when they go.
        const shown = document.querySelector('[data-testid="home-banner"]') && !document.querySelector('[data-testid="home-skeleton"]')
        if (!w.__marks.page && shown)
          w.__marks.page = performance.now()
      }).observe(document, { childList: true, subtree: true })
    })
    await page.reload()
    await expect(page.getByTestId('home-banner')).toBeVisible()
    const marks = await page.evaluate(() => (globalThis as unknown as { __marks: { load: number, skeleton: number, page: number } }).__marks)
    expect(marks.skeleton).toBeGreaterThan(0)
    expect(marks.page).toBeGreaterThan(marks.skeleton)
    // A page shown 150 ms after the load message would fail as too early, and one at 1500 ms or
    // more as too late. The upper bound leaves room for a slow machine.
    expect(marks.page - marks.load).toBeGreaterThanOrEqual(200)
    expect(marks.page - marks.load).toBeLessThan(1500)
    const first = page.locator('section[data-group="pt"]').first()
    // The first column on screen has type 12 and is cached under ptList7: the number in the key is
    // neither the type nor the place on the page.
    await expect(first).toHaveAttribute('data-type', '12')
    for (const item of cached!)
      await expect(first).toContainText(item.titleZht)
    // The failed calls are reported as the network error, and nothing is forgotten.
    await expect(page.getByText('網絡錯誤，請稍後重試').first()).toBeVisible()
    // An aborted refresh must leave the cached list as it was, neither emptied nor overwritten.
    expect(await stored(page, 'ptList7')).toEqual(cached)
  })

  test('the Law shortcut opens the discover tab on Law', async ({ page }) => {
    await openHome(page)
    await page.getByRole('button', { name: '投資指南' }).click()
    await expect.poll(() => visibleScreen(page)).toBe('discover')
    await expect(page.locator('.page-host[data-route="discover"]').getByText('投資指南法律法規').first()).toBeVisible()
    // The discover tab took the hand-off record.
    await expect.poll(() => stored(page, 'openDiscover')).toBeNull()
  })

  test('choosing "ENG" stores "en", relaunches at home and relabels the tabs', async ({ page }) => {
    await openHome(page)
    await page.getByRole('button', { name: '語言' }).click()
    const picker = page.getByTestId('language-picker')
    await expect(picker.locator('.van-picker-column__item--selected')).toHaveText('繁體中文')
    await picker.getByText('ENG', { exact: true }).click()
    // Waits until the wheel has settled on ENG, so that confirming does not take the language
    // selected before.
    await expect(picker.locator('.van-picker-column__item--selected')).toHaveText('ENG')
    await picker.getByRole('button', { name: '確認' }).click()
    await expect.poll(() => stored(page, 'lang')).toBe('en')
    await expect(page.getByRole('tab')).toHaveText(['Home', 'Discover', 'Country', 'My'])
    await expect(page).toHaveURL(/\/pages\/home\/index$/)
    await expect.poll(() => visibleScreen(page)).toBe('home')
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible()
    await expect(page.getByText('Morvane Pavilion')).toBeVisible()
  })

  test('cancelling the picker changes nothing', async ({ page }) => {
    await openHome(page)
    await page.getByRole('button', { name: '語言' }).click()
    const picker = page.getByTestId('language-picker')
    await picker.getByText('PT', { exact: true }).click()
    await picker.getByRole('button', { name: '取消' }).click()
    await expect(picker).toBeHidden()
    // The key was never written, which is different from the old language being stored again.
    expect(await stored(page, 'lang')).toBeNull()
    await expect(page.getByRole('tab')).toHaveText(['首頁', '發現', '國家', '我的'])
  })

  test('the audio guide opens in the web view with "?lang=hk" in Traditional Chinese', async ({ page }) => {
    await openHome(page)
    await page.getByRole('button', { name: '語音導賞' }).click()
    await expect.poll(() => visibleScreen(page)).toBe('webview')
    await expect(page.locator('iframe.webview__frame')).toHaveAttribute('src', /\?lang=hk$/)
    await expect(page.locator('.nav-bar__title')).toHaveText('語音導賞')
  })

  test('the audio guide is titled and spoken in English when English is chosen', async ({ page }) => {
    await openWithStore(page, '/', { lang: 'en' })
    // The locale is a second entry beside lang and is written as plain text, not JSON. It is set
    // after the first load, so the reload is needed for the app to start with both.
    await page.evaluate(() => localStorage.setItem('platform:locale', 'en'))
    await page.reload()
    await page.getByRole('button', { name: 'Audio tour Demo' }).click()
    await expect.poll(() => visibleScreen(page)).toBe('webview')
    await expect(page.locator('iframe.webview__frame')).toHaveAttribute('src', /\?lang=en$/)
    await expect(page.locator('.nav-bar__title')).toHaveText('Audio tour Demo')
  })

  test('a banner opens its trade detail', async ({ page }) => {
    await openHome(page)
    // The banners may show before the reply is written to the cache: wait for the cache.
    await expect.poll(async () => (await stored<{ bannerLists?: unknown[] }>(page, 'indexInfo'))?.bannerLists?.length ?? 0).toBeGreaterThan(0)
    // The expected id comes from the cached reply, so the test follows the portal's data. The
    // pattern below ends with $, so id 1 does not match a URL ending in 12.
    const home = await stored<{ bannerLists: Array<{ id: number }> }>(page, 'indexInfo')
    await page.locator('.home-banner__slide').first().click()
    await expect.poll(() => visibleScreen(page)).toBe('trade')
    await expect(page).toHaveURL(new RegExp(`/pages-discover/trade/index\\?id=${home!.bannerLists[0]!.id}$`))
  })
})

test.describe('home banner', () => {
  const track = (page: Page) => page.locator('.home-banner__track')
  // Rounds to the nearest slide: in a track 360 px wide, an offset of 350 gives 1 and one of 170
  // gives 0.
  const slideAt = (page: Page) => track(page).evaluate(el => Math.round(el.scrollLeft / el.clientWidth))
  // Gives -1 when no dot is lit, which a poll for a slide number does not accept.
  const dotOn = (page: Page) => page.locator('.home-banner__dot').evaluateAll(dots => dots.findIndex(d => d.classList.contains('home-banner__dot--on')))

  test('a finger moves the slides one at a time, and the dots follow', async ({ page }) => {
    await openHome(page)
    // Slides marked aria-hidden have no dot of their own, so they are left out of the count.
    await expect(page.locator('.home-banner__dot')).toHaveCount(await page.locator('.home-banner__item:not([aria-hidden])').count())
    const box = (await track(page).boundingBox())!
    const cdp = await page.context().newCDPSession(page)
    const y = box.y + box.height / 2
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width - 20, y }] })
    // On a track 390 px wide starting at 0, the finger goes down at 370 and moves from 350 to 50
    // in steps of 30. The drag stays shorter than one slide, and the row has to settle on the
    // second slide by itself.
    for (let x = box.x + box.width - 40; x >= box.x + 40; x -= 30)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
    // The list of points is empty because no finger is left on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await expect.poll(() => slideAt(page)).toBe(1)
    await expect.poll(() => dotOn(page)).toBe(1)
  })

  test('the slides turn by themselves, from the last on to the first', async ({ page }) => {
    await openHome(page)
    const count = await page.locator('.home-banner__dot').count()
    expect(count).toBeGreaterThan(1)
    // With five slides this jumps to 4 × the track's width. The instant behaviour avoids an
    // animated scroll past the slides in between.
    await track(page).evaluate((el, last) => el.scrollTo({ left: last * el.clientWidth, behavior: 'instant' }), count - 1)
    // Waiting for the last dot makes sure the banner has registered the jump before the wait for
    // its next turn begins.
    await expect.poll(() => dotOn(page)).toBe(count - 1)
    // The next turn goes forward onto the first picture again, and the row starts over under it.
    await expect.poll(() => slideAt(page), { timeout: 8000 }).toBe(0)
    // Read at once after the offset is back at 0, so the dot must already have followed the row to
    // its start.
    expect(await dotOn(page)).toBe(0)
    await expect(page.locator('.home-banner__item').first()).toBeInViewport()
  })
})
