/*
 * Switches the browser context's network off and on and checks what the app shows as last seen,
 * what it holds back and sends later, and which pictures it keeps. A test that loads a page
 * offline first waits until the service worker controls the page, because offline only the worker
 * can answer a load. `watch` gathers the requests to one path over the whole context, which shows
 * both that nothing was tried offline and that one request followed later. Members and sessions
 * are made while online, since they need the portal. Pages of one context share their storage, so
 * a closed page and a new one stand for an app that is restarted.
 */
import type { BrowserContext, Page, Request } from '@playwright/test'
import { expect, test } from '@playwright/test'
import { PICTURE_BYTES_BUDGET } from '../app/src/pictureBudget'
import { newMemberSession, openAsNewMember } from './a11y'
import { choose, openWithStore } from './support'

/**
 * More than one `.page-host` can be in the document, so lookups start from the one that is shown.
 */
const visible = (page: Page) => page.locator('.page-host:visible')
const detail = (page: Page) => visible(page).locator('[data-testid=detail]')

/** Requests of the whole context (every page, the service worker's included) to one path. */
function watch(context: BrowserContext, path: string): Request[] {
  // The array is returned at once and goes on growing as requests come. Call this before the
  // action to be counted; earlier requests are missing from it.
  const seen: Request[] = []
  context.on('request', (request) => {
    // The query is ignored and only the end of the path compared. A preflight is left out, since
    // it would make one call count as two.
    if (new URL(request.url()).pathname.endsWith(path) && request.method() !== 'OPTIONS')
      seen.push(request)
  })
  return seen
}

/** Wait until the service worker controls the page, then load it once more through it. */
async function underServiceWorker(page: Page): Promise<void> {
  // A first visit starts without a controller, and what the page loaded until then did not pass
  // through the worker. That is why the reload follows. The `undefined` is the argument for the
  // callback; the options have to come third.
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, { timeout: 15_000 })
  await page.reload()
}

async function firstFood(page: Page): Promise<number> {
  // The id comes from the portal's list, so the tests do not depend on a fixed product. An empty
  // list makes this throw, and the test stops here.
  const reply = await (await page.request.get('/api/api/food/get_list?isFood=1&page=1&limit=1')).json()
  return reply.data.records[0].id
}

async function fillEnquiry(page: Page, name: string) {
  const popup = page.getByTestId('enquiry')
  await expect(popup).toBeVisible()
  await popup.getByPlaceholder('請輸入姓名').fill(name)
  // Some tests fill the form offline, so the dial codes offered then have to be on the phone
  // already.
  await choose(page, popup.getByTestId('dial-code'), '+853')
  await expect(popup.getByTestId('dial-code')).toHaveText('+853')
  // Joined with the dial code chosen above, this is sent as `+853 2888 1234`, the value the tests
  // look for in the request body.
  await popup.getByTestId('tel').fill('2888 1234')
  await popup.getByPlaceholder('請輸入電子郵箱').fill('ana@example.org')
  return popup
}

