/*
 * Drives the app in a browser and checks how it serves people who use assistive technology, a
 * keyboard, a finger, large text or less motion. The first group walks the landed screens once per
 * language and hands the states it reaches to `expectAccessible`, which scans them in light and in
 * dark. The later groups measure the page itself: `focusRing` and `fingerSized` are passed to
 * `evaluate`, which sends their source to the browser, so they can use nothing declared outside
 * their own bodies. A screen or dialog is waited for before a scan, because the scan reads the
 * page as it stands at that moment.
 */
import type { Page } from '@playwright/test'
import { expect, test } from '@playwright/test'
import { expectAccessible } from './a11y'
import { appNavigate, openWithStore, pressBack, visibleScreen } from './support'

/**
 * `lang` is the value put in the store; the other fields are the words the app shows in that
 * language. Controls are found by these names, so a changed translation has to be changed here as
 * well.
 */
const LANGS = [
  { lang: 'zh-Hant', home: '首頁', language: '語言', filter: '資料篩選', close: '關閉', confirm: '確認', notFound: '未找到頁面' },
  { lang: 'en', home: 'Home', language: 'Language', filter: 'Data Filter', close: 'Close', confirm: 'Confirm', notFound: 'Page not found' },
] as const

/**
 * Bound to one host, so that controls of the same kind on another mounted screen do not match.
 */
const discover = (page: Page) => page.locator('.page-host[data-route=discover]')

/**
 * Taps the tab first, so it can be called from another screen as long as the tab bar shows. It
 * returns once a first card is visible; without that wait a scan could run over an empty list.
 */
async function openDiscover(page: Page, key: string): Promise<void> {
  await page.getByTestId('tab-discover').click()
  await discover(page).locator(`[data-testid=discover-strip] [data-key=${key}]`).click()
  await expect(discover(page).locator('.template-discover .card').first()).toBeVisible()
}

/** One level-one heading, and the one main landmark, on the visible screen. */
async function expectStructure(page: Page): Promise<void> {
  // Both counts retry until they hold, so a screen still sliding in gets its time. `:visible`
  // leaves out the headings of hidden screens.
  await expect(page.locator('h1:visible')).toHaveCount(1)
  await expect(page.locator('main:visible, [role=main]:visible')).toHaveCount(1)
}

for (const l of LANGS) {
  test.describe(`landed screens in ${l.lang}`, () => {
    test.beforeEach(async ({ page }) => {
      // The language must be in the store when the app starts. The two waits that follow hold the
      // tests back until the home screen has its content.
      await openWithStore(page, '/', { lang: l.lang })
      await expect(page.getByTestId('home-banner')).toBeVisible()
      await expect(page.locator('section[data-group="pt"]').first()).toBeVisible()
    })

    test('home, its language picker and the tab bar', async ({ page }) => {
      await expectStructure(page)
      // The name of the navigation landmark is not in `LANGS`, so it is picked by the home label:
      // 首頁 gives 導航, Home gives Navigation.
      await expect(page.getByRole('navigation', { name: l.home === '首頁' ? '導航' : 'Navigation' }).getByRole('tab', { name: l.home })).toHaveAttribute('aria-current', 'page')
      await expectAccessible(page, 'home')
      await page.getByRole('button', { name: l.language }).click()
      await expect(page.getByRole('dialog', { name: l.language })).toBeVisible()
      await expect(page.getByRole('option', { name: l.lang === 'en' ? 'ENG' : '繁體中文' })).toHaveAttribute('aria-selected', 'true')
      await expectAccessible(page, 'language picker')
    })

    test('discover in three categories, its filters and the law sheet', async ({ page }) => {
      // Law has to come last: the step after the loop taps a law card on the category left open.
      for (const key of ['Food', 'Pt', 'Law']) {
        await openDiscover(page, key)
        await expectStructure(page)
        await expectAccessible(page, `discover ${key}`)
      }
      await discover(page).locator('.card--law').first().click()
      await expect(page.locator('.law-sheet')).toBeVisible()
      await expectAccessible(page, 'law sheet')
      // The sheet is closed before the drawer is opened, so that the next tap and the next scan
      // meet one dialog and not two.
      await page.getByTestId('law-cancel').click()
      await discover(page).getByTestId('discover-more').click()
      await expect(page.getByRole('dialog', { name: l.lang === 'en' ? 'More discoveries' : '更多發現' })).toBeVisible()
      await expectAccessible(page, 'category drawer')
      await page.keyboard.press('Escape')
      await openDiscover(page, 'Food')
      await discover(page).getByRole('button', { name: l.filter }).click()
      await expect(page.getByRole('dialog', { name: l.filter })).toBeVisible()
      await expectAccessible(page, 'filters')
    })

    test('the map and its country popup', async ({ page }) => {
      await page.getByTestId('tab-map').click()
      await expect.poll(() => visibleScreen(page)).toBe('map')
      await expectStructure(page)
      await expectAccessible(page, 'map')
      await page.locator('.map__card[data-name="Portugal"]').click()
      await expect(page.getByTestId('video-popup')).toBeVisible()
      await expectAccessible(page, 'map popup')
    })

    test('the web content screen, with a page and without one', async ({ page }) => {
      // The scan reaches into the frame: the page shown there is the outside site's own business.
      await page.route('**/site/plain.html', route => route.fulfill({ contentType: 'text/html', body: '<!doctype html><html lang="en"><title>Plain</title><main><h1>Plain</h1><p>Text</p></main></html>' }))
      // Both values are encoded because they travel inside the query of the route.
      await appNavigate(page, 'push', `/webview?url=${encodeURIComponent('/site/plain.html')}&title=${encodeURIComponent(l.home)}`)
      await expect.poll(() => visibleScreen(page)).toBe('webview')
      await expectStructure(page)
      await expectAccessible(page, 'web view')
      await pressBack(page)
      // The same screen without a `url`: it must show its not-found text and still keep one
      // heading and one main landmark.
      await appNavigate(page, 'push', '/webview')
      await expect(page.getByText(l.notFound)).toBeVisible()
      await expectStructure(page)
      await expectAccessible(page, 'web view without address')
    })
  })
}

