/*
 * Checks that the app's screens and popups have no large light area in dark mode, and that the
 * appearance setting overrules or follows the phone. The measure is lightGrounds, which runs
 * inside the page and returns a description of each light area, so an empty list is a pass.
 * openWith resets the store and loads a path, which keeps one screen's session and settings from
 * leaking into the next. The first group walks the screen table once per language and then opens
 * the popups by hand; the second steps through the setting in one long test, where each step
 * relies on the state left by the one before.
 */
import type { Page } from '@playwright/test'
import { expect, test } from '@playwright/test'
import { newMemberSession } from './a11y'
import { appNavigate, pressBack, visibleScreen } from './support'

/**
 * The light grounds of the visible screen: the page itself and every element (in the page and in
 * its same-origin frames) that covers at least a fifth of the screen with a background colour of
 * relative luminance above 0.6. Pictures are content and stay as they are.
 */
function lightGrounds(page: Page): Promise<string[]> {
  // The callback is sent to the browser, so it can't use anything from this module; its helpers
  // are defined inside it and it hands back plain strings.
  return page.evaluate(() => {
    // Gives undefined for a colour it can't parse or one less than half opaque, and the scan skips
    // those. A transparent ground, rgba(0, 0, 0, 0), has alpha 0 and so is not taken for black or
    // white.
    const luminance = (colour: string): number | undefined => {
      const m = colour.match(/rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)/)
      if (!m || (m[4] !== undefined && Number(m[4]) < 0.5))
        return undefined
      // Turns each sRGB channel into linear light before weighting. For rgb(248, 248, 248), 248 /
      // 255 is about 0.973 and becomes about 0.94, well above the 0.6 limit; for rgb(18, 18, 18)
      // the result is about 0.006.
      const [r, g, b] = [m[1], m[2], m[3]].map((v) => {
        const c = Number(v) / 255
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
      })
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!
    }
    const found: string[] = []
    const screen = innerWidth * innerHeight
    // dx and dy are where this document's top left corner lies in the main window. Rectangles
    // inside a frame are relative to that frame, so they need this shift before being compared
    // with the screen.
    const scan = (doc: Document, dx: number, dy: number) => {
      for (const el of [doc.documentElement, doc.body, ...doc.body.querySelectorAll('*')]) {
        const style = doc.defaultView!.getComputedStyle(el)
        const l = luminance(style.backgroundColor)
        if (l === undefined || l <= 0.6 || style.visibility === 'hidden')
          continue
        const r = el.getBoundingClientRect()
        // Keeps just the part inside the window: from -50 to 150 on a screen 390 wide counts as
        // 150, not 200. The floor of 0 matters because an element outside on both axes would
        // otherwise give two negative sides and a positive area.
        const w = Math.max(0, Math.min(r.right + dx, innerWidth) - Math.max(r.left + dx, 0))
        const h = Math.max(0, Math.min(r.bottom + dy, innerHeight) - Math.max(r.top + dy, 0))
        const root = el === doc.documentElement || el === doc.body
        // The root and body count whatever their own box measures, since a browser spreads their
        // background over the whole canvas. Other elements need a fifth of the screen.
        if (root || w * h >= screen / 5)
          found.push(`${el.tagName.toLowerCase()}.${String(el.className).split(' ')[0]} ${style.backgroundColor} ${Math.round((w * h) / screen * 100)}%`)
      }
      for (const frame of doc.querySelectorAll('iframe')) {
        const r = frame.getBoundingClientRect()
        // contentDocument is null for a frame of another origin, so such a frame is passed over,
        // as is one without width. Nested frames add up their offsets through the recursion.
        if (frame.contentDocument?.body && r.width > 0)
          scan(frame.contentDocument, dx + r.left, dy + r.top)
      }
    }
    scan(document, 0, 0)
    // The map's picture is the map screen's ground, not content: its mean colour counts.
    for (const img of document.querySelectorAll<HTMLImageElement>('img.map__image')) {
      const r = img.getBoundingClientRect()
      // A picture still loading has no pixels to average, so it is skipped and not reported.
      if (!img.complete || r.width * r.height < screen / 5)
        continue
      const canvas = document.createElement('canvas')
      // Drawing the picture at 30 by 22 leaves 660 pixels to average instead of its full size.
      // Reading them back requires an image of the same origin, as the browser refuses to read a
      // canvas tainted by another.
      canvas.width = 30
      canvas.height = 22
      const ctx = canvas.getContext('2d')!
      ctx.drawImage(img, 0, 0, 30, 22)
      const px = ctx.getImageData(0, 0, 30, 22).data
      // The data is a flat run of red, green, blue and alpha bytes, so i % 4 picks one channel,
      // and 2640 / 4 = 660 is the number of pixels to divide by.
      const mean = [0, 1, 2].map(c => px.filter((_, i) => i % 4 === c).reduce((a, v) => a + v, 0) / (px.length / 4))
      const l = luminance(`rgb(${mean.join(',')})`)!
      if (l > 0.6)
        found.push(`img.map__image mean ${mean.map(Math.round).join(',')}`)
    }
    return found
  })
}