test.describe('enquiries', () => {
  for (const [path, label] of [['/goods?id=321', 'product'], ['/discoverDdetailed?id=2', 'talent']] as const) {
    test(`a double tap on the ${label} enquiry's submit sends one enquiry`, async ({ page, context }) => {
      const sent = watch(context, '/message/save')
      await openAsNewMember(page, path, 'double')
      await detail(page).getByTestId('contact').click()
      const popup = await fillEnquiry(page, `double ${label}`)
      // Two taps in a row, and a third as the reply comes (the toast then covers the button).
      await popup.getByTestId('enquiry-submit').dblclick()
      // `dispatchEvent` skips the checks for a visible and uncovered button that a normal click
      // waits for, so this tap lands even under the toast.
      await popup.getByTestId('enquiry-submit').dispatchEvent('click')
      await expect(page.locator('.van-toast').filter({ hasText: '保存成功' })).toBeVisible()
      // The popup closes by itself after the success. Waiting for that before counting gives a
      // second request time to show up.
      await expect(popup).toBeHidden({ timeout: 4000 })
      expect(sent).toHaveLength(1)
    })
  }

  test('an enquiry written offline is kept through a closed page and sent once the network returns', async ({ page, context }) => {
    const sent = watch(context, '/message/save')
    await openAsNewMember(page, '/goods?id=321', 'offenq')
    await underServiceWorker(page)
    // The detail has to be drawn again after the reload before the network goes, or there would be
    // no button to tap.
    await expect(detail(page).getByTestId('contact')).toBeVisible()
    await context.setOffline(true)
    await detail(page).getByTestId('contact').click()
    const popup = await fillEnquiry(page, '離線的陳大文')
    await popup.getByTestId('enquiry-submit').click()
    await expect(popup.getByTestId('enquiry-kept')).toHaveText('離線：恢復網絡後將自動發送')
    await expect(popup).toBeHidden({ timeout: 4000 })
    // A request that fails for want of a network would still be in `sent`, so an empty list means
    // that none was even tried.
    expect(sent).toEqual([])

    // The phone is closed meanwhile; the app is opened again once there is a network.
    await page.close()
    await context.setOffline(false)
    // The new page belongs to the same context and finds what the closed one stored. It opens
    // home, not the product, so the sending cannot depend on the screen where the enquiry was
    // written.
    const again = await context.newPage()
    await again.goto('/')
    await expect.poll(() => sent.length, { timeout: 10_000 }).toBe(1)
    expect(sent[0]!.postDataJSON()).toMatchObject({ name: '離線的陳大文', phone: '+853 2888 1234', foodId: 321, type: 0 })
    await expect(again.locator('.van-toast').filter({ hasText: '離線時的操作已發送' })).toBeVisible()
    // Another return of the network sends nothing more.
    await context.setOffline(true)
    // Going off and on again gives the app a second return of the network. An enquiry left in the
    // queue after its sending would go out again here.
    await context.setOffline(false)
    // That nothing happens cannot be polled for, so the test allows a fixed half second before it
    // counts.
    await again.waitForTimeout(500)
    expect(sent).toHaveLength(1)
  })

  test('a collect tapped offline is sent once the network returns', async ({ page, context }) => {
    const food = await firstFood(page)
    const session = await openAsNewMember(page, `/goods?id=${food}`, 'offcollect')
    const collect = detail(page).locator('.detail-collect')
    await expect(collect).toHaveAttribute('aria-pressed', 'false')
    // The worker is not waited for in this test, because nothing is loaded while the network is
    // off: the open page itself holds the tap and sends it.
    const sent = watch(context, '/memberCollected/checked')
    await context.setOffline(true)
    await collect.click()
    await expect(page.locator('.van-toast').filter({ hasText: '離線：恢復網絡後將自動發送' })).toBeVisible()
    expect(sent).toEqual([])
    await context.setOffline(false)
    await expect.poll(() => sent.length, { timeout: 10_000 }).toBe(1)
    const list = await (await page.request.get('/api/api/memberCollected/index?type=food&page=1&limit=50', { headers: { 'Tavrina-Api-Token': session.token } })).json()
    // The member is new and has no other collections, so the list must hold exactly this product.
    expect(list.data.map((row: { id: number }) => row.id)).toEqual([food])
  })
})

