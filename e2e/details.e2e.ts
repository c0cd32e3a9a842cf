/*
 * Checks the detail screens in a real browser against the demo portal, from deep links and
 * collecting to enquiries, refreshing and offline reading. Most tests open an alias, act through
 * locators tied to the page host on show, and compare the screen with the requests sent or with
 * the portal's own replies. Request watchers, reply waits and rewritten routes are set up before
 * the action they observe, because what was sent earlier is not seen. Tests that need a member
 * start with a newly registered one, so collections and history begin empty.
 */
import type { Page, Request } from '@playwright/test'
import { expect, test } from '@playwright/test'
import { expectAccessible, openAsNewMember } from './a11y'
import { holdRequests, openWithStore, pressBack, pullDown, visibleScreen } from './support'

/**
 * Bound to the visible page host, so that a detail in a hidden host is not matched.
 */
const detail = (page: Page) => page.locator('.page-host:visible [data-testid=detail]')
const toast = (page: Page, text: string | RegExp) => page.locator('.van-toast').filter({ hasText: text })
const title = (page: Page) => page.locator('.nav-bar__title')
/** The screen's own collect toggle (the recommendation cards below have theirs). */
const collectButton = (page: Page) => detail(page).locator('.detail-collect')

/** Scan an open popup itself (the dimmed screen behind it is the screen's own scan). */
async function expectDialogAccessible(page: Page, label: string): Promise<void> {
  // The scan is limited to the dialog, so the overlay's own label is checked separately below: it
  // must be present and not empty.
  await expectAccessible(page, label, '[role=dialog]')
  await expect(page.locator('.van-overlay:visible')).toHaveAttribute('aria-label', /.+/)
}

/** Requests to one path of the REST service, as they are sent. */
function watch(page: Page, path: string): Request[] {
  // The returned array is live: the listener goes on adding to it after the return. Call this
  // before the action under test. Only the path is compared, so "/memberCollected/checked" also
  // matches a request that carries "?type=product&id=321".
  const seen: Request[] = []
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith(path))
      seen.push(request)
  })
  return seen
}

/**
 * Asks the portal itself rather than the screen, as the member who owns the token. Only the first
 * 20 records are read, which is enough for a new member; a reply without data counts as an empty
 * history.
 */
async function history(page: Page, token: string, type: string) {
  const reply = await (await page.request.get(`/api/api/myReadHistory/get_list?type=${type}&page=1&limit=20`, { headers: { 'Tavrina-Api-Token': token } })).json()
  return (reply.data?.records ?? []) as Array<{ readId: number, readType: string }>
}

// Every detail alias, with an item of the demo portal and a text its screen must show.
const screens: Array<[alias: string, heading: RegExp]> = [
  ['/goods?id=321', /軟木手袋/],
  ['/supplier?id=1', /濠江中葡律師事務所/],
  ['/exhibition?id=1', /./],
  ['/invest?id=3', /./],
  ['/trade?id=5', /./],
  ['/research?id=3', /./],
  ['/ptgd?id=18', /./],
  ['/ptnews?id=14', /./],
  ['/ptpbl?id=5', /./],
  ['/discoverDdetailed?id=1', /中葡法律翻譯員/],
]

test.describe('detail deep links', () => {
  for (const [alias, heading] of screens) {
    test(`${alias} on a fresh start shows the item over home, passes the scan in two languages, and back lands on home`, async ({ page }) => {
      await page.goto(alias)
      await expect(detail(page).getByRole('heading', { level: 2 }).first()).toHaveText(heading)
      // Home lies under the detail, yet only one main region may be visible at a time.
      await expect(page.locator('main:visible')).toHaveCount(1)
      // A title beginning with "page." would be a message key shown in place of its text.
      await expect(title(page)).not.toHaveText(/^page\./)
      await expectAccessible(page, `${alias} zh-Hant`)
      await pressBack(page)
      await expect.poll(() => visibleScreen(page)).toBe('home')

      // The stored value is JSON, hence the inner quotes. It can be set only once the app's origin
      // is loaded, and the goto that follows makes the app start with it.
      await page.evaluate(() => localStorage.setItem('lang', '"en"'))
      await page.goto(alias)
      await expect(detail(page).getByRole('heading', { level: 2 }).first()).toBeVisible()
      await expectAccessible(page, `${alias} en`)
    })
  }
})