test.describe('dialogs by keyboard', () => {
  test('the language picker opens and closes by keyboard, with the focus moving in and back', async ({ page }) => {
    await page.goto('/')
    await expect(page.getByTestId('home-banner')).toBeVisible()
    const opener = page.getByRole('button', { name: '語言' })
    // Focus is put on the opener without a click, so Enter alone opens the dialog and the later
    // check knows where the focus has to return.
    await opener.focus()
    await page.keyboard.press('Enter')
    const dialog = page.getByRole('dialog', { name: '語言' })
    await expect(dialog).toBeVisible()
    // Polled, as the focus may move in a moment after the dialog is drawn. `contains` also holds
    // when the dialog itself has the focus.
    await expect.poll(() => dialog.evaluate(el => el.contains(document.activeElement))).toBe(true)
    await page.keyboard.press('Escape')
    await expect(dialog).toBeHidden()
    await expect(opener).toBeFocused()
    // The back key closes it too, and leaves the home screen where it was.
    await page.keyboard.press('Enter')
    await expect(dialog).toBeVisible()
    await pressBack(page)
    await expect(dialog).toBeHidden()
    await expect(opener).toBeFocused()
    // This toast asks for a second press to leave the app. Seeing it would mean the back key had
    // reached the home screen and not just the dialog.
    await expect(page.locator('.van-toast').filter({ hasText: '再按一次退出應用' })).toHaveCount(0)
    expect(await visibleScreen(page)).toBe('home')
  })

  test('the country popup closes by Escape and gives the focus back to its card', async ({ page }) => {
    await page.goto('/pages/map/index')
    const card = page.locator('.map__card[data-name="Angola"]')
    await card.focus()
    await page.keyboard.press('Enter')
    const dialog = page.getByRole('dialog', { name: '安哥拉' })
    await expect(dialog).toBeVisible()
    await expect.poll(() => dialog.evaluate(el => el.contains(document.activeElement))).toBe(true)
    await page.keyboard.press('Escape')
    await expect(dialog).toBeHidden()
    await expect(card).toBeFocused()
  })
})

/**
 * The focus ring of the focused control, and its contrast against the first opaque ground behind
 * the control (the ring is drawn outside it).
 */