test.describe('an app opened again without a network', () => {
  test('sends an enquiry with the kept dial codes, shows a collect as pending on the detail, and loads a record form as last seen', async ({ page, context }) => {
    const food = await firstFood(page)
    const session = await openAsNewMember(page, `/goods?id=${food}`, 'reopen')
    await underServiceWorker(page)
    await expect(detail(page).getByTestId('contact')).toBeVisible()
    const collect = detail(page).locator('.detail-collect')
    await expect(collect).toHaveAttribute('aria-pressed', 'false')
    // The form is opened once online so that there is something last seen to show when it is
    // opened offline below.
    await page.goto('/pages-my/person')
    await expect(page.locator('main.rf-screen:visible')).toHaveAttribute('data-state', 'loaded')
    // Both watches hang on the context, not on the page, so they go on recording after the page is
    // closed and the new one opened.
    const enquiries = watch(context, '/message/save')
    const collects = watch(context, '/memberCollected/checked')

    // The phone restarts the app without a signal: the worker serves it.
    await page.close()
    await context.setOffline(true)
    const again = await context.newPage()
    await again.goto(`/goods?id=${food}`)
    await expect(detail(again).getByTestId('contact')).toBeVisible()
    await detail(again).getByTestId('contact').click()
    const popup = await fillEnquiry(again, '重開的陳大文')
    await popup.getByTestId('enquiry-submit').click()
    await expect(popup.getByTestId('enquiry-kept')).toBeVisible()
    await expect(popup).toBeHidden({ timeout: 4000 })

    // The collect shows at once what it will be, and a second tap would take it back.
    const collectAgain = detail(again).locator('.detail-collect')
    await collectAgain.click()
    // The portal has not been told yet, so the pressed state can come only from the tap kept on
    // the phone.
    await expect(collectAgain).toHaveAttribute('aria-pressed', 'true')

    // A full load while the enquiry and the collect are both waiting: neither may be lost by it,
    // nor sent early.
    await again.goto('/pages-my/person')
    const form = again.locator('main.rf-screen:visible')
    await expect(form).toHaveAttribute('data-state', 'loaded')
    await expect(form.getByTestId('offline-notice')).toBeVisible()
    expect([...enquiries, ...collects]).toEqual([])

    await context.setOffline(false)
    // The sum alone does not tell which requests were sent. The enquiry's body is checked next,
    // and the collect by the flag and the list that follow.
    await expect.poll(() => enquiries.length + collects.length, { timeout: 10_000 }).toBe(2)
    expect(enquiries[0]!.postDataJSON()).toMatchObject({ name: '重開的陳大文', phone: '+853 2888 1234', foodId: food })
    await again.goto(`/goods?id=${food}`)
    await expect(detail(again).locator('.detail-collect')).toHaveAttribute('aria-pressed', 'true')
    const list = await (await again.request.get('/api/api/memberCollected/index?type=food&page=1&limit=50', { headers: { 'Tavrina-Api-Token': session.token } })).json()
    expect(list.data.map((row: { id: number }) => row.id)).toEqual([food])
  })

  test('a collect tapped offline on a detail stays pending until sent, then shows the portal\'s flag', async ({ page, context }) => {
    const food = await firstFood(page)
    await openAsNewMember(page, `/goods?id=${food}`, 'pending')
    const collect = detail(page).locator('.detail-collect')
    await expect(collect).toHaveAttribute('aria-pressed', 'false')
    const collects = watch(context, '/memberCollected/checked')
    await context.setOffline(true)
    await collect.click()
    await expect(collect).toHaveAttribute('aria-pressed', 'true')
    await context.setOffline(false)
    await expect.poll(() => collects.length, { timeout: 10_000 }).toBe(1)
    // Read again from the portal: still collected, so a "to be sure" tap would be a real uncollect.
    await expect(collect).toHaveAttribute('aria-pressed', 'true')
    // A reply that comes late could still turn the flag back, so the state is checked a second
    // time after a pause.
    await page.waitForTimeout(500)
    await expect(collect).toHaveAttribute('aria-pressed', 'true')
    expect(collects).toHaveLength(1)
  })
})