test.describe('product detail', () => {
  test('a non-food product collects and records its history as "product"', async ({ page }) => {
    // Set up before the screen opens, so collects[0] below is the first collect request of the
    // whole test.
    const collects = watch(page, '/memberCollected/checked')
    const { token } = await openAsNewMember(page, '/goods?id=321', 'details')
    const button = collectButton(page)
    await expect(button).toHaveAttribute('aria-pressed', 'false')
    // Opening the screen is enough to record the visit. The record arrives some time after the
    // screen does, so the portal is polled until id 321 appears.
    await expect.poll(async () => (await history(page, token, 'product')).map(r => r.readId)).toContain(321)

    await button.click()
    await expect(button).toHaveAttribute('aria-pressed', 'true')
    await expect(toast(page, '收藏成功')).toBeVisible()
    expect(new URL(collects[0]!.url()).searchParams.get('type')).toBe('product')
    expect(new URL(collects[0]!.url()).searchParams.get('id')).toBe('321')
  })

  test('collecting while logged out prompts, sends nothing and opens the login screen', async ({ page }) => {
    const collects = watch(page, '/memberCollected/checked')
    await page.goto('/goods?id=1')
    await collectButton(page).click()
    await expect(toast(page, '請先登錄')).toBeVisible()
    // The login screen follows the prompt after a delay, so the wait is given 4 s.
    await expect.poll(() => visibleScreen(page), { timeout: 4000 }).toBe('login')
    // Checked last, once the login screen is up, so a request sent during the delay would be
    // caught as well.
    expect(collects).toEqual([])
  })

  test('the role names follow the role table and the shopping link copies with its notice', async ({ page, context }) => {
    // Reading the clipboard back from the page needs these permissions; without them readText
    // would be refused.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    // The expected link comes from the portal's reply, so the test holds when the demo data
    // changes.
    const reply = await (await page.request.get('/api/api/food/get_info?id=1')).json()
    await page.goto('/goods?id=1')
    await expect(detail(page).getByTestId('roles')).not.toBeEmpty()
    const link = detail(page).getByTestId('purchase-link')
    await expect(link).toHaveAttribute('aria-disabled', 'false')
    await link.click()
    await expect(page.locator('.van-dialog')).toContainText('複製成功，請用瀏覽器打開')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(reply.data.food.purchaseLink)
    await page.locator('.van-dialog__confirm').click()

    // Without a share sheet, the share control copies the item's address.
    await page.evaluate(() => Object.defineProperty(navigator, 'share', { value: undefined }))
    await detail(page).getByTestId('share').click()
    await expect(toast(page, '已複製鏈接')).toBeVisible()
    // Only the end of the address is compared, which leaves the host and port open.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/\/goods\?id=1$/)
  })
})