/** Open a screen with exactly these values in the store (from a page of the same origin). */
async function openWith(page: Page, path: string, values: Record<string, unknown>): Promise<void> {
  // localStorage belongs to an origin, so a page of that origin must be open before it can be
  // cleared and filled. The app then loads with the values already in place.
  await page.goto('/site/privacy.shtml')
  await page.evaluate((entries) => {
    localStorage.clear()
    for (const [key, value] of Object.entries(entries))
      localStorage.setItem(key, JSON.stringify(value))
  }, values)
  await page.goto(path)
}

const LANGS = ['zh-Hant', 'zh-Hans', 'en', 'pt'] as const

/** The screens of a visitor and of a member, each with what shows that it has drawn. */
const SCREENS: Array<{ path: string, ready: string, member?: boolean }> = [
  { path: '/', ready: '[data-testid=home-banner]' },
  { path: '/pages/discover/index?page=Food', ready: '.template-discover .card' },
  { path: '/pages/discover/index?page=Law', ready: '.card--law' },
  { path: '/pages/map/index', ready: '.map__card' },
  { path: '/pages/my/index', ready: '.my__head' },
  { path: '/login', ready: '[data-testid=login-submit]' },
  { path: '/register', ready: 'form' },
  { path: '/forgotPassword', ready: 'form' },
  { path: '/goods?id=321', ready: '.page-host[data-route=goods] h2' },
  { path: '/supplier?id=1', ready: '.page-host[data-route=supplier] h2' },
  { path: '/discoverDdetailed?id=1', ready: '.page-host[data-route=discoverDdetailed] h2' },
  { path: '/exhibition?id=1', ready: '.page-host[data-route=exhibition] h2' },
  { path: '/ptnews?id=14', ready: '.page-host[data-route=ptnews] h2' },
  { path: `/webview?url=${encodeURIComponent('/site/privacy.shtml')}`, ready: 'iframe' },
  { path: '/pages-my/setting', ready: '[data-testid=theme-system]', member: true },
  { path: '/pages-my/info-setting', ready: '[data-testid=info-save]', member: true },
  { path: '/pages-my/person', ready: 'form', member: true },
  { path: '/pages-my/collect', ready: 'main', member: true },
  { path: '/pages-my/edm', ready: 'main', member: true },
  { path: '/pages-my/logoff', ready: 'main', member: true },
]

test.describe('a phone set to dark', () => {
  test.use({ colorScheme: 'dark' })

  for (const lang of LANGS) {
    test(`no screen is light in ${lang}`, async ({ page }) => {
      // Triples the time limit, because one test loads all 20 screens in turn.
      test.slow()
      const member = await newMemberSession(page)
      const light: Record<string, string[]> = {}
      for (const screen of SCREENS) {
        // Visitor screens get the language alone. As the store is cleared each time, a member's
        // token does not carry over to them.
        await openWith(page, screen.path, screen.member ? { lang, token: member.token, userInfo: member.userInfo } : { lang })
        await expect(page.locator(screen.ready).filter({ visible: true }).first()).toBeVisible()
        if (screen.path.startsWith('/webview'))
          await expect.poll(() => page.frames().some(f => f.url().includes('privacy.shtml'))).toBe(true)
        const found = await lightGrounds(page)
        // Findings are gathered under the path and route name instead of failing at once, so a
        // single run names every light screen.
        if (found.length)
          light[`${screen.path} (${await visibleScreen(page)})`] = found
      }
      expect(light).toEqual({})
    })
  }

  test('its sheets, drawers and popups are dark too', async ({ page }) => {
    const discover = page.locator('.page-host[data-route=discover]')
    await openWith(page, '/', { lang: 'en' })
    await page.getByRole('button', { name: 'Language' }).click()
    await expect(page.getByRole('dialog', { name: 'Language' })).toBeVisible()
    const found: Record<string, string[]> = { 'language picker': await lightGrounds(page) }
    // Close each sheet before opening the next, or it would still cover the screen and be measured
    // again.
    await page.keyboard.press('Escape')
    await page.getByTestId('tab-discover').click()
    await discover.locator('[data-testid=discover-strip] [data-key=Food]').click()
    await discover.getByRole('button', { name: 'Data Filter' }).click()
    await expect(page.getByRole('dialog', { name: 'Data Filter' })).toBeVisible()
    found.filters = await lightGrounds(page)
    await page.keyboard.press('Escape')
    await discover.getByTestId('discover-more').click()
    await expect(page.getByRole('dialog', { name: 'More discoveries' })).toBeVisible()
    found.drawer = await lightGrounds(page)
    await page.keyboard.press('Escape')
    await page.getByTestId('tab-map').click()
    await page.locator('.map__card[data-name="Portugal"]').click()
    await expect(page.getByTestId('video-popup')).toBeVisible()
    found['map popup'] = await lightGrounds(page)
    // Popups with an empty list are dropped, so a failure shows just the names of those that have
    // light grounds.
    expect(Object.fromEntries(Object.entries(found).filter(([, grounds]) => grounds.length))).toEqual({})
  })

  test('the first paint is already dark, and the bar colour is the dark one', async ({ page }) => {
    await page.addInitScript(() => {
      document.addEventListener('DOMContentLoaded', () => {
        // The colour is caught at DOMContentLoaded and kept on the global object, because the
        // launch element may have changed or gone by the time the test can ask. If it is missing,
        // null is kept and the comparison below fails.
        const launch = document.getElementById('launch')
        ;(globalThis as any).firstGround = launch && getComputedStyle(launch).backgroundColor
      })
    })
    await page.goto('/')
    expect(await page.evaluate(() => (globalThis as any).firstGround)).toBe('rgb(18, 18, 18)')
    await expect(page.locator('html')).toHaveClass(/van-theme-dark/)
    await expect(page.locator('meta[name=theme-color][media="(prefers-color-scheme: dark)"]')).toHaveAttribute('content', '#121212')
  })
})

