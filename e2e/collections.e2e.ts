/*
 * Browser tests for three member screens: collected items, reading history and newsletter
 * settings. Tests that need known data create a new member, prepare records through the detail
 * screens or direct API calls, then open the screen with that member's token and user info in the
 * store. Products are taken from the live list reply, so expected names and ids follow whatever
 * the server holds. Requests and responses are awaited through promises created before the action
 * that triggers them, because a fast reply could otherwise be missed. The newsletter tests also
 * compare the body sent with the choices shown after a reload.
 */
import type { Page } from '@playwright/test'
import { expect, test } from '@playwright/test'
import { expectAccessible, newMemberSession, openAsNewMember } from './a11y'
import { openWithStore, visibleScreen } from './support'

/**
 * Scoping by route keeps rows belonging to another screen's host out of the counts.
 */
const screenRows = (page: Page, screen: string) => page.locator(`.page-host[data-route="${screen}"] [data-testid="list-row"]`)

/**
 * The two `isFood` values select separate product lists, which the screens below show under
 * separate kinds. The slice caps the result at `n` even if the server returns more, while a
 * shorter list comes back as it is.
 */
async function firstProducts(page: Page, isFood: 0 | 1, n: number): Promise<Array<{ id: number, nameZht: string, nameEn: string }>> {
  const reply = await (await page.request.get(`/api/api/food/get_list?isFood=${isFood}&page=1&limit=${n}`)).json()
  return reply.data.records.slice(0, n)
}

/** Open a detail screen and collect its item with the screen's own toggle. */
async function collectOnDetail(page: Page, path: string): Promise<void> {
  await page.goto(path)
  const button = page.locator('.page-host:visible [data-testid=detail] .detail-collect')
  // The item must start uncollected: the button is a toggle, so clicking an already collected item
  // would drop it. This also waits for the screen to be drawn before the click.
  await expect(button).toHaveAttribute('aria-pressed', 'false')
  const done = page.waitForResponse(r => r.url().includes('/memberCollected/checked'))
  await button.click()
  // Waiting for the reply ensures the collect is stored before the caller navigates to another
  // page, which could cut the request short.
  expect((await (await done).json()).errno).toBe(0)
  await expect(button).toHaveAttribute('aria-pressed', 'true')
}

test.describe('collections', () => {
  test('items collected on their detail screens are listed by kind, open their detail and can be dropped down to the empty text', async ({ page }) => {
    // A new member starts with no collections, which the exact row counts below depend on.
    const { token, userInfo } = await newMemberSession(page, 'coll')
    const foods = await firstProducts(page, 1, 2)
    await openWithStore(page, '/', { token, userInfo })
    for (const food of foods)
      await collectOnDetail(page, `/goods?id=${food.id}`)
    await collectOnDetail(page, '/exhibition?id=1')

    await page.goto('/pages-my/collect')
    const rows = screenRows(page, 'myCollect')
    // Three items were collected, but the screen opens on the food kind, so the exhibition isn't
    // counted here.
    await expect(rows).toHaveCount(2)
    await expect(page.getByTestId('kind-heading')).toHaveText('葡語國家產品（食品）')
    // Two collects within one second may come back in either order.
    expect((await rows.locator('.member-list__name').allInnerTexts()).sort()).toEqual(foods.map(f => f.nameZht).sort())
    await expect(rows.nth(0)).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/)
    await expectAccessible(page, 'collections zh-Hant')

    // Both products came from the `isFood=1` list, so the other product kind has nothing to show.
    await page.getByTestId('kind-select').selectOption('product')
    await expect(page.getByTestId('list-empty')).toBeVisible()
    await page.getByTestId('kind-select').selectOption('exhibition')
    await expect(page.getByTestId('kind-heading')).toHaveText('會展資訊')
    await expect(rows).toHaveCount(1)
    await expect(rows.first()).toHaveAttribute('data-id', '1')

    // A drop takes the row off at once; the last one leaves the empty text.
    const dropped = page.waitForRequest(r => r.url().includes('/memberCollected/checked'))
    await rows.first().getByTestId('drop').click()
    // The whole query is compared, so an extra parameter fails too. Values parsed from a URL are
    // strings, hence '1' rather than 1.
    expect(Object.fromEntries(new URL((await dropped).url()).searchParams)).toEqual({ id: '1', type: 'exhibition' })
    await expect(rows).toHaveCount(0)
    await expect(page.getByTestId('list-empty')).toHaveText('未搜索到相關結果')
    await expect(page.getByTestId('list-placeholder')).toHaveCount(0)

    await page.getByTestId('kind-select').selectOption('invest')
    await expect(page.getByTestId('list-empty')).toBeVisible()
    await page.getByTestId('kind-select').selectOption('food')
    await expect(rows).toHaveCount(2)
    // Since the two rows may come in either order, the id is read from the row itself and then
    // matched against the address after opening it.
    const opened = await rows.nth(1).getAttribute('data-id')
    expect(foods.map(f => String(f.id))).toContain(opened)
    await rows.nth(1).locator('button').first().click()
    await expect.poll(() => visibleScreen(page)).toBe('goods')
    expect(new URL(page.url()).searchParams.get('id')).toBe(opened)
  })

  test('the screen reads in English, and the drop button names its item', async ({ page }) => {
    const { token, userInfo } = await newMemberSession(page, 'colen')
    const [food] = await firstProducts(page, 1, 1)
    // Collecting through the API skips the detail screen. The token goes in the header because
    // this request is made outside the app's own code.
    await page.request.get(`/api/api/memberCollected/checked?type=food&id=${food!.id}`, { headers: { 'Tavrina-Api-Token': token } })
    await openWithStore(page, '/pages-my/collect', { token, userInfo, lang: 'en' })
    await expect(page.getByTestId('kind-heading')).toHaveText('Products from Portuguese-speaking countries (Food)')
    await expect(page.getByRole('button', { name: `Remove: ${food!.nameEn}` })).toBeVisible()
    await expect(page.locator('.nav-bar__title')).toHaveText('Collection History')
    await expectAccessible(page, 'collections en')
  })
})