function focusRing(): { control: string, style: string, width: number, contrast: number } {
  // Takes the numbers out of a computed colour: `rgb(255, 160, 3)` gives three, `rgba(0, 0, 0, 0)`
  // gives four with the alpha last.
  const rgb = (colour: string) => colour.match(/[\d.]+/g)!.map(Number)
  // Relative luminance by the WCAG formula: channels are scaled to 0–1, made linear and weighted,
  // so black gives 0 and white gives 1.
  const luminance = ([r, g, b]: number[]) => {
    const [lr, lg, lb] = [r!, g!, b!].map((v) => {
      const c = v / 255
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
    })
    return 0.2126 * lr! + 0.7152 * lg! + 0.0722 * lb!
  }
  const el = document.activeElement as HTMLElement
  const style = getComputedStyle(el)
  let ground = el.parentElement
  // A colour without a fourth number has no alpha and counts as 1. Grounds below 0.5 are passed
  // over; if no ancestor qualifies, the body's colour is used.
  while (ground && (rgb(getComputedStyle(ground).backgroundColor)[3] ?? 1) < 0.5)
    ground = ground.parentElement
  // Sorted with the lighter one first, so the ratio is at least 1 whichever of the two is the
  // ring. White against black gives 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(rgb(style.outlineColor)), luminance(rgb(getComputedStyle(ground ?? document.body).backgroundColor))].sort((a, b) => b - a)
  // The last class serves as the name: a button with the classes `a b` is reported as `button.b`.
  return { control: `${el.tagName.toLowerCase()}.${String(el.className).split(' ').pop()}`, style: style.outlineStyle, width: Number.parseFloat(style.outlineWidth), contrast: (hi! + 0.05) / (lo! + 0.05) }
}

test.describe('focus by keyboard', () => {
  for (const colorScheme of ['light', 'dark'] as const) {
    test(`every control Tab reaches on a detail draws a ring that reads against its ground (${colorScheme})`, async ({ page }) => {
      await page.emulateMedia({ colorScheme })
      await page.goto('/goods?id=321')
      const screen = page.locator('.page-host[data-route=goods]')
      await expect(screen.getByTestId('contact')).toBeVisible()
      const rings = []
      for (let i = 0; i < 16; i++) {
        await page.keyboard.press('Tab')
        if (await page.evaluate(() => document.activeElement !== document.body))
          rings.push(await page.evaluate(focusRing))
      }
      // Without this the loop below would pass on an empty list, for instance if Tab never entered
      // the page.
      expect(new Set(rings.map(r => r.control)).size).toBeGreaterThan(5)
      for (const ring of rings) {
        expect(ring.style, ring.control).toBe('solid')
        expect(ring.width, ring.control).toBeGreaterThanOrEqual(2)
        // 3 : 1 is the least contrast WCAG asks of parts that are not text.
        expect(ring.contrast, ring.control).toBeGreaterThanOrEqual(3)
      }
    })
  }
})

// The app's tablists: the tab bar, and the groups of the Portuguese-affairs overview.
const TABLISTS = [
  { name: 'tab bar', path: '/', list: (page: Page) => page.getByRole('navigation', { name: '導航' }).getByRole('tablist') },
  { name: 'overview groups', path: '/discover?page=Pt', list: (page: Page) => page.locator('.discover-groups:visible') },
] as const

test.describe('tabs by keyboard', () => {
  for (const { name, path, list } of TABLISTS) {
    test(`the arrow keys, Home and End move the focus along the ${name}, choosing nothing; Enter takes a tab`, async ({ page }) => {
      await page.goto(path)
      const tabs = list(page).getByRole('tab')
      // `count()` on the next line does not wait, so the list has to be drawn before it is
      // counted.
      await expect(tabs.first()).toHaveAttribute('aria-selected', 'true')
      const last = await tabs.count() - 1
      // At least three tabs are needed: with two, stepping left from the first and stepping right
      // from it would land on the same tab, and the wrap would prove nothing.
      expect(last).toBeGreaterThan(1)
      await tabs.first().focus()
      // Each entry starts where the one before it ended. With four tabs the path is 1, 0, 3, 0, 3,
      // 0, 1, which wraps once at either end.
      const moves: Array<[key: string, focused: number]> = [['ArrowRight', 1], ['ArrowLeft', 0], ['ArrowLeft', last], ['ArrowRight', 0], ['End', last], ['Home', 0], ['ArrowRight', 1]]
      for (const [key, focused] of moves) {
        await page.keyboard.press(key)
        await expect(tabs.nth(focused)).toBeFocused()
      }
      // The focus now sits on the second tab while the first is still the selected one; Enter then
      // has to select the focused tab.
      await expect(tabs.first()).toHaveAttribute('aria-selected', 'true')
      await expect(list(page).getByRole('tab', { selected: true })).toHaveCount(1)
      await page.keyboard.press('Enter')
      await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true')
      await expect(tabs.first()).toHaveAttribute('aria-selected', 'false')
    })
  }
})

