/*
 * Fills in the member's profile, enterprise and product forms as a user would, and checks both
 * what is sent to the portal and what the form shows when it is opened again. The small helpers
 * carry most journeys: a form is opened and awaited until its record is loaded, fields are found
 * by their visible labels, and saving hands back the request so its body can be examined. Where a
 * test needs a record that is tedious to type, it posts one straight to the portal with the
 * session's token and reloads the page, because the open form was loaded before. The journeys
 * start from a newly made member, so they begin with empty records.
 */
import type { Page, Request } from '@playwright/test'
import type { newMemberSession } from './a11y'
import { randomBytes } from 'node:crypto'
import { fileURLToPath } from 'node:url'
import { expect, test } from '@playwright/test'
import sharp from 'sharp'
import { expectAccessible, openAsNewMember } from './a11y'
import { appNavigate, pickDate, pressBack, visibleScreen } from './support'

/**
 * Resolved against this module's own address, so the files are found from whatever directory the
 * tests are started in.
 */
const PICTURE = fileURLToPath(new URL('../portal/seed/assets/store/static/images/Macau.png', import.meta.url))
/**
 * The URL holds the Chinese file name percent-encoded; `fileURLToPath` decodes it back into the
 * name on disk.
 */
const VIDEO = fileURLToPath(new URL('../portal/seed/assets/store/map/佛得角.mp4', import.meta.url))
/**
 * Built in memory, with just a header, a catalogue and a trailer. The name matters too, since a
 * test looks for it on the form after the upload.
 */
const DOCUMENT = { name: 'ficha-tecnica.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n') }

/**
 * Derived from the function's result, so it follows any change there. The function is imported as
 * a type only and is not called here.
 */
type Session = Awaited<ReturnType<typeof newMemberSession>>

/**
 * Waiting for the loaded state keeps a test from typing into a form whose record is still on its
 * way. A test that expects the load to fail cannot use this helper and calls `openAsNewMember`
 * itself.
 */
async function open(page: Page, path: string, lang = 'zh-Hant'): Promise<Session> {
  const session = await openAsNewMember(page, path, undefined, { lang })
  await expect(screen(page)).toHaveAttribute('data-state', 'loaded')
  return session
}

/**
 * Only the visible form counts, as a hidden one in the document would make the locator ambiguous.
 * It is looked up afresh at each use, so it still works after a reload or a change of screen.
 */
function screen(page: Page) {
  return page.locator('main.rf-screen:visible')
}

/** Choose in a select: open its sheet by the field's label and tap the choice. */
async function pick(page: Page, label: string | RegExp, choice: string): Promise<void> {
  // Labels are mostly given as patterns because the button's name includes the current choice:
  // /^性別/ still finds it once 女性 has been chosen.
  await screen(page).getByRole('button', { name: label }).first().click()
  const sheet = page.locator('.rf-choices:visible')
  await expect(sheet).toBeVisible()
  // Matched exactly, so that a choice such as 1000 or +86 does not hit a longer entry containing
  // it.
  await sheet.getByRole('button', { name: choice, exact: true }).click()
  // The next `pick` looks for the visible sheet, so this one has to be gone before returning.
  await expect(sheet).toBeHidden()
}

/** The row of one supplier role: its check box and, while ticked, its attachment. */
function role(page: Page, name: string) {
  // The attachment inputs of all roles share one label. Narrowing to the row that contains the
  // named check box is what tells them apart.
  return screen(page).locator('[data-role]').filter({ has: page.getByRole('checkbox', { name, exact: true }) })
}

function field(page: Page, label: string | RegExp) {
  // A string must match the whole label, which keeps 電話號碼： from also finding longer labels around
  // it. A pattern brings its own anchors.
  return screen(page).getByRole('textbox', { name: label, exact: typeof label === 'string' })
}

/**
 * Saves with the Traditional Chinese labels and returns the request that was sent. It ends on the
 * member's own screen, so a following `reopen` starts from there. It suits only a save that
 * succeeds, in that language.
 */
