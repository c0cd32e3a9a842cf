/*
 * Drives the app's screens in a browser while the portal's replies are rewritten, broken or edited
 * on the way in, and checks what the member sees. A test installs `withRealReplies` before opening
 * its screen, so the first calls already pass through it, then steers single call paths through
 * the returned handle. Edits work on envelopes that have already been rewritten, a fault stays
 * until it is mended, and the counters show that a call was really made. Tests that need a member
 * put a fresh session into the app's store as they open the page.
 */
import type { Fault } from './realReplies'
import { expect, test } from '@playwright/test'
import { newMemberSession } from './a11y'
import { encodeEntities, recordToasts, toasts, withRealReplies } from './realReplies'
import { holdRequests, openWithStore, pullDown, visibleScreen } from './support'

// The rewriting lives in `page.route`, which a service worker would bypass.
test.use({ serviceWorkers: 'block' })

/** The first record of a reply that has `field`, wherever the reply nests its list. */
function firstWith(value: any, field: string): Record<string, any> | undefined {
  // The search goes depth first and in document order, so a match nested in an early item wins
  // over one in a later item.
  if (Array.isArray(value)) {
    for (const item of value) {
      const found = firstWith(item, field)
      if (found)
        return found
    }
  }
  else if (value && typeof value === 'object') {
    // Presence of the key decides, not its value: the rewriting turns empty texts into null but
    // keeps their keys, and such a record must still be found. The object itself is returned, so
    // assigning to it changes the envelope it came from.
    if (field in value)
      return value
    // For an envelope like { errno: '0', data: { list: [{ nameZht: 'A' }] } } and 'nameZht', errno
    // yields nothing, data has no such key, and the walk through list returns its first record.
    for (const item of Object.values(value)) {
      const found = firstWith(item, field)
      if (found)
        return found
    }
  }
  // Callers put `!` after the call, so an edit that uses this needs a reply holding at least one
  // record with the field.
  return undefined
}

test.describe('replies written as real portals write them', () => {
  test('home, discover and a detail read codes as text and nulls for missing fields', async ({ page }) => {
    // Must come before the goto: the recorder is an init script, which runs only in documents
    // loaded after it was added.
    await recordToasts(page)
    const replies = await withRealReplies(page)
    await page.goto('/')
    await expect(page.getByTestId('home-banner')).toBeVisible()
    await page.getByTestId('shortcut-Food').click()
    await expect(page.locator('.page-host[data-route=discover] .template-discover .card').first()).toBeVisible()
    // Calls are counted under their path below /api/api, without the query, so any filter or page
    // of the food list adds to this number.
    expect(replies.count('/food/get_list')).toBeGreaterThan(0)
    await page.goto('/goods?id=321')
    await expect(page.locator('.page-host:visible [data-testid=detail]')).toContainText('軟木手袋')
    // Every reply was a success: nothing was reported as failing.
    expect(await toasts(page)).toEqual([])
  })

  test('a profile reply without its ids keeps the member logged in, and a save confirmed with errno "0" is a success', async ({ page }) => {
    const session = await newMemberSession(page, 'real')
    const replies = await withRealReplies(page)
    await openWithStore(page, '/my', { token: session.token, userInfo: session.userInfo })
    // The profile has to be asked for here, otherwise the checks below would describe only the
    // session that was put into the store.
    await expect.poll(() => replies.count('/memberProfile/index')).toBeGreaterThan(0)
    await expect(page.getByTestId('my-profile')).toBeVisible()
    await expect(page.getByTestId('my-name')).not.toHaveText('登錄/註冊')
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? 'null'))
    // `withRealReplies` sets `id` and `userId` of the profile to null by itself. The stored member
    // must still have the id of the session, so those nulls may not overwrite it.
    expect(stored).toMatchObject({ id: session.userInfo.id })

    // The portal confirms the save with "errno":"0" and its message: a success, said once.
    await recordToasts(page)
    await page.getByTestId('my-profile').click()
    const form = page.locator('main.rf-screen:visible')
    await expect(form).toHaveAttribute('data-state', 'loaded')
    // Labels are patterns because the button's name also holds more than the label, while the
    // choice is matched exactly so that a longer entry containing the same text is not tapped.
    for (const [label, choice] of [[/^性別/, '女性'], [/^現居地/, '澳門'], [/電話號碼： 區號/, '+853']] as const) {
      await form.getByRole('button', { name: label }).first().click()
      await page.locator('.rf-choices:visible').getByRole('button', { name: choice, exact: true }).click()
    }
    await form.getByRole('textbox', { name: '電話號碼：', exact: true }).fill('66123456')
    // The wait is set up before the click, since a reply that came in between would be missed.
    const saved = page.waitForResponse(r => r.url().endsWith('/memberProfile/update'))
    await form.getByRole('button', { name: '確認儲存' }).click()
    // The text '0' comes from the rewriting, which turns a numeric errno into a string, so this
    // also proves that the save's reply went through it.
    expect((await (await saved).json()).errno).toBe('0')
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('更新成功')
    await dialog.getByRole('button', { name: '確認' }).click()
    await expect.poll(() => visibleScreen(page)).toBe('my')
    expect(await toasts(page)).toEqual([])
  })

  test('every pull on a list read before refreshes it, and the indicator comes back each time', async ({ page }) => {
    const replies = await withRealReplies(page)
    await page.goto('/pages/discover/index?page=Food')
    const screen = page.locator('.page-host[data-route=discover]')
    await expect(screen.locator('.template-discover .card').first()).toBeVisible()
    const head = screen.locator('.pull-refresh__head')
    // The count is read anew in each round, so a pull passes only on a request of its own: if it
    // stood at 1, the poll waits for 2, and the next round for 3.
    for (const pulls of [1, 2, 3]) {
      const before = replies.count('/food/get_list')
      // Below the search bar, on the list itself.
      await pullDown(page, 200)
      await expect.poll(() => replies.count('/food/get_list'), `pull ${pulls} asks again`).toBeGreaterThan(before)
      // An empty head and a track without its transform mean the indicator is back at rest, which
      // the next pull has to start from.
      await expect(head).toHaveText('')
      await expect(screen.locator('.pull-refresh__track')).not.toHaveAttribute('style', /translate3d/)
      await expect(screen.locator('.template-discover .card').first()).toBeVisible()
    }
  })
})