test.describe('the appearance in settings', () => {
  test('overrules the phone, outlives a restart and a logout, and follows the phone again live', async ({ page }) => {
    const member = await newMemberSession(page)
    await page.emulateMedia({ colorScheme: 'light' })
    await openWith(page, '/pages-my/setting', { lang: 'en', token: member.token, userInfo: member.userInfo })
    const html = page.locator('html')
    // Reads both tags in document order, whichever one the phone's scheme selects. The order is
    // the light tag, then the dark one, as the expected pairs below rely on.
    const barColours = () => page.locator('meta[name=theme-color]').evaluateAll(metas => metas.map(m => (m as HTMLMetaElement).content))
    await expect(page.getByRole('radiogroup', { name: 'Appearance' }).getByRole('radio')).toHaveCount(3)
    // No theme was put in the store, so this also pins down the default choice.
    await expect(page.getByRole('radio', { name: 'Follow the system' })).toBeChecked()
    await expect(html).not.toHaveClass(/van-theme-dark/)

    await page.getByRole('radio', { name: 'Dark' }).check({ force: true })
    await expect(html).toHaveClass(/van-theme-dark/)
    // A chosen theme is written to both tags; otherwise the browser of a light phone would go on
    // using the light tag's colour.
    expect(await barColours()).toEqual(['#121212', '#121212'])

    // A restart on a light phone starts dark, before the app's own code has run.
    await page.addInitScript(() => {
      document.addEventListener('DOMContentLoaded', () => {
        ;(globalThis as any).firstTheme = document.documentElement.className
      })
    })
    // openWith fills the store once through evaluate, not by an init script, so the reload finds
    // the choice the app saved a moment ago.
    await page.reload()
    expect(await page.evaluate(() => (globalThis as any).firstTheme)).toContain('van-theme-dark')
    await expect(page.getByRole('radio', { name: 'Dark' })).toBeChecked()

    // The portal's own pages in the web content screen take the app's theme, not the phone's.
    await appNavigate(page, 'push', `/webview?url=${encodeURIComponent('/site/privacy.shtml')}`)
    const frame = page.frameLocator('.page-host[data-route=webview] iframe')
    // The emulated phone is still light here, so a dark body can't come from the frame's own media
    // query; #121212 is 18 in each channel.
    await expect.poll(() => frame.locator('body').evaluate(el => getComputedStyle(el).backgroundColor)).toBe('rgb(18, 18, 18)')
    // Back to the settings screen, whose radios the next step needs.
    await pressBack(page)

    // Light on a dark phone stays light.
    await page.getByRole('radio', { name: 'Light' }).check({ force: true })
    // The phone changes after the choice is made, which shows that a fixed theme ignores a live
    // change as well.
    await page.emulateMedia({ colorScheme: 'dark' })
    await expect(html).toHaveClass(/van-theme-light/)
    expect(await barColours()).toEqual(['#f8f8f8', '#f8f8f8'])

    await page.getByTestId('logout').click()
    await expect.poll(() => visibleScreen(page)).toBe('home')
    // The store holds JSON text, so the string is compared with its quotes. Finding it after
    // logout shows that the theme is not cleared with the session.
    expect(await page.evaluate(() => localStorage.getItem('theme'))).toBe('"light"')
    await expect(html).toHaveClass(/van-theme-light/)

    // Following the phone again: it switches as the phone does.
    await openWith(page, '/pages-my/setting', { lang: 'en', token: member.token, userInfo: member.userInfo, theme: 'light' })
    // Logging out ended on the home screen, hence the fresh session above. The phone is still dark
    // while the stored theme is light, so turning dark can only come from this choice.
    await page.getByRole('radio', { name: 'Follow the system' }).check({ force: true })
    await expect(html).toHaveClass(/van-theme-dark/)
    // Each tag has its own colour again, leaving the browser to pick by the phone's scheme.
    expect(await barColours()).toEqual(['#f8f8f8', '#121212'])
    // No reload follows, so the class has to change through the running app's reaction to the
    // media change.
    await page.emulateMedia({ colorScheme: 'light' })
    await expect(html).not.toHaveClass(/van-theme-dark/)
  })
})
