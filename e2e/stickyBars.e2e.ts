/*
 * Checks at three viewport sizes that the product and discover bars stay on screen while the page
 * beneath them scrolls. The scrolling happens inside the visible `.page-host` element and not in
 * the window, so `scrollTo` moves that element and `onScreen` measures against its box.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test } from '@playwright/test'

const host = (page: Page) => page.locator('.page-host:visible')

/** Scroll the visible screen to a share of its length (0 top, 1 end). */
async function scrollTo(page: Page, share: number): Promise<void> {
  await host(page).evaluate((el, s) => {
    // For content 2000 high in a box of 800, a share of 0.3 gives (2000 - 800) * 0.3 = 360.
    el.scrollTop = (el.scrollHeight - el.clientHeight) * s
  }, share)
}

/** Whether the element lies whole inside the visible screen's box. */
async function onScreen(page: Page, element: Locator): Promise<boolean> {
  // A hidden or detached element has no box and counts as off screen. The one pixel of slack
  // absorbs fractional layout.
  const [box, frame] = [await element.boundingBox(), await host(page).boundingBox()]
  return !!box && !!frame && box.y >= frame.y - 1 && box.y + box.height <= frame.y + frame.height + 1
}

for (const viewport of [{ width: 390, height: 844 }, { width: 320, height: 568 }, { width: 844, height: 390 }]) {
  test.describe(`at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport })

    test('the product detail\'s bottom bar stays on screen and usable while the page scrolls', async ({ page }) => {
      await page.goto('/goods?id=1')
      const bar = host(page).locator('.goods__bar')
      await expect(bar).toBeVisible()
      // On a page too short to scroll, the loop below would pass without proving anything.
      expect(await host(page).evaluate(el => el.scrollHeight > el.clientHeight * 1.5), 'a page long enough to scroll').toBe(true)
      for (const share of [0, 0.3, 0.7, 1]) {
        await scrollTo(page, share)
        await expect.poll(() => onScreen(page, bar), `scrolled to ${share}`).toBe(true)
        // Nothing of the page is drawn over it: a tap reaches the bar.
        const link = bar.getByTestId('purchase-link')
        const box = (await link.boundingBox())!
        // Looks up the topmost element at the link's centre; anything covering the bar would be
        // found instead and have no `.goods__bar` ancestor.
        const hit = await page.evaluate(([x, y]) => !!document.elementFromPoint(x!, y!)?.closest('.goods__bar'), [box.x + box.width / 2, box.y + box.height / 2])
        expect(hit, `scrolled to ${share}`).toBe(true)
      }
    })

    test('the discover tab\'s search and category bar stays at the top while the results scroll', async ({ page }) => {
      await page.goto('/discover')
      const bar = host(page).locator('.discover__bar')
      await expect(bar).toBeVisible()
      await expect(host(page).locator('[data-testid=discover]')).toBeVisible()
      // Polled because the page grows as results arrive.
      await expect.poll(() => host(page).evaluate(el => el.scrollHeight > el.clientHeight * 1.3)).toBe(true)
      await scrollTo(page, 0.8)
      await expect.poll(() => onScreen(page, bar)).toBe(true)
    })
  })
}