test.describe('a failed load says so and offers a retry', () => {
  // One test per kind of breakage: an HTML page with status 500, a JSON body cut off in the
  // middle, and a well-formed envelope with errno '500' whose errmsg is an object instead of text.
  const faults: Fault[] = ['status500', 'badJson', 'refused']

  for (const fault of faults) {
    test(`collections and a detail after ${fault}`, async ({ page }) => {
      const session = await newMemberSession(page, 'failed')
      const replies = await withRealReplies(page)
      // Both faults are set before the screen opens, so the very first load is the one that
      // breaks.
      replies.fail('/memberCollected/index', fault)
      replies.fail('/supplier/get_info', fault)
      await openWithStore(page, '/pages-my/collect', { token: session.token, userInfo: session.userInfo })
      const list = page.locator('.page-host:visible [data-testid=collect-screen]')
      await expect(list.getByTestId('load-failed')).toContainText('資料載入失敗，請重試')
      // A failure must not pass for an empty result: the member would take it that nothing was
      // collected.
      await expect(list.getByTestId('list-empty')).toHaveCount(0)
      // Passing undefined removes the fault, so the retry reaches the portal. A new member has no
      // collections, which makes the empty message the right outcome now.
      replies.fail('/memberCollected/index', undefined)
      await list.getByRole('button', { name: '重試' }).click()
      await expect(list.getByTestId('list-empty')).toHaveText('未搜索到相關結果')
      await expect(list.getByTestId('load-failed')).toHaveCount(0)

      // Faults are kept per path, so mending the collections left the supplier call broken for
      // this part.
      await page.goto('/supplier?id=1')
      const detail = page.locator('.page-host:visible [data-testid=detail]')
      await expect(detail.getByTestId('load-failed')).toBeVisible()
      await expect(detail.getByTestId('detail-placeholder')).toHaveCount(0)
      replies.fail('/supplier/get_info', undefined)
      await detail.getByRole('button', { name: '重試' }).click()
      await expect(detail.getByRole('heading', { level: 2 }).first()).toHaveText(/濠江中葡律師事務所/)
      await expect(detail.getByTestId('load-failed')).toHaveCount(0)
    })
  }
})