test.describe('enquiry', () => {
  test('without a dial code it asks for the phone and sends nothing; a valid one sends and closes 2 s after the reply', async ({ page }) => {
    const sent = watch(page, '/message/save')
    await openAsNewMember(page, '/goods?id=321', 'details')
    await detail(page).getByTestId('contact').click()
    const popup = page.getByRole('dialog', { name: '聯繫供應商' })
    await expect(popup).toBeVisible()
    await popup.getByPlaceholder('請輸入姓名').fill('陳大文')
    await popup.getByTestId('tel').fill('66123456')
    await popup.getByTestId('enquiry-submit').click()
    // The number is filled in but the dial code is not, and the form treats that as a missing
    // phone.
    await expect(popup).toContainText('請輸入電話號碼')
    expect(sent).toEqual([])
    await expectDialogAccessible(page, 'enquiry popup')

    const dialCode = popup.getByTestId('dial-code')
    await expect(dialCode).toHaveAccessibleName('電話號碼 請選擇')
    await dialCode.click()
    await expect(dialCode).toHaveAttribute('aria-expanded', 'true')
    // The list of choices is looked up from the page, not from the popup. The exact name keeps a
    // longer label that contains +853 from matching.
    await page.locator('.rf-choices:visible').getByRole('button', { name: '+853', exact: true }).click()
    await expect(dialCode).toHaveText('+853')
    // The sheet closes, and the focus is back on the select it came from.
    await expect(dialCode).toHaveAttribute('aria-expanded', 'false')
    await expect(dialCode).toBeFocused()
    await expect(dialCode).toHaveAccessibleName('電話號碼 +853')
    // The wait begins before the click; started afterwards, it could miss a quick reply.
    const answered = page.waitForResponse(r => r.url().includes('/message/save'))
    await popup.getByTestId('enquiry-submit').click()
    const response = await answered
    // The clock starts when the test has the reply, slightly after the page had it. The popup must
    // still be open about 1.5 s later and then close within another 2 s; the lower bound is 1900
    // ms rather than 2000 to allow for that lag.
    const at = Date.now()
    expect((await response.json()).errno).toBe(0)
    // Dial code and number are joined by one space, and the product id goes as a number. Further
    // fields in the body do not fail the match.
    expect(response.request().postDataJSON()).toMatchObject({ name: '陳大文', phone: '+853 66123456', type: 0, foodId: 321 })
    await expect(toast(page, '保存成功')).toBeVisible()
    await page.waitForTimeout(1500)
    await expect(popup).toBeVisible()
    await expect(popup).toBeHidden({ timeout: 2000 })
    expect(Date.now() - at).toBeGreaterThanOrEqual(1900)

    // What was entered is still there for the next opening.
    await detail(page).getByTestId('contact').click()
    await expect(popup.getByTestId('tel')).toHaveValue('66123456')
  })

  test('the back key closes an open enquiry first, then leaves the screen', async ({ page }) => {
    await page.goto('/goods?id=1')
    await detail(page).getByTestId('contact').click()
    const popup = page.getByRole('dialog', { name: '聯繫供應商' })
    await expect(popup).toBeVisible()
    // The focus moves into the dialog shortly after it shows. Escape goes to the focused element,
    // so the key waits until the focus is inside.
    await expect.poll(() => popup.evaluate(el => el.contains(document.activeElement))).toBe(true)
    await page.keyboard.press('Escape')
    await expect(popup).toBeHidden()
    await expect(detail(page).getByTestId('contact')).toBeFocused()
    await detail(page).getByTestId('contact').click()
    await expect(popup).toBeVisible()
    await pressBack(page)
    await expect(popup).toBeHidden()
    // The first back step was used up by the popup, so the product is still on show; only the
    // second one leaves for home.
    expect(await visibleScreen(page)).toBe('goods')
    await pressBack(page)
    await expect.poll(() => visibleScreen(page)).toBe('home')
  })
})

test('a tap on the main picture opens it full screen; the back key closes it before the screen', async ({ page }) => {
  await page.goto('/goods?id=1')
  await detail(page).getByTestId('picture').first().click()
  const viewer = page.locator('.van-image-preview')
  await expect(viewer).toBeVisible()
  // The escaped dot after the 1 rules out pictures such as 10 or 12 while leaving the file
  // extension open.
  await expect(viewer.locator('img')).toHaveAttribute('src', /pics\/product\/1\./)
  await pressBack(page)
  await expect(viewer).toBeHidden()
  expect(await visibleScreen(page)).toBe('goods')
  await pressBack(page)
  await expect.poll(() => visibleScreen(page)).toBe('home')
})