test.describe('reading history', () => {
  test('two details read are listed newest first, by kind, and open their detail with the read id', async ({ page }) => {
    const { token, userInfo } = await newMemberSession(page, 'hist')
    const foods = await firstProducts(page, 1, 2)
    const [other] = await firstProducts(page, 0, 1)
    await openWithStore(page, '/', { token, userInfo })
    const read = async (path: string) => {
      // The save is triggered by opening the detail, so the waiter has to exist before `goto`.
      // Awaiting its reply keeps the reads in a known order.
      const saved = page.waitForResponse(r => r.url().includes('/myReadHistory/savereadhistroy'))
      await page.goto(path)
      expect((await (await saved).json()).errno).toBe(0)
    }
    await read(`/goods?id=${foods[0]!.id}`)
    // The history keeps the time to the second: the second read must be a second later.
    await page.waitForTimeout(1100)
    await read(`/goods?id=${foods[1]!.id}`)
    // No pause is needed before this read: the item is of the other kind and is listed alone, so
    // its time is never compared with the two foods.
    await read(`/goods?id=${other!.id}`)

    await page.goto('/pages-my/history')
    const rows = screenRows(page, 'myHistory')
    await expect(rows).toHaveCount(2)
    await expect(rows.nth(0)).toContainText(foods[1]!.nameZht)
    await expect(rows.nth(1)).toContainText(foods[0]!.nameZht)
    // History rows use the same row markup as collections but offer no drop button.
    await expect(page.getByTestId('drop')).toHaveCount(0)
    await expectAccessible(page, 'history zh-Hant')

    await page.getByTestId('kind-select').selectOption('product')
    await expect(rows).toHaveCount(1)
    await rows.first().locator('button').click()
    await expect.poll(() => visibleScreen(page)).toBe('goods')
    expect(new URL(page.url()).searchParams.get('id')).toBe(String(other!.id))
  })

  test('an empty history shows the empty text in English', async ({ page }) => {
    await openAsNewMember(page, '/pages-my/history', 'histen', { lang: 'en' })
    await expect(page.getByTestId('list-empty')).toHaveText('No relevant results found')
    await expect(page.locator('.nav-bar__title')).toHaveText('Reading History')
    await expectAccessible(page, 'history en')
  })
})