/** Whether a tap 22 px off the control's centre, in each direction, still lands on it. */
function fingerSized(el: Element): boolean {
  const r = el.getBoundingClientRect()
  const [x, y] = [r.left + r.width / 2, r.top + r.height / 2]
  // `elementFromPoint` gives the topmost element, so a neighbour lying over the control fails it,
  // while a hit area widened by a pseudo-element counts. For a centre at y = 100 the vertical
  // probes are at 79 and 121. A point outside the window gives null and so false; nothing here
  // scrolls the control into view.
  return [[0, -21], [0, 21], [-21, 0], [21, 0]].every(([dx, dy]) => el.contains(document.elementFromPoint(x + dx!, y + dy!)))
}

test.describe('touch targets', () => {
  test('the small controls of home, discover and the map take a finger-sized tap', async ({ page }) => {
    await page.goto('/')
    await expect(page.getByTestId('home-banner')).toBeVisible()
    for (const selector of ['.home__login', '.group-vr__audio', '.group-vr__tab'])
      expect(await page.locator(selector).first().evaluate(fingerSized), selector).toBe(true)
    await openDiscover(page, 'Food')
    for (const selector of ['.template-discover__filter', '.discover-sort__item', '.discover-strip__item[data-key=Food]'])
      expect(await discover(page).locator(selector).first().evaluate(fingerSized), selector).toBe(true)
    expect(await discover(page).locator('.discover__search').evaluate(fingerSized), 'search field').toBe(true)
    for (const [key, selector] of [['Pt', '.discover-groups__item'], ['Pt', '.discover-selector'], ['Law', '.discover-selector']] as const) {
      await openDiscover(page, key)
      expect(await discover(page).locator(selector).first().evaluate(fingerSized), `${key} ${selector}`).toBe(true)
    }
    await page.getByTestId('tab-map').click()
    // Guine-Bissau and Portugal lie closer together than a finger until the map is zoomed.
    for (const name of ['Portugal', 'Cabo Verde', 'Angola', 'Brasil'])
      expect(await page.locator(`.map__marker[data-name="${name}"]`).evaluate(fingerSized), name).toBe(true)
  })

  test('the login screen\'s policy and agreement links take a finger-sized tap', async ({ page }) => {
    await page.goto('/pages/login')
    // Waits for both links and makes sure the two indexes below cover them all.
    await expect(page.locator('.login__doc')).toHaveCount(2)
    for (const i of [0, 1])
      expect(await page.locator('.login__doc').nth(i).evaluate(fingerSized), `link ${i}`).toBe(true)
  })
})

test.describe('reduced motion and large text', () => {
  test.use({ reducedMotion: 'reduce' })

  test('with less motion the banner does not turn by itself', async ({ page }) => {
    await page.goto('/')
    const track = page.locator('.home-banner__track')
    await expect(track).toBeVisible()
    const at = await track.evaluate(el => el.scrollLeft)
    // That nothing moves cannot be polled for, so the test has to sit out a fixed time.
    await page.waitForTimeout(5600)
    expect(await track.evaluate(el => el.scrollLeft)).toBe(at)
  })

  test('at 200 % zoom the tab bar stays reachable and no tab label is cut, in Portuguese', async ({ page }) => {
    // A phone 390 px wide at 200 % is a window of 195 px.
    await page.setViewportSize({ width: 195, height: 422 })
    await openWithStore(page, '/', { lang: 'pt' })
    // Given a list, `toHaveText` checks the number and order of the tabs too.
    await expect(page.getByRole('tab')).toHaveText(['Página', 'Descobrir', 'País', 'Meu'])
    for (const tab of await page.getByRole('tab').all()) {
      await expect(tab).toBeInViewport({ ratio: 1 })
      // Content wider than its box is cut. One pixel is allowed for rounding: 41 in a box of 40
      // passes, 42 does not.
      expect(await tab.locator('.tab-bar__label').evaluate(el => el.scrollWidth <= el.clientWidth + 1)).toBe(true)
    }
  })
})