test.describe('supplier detail', () => {
  test('a supplier without a telephone has no contact button', async ({ page }) => {
    await page.goto('/supplier?id=7')
    // Waits for the loaded detail first. On a screen still loading, the missing contact button
    // would prove nothing.
    await expect(collectButton(page)).toBeVisible()
    await expect(detail(page).getByTestId('contact')).toHaveCount(0)
  })

  test('the telephone line copies with "复制成功"; the empty e-mail line only closes', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    // Supplier 4 has a telephone but no e-mail, so one popup covers both the filled and the empty
    // line.
    const reply = await (await page.request.get('/api/api/supplier/get_info?id=4')).json()
    await page.goto('/supplier?id=4')
    await detail(page).getByTestId('contact').click()
    const popup = page.getByRole('dialog', { name: '供應商聯繫信息' })
    await expect(popup.getByTestId('contact-email')).toHaveText(/暫無數據/)
    await expectDialogAccessible(page, 'contact popup')
    await popup.getByTestId('contact-email').click()
    await expect(popup).toBeHidden()
    // No notice may appear here, since there was nothing to copy.
    await expect(page.locator('.van-dialog')).toBeHidden()

    await detail(page).getByTestId('contact').click()
    await popup.getByTestId('contact-phone').click()
    await expect(popup).toBeHidden()
    await expect(page.locator('.van-dialog')).toContainText('复制成功')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(reply.data.myServicesupplier.telNumber)
  })

  test('a visitor\'s collect goes to the portal, whose refusal is shown', async ({ page }) => {
    const collects = watch(page, '/memberCollected/checked')
    await page.goto('/supplier?id=1')
    await collectButton(page).click()
    // Unlike the product screen, which stops a visitor before sending, this one sends the request
    // and leaves the decision to the portal. The toast's wording is not checked.
    await expect.poll(() => collects.length).toBe(1)
    await expect(page.locator('.van-toast')).toBeVisible()
  })
})

test.describe('exhibition, investment, trade and research', () => {
  test('research without a PDF has a dimmed, inert PDF button; with one it downloads and says so', async ({ page }) => {
    await page.goto('/research?id=3')
    const pdf = detail(page).getByTestId('pdf')
    await expect(pdf).toHaveAttribute('aria-disabled', 'true')
    await expect(detail(page).getByTestId('isbn')).not.toBeEmpty()
    const popups: unknown[] = []
    page.on('popup', p => popups.push(p))
    // Force skips Playwright's own checks, which would otherwise wait for a button marked as
    // disabled. The pause after it gives a wrongly opened window time to be noticed.
    await pdf.click({ force: true })
    await page.waitForTimeout(300)
    expect(popups).toEqual([])

    await page.goto('/research?id=1')
    await detail(page).getByTestId('pdf').click()
    await expect(toast(page, '下載成功')).toBeVisible()
  })

  test('a trade item without a source in the chosen language shows its Simplified Chinese source', async ({ page }) => {
    // The label is English while the name stays Simplified Chinese, so the fallback applies to the
    // value alone. Seeing this line also shows the detail is loaded before the missing collect
    // button is checked.
    await openWithStore(page, '/trade?id=5', { lang: 'en' })
    await expect(detail(page).getByTestId('source-line')).toContainText('Source: 安哥拉通讯社')
    await expect(collectButton(page)).toHaveCount(0)
  })

  test('an investment without a web site has a dimmed site button that does nothing', async ({ page }) => {
    await page.goto('/invest?id=3')
    const site = detail(page).getByTestId('website')
    await expect(site).toHaveAttribute('aria-disabled', 'true')
    // Forced for the same reason as the PDF button: the click has to reach the disabled control to
    // show that it does nothing.
    await site.click({ force: true })
    await page.waitForTimeout(300)
    await expect(page.locator('.van-dialog')).toBeHidden()
  })
})