async function save(page: Page): Promise<Request> {
  // Registered before the click so a quick request is not missed. The pattern looks only at the
  // end of the address and therefore serves all three forms.
  const sent = page.waitForRequest(r => r.method() === 'POST' && /\/update$/.test(r.url()))
  await screen(page).getByRole('button', { name: '確認儲存' }).click()
  const request = await sent
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('更新成功')
  await dialog.getByRole('button', { name: '確認' }).click()
  await expect.poll(() => visibleScreen(page)).toBe('my')
  return request
}

/**
 * The same wait as in `open`, for a form reached from within the running app: values are compared
 * only once the record has been filled in.
 */
async function reopen(page: Page, path: string): Promise<void> {
  await appNavigate(page, 'push', path)
  await expect(screen(page)).toHaveAttribute('data-state', 'loaded')
}

/**
 * Talks to the portal directly as the member, past the form. Calls through `page.request` do not
 * pass the handlers set with `page.route`, and `data` is used for POST only.
 */
async function api(page: Page, session: Session, method: 'GET' | 'POST', path: string, data?: object): Promise<any> {
  const headers = { 'Tavrina-Api-Token': session.token }
  const reply = method === 'GET'
    ? await page.request.get(`/api/api${path}`, { headers })
    : await page.request.post(`/api/api${path}`, { headers, data })
  const body = await reply.json()
  // The number 0 is expected, not the text. The whole reply serves as the message, so a refusal
  // shows its reason in the test report.
  expect(body.errno, JSON.stringify(body)).toBe(0)
  return body.data
}

/**
 * A record complete enough for the portal to accept, also used as a source of texts to type.
 * Country 9 is Portugal, whose province, city and area are free text; tests that want country 4,
 * China, replace them with numeric codes. The fax number carries its calling code inside the text,
 * while the telephone has it apart in `telCode`.
 */
const ENTERPRISE = {
  nameZht: '澳門海鮮貿易有限公司',
  nameZhs: '澳门海鲜贸易有限公司',
  namePt: 'Comércio de Mariscos de Macau, Lda.',
  nameEn: 'Macao Seafood Trading Ltd.',
  descriptionZht: '專營葡語國家冷凍海產進口。',
  descriptionZhs: '专营葡语国家冷冻海产进口。',
  descriptionPt: 'Importação de marisco congelado dos países de língua portuguesa.',
  descriptionEn: 'Imports frozen seafood from Portuguese-speaking countries.',
  pic: 'static/images/Macau.png',
  countryId: 9,
  province: 'Lisboa',
  city: 'Lisboa',
  area: 'Alcântara',
  telCode: '+351',
  telNumberMobile: '213000111',
  telNumberFax: '+853 28001234',
  email: 'geral@mariscos.example.pt',
}

