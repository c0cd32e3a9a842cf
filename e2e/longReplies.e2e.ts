import type { Page } from '@playwright/test'
import { expect, test } from '@playwright/test'
import { newMemberSession } from './a11y'
import { openWithStore } from './support'

// The replies are lengthened on their way in, which a service worker would answer first.
test.use({ serviceWorkers: 'block' })

const LONG = 5000

/** Answer a call with the portal's own reply, its list at `pick` repeated to `LONG` items with ids of their own. */
async function lengthen(page: Page, call: string, pick: (data: any) => { get: () => any[], set: (items: any[]) => void }): Promise<void> {
  await page.route(`**/api/api${call}*`, async (route) => {
    const response = await route.fetch()
    const envelope = await response.json()
    const list = pick(envelope.data)
    const items = list.get()
    expect(items.length).toBeGreaterThan(0)
    list.set(Array.from({ length: LONG }, (_, i) => ({ ...items[i % items.length], id: i + 1 })))
    await route.fulfill({ response, json: envelope })
  })
}

test.describe('long replies', () => {
  test('home draws a column of 5,000 items a step at a time along its strip', async ({ page }) => {
    await lengthen(page, '/pt/get_list_v2', data => ({ get: () => data.type12, set: (items) => {
      data.type12 = items
    } }))
    await page.goto('/')
    const row = page.locator('.page-host[data-route=home] [data-group=pt][data-type="12"] .group__row')
    const cards = row.locator('.group-card')
    await row.scrollIntoViewIfNeeded()
    await expect(cards.first()).toBeVisible()
    const first = await cards.count()
    expect(first).toBeLessThanOrEqual(20)
    // Sideways to the end of what is drawn: the next step comes, and no more than it.
    await row.evaluate((el) => {
      el.scrollLeft = el.scrollWidth
    })
    await expect.poll(() => cards.count()).toBeGreaterThan(first)
    expect(await cards.count()).toBeLessThanOrEqual(first * 3)
  })

  test('a member\'s 5,000 collections show their first rows at once and the next ones on the way down', async ({ page }) => {
    const { token, userInfo } = await newMemberSession(page, 'long')
    const food = (await (await page.request.get('/api/api/food/get_list?isFood=1&page=1&limit=1')).json()).data.records[0]
    const collected = await page.request.get('/api/api/memberCollected/checked', { headers: { 'Tavrina-Api-Token': token }, params: { id: String(food.id), type: 'food' } })
    expect((await collected.json()).errno).toBe(0)
    await lengthen(page, '/memberCollected/index', data => ({ get: () => data, set: (items) => {
      data.splice(0, data.length, ...items)
    } }))
    await openWithStore(page, '/pages-my/collect', { token, userInfo })
    const screen = page.locator('.page-host[data-route="myCollect"]')
    const rows = screen.getByTestId('list-row')
    await expect(rows.first()).toBeVisible()
    const first = await rows.count()
    expect(first).toBeLessThanOrEqual(50)
    await screen.evaluate((el) => {
      el.scrollTop = el.scrollHeight
    })
    await expect.poll(() => rows.count()).toBeGreaterThan(first)
    // The rows drawn are the reply's own, in its order.
    await expect(rows.nth(first)).toHaveAttribute('data-id', String(first + 1))
  })
})
