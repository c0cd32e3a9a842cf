/*
 * Drives the discover tab in a browser and checks what a reader keeps or loses while filtering,
 * changing lists, paging and returning from a detail. The locators start from the discover page
 * host, so a match in another host is not counted. Cards come ten at a time, which lets a card
 * count stand for the page reached. The request list and the placeholder observer record only from
 * the moment they are installed, so where a test starts them decides what its later assertions
 * cover.
 */
import type { Page } from '@playwright/test'
import { expect, test } from '@playwright/test'
import { pressBack, readDiscoverTo, visibleScreen } from './support'

/**
 * A locator is looked up again at each use, so these helpers stay usable after the list is
 * redrawn.
 */
const screen = (page: Page) => page.locator('.page-host[data-route=discover]')
const cards = (page: Page) => screen(page).locator('.template-discover .card')
const stripItem = (page: Page, key: string) => screen(page).locator(`[data-testid=discover-strip] [data-key=${key}]`)

/** Record the REST calls the page makes from now on. */
function watchCalls(page: Page): string[] {
  // The array is handed back at once and the listener goes on filling it, so read it after the
  // action under test. It holds requests sent, whether or not they were answered.
  const calls: string[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    // A request for /api/api/food/get_list?page=1 is kept as /food/get_list?page=1. The query
    // stays on because the tests match page= and originId= in it.
    if (url.pathname.startsWith('/api/api/'))
      calls.push(url.pathname.slice('/api/api'.length) + url.search)
  })
  return calls
}

/** Scroll the discover screen to its end and wait for the next page of cards. */
async function nextPage(page: Page, shown: number): Promise<void> {
  // The count to pass is the total after loading, not the number added: with 10 cards drawn, pass
  // 20. The status text is awaited as well as the count, so a second call does not scroll before
  // both hold.
  await screen(page).evaluate((el) => {
    el.scrollTop = el.scrollHeight
  })
  await expect(cards(page)).toHaveCount(shown)
  await expect(screen(page).getByTestId('discover-status')).toHaveText('加載更多')
}

/** Where the strip's offset settles, and where centring the item on it would put it (clamped to the strip's range). */
async function stripCentring(page: Page, key: string) {
  return stripItem(page, key).evaluate((item) => {
    const strip = item.parentElement!
    // With a strip 390 px wide and 900 px of content, an item 60 px wide at offset 600 wants 600 -
    // 195 + 30 = 435, within the range 0 to 510. An item at offset 20 wants -145, which becomes 0.
    // The result is the distance in px from that target, so 0 means centred as far as the strip
    // can go.
    const wanted = item.offsetLeft - strip.clientWidth / 2 + item.offsetWidth / 2
    const clamped = Math.max(0, Math.min(wanted, strip.scrollWidth - strip.clientWidth))
    return Math.round(Math.abs(strip.scrollLeft - clamped))
  })
}

/** Note in the page each time the list placeholder appears or goes. */
async function watchPlaceholder(page: Page): Promise<void> {
  // The observer and its record live in the current document and are lost on a full page load, so
  // install them after the navigation.
  await page.evaluate(() => {
    const host = document.querySelector('.page-host[data-route=discover]')!
    const seen: Array<{ on: boolean, at: number }> = []
    ;(window as unknown as { placeholderSeen: typeof seen }).placeholderSeen = seen
    new MutationObserver(() => {
      const on = host.querySelector('[data-testid=discover-placeholder]') !== null
      // An empty record counts as "off", so the first entry has on: true and the entries then
      // alternate. Mutations that leave the placeholder as it was add nothing.
      if ((seen.at(-1)?.on ?? false) !== on)
        seen.push({ on, at: performance.now() })
    }).observe(host, { childList: true, subtree: true })
  })
}

function placeholderTimes(page: Page) {
  return page.evaluate(() => (window as unknown as { placeholderSeen: Array<{ on: boolean, at: number }> }).placeholderSeen)
}