test.describe('portal texts read as text', () => {
  test('names with entities, unreadable dates, an empty detail and a very long member name', async ({ page }) => {
    const name = 'Vinhos & Azeites <Reserva> "Sol"'
    const replies = await withRealReplies(page)
    replies.edit('/food/get_list', (envelope) => {
      // Edits run after the rewriting, which has done its encoding by then, so the name must be
      // encoded here to arrive the way a portal would send it.
      firstWith(envelope, 'nameZht')!.nameZht = encodeEntities(name)
      return envelope
    })
    replies.edit('/supplier/get_list', (envelope) => {
      // No date can be parsed from this text, and formatting the failed result would put NaN on
      // the card.
      firstWith(envelope, 'updateTime')!.updateTime = '0000-99-99 xx'
      return envelope
    })
    // Because edits come last, this envelope reaches the app exactly as written, with a text where
    // the detail's record would be.
    replies.edit('/supplier/get_info', () => ({ errno: '0', errmsg: '', data: '' }))

    await page.goto('/pages/discover/index?page=Food')
    const screen = page.locator('.page-host[data-route=discover]')
    await expect(screen.locator('.template-discover .card').first()).toContainText(name)
    await expect(screen.locator('.template-discover')).not.toContainText('&amp;')
    await expect(screen.locator('.template-discover b')).toHaveCount(0)

    await page.goto('/pages/discover/index?page=Supplier')
    await expect(screen.locator('.template-discover .card').first()).toBeVisible()
    await expect(screen.locator('.template-discover')).not.toContainText('NaN')

    await page.goto('/supplier?id=1')
    await expect(page.locator('.page-host:visible [data-testid=detail]')).toBeVisible()
    await expect(page.locator('.nav-bar__title')).toHaveText('供應商')

    const session = await newMemberSession(page, 'long')
    replies.edit('/memberProfile/index', (envelope) => {
      // A million characters test both limits below: the text in the document is cut to 80 at
      // most, and the line stays under 120 pixels high so the profile block is still on screen.
      envelope.data.myUser.nickname = '名'.repeat(1_000_000)
      return envelope
    })
    await openWithStore(page, '/my', { token: session.token, userInfo: session.userInfo })
    await expect.poll(() => replies.count('/memberProfile/index')).toBeGreaterThan(0)
    const shown = page.getByTestId('my-name')
    await expect(shown).toContainText('名名名')
    expect((await shown.textContent())!.trim().length).toBeLessThanOrEqual(80)
    const box = (await shown.boundingBox())!
    expect(box.height).toBeLessThan(120)
    await expect(page.getByTestId('my-profile')).toBeInViewport()
  })
})

test.describe('discover under real replies', () => {
  test('an exhibition card is tagged with its type record\'s name, not the group\'s type name', async ({ page }) => {
    const replies = await withRealReplies(page)
    replies.edit('/exhibition/get_list', (envelope) => {
      // The record is found even when its `newTypeName` is null, which is why the spread below
      // falls back to an empty object. Both names are set to different texts, so the tag shows
      // which one was read.
      const first = firstWith(envelope, 'newTypeName')!
      first.typeNameZht = '舊類型'
      first.newTypeName = { ...(first.newTypeName ?? {}), nameZht: '展銷會' }
      return envelope
    })
    await page.goto('/pages/discover/index?page=Exhibition')
    const card = page.locator('.page-host[data-route=discover] .template-discover .card').first()
    await expect(card.locator('.card__tag')).toHaveText('展銷會')
  })

  test('product filters that arrive after a search has started stay offered', async ({ page }) => {
    const replies = await withRealReplies(page)
    await page.goto('/pages/discover/index?page=Food')
    const screen = page.locator('.page-host[data-route=discover]')
    await expect(screen.locator('.template-discover .card').first()).toBeVisible()
    // Added after the route of `withRealReplies`, and Playwright asks the newest matching handler
    // first, so the country list is held before it can be answered.
    const release = await holdRequests(page, '**/api/api/commonCountry/get_list**', 'fallback')
    const asked = page.waitForRequest(r => r.url().includes('/commonCountry/get_list'))
    await screen.locator('[data-testid=discover-strip] [data-key=Goods]').click()
    await asked
    // The keyword in the condition keeps the list request without a search from ending this wait.
    const searched = page.waitForRequest(r => r.url().includes('/food/get_list') && r.url().includes('keyword=vinho'))
    await screen.locator('input[type=search]').fill('vinho')
    await searched
    // Only now may the countries arrive: the search is already under way, which is the order this
    // test is about.
    release()
    await expect.poll(() => replies.count('/commonCountry/get_list')).toBeGreaterThan(0)
    await screen.getByTestId('discover-filter').click()
    const sheet = page.locator('.discover-sheet:visible')
    await expect(sheet.locator('.discover-choices').first()).toBeVisible()
    // A second item shows that there is a real list to choose from and not just a single entry.
    await expect(sheet.locator('.discover-choices__item').nth(1)).toBeVisible()
  })
})