test.describe('member profile', () => {
  test('fills, saves and reopens with the same values; the name block follows the newsletter language', async ({ page }) => {
    await open(page, '/pages-my/person')
    await expectAccessible(page, 'profile zh-Hant')
    await field(page, '會員姓（繁體）').fill('陳')
    await field(page, '會員名（繁體）').fill('美玲')
    await pick(page, /^性別/, '女性')
    await pick(page, /^現居地/, '澳門')
    await pick(page, /電話號碼： 區號/, '+853')
    await field(page, '電話號碼：').fill('66123456')
    await field(page, '其他聯絡電子郵箱：').fill('meiling.chan@example.mo')
    await field(page, 'Facebook：').fill('meiling.chan')
    const add = screen(page).getByRole('button', { name: '+ 新増其他社交平臺' })
    // Two blocks are added and only the first is filled, to see that the empty one is sent and
    // comes back as well.
    await add.click()
    await add.click()
    await expect(page.locator(':focus')).toHaveAccessibleName('其他社交平臺名稱：')
    await field(page, '其他社交平臺名稱：').first().fill('Telegram')
    await field(page, '其他社交平臺帳號名稱：').first().fill('@meiling')
    await pick(page, /^首選通訊語言/, '英文')
    // The English block pairs the fields the other way round: the surname is in the second input.
    await pick(page, /^語言選擇/, '英文')
    // Changing the language swaps the labels but not the contents: 陳, typed as the surname, now
    // stands under the label for the given name.
    await expect(field(page, '會員名（英文）')).toHaveValue('陳')
    await expect(field(page, '會員姓（英文）')).toHaveValue('美玲')

    const body = (await save(page)).postDataJSON()
    // `firstName` follows the position of the input and not its label, so it carries 陳 here.
    expect(body).toMatchObject({ edmLanguage: 'en', firstName: '陳', lastName: '美玲', gender: 'female', userLocationId: 7, telCode: '+853', tel: '66123456' })
    // The profile sends its other accounts as JSON text, which has to be parsed first; the
    // enterprise form sends a plain array under the same name.
    expect(JSON.parse(body.otherChatId)).toEqual([{ otherChatName: 'Telegram', otherChatId: '@meiling' }, { otherChatName: '', otherChatId: '' }])

    await reopen(page, '/pages-my/person')
    // The saved newsletter language is English, so the reopened form has to be searched by the
    // English block's labels.
    await expect(field(page, '會員名（英文）')).toHaveValue('陳')
    await expect(screen(page).getByRole('button', { name: /^性別/ })).toContainText('女性')
    await expect(screen(page).getByRole('button', { name: /^現居地/ })).toContainText('澳門')
    await expect(field(page, '電話號碼：')).toHaveValue('66123456')
    await expect(field(page, 'Facebook：')).toHaveValue('meiling.chan')
    await expect(field(page, '其他社交平臺名稱：')).toHaveCount(2)
    await expect(field(page, '其他社交平臺帳號名稱：').first()).toHaveValue('@meiling')
  })

  test('a refused save marks the named fields and brings the first into view', async ({ page }) => {
    await open(page, '/pages-my/person')
    // Clicked directly, because `save` would wait for a success dialog that does not come here.
    await screen(page).getByRole('button', { name: '確認儲存' }).click()
    await expect(page.locator('.van-toast')).toContainText('現居地')
    const residence = screen(page).locator('.rf-field--invalid').first()
    await expect(residence).toContainText('請填寫現居地')
    await expect(residence).toBeInViewport()
    // On an untouched profile exactly two fields are marked.
    await expect(screen(page).locator('.rf-field--invalid')).toHaveCount(2)
  })

  test('a failed load shows a retry and never sends a save', async ({ page }) => {
    let saves = 0
    // Listening starts before the form opens, so a save sent at any moment of the test is counted.
    page.on('request', (r) => {
      if (r.url().includes('/memberProfile/update'))
        saves++
    })
    // Aborting makes the call fail at network level, without any reply to read.
    await page.route('**/api/api/memberProfile/index', route => route.abort())
    await openAsNewMember(page, '/pages-my/person')
    await expect(screen(page).getByTestId('record-failed')).toBeVisible()
    // The HTTP client's failure toast goes by itself.
    await expect(page.locator('.van-toast')).toBeHidden({ timeout: 5000 })
    // Without the button, a form that never received its record cannot be saved over what the
    // portal holds.
    await expect(screen(page).getByRole('button', { name: '確認儲存' })).toHaveCount(0)
    await expectAccessible(page, 'failed load')
    // The same pattern as above removes the handler, and the retry then reaches the portal.
    await page.unroute('**/api/api/memberProfile/index')
    await screen(page).getByRole('button', { name: '重試' }).click()
    await expect(screen(page)).toHaveAttribute('data-state', 'loaded')
    expect(saves).toBe(0)
  })

  test('a select\'s sheet is a dialog named by its field; Escape and the back key close it and give the focus back', async ({ page }) => {
    await open(page, '/pages-my/person')
    const select = screen(page).getByRole('button', { name: /^現居地/ })
    for (const close of ['Escape', 'back'] as const) {
      await select.click()
      const sheet = page.getByRole('dialog', { name: '現居地' })
      await expect(sheet).toBeVisible()
      await expect(sheet.getByRole('button', { name: '澳門', exact: true })).toHaveCount(1)
      // No residence has been chosen yet, and the focus then starts on this entry.
      await expect(sheet.getByRole('button', { name: '安哥拉', exact: true })).toBeFocused()
      await expect(select).toHaveAttribute('aria-expanded', 'true')
      if (close === 'Escape')
        await page.keyboard.press('Escape')
      else
        await pressBack(page)
      await expect(sheet).toBeHidden()
      await expect(select).toBeFocused()
      // The back key may take away only the sheet; landing on another screen would mean it also
      // left the form.
      await expect.poll(() => visibleScreen(page)).toBe('myPerson')
    }
    // Opened once more, since the loop leaves the sheet closed and the check is meant for the open
    // dialog.
    await select.click()
    await expectAccessible(page, 'profile with a sheet open')
  })

  test('is accessible in English', async ({ page }) => {
    await open(page, '/pages-my/person', 'en')
    await expect(screen(page).getByRole('heading', { name: 'Personal Information' })).toBeVisible()
    await expectAccessible(page, 'profile en')
  })
})