test.describe('discover tab', () => {
  test('a filter in force shows as a count on the funnel and a chip that clears it', async ({ page }) => {
    // Started before the navigation so that the first list request is recorded too.
    const calls = watchCalls(page)
    // The app's stored values are JSON, hence the quoted string. An init script runs before the
    // page's own scripts, so the first draw is already in English.
    await page.addInitScript(() => localStorage.setItem('lang', JSON.stringify('en')))
    await page.goto('/pages/discover/index?page=Food')
    const funnel = screen(page).getByTestId('discover-filter')
    await expect(funnel).toHaveAccessibleName('Data filter')
    await expect(screen(page).getByTestId('filter-count')).toHaveCount(0)
    await funnel.click()
    const sheet = page.getByRole('dialog').filter({ visible: true })
    const country = sheet.getByRole('group', { name: 'Country' })
    const option = country.getByRole('button').nth(1)
    // Read before the click, because choosing an option closes the sheet. The chip is compared
    // with this name later.
    const name = (await option.textContent())!.trim()
    await option.click()
    await expect(sheet).toBeHidden()

    await expect(screen(page).getByTestId('filter-count')).toHaveText('1')
    await expect(funnel).toHaveAccessibleName('Data filter (1)')
    const chip = screen(page).getByTestId('filter-chips').getByRole('button')
    await expect(chip).toHaveText(new RegExp(`^Country: ${name}`))
    expect(calls.filter(c => c.startsWith('/food/get_list')).at(-1)).toMatch(/originId=\d+/)

    await chip.click()
    await expect(screen(page).getByTestId('filter-chips')).toHaveCount(0)
    await expect(screen(page).getByTestId('filter-count')).toHaveCount(0)
    // An empty originId passes whether another parameter follows it or it ends the query, while
    // originId=3 does not. Polled because the chip may go before the new request is sent.
    await expect.poll(() => calls.filter(c => c.startsWith('/food/get_list')).at(-1)).toMatch(/originId=(&|$)/)
  })

  test('opens Law from a home shortcut while Food is on page 3: a fresh list, the strip on Law, the record gone', async ({ page }) => {
    await page.goto('/discover')
    await expect(cards(page)).toHaveCount(10)
    await nextPage(page, 20)
    await nextPage(page, 30)

    await page.getByRole('tab', { name: '首頁' }).click()
    // Started only now, so the three Food pages loaded above do not appear in the list.
    const calls = watchCalls(page)
    await page.getByTestId('shortcut-Law').click()

    await expect.poll(() => visibleScreen(page)).toBe('discover')
    await expect(stripItem(page, 'Law')).toHaveAttribute('aria-current', 'page')
    await expect(screen(page).getByTestId('discover-count')).toBeVisible()
    await expect(cards(page)).toHaveCount(10)
    // Comparing the whole array demands exactly one Law request: a repeated call, or one that
    // carries on with Food's page number, fails.
    expect(calls.filter(c => c.startsWith('/law/get_list'))).toEqual([expect.stringContaining('page=1')])
    expect(calls.some(c => c.startsWith('/food/get_list'))).toBe(false)
    // Polled because the strip may still be scrolling. One pixel is allowed for rounding.
    await expect.poll(() => stripCentring(page, 'Law')).toBeLessThanOrEqual(1)
    expect(await page.evaluate(() => localStorage.getItem('openDiscover'))).toBeNull()
    expect(await screen(page).evaluate(el => el.scrollTop)).toBe(0)
  })

  test('switches the Portuguese-affairs overview group after the 300 ms placeholder, with no request', async ({ page, request }) => {
    // Fetched outside the page, so the expected titles and counts follow the portal's data, and
    // this call does not show up among the page's requests.
    const overview = (await (await request.get('/api/api/pt/index')).json()).data as Record<string, Array<{ titleZht: string }>>
    await page.goto('/discover?page=Pt')
    const groups = screen(page).getByRole('tab')
    await expect(groups.first()).toHaveText('最新加入')
    await expect(groups.first()).toHaveAttribute('aria-selected', 'true')
    await expect(cards(page).first()).toContainText(overview.newWechatPtNews![0]!.titleZht)
    await expect(screen(page).getByTestId('discover-filter')).toHaveCount(0)
    await expect(screen(page).getByTestId('discover-count')).toHaveCount(0)

    await watchPlaceholder(page)
    const calls = watchCalls(page)
    await screen(page).getByRole('tab', { name: '熱搜葡事' }).click()
    // Two entries mean the placeholder has come and gone. Reading the times earlier could find
    // only the first.
    await expect.poll(() => placeholderTimes(page)).toHaveLength(2)
    const [shown, hidden] = await placeholderTimes(page)
    expect(shown!.on && !hidden!.on).toBe(true)
    // The times are taken when the observer sees the DOM change, not when the app's timer starts
    // and ends, so 10 ms of slack is left under 300.
    expect(hidden!.at - shown!.at).toBeGreaterThanOrEqual(290)
    await expect(screen(page).getByRole('tab', { name: '熱搜葡事' })).toHaveAttribute('aria-selected', 'true')
    await expect(cards(page)).toHaveCount(overview.hotWechatPtNews!.length)
    await expect(cards(page).first()).toContainText(overview.hotWechatPtNews![0]!.titleZht)
    expect(calls).toEqual([])
  })

  test('keeps the list, the page and the scroll position when coming back from a detail screen', async ({ page }) => {
    await page.goto('/discover')
    await expect(cards(page)).toHaveCount(10)
    await nextPage(page, 20)
    await screen(page).evaluate((el) => {
      el.scrollTop = 1200
    })
    // Read back rather than assumed, since the browser limits scrollTop to the range there is. The
    // check further down that it is above 0 proves the list could scroll.
    const before = await screen(page).evaluate(el => el.scrollTop)
    const calls = watchCalls(page)

    const card = cards(page).nth(12)
    // Done before the offset is read, because the click would otherwise scroll the card into view
    // itself and the offset noted would be out of date.
    await card.scrollIntoViewIfNeeded()
    const scrolled = await screen(page).evaluate(el => el.scrollTop)
    await card.click()
    await expect.poll(() => visibleScreen(page)).toBe('goods')
    await pressBack(page)
    await expect.poll(() => visibleScreen(page)).toBe('discover')

    await expect(cards(page)).toHaveCount(20)
    await expect.poll(() => screen(page).evaluate(el => el.scrollTop)).toBe(scrolled)
    expect(before).toBeGreaterThan(0)
    expect(calls.filter(c => c.includes('/get_list'))).toEqual([])
    // The next reach of the bottom goes on with page 3.
    await nextPage(page, 30)
    // The same array has been filling since before the detail was opened, so one entry with page=3
    // shows that the return neither reloaded the list nor lost its page number.
    expect(calls.filter(c => c.startsWith('/food/get_list'))).toEqual([expect.stringContaining('page=3')])
  })

  test('a long list keeps only the cards near the screen in the page, and comes back from a detail exactly where it was', async ({ page }) => {
    await page.goto('/discover')
    await expect(cards(page)).toHaveCount(10)
    await readDiscoverTo(screen(page), 150)
    // 150 cards read, 80 at most in the page, the last ones among them.
    expect(await cards(page).count()).toBeLessThanOrEqual(80)
    await screen(page).evaluate((el) => {
      el.scrollTop = el.scrollHeight - el.clientHeight - 200
    })
    await expect(cards(page).last()).toBeInViewport()
    const height = await screen(page).evaluate(el => el.scrollHeight)

    // Halfway up by the wheel, as a reader goes back: the cards there are drawn again.
    await page.mouse.move(195, 500)
    // The wheel acts on what lies under the pointer, which is why the mouse is placed over the
    // list first. The turns add up to 20 × 500 = 10,000 px upwards.
    for (let i = 0; i < 20; i++)
      await page.mouse.wheel(0, -500)
    await expect.poll(() => screen(page).evaluate(el => el.scrollTop)).toBeLessThan(height / 2)
    // The wheel's scroll comes to rest before a card is picked.
    let last = -1
    // A scroll offset is never -1, so the first reading cannot pass. It takes two equal readings,
    // 300 ms apart, to call the scroll finished.
    await expect.poll(async () => {
      const top = await screen(page).evaluate(el => el.scrollTop)
      const still = top === last
      last = top
      return still
    }, { intervals: [300] }).toBe(true)
    // A card on screen below the bar, marked to be found again.
    await screen(page).evaluate((host) => {
      // In a window 844 px high this picks the first card whose top lies between 250 and 694 px,
      // clear of both edges.
      const card = [...host.querySelectorAll<HTMLElement>('.template-discover .card')].find((c) => {
        const box = c.getBoundingClientRect()
        return box.top > 250 && box.top < innerHeight - 150
      })!
      // The mark sits on the element itself and is not part of the app's data. If the card were
      // drawn anew on return, the locator would find nothing and the position check would time
      // out.
      card.dataset.picked = ''
    })
    const card = screen(page).locator('.card[data-picked]')
    await expect(card).toBeInViewport()
    const at = await card.evaluate(el => el.getBoundingClientRect().top)
    await card.click()
    await expect.poll(() => visibleScreen(page)).toBe('goods')
    await pressBack(page)
    await expect.poll(() => visibleScreen(page)).toBe('discover')
    await expect.poll(() => card.evaluate(el => el.getBoundingClientRect().top)).toBe(at)
    // Nothing above the reader changed its height meanwhile: the list is as long as before.
    expect(await screen(page).evaluate(el => el.scrollHeight)).toBe(height)
  })
})