test.describe('newsletter', () => {
  // Builds the expected category flags from the keys of the body that was sent, leaving out the
  // two main switches. For a body with isAll 1, isDiy 1, isJob 1 and isLaw 0, and `on` holding
  // isJob, it gives isJob 1 and isLaw 0. Any other category sent as 1 therefore fails the match.
  const flagsOf = (body: Record<string, unknown>, on: string[]) => Object.fromEntries(Object.keys(body).filter(k => /^is[A-Z]/.test(k) && !['isAll', 'isDiy'].includes(k)).map(k => [k, on.includes(k) ? 1 : 0]))

  test('a member chooses categories, saves, and finds the same choice again; hidden categories are sent as stored', async ({ page }) => {
    await openAsNewMember(page, '/pages-my/edm', 'edm')
    const categories = page.getByTestId('edm-categories')
    await expect(page.getByTestId('edm-all')).toHaveAttribute('aria-checked', 'false')
    // The category list is absent from the DOM, not just invisible, until both switches have been
    // turned on.
    await expect(categories).toHaveCount(0)

    await page.getByRole('switch', { name: '是否訂閱電子報？' }).click()
    await page.getByRole('switch', { name: '是否定制我的個性化電子報？' }).click()
    await expect(categories).toBeVisible()
    await page.getByRole('checkbox', { name: '會議展覽' }).check()
    await page.getByRole('checkbox', { name: '中葡人才信息' }).check()
    await expectAccessible(page, 'newsletter zh-Hant')

    const saved = page.waitForRequest(r => r.url().includes('/memberEpaper/save'))
    // Saving is followed by a fresh read of the settings, so this waiter must also be in place
    // before the click.
    const reloaded = page.waitForResponse(r => r.url().includes('/memberEpaper/index'))
    await page.getByTestId('edm-save').click()
    const body = (await saved).postDataJSON()
    expect(body).toMatchObject({ isAll: 1, isDiy: 1, ...flagsOf(body, ['isExhibition', 'isJob']) })
    // Once the settings have been read again, the save has run its course and the reload below
    // can't interrupt it.
    await reloaded
    await expect(page.locator('.van-toast').filter({ hasText: '更新成功' })).toBeVisible()

    await page.reload()
    await expect(page.getByRole('checkbox', { name: '會議展覽' })).toBeChecked()
    await expect(page.getByRole('checkbox', { name: '中葡人才信息' })).toBeChecked()
    // `exact` is needed because role names match by substring by default, so a longer label
    // containing this text would match as well.
    await expect(page.getByRole('checkbox', { name: '食品供應商', exact: true })).not.toBeChecked()

    // Personalisation off hides the list but keeps the choice for later.
    await page.getByRole('switch', { name: '是否定制我的個性化電子報？' }).click()
    await expect(categories).toHaveCount(0)
    const hidden = page.waitForRequest(r => r.url().includes('/memberEpaper/save'))
    await page.getByTestId('edm-save').click()
    const hiddenBody = (await hidden).postDataJSON()
    // Only `isDiy` drops to 0; the two chosen categories are still sent as 1 although their
    // checkboxes are no longer on the page.
    expect(hiddenBody).toMatchObject({ isAll: 1, isDiy: 0, ...flagsOf(hiddenBody, ['isExhibition', 'isJob']) })
  })

  test('switches stored as the text "1" count as on, in English', async ({ page }) => {
    const { token, userInfo } = await newMemberSession(page, 'edmen')
    // Posting directly stores text values that the switches on the screen need not produce. The
    // '0' matters as much as the '1': a non-empty string is truthy in JavaScript, so a plain truth
    // test would show the talent category as checked.
    await page.request.post('/api/api/memberEpaper/save', { data: { isAll: '1', isDiy: '1', isLaw: '1', isTalent: '0' }, headers: { 'Tavrina-Api-Token': token } })
    await openWithStore(page, '/pages-my/edm', { token, userInfo, lang: 'en' })
    await expect(page.getByRole('switch', { name: 'Do you want to subscribe to our newsletter?' })).toHaveAttribute('aria-checked', 'true')
    await expect(page.getByRole('checkbox', { name: 'Investment Guidelines & Laws and Regulations' })).toBeChecked()
    await expect(page.getByRole('checkbox', { name: 'Sino-Portuguese Talent Recruitment' })).not.toBeChecked()
    await expect(page.locator('.nav-bar__title')).toHaveText('Subscribe to the newsletter')
    await expectAccessible(page, 'newsletter en')
  })
})