test.describe('Portuguese-affairs pages', () => {
  test('a video with only English and Portuguese versions starts on Portuguese; a tap switches', async ({ page }) => {
    const item = (await (await page.request.get('/api/api/pt/get_info?id=18')).json()).data
    await page.goto('/ptgd?id=18')
    const langs = detail(page).locator('[data-version]')
    // The list is compared in order and in length, so a button for a version the item lacks would
    // fail here.
    await expect(langs).toHaveText(['ENG', 'PT'])
    await expect(langs.filter({ hasText: 'PT' })).toHaveAttribute('aria-pressed', 'true')
    // The pattern is anchored at the end only, so the address may have any prefix before the
    // portal's path.
    await expect(detail(page).getByTestId('video')).toHaveAttribute('src', new RegExp(`${item.videoPt}$`))
    await langs.filter({ hasText: 'ENG' }).click()
    await expect(detail(page).getByTestId('video')).toHaveAttribute('src', new RegExp(`${item.videoEn}$`))
    await expect(langs.filter({ hasText: 'ENG' })).toHaveAttribute('aria-pressed', 'true')
  })
})

test.describe('talent detail', () => {
  test('an id held as text matches a list entry with that number, and the history is kept as "job"', async ({ page }) => {
    const lists = (await (await page.request.get('/api/api/memberSupplierTalent/index')).json()).data
    const industry = lists.recruitmentIndustry.find((e: { id: number }) => e.id === 3)
    // Passes on the portal's real reply with one field changed: enterpriseType becomes the text
    // "3", while the list entry has the number 3. A strict comparison of the two would find no
    // industry name. The route is in place before the screen opens, so the first load already gets
    // the text.
    await page.route('**/api/api/myjob/detailed*', async (route) => {
      const reply = await (await route.fetch()).json()
      reply.data.enterpriseType = '3'
      await route.fulfill({ json: reply })
    })
    const { token } = await openAsNewMember(page, '/discoverDdetailed?id=2', 'details')
    await expect(detail(page).getByTestId('enterpriseTypeText')).toHaveText(industry.nameZht)
    await expect.poll(async () => (await history(page, token, 'job')).map(r => r.readId)).toContain(2)
  })

  test('the enquiry to the enterprise carries the job\'s id and has no registration line', async ({ page }) => {
    await openAsNewMember(page, '/discoverDdetailed?id=2', 'details')
    await detail(page).getByTestId('contact').click()
    const popup = page.getByRole('dialog', { name: '聯系企業' })
    await expect(popup).toBeVisible()
    await expect(popup).not.toContainText('更多供應商資料')
    await popup.getByPlaceholder('請輸入姓名').fill('Ana Lopes')
    await popup.getByTestId('dial-code').click()
    await page.locator('.rf-choices:visible').getByRole('button', { name: '+351', exact: true }).click()
    await expect(popup.getByTestId('dial-code')).toHaveText('+351')
    await popup.getByTestId('tel').fill('912345678')
    const answered = page.waitForResponse(r => r.url().includes('/message/save'))
    await popup.getByTestId('enquiry-submit').click()
    const response = await answered
    expect((await response.json()).errno).toBe(0)
    // The job's id travels in the foodId field, and as the text "2", where the product enquiry
    // sends the number 321.
    expect(response.request().postDataJSON()).toMatchObject({ phone: '+351 912345678', type: 0, foodId: '2' })
  })
})