test.describe('offline reading', () => {
  test('home and a member\'s collections read before show offline as last seen, with their pictures', async ({ page, context }) => {
    const session = await newMemberSession(page, 'offread')
    const collected = await page.request.get(`/api/api/memberCollected/checked?type=food&id=${await firstFood(page)}`, { headers: { 'Tavrina-Api-Token': session.token } })
    // `page.request` does not throw when the portal refuses a call, so the reply's own `errno` is
    // checked before the tests rely on the collection.
    expect((await collected.json()).errno).toBe(0)
    await openWithStore(page, '/pages-my/collect', { token: session.token, userInfo: session.userInfo })
    await underServiceWorker(page)
    // A locator is looked up anew at each use, so this one also serves after the later page loads.
    const rows = visible(page).getByTestId('list-row')
    await expect(rows).toHaveCount(1)
    // The picture has to finish loading while there is a network; otherwise there may be no copy
    // to show offline.
    await expect(rows.locator('img')).toHaveJSProperty('complete', true)
    await page.goto('/')
    await expect(page.getByTestId('home-page')).toBeVisible()
    await expect(page.locator('.home-banner img, [data-testid=home-page] img').first()).toBeVisible()

    await context.setOffline(true)
    await page.reload()
    await expect(page.getByTestId('home-page')).toBeVisible()
    await expect(page.getByTestId('offline-notice')).toHaveText('離線：顯示上次所見')

    await page.goto('/pages-my/collect')
    await expect(visible(page).getByTestId('offline-notice')).toBeVisible()
    await expect(rows).toHaveCount(1)
    // An empty list would tell the member that nothing is collected, which is not the same as
    // being offline.
    await expect(visible(page).getByTestId('list-empty')).toHaveCount(0)
    // The picture seen before comes from the phone; none is a broken image.
    await expect.poll(() => rows.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)

    await context.setOffline(false)
    // Nothing is tapped or reloaded here: the screen has to notice the network and drop the notice
    // by itself.
    await expect(visible(page).getByTestId('offline-notice')).toHaveCount(0)
    await expect(rows).toHaveCount(1)
  })

  test('the map seen before shows offline with its pictures; a card picture not kept is the placeholder', async ({ page, context }) => {
    await page.goto('/pages/map/index')
    await underServiceWorker(page)
    const map = page.locator('.map__image')
    // `complete` is also true for an image that failed to load. Only a `naturalWidth` above 0
    // shows that it was drawn.
    await expect.poll(() => map.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    await context.setOffline(true)
    await page.reload()
    await expect.poll(() => map.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    // Every card picture scrolled into view is drawn: the kept one or the placeholder.
    const pictures = page.locator('[data-testid=map-cards] img')
    // Pictures that load only near the viewport would not be asked for at all without this
    // scrolling, and the poll below would wait for them in vain.
    for (const picture of await pictures.all())
      await picture.scrollIntoViewIfNeeded()
    // Counts the pictures that are still loading as well as the failed ones, so it reaches 0 only
    // when each one is drawn.
    await expect.poll(() => pictures.evaluateAll(imgs => (imgs as HTMLImageElement[]).filter(img => !img.complete || img.naturalWidth === 0).length)).toBe(0)
  })

  test('a detail never read says within two seconds it cannot load offline, and loads by itself when the network returns', async ({ page, context }) => {
    // Only home is visited online. The worker can therefore serve the app offline, but no reply
    // for the investment detail has been read.
    await page.goto('/')
    await underServiceWorker(page)
    await expect(page.getByTestId('home-page')).toBeVisible()
    await context.setOffline(true)
    await page.goto('/invest?id=2')
    const state = visible(page).getByTestId('offline-state')
    await expect(state).toContainText('離線時無法載入', { timeout: 2000 })
    // A retry without a network has to end in the same state again, not in a blank or endlessly
    // loading screen.
    await state.getByTestId('offline-retry').click()
    await expect(state).toBeVisible({ timeout: 2000 })
    await context.setOffline(false)
    // The retry button is not used this time; the return of the network alone has to bring the
    // detail.
    await expect(detail(page)).toBeVisible()
    await expect(state).toHaveCount(0)
  })
})

test.describe('offline discover', () => {
  const discover = (page: Page) => page.locator('.page-host[data-route=discover]')
  const cards = (page: Page) => discover(page).locator('.template-discover .card')

  test('a category read before comes back offline as last seen, pictures kept or placeholders; one never read cannot load', async ({ page, context }) => {
    await page.goto('/pages/discover/index?page=Food')
    await underServiceWorker(page)
    await expect(cards(page).first()).toBeVisible()
    const names = await cards(page).allInnerTexts()
    // Without this check two empty lists would be equal below, and the offline comparison would
    // prove nothing.
    expect(names.length).toBeGreaterThan(0)
    // The pictures on screen have come through the worker by now.
    await expect.poll(() => cards(page).locator('img').first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)

    await context.setOffline(true)
    await page.reload()
    await expect(discover(page).getByTestId('offline-notice')).toHaveText('離線：顯示上次所見', { timeout: 2000 })
    // Texts and order must both match what was read online. The notice awaited above shows that
    // the offline state is already on screen.
    expect(await cards(page).allInnerTexts()).toEqual(names)
    await expect(discover(page).getByTestId('discover-empty')).toHaveCount(0)
    // No broken picture: each one is drawn, the kept one or the placeholder.
    await expect.poll(() => cards(page).locator('img').evaluateAll(imgs => (imgs as HTMLImageElement[]).filter(img => img.complete && img.naturalWidth === 0).length)).toBe(0)

    await page.goto('/pages/discover/index?page=Research')
    await expect(discover(page).getByTestId('offline-state')).toContainText('離線時無法載入', { timeout: 2000 })
    // The category's content is unknown, not empty, so the message for no results must not appear
    // beside the offline one.
    await expect(discover(page).getByTestId('discover-empty')).toHaveCount(0)
    await context.setOffline(false)
    await expect(cards(page).first()).toBeVisible()
    await expect(discover(page).getByTestId('offline-state')).toHaveCount(0)
  })
})

test.describe('offline record form', () => {
  const form = (page: Page) => page.locator('main.rf-screen:visible')

  test('a record saved offline keeps its draft, says so, and finds it again after a reload', async ({ page, context }) => {
    await openAsNewMember(page, '/pages-my/person', 'offform')
    await expect(form(page)).toHaveAttribute('data-state', 'loaded')
    // A save tried offline is recorded here although it fails. The test therefore notes the length
    // before the network returns and looks only at what comes later: after one attempt,
    // `slice(1)`.
    const saves = watch(context, '/update')
    // `exact` asks for the whole name, full-width colon included, so a field whose label merely
    // contains these words is not taken.
    const email = form(page).getByRole('textbox', { name: '其他聯絡電子郵箱：', exact: true })
    await context.setOffline(true)
    await email.fill('offline.draft@example.mo')
    await form(page).getByRole('button', { name: '確認儲存' }).click()
    await expect(page.locator('.van-toast').filter({ hasText: '離線：草稿已保存在本機' })).toBeVisible()
    await expect(form(page)).toBeVisible()

    // The attempt itself never reached the portal.
    const attempts = saves.length
    await context.setOffline(false)
    await page.reload()
    await expect(form(page)).toHaveAttribute('data-state', 'loaded')
    // The save never reached the portal, so this value can come only from the draft, which has to
    // win over the portal's record on loading.
    await expect(email).toHaveValue('offline.draft@example.mo')
    // Nothing is sent by itself: the member saves again.
    expect(saves.slice(attempts).filter(r => r.method() === 'POST')).toEqual([])
  })
})

test.describe('picture cache', () => {
  test('keeps the pictures of the first visit, drawn before the worker took over', async ({ page, context }) => {
    await page.goto('/')
    const banner = page.locator('.home-banner__img').first()
    await expect.poll(() => banner.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    const src = await banner.evaluate((img: HTMLImageElement) => img.src)
    // `underServiceWorker` is not used here on purpose: its reload would fetch the banner through
    // the worker and hide whether pictures drawn before it are kept.
    await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, { timeout: 15_000 })
    // `caches.open` makes the cache when there is none, and `match` then finds nothing, so the
    // poll simply goes on until the picture is stored.
    await expect.poll(() => page.evaluate(async url => !!(await (await caches.open('pictures')).match(url)), src), { timeout: 10_000 }).toBe(true)

    await context.setOffline(true)
    await page.reload()
    await expect(page.getByTestId('offline-notice')).toBeVisible()
    await expect.poll(() => banner.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  })

  test('keeps within its bytes, the oldest pictures going first', async ({ page }) => {
    // The page gives the code below an origin with a cache storage. The function is pasted in as
    // source text, so it can use nothing from the scope of its own module.
    await page.goto('/')
    // The worker's own code, as the build writes it into the worker, run on 300 pictures of
    // 150 KB each: 45 MB against a budget of 40.
    const left = await page.evaluate(`(async () => {
      const sweep = ${PICTURE_BYTES_BUDGET.cacheDidUpdate.toString()}
      const cache = await caches.open('pictures-budget-test')
      for (let i = 0; i < 300; i++)
        await cache.put('/store/p' + i + '.webp', new Response('x', { headers: { 'content-length': String(150 * 1024) } }))
      await sweep({ cacheName: 'pictures-budget-test' })
      const keys = (await cache.keys()).map(k => new URL(k.url).pathname)
      await caches.delete('pictures-budget-test')
      return keys
    })()`) as string[]
    // Each body is a single character, so the result rests on the declared length of 150 KB. 40 MB
    // are 40960 KB, and 40960 / 150 is 273.07: 273 pictures take 40950 KB and fit, while 274 would
    // take 41100.
    expect(left.length).toBe(Math.floor(40 * 1024 / 150))
    // The keys come back in the order they were put in. With 273 left of 300, `p0` to `p26` are
    // gone and `p27` is the first.
    expect(left[0]).toBe(`/store/p${300 - left.length}.webp`)
    expect(left.at(-1)).toBe('/store/p299.webp')
  })
})
