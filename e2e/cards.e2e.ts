/*
 * Browser tests for the collect button and the tag on product cards of the discover screen. The
 * first group follows a tap through three outcomes: a visitor ends on login with no collect
 * request, a member toggles without the list being fetched again, and a collected state survives
 * its card leaving the page and being drawn anew. Network listeners and response waiters are set
 * up before the tap they observe, since they don't see earlier traffic. The second group measures
 * the rendered boxes of tag and heart at two combinations of language, viewport and text size.
 */
import type { Page } from '@playwright/test'
import { expect, test } from '@playwright/test'
import { openAsNewMember } from './a11y'
import { setTextSize } from './fit'
import { openWithStore, readDiscoverTo, visibleScreen } from './support'

/**
 * A locator is resolved afresh on each use, so the same expression finds the new element after a
 * card has been redrawn.
 */
const foodCards = (page: Page) => page.locator('.page-host[data-route="discover"] .card')

test.describe('product cards', () => {
  test('a visitor who taps collect is asked to log in and sees the login screen two seconds later, with nothing sent', async ({ page }) => {
    const collects: string[] = []
    // Listening starts before navigation, so a collect request sent during page load would also
    // fail the final empty check.
    page.on('request', (request) => {
      if (request.url().includes('/memberCollected/'))
        collects.push(request.url())
    })
    await page.goto('/pages/discover/index?page=Food')
    const button = foodCards(page).first().getByTestId('collect')
    await expect(button).toBeVisible()
    await expect(button).toHaveAttribute('aria-pressed', 'false')

    // The clock starts before the click, so time spent clicking and waiting for the toast counts
    // towards the delay. If those took 400 ms, the wait below lasts 1300 ms; past 1700 ms it is
    // clamped to zero.
    const tapped = Date.now()
    await button.click()
    await expect(page.locator('.van-toast').filter({ hasText: '請先登錄' })).toBeVisible()
    // Still on discover just before the two seconds are up.
    await page.waitForTimeout(Math.max(0, 1700 - (Date.now() - tapped)))
    expect(await visibleScreen(page)).toBe('discover')
    await expect.poll(() => visibleScreen(page), { timeout: 3000 }).toBe('login')
    // The bound sits 100 ms under two seconds to tolerate timer and polling jitter.
    expect(Date.now() - tapped).toBeGreaterThanOrEqual(1900)
    expect(collects).toEqual([])
  })

  test('a member collects and uncollects from the same card without a reload', async ({ page }) => {
    await openAsNewMember(page, '/pages/discover/index?page=Food', 'cards')
    const card = foodCards(page).first()
    const button = card.getByTestId('collect')
    await expect(button).toHaveAttribute('aria-pressed', 'false')

    // Recording begins once the first list is on screen, so an entry here means the toggle caused
    // a refetch.
    const lists: string[] = []
    page.on('request', (request) => {
      if (request.url().includes('/food/get_list'))
        lists.push(request.url())
    })
    const first = page.waitForResponse(r => r.url().includes('/memberCollected/checked'))
    await button.click()
    expect((await (await first).json()).errno).toBe(0)
    await expect(button).toHaveAttribute('aria-pressed', 'true')
    await expect(page.locator('.van-toast').filter({ hasText: '收藏成功' })).toBeVisible()

    await button.click()
    await expect(button).toHaveAttribute('aria-pressed', 'false')
    expect(lists).toEqual([])
    expect(await visibleScreen(page)).toBe('discover')
  })

  test('a heart collected on a long list still shows collected when its card is drawn again', async ({ page }) => {
    await openAsNewMember(page, '/pages/discover/index?page=Food', 'cards')
    const screen = page.locator('.page-host[data-route="discover"]')
    const name = await foodCards(page).nth(1).locator('.card__title').textContent()
    const button = foodCards(page).nth(1).getByTestId('collect')
    const collected = page.waitForResponse(r => r.url().includes('/memberCollected/checked'))
    await button.click()
    expect((await (await collected).json()).errno).toBe(0)
    await expect(button).toHaveAttribute('aria-pressed', 'true')

    // Far enough down that the first cards leave the page, then back to the top.
    await readDiscoverTo(screen, 120)
    // Zero cards in the first chunk proves they left the DOM; otherwise the checks below could
    // pass on the original element without any redraw.
    await expect(screen.locator('.template-discover__chunk').first().locator('.card')).toHaveCount(0)
    await screen.evaluate((el) => {
      el.scrollTop = 0
    })
    const again = foodCards(page).nth(1)
    await expect(again.locator('.card__title')).toHaveText(name!)
    await expect(again.getByTestId('collect')).toHaveAttribute('aria-pressed', 'true')
    // The neighbour must stay uncollected, which shows the state follows the product rather than
    // spreading to redrawn cards.
    await expect(foodCards(page).nth(0).getByTestId('collect')).toHaveAttribute('aria-pressed', 'false')
  })
})

test.describe('card corners', () => {
  for (const [lang, width, height, text] of [['pt', 390, 844, 16], ['en', 320, 568, 32]] as const) {
    test(`a card's tag keeps clear of its heart (${lang}, ${width} px, text ${text} px)`, async ({ browser }) => {
      const page = await browser.newPage({ viewport: { width, height }, isMobile: true, hasTouch: true })
      // The 16 px case runs at the page's own setting, without calling the helper.
      if (text !== 16)
        await setTextSize(page, text)
      await openWithStore(page, '/pages/discover/index?page=Food', { lang })
      // Products sold online carry the tag: the Douro wines are.
      await page.locator('.discover__search-input:visible').fill('Douro')
      // `evaluateAll` doesn't wait and gives an empty result when no card matches, so a tag must
      // be present before measuring.
      await expect(foodCards(page).locator('.card__tag').first()).toBeAttached()
      const overlaps = await foodCards(page).evaluateAll(cards => cards.flatMap((card) => {
        const tag = card.querySelector('.card__tag')?.getBoundingClientRect()
        const heart = card.querySelector('.card__collect')?.getBoundingClientRect()
        // A card counts as overlapping when the tag passes the heart's left edge and their
        // vertical spans cross. With tag right 120, top 8, bottom 28 and heart left 110, top 10,
        // bottom 40, all three comparisons hold and the title is reported. A card lacking either
        // element contributes nothing.
        return tag && heart && tag.right > heart.left && tag.bottom > heart.top && tag.top < heart.bottom ? [card.querySelector('.card__title')?.textContent ?? '?'] : []
      }))
      expect(overlaps).toEqual([])
      // This page comes from `browser` rather than the `page` fixture, so the test closes it
      // itself.
      await page.close()
    })
  }
})