test.describe('pull-down refresh', () => {
  // Trade news and the column pages show their placeholders until the new reply; the others keep their content.
  const cases: Array<[string, string, boolean]> = [
    ['/trade?id=1', '/trade/get_info', true],
    ['/ptnews?id=9', '/pt/get_info', true],
    ['/supplier?id=1', '/supplier/get_info', false],
    ['/research?id=1', '/research/get_info', false],
  ]
  for (const [alias, path, placeholders] of cases) {
    test(`${alias} ${placeholders ? 'shows its placeholders' : 'keeps its content'} until the new reply`, async ({ page }) => {
      await page.goto(alias)
      await expect(detail(page).getByRole('heading', { level: 2 }).first()).toBeVisible()
      // Installed after the first load, so it holds the refresh and not the opening request. The
      // reply stays back until release is called, which keeps the in-between state on screen long
      // enough to look at.
      const release = await holdRequests(page, `**/api/api${path}*`)
      const reloaded = page.waitForResponse(r => r.url().includes(path))
      await pullDown(page)
      await expect(page.locator('.page-host:visible .pull-refresh__head')).toContainText(/加載中|下拉|釋放/)
      // Gives placeholders time to appear; without the pause, a screen meant to keep its content
      // could pass before it had a chance to drop it.
      await page.waitForTimeout(300)
      await expect(detail(page).getByTestId('detail-placeholder')).toHaveCount(placeholders ? 1 : 0)
      release()
      await reloaded
      await expect(detail(page).getByRole('heading', { level: 2 }).first()).toBeVisible()
      await expect(detail(page).getByTestId('detail-placeholder')).toHaveCount(0)
    })
  }
  test('a pull that starts down the screen scrolls it, and refreshes nothing', async ({ page }) => {
    await page.goto('/supplier?id=1')
    await expect(detail(page).getByRole('heading', { level: 2 }).first()).toBeVisible()
    // The instant scroll takes effect at once, so the pull is sure to start 300 px down and not at
    // the top.
    await page.locator('.page-host:visible').evaluate(el => el.scrollTo({ top: 300, behavior: 'instant' }))
    let asked = 0
    page.on('request', (request) => {
      if (request.url().includes('/supplier/get_info'))
        asked++
    })
    await pullDown(page)
    // Leaves time for a refresh to be sent before the count is compared with 0.
    await page.waitForTimeout(800)
    expect(asked).toBe(0)
    await expect(page.locator('.page-host:visible .pull-refresh__head')).not.toContainText(/加載中|釋放/)
    // A position below 300 shows that the gesture did reach the screen and moved it, so the
    // missing request is not just a drag that went nowhere.
    expect(await page.locator('.page-host:visible').evaluate(el => el.scrollTop)).toBeLessThan(300)
  })
})

test.describe('offline reading', () => {
  test('a detail opened once opens again with the portal stopped, and refreshes when the network returns', async ({ page }) => {
    await page.goto('/supplier?id=2')
    const name = await detail(page).getByRole('heading', { level: 2 }).textContent()
    // Only the portal's calls are cut off; the app's own files still load. The second goto is a
    // full page load, so the name can't come from the page's memory and must have been kept by the
    // browser.
    await page.route('**/api/api/**', route => route.abort('connectionrefused'))
    await page.goto('/supplier?id=2')
    await expect(detail(page).getByRole('heading', { level: 2 })).toHaveText(name!)
    await expect(toast(page, '網絡錯誤，請稍後重試')).toBeVisible()

    await page.unroute('**/api/api/**')
    // Begins after the failed load, so the count covers just the reload that the event sets off.
    const reloads = watch(page, '/supplier/get_info')
    // The browser itself never went offline, only the routes failed, so the event is sent by hand.
    await page.evaluate(() => globalThis.dispatchEvent(new Event('online')))
    await expect.poll(() => reloads.length).toBe(1)
  })

  test('server rich text shows its text without running scripts, handlers or javascript: links', async ({ page }) => {
    await page.route('**/api/api/trade/get_info*', async (route) => {
      const reply = await (await route.fetch()).json()
      // Each way of running code sets its own number: 1 for the script, 2 for the image's handler,
      // 3 for the link. A failure at the end therefore tells which one ran.
      reply.data.tradeInfo.descriptionZht = '<p>安全的段落</p><script>window.__ran = 1</script><img src="x.png" onerror="window.__ran = 2"><a href="javascript:window.__ran = 3">連結</a><iframe src="/"></iframe><form><input name="q"></form>'
      await route.fulfill({ json: reply })
    })
    await page.goto('/trade?id=1')
    const rich = detail(page).getByTestId('rich-text')
    // Waiting for the paragraph proves the text was rendered; the count of 0 below would also hold
    // on an empty screen.
    await expect(rich).toContainText('安全的段落')
    await expect(rich.locator('script, iframe, form, input, [onerror]')).toHaveCount(0)
    // The link's text stays, but its address must be gone or empty. The click then checks the
    // behaviour as well as the markup.
    await expect(rich.getByText('連結')).not.toHaveAttribute('href', /.+/)
    await rich.getByText('連結').click()
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (globalThis as { __ran?: number }).__ran)).toBeUndefined()
  })
})