test.describe('enterprise record', () => {
  test('fills a Chinese address by province, city and area, keeps them after a reload, and saves every field', async ({ page }) => {
    await open(page, '/pages-my/enterprise')
    await expectAccessible(page, 'enterprise zh-Hant')
    for (const [lang, key] of [['繁體', 'nameZht'], ['簡體', 'nameZhs'], ['葡文', 'namePt'], ['英文', 'nameEn']] as const)
      await field(page, `企業/政府/經濟組織名稱（${lang}）`).fill(ENTERPRISE[key])
    await screen(page).getByLabel(/上傳Logo \/ 圖片/).setInputFiles(PICTURE)
    await expect(screen(page).getByRole('img', { name: /上傳Logo/ })).toBeVisible()
    // The country comes first: China turns the address parts into selects, where other countries
    // have text boxes. After that the order is province, city, area, as the lists depend on the
    // level above.
    await pick(page, /^登記企業國家／地區/, '中國')
    await pick(page, /^企業地址-省/, '廣東省')
    await pick(page, /^企業地址市/, '深圳市')
    await pick(page, /^企業地址區/, '南山區')
    await field(page, '企業地址街名').fill('科技南十二路')
    await pick(page, /企業電話號碼 區號/, '+86')
    await field(page, '企業電話號碼').fill('75526880000')
    await field(page, '電子郵箱').fill('contact@seafood.example.cn')
    await pick(page, /^雇用人數/, '1000')
    for (const [lang, key] of [['繁體', 'descriptionZht'], ['簡體', 'descriptionZhs'], ['葡文', 'descriptionPt'], ['英文', 'descriptionEn']] as const)
      await field(page, `企業/政府/經濟組織簡介（${lang}）`).fill(ENTERPRISE[key])
    await screen(page).getByRole('button', { name: '+ 新増其他社交平臺' }).click()
    // The form starts with one empty block, so the added one has index 1. The empty first block is
    // expected in the saved body too.
    await field(page, '其他社交平臺名稱：').nth(1).fill('Telegram')
    await screen(page).getByLabel('是', { exact: true }).check()

    const body = (await save(page)).postDataJSON()
    // The codes nest: 44 is the province, 4403 a city in it and 440305 an area in that city. The
    // choice shown as 1000 is sent as '1000+'.
    expect(body).toMatchObject({ countryId: 4, province: 44, city: 4403, area: 440305, telCode: '+86', telNumberMobile: '75526880000', employeeQuantity: '1000+', isExtend: 1, bannerPic: '', descPic: '' })
    // The picture was uploaded when it was chosen; the record holds only the path it was stored
    // under.
    expect(body.pic).toMatch(/^uploads\/image\//)
    expect(body.otherChatId).toEqual([{ otherChatName: '', otherChatId: '' }, { otherChatName: 'Telegram', otherChatId: '' }])

    await reopen(page, '/pages-my/enterprise')
    // After the reload nothing is left in the page's memory, so the values below must have been
    // loaded again.
    await page.reload()
    await expect(screen(page)).toHaveAttribute('data-state', 'loaded')
    await expect(screen(page).getByRole('button', { name: /^企業地址-省/ })).toContainText('廣東省')
    await expect(screen(page).getByRole('button', { name: /^企業地址市/ })).toContainText('深圳市')
    await expect(screen(page).getByRole('button', { name: /^企業地址區/ })).toContainText('南山區')
    await expect(screen(page).getByRole('button', { name: /^雇用人數/ })).toContainText('1000')
    await expect(field(page, '企業電話號碼')).toHaveValue('75526880000')
    await expect(field(page, '企業/政府/經濟組織名稱（葡文）')).toHaveValue(ENTERPRISE.namePt)
    await expect(screen(page).getByRole('img', { name: /上傳Logo/ })).toBeVisible()
    // The city list of the stored province is there to choose from again.
    await pick(page, /^企業地址市/, '珠海市')
    // An area belongs to its city, so choosing another city has to clear 南山區 instead of sending it
    // along with the new one.
    await expect(screen(page).getByRole('button', { name: /^企業地址區/ })).toContainText('請選擇')
  })

  test('another country sends the typed address, and a stored fax keeps its calling code', async ({ page }) => {
    const session = await open(page, '/pages-my/enterprise')
    // Starts from a stored Chinese address, the spread values being overridden by codes. The
    // reload is needed because the open form still shows the empty record.
    await api(page, session, 'POST', '/memberSupplierBusiness/update', { ...ENTERPRISE, countryId: 4, province: 44, city: 4401, area: 440103 })
    await page.reload()
    await expect(screen(page)).toHaveAttribute('data-state', 'loaded')
    await expect(screen(page).getByRole('button', { name: /^企業地址區/ })).toContainText('荔灣區')
    // Leaving China replaces the three selects by text boxes, which is why the next lines fill
    // them instead of picking.
    await pick(page, /^登記企業國家／地區/, '葡萄牙')
    await field(page, '企業地址-省').fill('Lisboa')
    await field(page, '企業地址市').fill('Lisboa')
    await field(page, '企業地址區').fill('Alcântara')
    const body = (await save(page)).postDataJSON()
    // The fax was not touched in this test, so it must be sent back as it was loaded, with its
    // +853.
    expect(body).toMatchObject({ countryId: 9, province: 'Lisboa', city: 'Lisboa', area: 'Alcântara', telNumberFax: '+853 28001234' })
    const stored = (await api(page, session, 'GET', '/memberSupplierBusiness/index')).myFoodFoodsupplier
    // The portal joins the telephone to its code: '+351' and '213000111' are stored as '+351
    // 213000111'.
    expect(stored).toMatchObject({ province: 'Lisboa', area: 'Alcântara', telNumberFax: '+853 28001234', telNumberMobile: '+351 213000111' })
  })

  test('a picture over the portal\'s limit is made smaller on the device and stored', async ({ page }) => {
    await open(page, '/pages-my/enterprise')
    // Noise does not compress: about 17 MB, well over the 10 MB the portal takes.
    const [width, height] = [2400, 2400]
    // 2400 × 2400 pixels of 3 bytes make 17,280,000 bytes, and compression level 0 keeps them all
    // in the file.
    const buffer = await sharp(randomBytes(width * height * 3), { raw: { width, height, channels: 3 } }).png({ compressionLevel: 0 }).toBuffer()
    // Guards the test itself: with a file under 10,485,760 bytes the upload could succeed without
    // being made smaller.
    expect(buffer.length).toBeGreaterThan(10 * 1024 * 1024)
    const upload = page.waitForResponse(r => r.url().includes('/storage/create?dir=image'))
    await screen(page).getByLabel(/上傳banner圖/).setInputFiles({ name: 'camera.png', mimeType: 'image/png', buffer })
    const reply = await (await upload).json()
    expect(reply.errno, JSON.stringify(reply)).toBe(0)
    // A PNG went in, so another ending shows that the picture was encoded anew before it was sent.
    expect(reply.data.url).toMatch(/\.(?:jpg|webp)$/)
    await expect(screen(page).getByRole('img', { name: /上傳banner圖/ })).toBeVisible()
  })

  test('the founding date reads "請選擇" in the member\'s language, is picked in it and sent as year-month-day', async ({ page }) => {
    const session = await open(page, '/pages-my/enterprise', 'en')
    // A record the portal takes, so that the save goes through.
    await api(page, session, 'POST', '/memberSupplierBusiness/update', { ...ENTERPRISE, countryId: 4, province: 44, city: 4401, area: 440103, onBusinessDate: '' })
    await page.reload()
    await expect(screen(page)).toHaveAttribute('data-state', 'loaded')
    const date = screen(page).getByRole('button', { name: /^Date of establishment/ })
    await expect(date).toHaveText('Select')
    // A native date input writes its date the way the browser's language wants it, not the
    // language chosen in the app.
    await expect(screen(page).locator('input[type=date]')).toHaveCount(0)
    await pickDate(page, date, ['1994', 'March', '8'])
    await expect(date).toHaveText('March 8, 1994')
    // Spelled out instead of calling `save`, which looks for the Chinese button and message.
    const sent = page.waitForRequest(r => r.method() === 'POST' && /\/update$/.test(r.url()))
    await screen(page).getByRole('button', { name: 'Save' }).click()
    // The day picked as March 8 is sent with zeros filled in, whatever language it was shown in.
    expect((await sent).postDataJSON().onBusinessDate).toBe('1994-03-08')
    await page.locator('.van-dialog').getByRole('button').click()
    await expect.poll(() => visibleScreen(page)).toBe('my')
    // The same day, read in Portuguese and in Chinese.
    for (const [lang, shown] of [['pt', '8 de março de 1994'], ['zh-Hant', '1994年3月8日']] as const) {
      // The language is stored as JSON, quotes included, and the full page load that follows makes
      // the app start with it.
      await page.evaluate(code => localStorage.setItem('lang', JSON.stringify(code)), lang)
      await page.goto('/pages-my/enterprise')
      await expect(screen(page)).toHaveAttribute('data-state', 'loaded')
      await expect(screen(page).locator('.rf-date')).toHaveText(shown)
    }
  })

  test('is accessible in English', async ({ page }) => {
    await open(page, '/pages-my/enterprise', 'en')
    await expect(screen(page).getByRole('heading', { name: 'General Information' })).toBeVisible()
    await expectAccessible(page, 'enterprise en')
  })
})

test.describe('product registration', () => {
  test('without an enterprise offers none and leads to the enterprise screen in its place, keeping what was typed', async ({ page }) => {
    await open(page, '/pages-my/supplier-goods')
    await expect(screen(page).getByRole('button', { name: /^食品供應企業/ })).toContainText('（未有登記企業）')
    await field(page, '食品名稱 (繁體)').fill('葡式蛋撻')
    await screen(page).getByRole('button', { name: '+ 新增企業' }).click()
    await expect.poll(() => visibleScreen(page)).toBe('myEnterprise')
    // Back leads home and not to the product form, which shows that the enterprise screen took the
    // form's place in the history.
    await page.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => visibleScreen(page)).toBe('home')
    await reopen(page, '/pages-my/supplier-goods')
    // Going on to the enterprise screen keeps the draft, unlike leaving the form by back, which
    // discards it.
    await expect(field(page, '食品名稱 (繁體)')).toHaveValue('葡式蛋撻')
  })

  test('fills, saves and reopens with roles, attachments, HS item and files; an unticked role keeps its attachment', async ({ page }) => {
    const session = await open(page, '/pages-my/supplier-goods')
    // The product has to name its supplier, so the enterprise must exist, and the reload lets the
    // form's list pick it up.
    await api(page, session, 'POST', '/memberSupplierBusiness/update', ENTERPRISE)
    await page.reload()
    await expect(screen(page)).toHaveAttribute('data-state', 'loaded')
    await expectAccessible(page, 'product zh-Hant')

    await pick(page, /^食品供應企業/, ENTERPRISE.nameZht)
    const names = { 繁體: '葡萄牙沙甸魚罐頭', 簡體: '葡萄牙沙丁鱼罐头', 葡文: 'Sardinhas em conserva', 英文: 'Canned Portuguese sardines' }
    for (const [lang, value] of Object.entries(names))
      await field(page, `食品名稱 (${lang})`).fill(value)
    await pick(page, /^產地/, '葡萄牙')
    await field(page, '中國商品HS碼').fill('1604131100')
    // The chapter goes before the item, because the items are fetched for the chosen chapter.
    await pick(page, /^歸屬HS章節/, '魚、甲殼動物、軟體動物')
    await pick(page, /^歸屬HS項目/, '冷凍魚')
    await pick(page, /^歸屬種類/, '海產')
    for (const lang of ['繁體', '簡體', '葡文', '英文'])
      await field(page, new RegExp(`^食品詳情\\s*（${lang}）`)).fill(`${names[lang as keyof typeof names]}，橄欖油浸。`)
    await screen(page).getByLabel('食品圖片').setInputFiles(PICTURE)
    // Each upload is awaited by its preview, so the path it was stored under is there when the
    // form is saved.
    await expect(screen(page).getByRole('img', { name: /^食品圖片/ })).toBeVisible()
    await screen(page).getByLabel('食品視頻').setInputFiles(VIDEO)
    await expect(screen(page).locator('video[aria-label^="食品視頻"]')).toBeAttached()
    await screen(page).getByLabel('食品資料介紹文件').setInputFiles(DOCUMENT)
    await expect(screen(page).getByText('ficha-tecnica.pdf')).toBeVisible()
    await screen(page).getByRole('checkbox', { name: '出口商' }).check()
    await role(page, '出口商').getByLabel('角色證明附件：').setInputFiles(PICTURE)
    await expect(role(page, '出口商').getByRole('img', { name: /^角色證明附件：/ })).toBeVisible()
    await screen(page).getByRole('checkbox', { name: '代理代理商' }).check()
    await role(page, '代理代理商').getByLabel('角色證明附件：').setInputFiles(PICTURE)
    await expect(role(page, '代理代理商').getByRole('img', { name: /^角色證明附件：/ })).toBeVisible()
    // Unticked only after its file has been uploaded: the row hides the attachment, and the saved
    // body shows further down that it was kept.
    await screen(page).getByRole('checkbox', { name: '代理代理商' }).uncheck()
    await expect(role(page, '代理代理商').getByLabel('角色證明附件：')).toHaveCount(0)
    await pick(page, /^倉存要求/, '常溫')
    for (const question of ['支持送貨到中國？', '支持出囗到其他國家？（中國除外）', '提供樣板於葡語國家食品展示中心？'])
      await screen(page).getByRole('group', { name: question }).getByLabel('是').check()
    await screen(page).getByRole('group', { name: '尋找合作夥伴？' }).getByLabel('否').check()

    // Non-food wordings everywhere except the two Chinese series labels.
    await pick(page, /食品供應商 \/ 非食品供應商/, '非食品供應商')
    await expect(screen(page).getByRole('heading', { name: '非食品基本信息' })).toBeVisible()
    await expect(field(page, '食品系列 (簡體)')).toBeVisible()
    await expect(field(page, '非食品系列 (葡文)')).toBeVisible()
    // Switching to non-food changes the label only; the name typed under 食品名稱 must still be in the
    // input.
    await expect(field(page, `非食品名稱 (繁體)`)).toHaveValue(names.繁體)

    const body = (await save(page)).postDataJSON()
    // Only the ticked role appears in `roleTypeStr`. The yes and no answers are sent as '1' and
    // '2', and item 303 belongs to chapter 3.
    expect(body).toMatchObject({ isFood: 0, originId: '9', hsLevelFirst: '3', hsLevelSecond: '303', categoryId: '5', roleTypeStr: 'exporter', stockRequire: '1', isSendCh: '1', findPartner: '2' })
    expect(body.pic).toMatch(/^uploads\/image\//)
    expect(body.video).toMatch(/^uploads\/media\/.+\.mp4$/)
    expect(body.pdf).toMatch(/^uploads\/file\/.+\.pdf$/)
    const rows = body.roleTypeStrList as { selectId: string, value: string, fileList: unknown[] }[]
    expect(rows).toHaveLength(12)
    // All twelve roles are sent, ticked or not. The unticked agent has an empty value but still
    // carries its file, so ticking it again needs no new upload.
    expect(rows.find(r => r.selectId === 'agent')).toMatchObject({ value: '', fileList: [expect.stringMatching(/^uploads\/image\//)] })

    await reopen(page, '/pages-my/supplier-goods')
    await expect(field(page, '非食品名稱 (英文)')).toHaveValue(names.英文)
    await expect(screen(page).getByRole('button', { name: /^歸屬HS項目/ })).toContainText('冷凍魚')
    await expect(screen(page).getByRole('checkbox', { name: '出口商' })).toBeChecked()
    await expect(role(page, '出口商').getByRole('img', { name: /^角色證明附件：/ })).toBeVisible()
    await expect(screen(page).getByRole('checkbox', { name: '代理代理商' })).not.toBeChecked()
    // The record was saved as non-food, so the reopened form labels its files with the non-food
    // wordings.
    await expect(screen(page).getByRole('img', { name: /^產品圖片/ })).toBeVisible()
    await expect(screen(page).locator('video[aria-label^="視頻"]')).toBeAttached()
    await expect(screen(page).getByText(/\.pdf$/)).toBeVisible()
    // The stored chapter's items are listed once each.
    await screen(page).getByRole('button', { name: /^歸屬HS項目/ }).click()
    await expect(page.locator('.rf-choices:visible').getByRole('button', { name: '冷凍魚', exact: true })).toHaveCount(1)
  })

  test('a half-filled form comes back after a reload; leaving by back discards it', async ({ page }) => {
    await open(page, '/pages-my/supplier-goods')
    await field(page, '食品名稱 (繁體)').fill('馬介休')
    await screen(page).getByRole('checkbox', { name: '出口商' }).check()
    await pick(page, /^歸屬HS章節/, '魚、甲殼動物、軟體動物')
    await page.reload()
    await expect(screen(page)).toHaveAttribute('data-state', 'loaded')
    await expect(page.locator('.van-toast')).toContainText('已恢復上次未儲存的內容')
    await expect(field(page, '食品名稱 (繁體)')).toHaveValue('馬介休')
    await expect(screen(page).getByRole('checkbox', { name: '出口商' })).toBeChecked()
    // Choosing an item works only if the items of the restored chapter were fetched again, as the
    // draft was saved before any item was picked.
    await pick(page, /^歸屬HS項目/, '乾、鹹、燻製魚')
    await page.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => visibleScreen(page)).toBe('home')
    await reopen(page, '/pages-my/supplier-goods')
    // An empty name shows that back has dropped the draft; otherwise it would have been restored
    // as it was after the reload.
    await expect(field(page, '食品名稱 (繁體)')).toHaveValue('')
    await expect(screen(page).getByRole('checkbox', { name: '出口商' })).not.toBeChecked()
  })

  test('a late reply for an earlier HS chapter does not replace the items of the chapter now chosen', async ({ page }) => {
    await open(page, '/pages-my/supplier-goods')
    await page.route('**/commonList/get_hs_list?id=3', async (route) => {
      // Holding back chapter 3 for 1.2 seconds lets the second chapter be chosen, and normally
      // answered, before this reply arrives.
      await new Promise(resolve => setTimeout(resolve, 1200))
      await route.continue()
    })
    const late = page.waitForResponse(r => r.url().includes('get_hs_list?id=3'))
    await pick(page, /^歸屬HS章節/, '魚、甲殼動物、軟體動物')
    await pick(page, /^歸屬HS章節/, '乳品、蛋品、天然蜂蜜')
    // The check means something only after the delayed reply has come in; looking earlier would
    // pass even if it later replaced the list.
    await late
    await screen(page).getByRole('button', { name: /^歸屬HS項目/ }).click()
    const sheet = page.locator('.rf-choices:visible')
    await expect(sheet.getByRole('button', { name: '天然蜂蜜', exact: true })).toBeVisible()
    // 冷凍魚 belongs to the first chapter, so finding it here would mean the late reply had won.
    await expect(sheet.getByRole('button', { name: '冷凍魚', exact: true })).toHaveCount(0)
  })

  test('is accessible in English', async ({ page }) => {
    await open(page, '/pages-my/supplier-goods', 'en')
    await expect(screen(page).getByRole('heading', { name: 'Food General Information' })).toBeVisible()
    await expectAccessible(page, 'product en')
  })
})
