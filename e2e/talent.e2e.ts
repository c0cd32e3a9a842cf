/*
 * Drives the talent record form as a newly made member: filling and saving it, restoring a draft
 * after a reload, showing a refused save, keeping a field visible above the keyboard, and handling
 * a failed load. Each test gets its own session from `newMemberSession` and seeds the app's store
 * with it before the first load. The small locator helpers are all scoped to this route's page
 * host. Nothing is typed until the record's `data-state` says it has loaded.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test } from '@playwright/test'
import { expectAccessible, newMemberSession } from './a11y'
import { choose, openWithStore, pickDate, visibleScreen } from './support'

// A 2×2 PNG: the portal checks what an upload really is.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64')
/**
 * Uploads differ in file name alone; the bytes are the same.
 */
const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG })

/**
 * Scoping by route keeps lookups away from other screens that may remain in the document beneath
 * this one.
 */
const screen = (page: Page) => page.locator('.page-host[data-route="myTalent"]')
const field = (page: Page, id: string) => screen(page).getByTestId(id)
const blocks = (page: Page) => screen(page).getByTestId('lang-block')

async function upload(page: Page, where: Locator, name: string): Promise<void> {
  // The wait is set up before the file is chosen, because a quick response could otherwise pass
  // unnoticed.
  const stored = page.waitForResponse(r => r.url().includes('/storage/create?dir=image'))
  await where.locator('input[type=file]').setInputFiles(picture(name))
  expect((await (await stored).json()).errno).toBe(0)
  // An accepted upload is not enough: the field must also show the picture before the test goes
  // on.
  await expect(where.locator('img')).toBeVisible()
}

async function openTalent(page: Page, store: Record<string, unknown>): Promise<void> {
  await openWithStore(page, '/pages-my/talent', store)
  // The form is ready once this state is reached; values typed earlier could be replaced by the
  // loaded record.
  await expect(screen(page).locator('[data-testid="talent"]')).toHaveAttribute('data-state', 'loaded')
}

test.describe('talent record', () => {
  test('a fresh member fills the whole record, saves it, and finds the same values on reopening', async ({ page }) => {
    test.setTimeout(60_000)
    const { token, userInfo } = await newMemberSession(page, 'talent')
    // The portal's own lists supply the choices, so the test does not depend on fixed names of
    // countries, industries or education levels.
    const lists = (await (await page.request.post('/api/api/memberCenter/index', { headers: { 'Tavrina-Api-Token': token } })).json()).data
    const [country, industry, level] = [lists.countryList[1], lists.myJobseekerProfessionFieldList[2], lists.educationLevelList[1]]
    await openTalent(page, { token, userInfo })
    await expect(page.locator('.nav-bar__title')).toHaveText('我的人才信息')

    // The keys are the test ids of the fields, and the same map is used again after reopening to
    // compare every name.
    const names: Record<string, string> = { firstNameZht: '陳', nameZht: '嘉欣', firstNameZhs: '陈', nameZhs: '嘉欣', firstNamePt: 'Chan', namePt: 'Ka Ian', firstNameEn: 'Chan', nameEn: 'Ka Yan' }
    for (const [id, value] of Object.entries(names))
      await field(page, id).locator('input').fill(value)
    await choose(page, field(page, 'gender').locator('button'), '女性')
    // The three wheel entries are the shown texts. They come out as `1994-03-08` in the request
    // and as 1994年3月8日 on the button.
    await pickDate(page, field(page, 'birthday').locator('button'), ['1994年', '3月', '8日'])
    await upload(page, field(page, 'photo'), 'me.png')
    await choose(page, field(page, 'nationality').locator('button'), country.nameZht)
    await choose(page, field(page, 'residence').locator('button'), country.nameZht)
    await choose(page, field(page, 'phone').locator('button'), '+853')
    await field(page, 'phone').locator('input').fill('66123456')
    await field(page, 'email').locator('input').fill('kayan.chan@example.org')

    // Languages: a fixed one, and two of the member's own.
    await blocks(page).nth(0).getByRole('group', { name: '對話能力' }).getByRole('radio', { name: '流利' }).check()
    for (const [title, read] of [['西班牙語', '一般'], ['日語', '母語']] as const) {
      await screen(page).getByRole('button', { name: '+ 增加其他語言' }).click()
      // The locator is resolved anew at each use, so `last()` means the block just added until the
      // button is pressed again.
      const block = blocks(page).last()
      await block.getByTestId('lang-name').locator('input').fill(title)
      await block.getByRole('group', { name: '閱讀能力' }).getByRole('radio', { name: read }).check()
    }
    // Four fixed languages plus the two added here.
    await expect(blocks(page)).toHaveCount(6)

    await choose(page, screen(page).getByTestId('education-level').locator('button'), level.nameZht)
    await screen(page).getByLabel('教育機構名稱：').fill('澳門大學')
    await choose(page, screen(page).getByTestId('education-year').locator('button'), '2016')
    await screen(page).getByTestId('skill-name').locator('input').fill('註冊會計師')
    // The upload is scoped to the skill group because the photo field has a file input of its own.
    await upload(page, screen(page).getByRole('group', { name: '專業工作技能' }), 'cpa.png')

    // Exact matching keeps a short label from also matching a longer one that contains it.
    const box = (key: string) => screen(page).getByTestId('experience').getByRole('checkbox', { name: key, exact: true })
    await box('在校').check()
    await box('工作經驗，三年以內').check()
    // Choosing "three years or more" must clear "within three years": the two are alternatives,
    // while 在校 stays checked beside them.
    await box('工作經驗，三年以上').check()
    await expect(box('工作經驗，三年以內')).not.toBeChecked()

    for (const lang of ['繁體', '簡體', '英文', '葡文'])
      await screen(page).getByLabel(`個人簡述（${lang}）：`).fill(`簡述 ${lang}`)
    await choose(page, field(page, 'hope-position').locator('button'), '管理人員')
    await choose(page, field(page, 'hope-industry').locator('button'), industry.nameZht)
    await choose(page, field(page, 'hope-country').locator('button'), country.nameZht)
    // Checked with the form filled in, so added blocks, pictures and chosen values are covered
    // too.
    await expectAccessible(page, 'talent zh-Hant')

    // Registered before the click so that the request cannot be missed.
    const sent = page.waitForRequest(r => r.url().includes('/memberCenter/update'))
    await screen(page).getByTestId('record-save').click()
    const body = (await sent).postDataJSON()
    // The experience list has one slot per choice, "0" where unchecked. 在校 gives "1" in the first
    // slot and the later work choice "4" in the fourth, and `experienceLevel` joins the non-zero
    // ones to "1,4". The hoped-for salary was left untouched and is sent as "0.00".
    expect(body).toMatchObject({
      gender: 'female',
      birthday: '1994-03-08',
      telCode: '+853',
      tel: '66123456',
      ptSpeakLevel: '2',
      experienceLevelList: ['1', '0', '0', '4', '0', '0'],
      experienceLevel: '1,4',
      hopeMoneyBegin: '0.00',
    })
    // The added languages travel as JSON text inside the JSON body, hence the second parse. The
    // reading levels 一般 and 母語 become "1" and "3", in the order the blocks were added.
    expect(JSON.parse(body.otherLanguageLevel).map((o: any) => [o.other_language_name, o.other_read_level])).toEqual([['西班牙語', '1'], ['日語', '3']])
    // Two pictures were uploaded, the photo and the certificate, yet the list holds one entry.
    expect(body.picList).toHaveLength(1)
    const dialog = page.getByRole('dialog').filter({ hasText: '更新成功' })
    // The screen returns to the my tab after this confirmation, so the dialog has to be answered
    // first.
    await dialog.getByRole('button', { name: '確認' }).click()
    await expect.poll(() => visibleScreen(page)).toBe('my')

    // A full load discards the form's memory, so the values below have to come from what was
    // saved. The store is not seeded again, because the helper's session flag is already set.
    await page.goto('/pages-my/talent')
    await expect(screen(page).locator('[data-testid="talent"]')).toHaveAttribute('data-state', 'loaded')
    for (const [id, value] of Object.entries(names))
      await expect(field(page, id).locator('input')).toHaveValue(value)
    await expect(field(page, 'gender').locator('button')).toContainText('女性')
    await expect(field(page, 'birthday').locator('button')).toHaveText('1994年3月8日')
    // The button shows a localised date, while this attribute carries the plain value; both must
    // survive the round trip.
    await expect(field(page, 'birthday').locator('button')).toHaveAttribute('data-value', '1994-03-08')
    await expect(field(page, 'photo').locator('img')).toBeVisible()
    await expect(field(page, 'phone').locator('input')).toHaveValue('66123456')
    await expect(blocks(page)).toHaveCount(6)
    // Saved languages come back with their titles shown, no longer typed in.
    await expect(blocks(page).nth(4).getByRole('heading')).toHaveText('西班牙語')
    await expect(blocks(page).nth(5).getByTestId('lang-name')).toHaveCount(0)
    await expect(blocks(page).nth(5).getByRole('group', { name: '閱讀能力' }).getByRole('radio', { name: '母語' })).toBeChecked()
    await expect(blocks(page).nth(0).getByRole('group', { name: '對話能力' }).getByRole('radio', { name: '流利' })).toBeChecked()
    await expect(screen(page).getByTestId('education-level').locator('button')).toContainText(level.nameZht)
    await expect(screen(page).getByLabel('教育機構名稱：')).toHaveValue('澳門大學')
    await expect(screen(page).getByTestId('skill-name').locator('input')).toHaveValue('註冊會計師')
    await expect(screen(page).getByRole('group', { name: '專業工作技能' }).locator('img')).toBeVisible()
    await expect(box('在校')).toBeChecked()
    await expect(box('工作經驗，三年以上')).toBeChecked()
    // Shows that the cleared alternative was stored as cleared and did not come back with the
    // other.
    await expect(box('工作經驗，三年以內')).not.toBeChecked()
    await expect(screen(page).getByLabel('個人簡述（葡文）：')).toHaveValue('簡述 葡文')
    await expect(field(page, 'hope-industry').locator('button')).toContainText(industry.nameZht)
  })

  test('a reload restores what was typed, rows and levels included', async ({ page }) => {
    const { token, userInfo } = await newMemberSession(page, 'draft')
    await openTalent(page, { token, userInfo })
    await field(page, 'firstNameZht').locator('input').fill('李')
    await screen(page).getByRole('button', { name: '+ 增加其他語言' }).click()
    await blocks(page).last().getByTestId('lang-name').locator('input').fill('法語')
    await blocks(page).last().getByRole('group', { name: '書寫能力' }).getByRole('radio', { name: '一般' }).check()
    await screen(page).getByRole('button', { name: '+ 增加學歷' }).click()
    // Adding an education row repeats its labels, so `last()` picks the new row and leaves the
    // first one empty.
    await screen(page).getByLabel('主科：').last().fill('葡語翻譯')
    await screen(page).getByTestId('experience').getByRole('checkbox', { name: '管理經驗，三年以上' }).check()

    // Nothing has been saved at this point, so the values can come back from a local draft alone.
    // The seeding script runs again on reload but stops at its session flag and leaves the app's
    // storage as it was.
    await page.reload()
    await expect(screen(page).locator('[data-testid="talent"]')).toHaveAttribute('data-state', 'loaded')
    await expect(page.locator('.van-toast').filter({ hasText: '已恢復上次未儲存的內容' })).toBeVisible()
    await expect(field(page, 'firstNameZht').locator('input')).toHaveValue('李')
    // Four fixed languages and the one added before the reload.
    await expect(blocks(page)).toHaveCount(5)
    await expect(blocks(page).last().getByTestId('lang-name').locator('input')).toHaveValue('法語')
    await expect(blocks(page).last().getByRole('group', { name: '書寫能力' }).getByRole('radio', { name: '一般' })).toBeChecked()
    // One row that a fresh record starts with and one added; the text must return to the second.
    await expect(screen(page).getByLabel('主科：')).toHaveCount(2)
    await expect(screen(page).getByLabel('主科：').last()).toHaveValue('葡語翻譯')
    await expect(screen(page).getByTestId('experience').getByRole('checkbox', { name: '管理經驗，三年以上' })).toBeChecked()
  })

  test('in English, a refused save names its fields and brings the first into view', async ({ page }) => {
    const { token, userInfo } = await newMemberSession(page, 'talen')
    await openTalent(page, { token, userInfo, lang: 'en' })
    await expect(page.locator('.nav-bar__title')).toHaveText('My talent information')
    await expect(screen(page).getByRole('heading', { name: 'Job seeking info' })).toBeAttached()
    await expectAccessible(page, 'talent en')

    // The untouched form is sent to the portal, and it is the portal's answer that refuses it.
    const refused = page.waitForResponse(r => r.url().includes('/memberCenter/update'))
    await screen(page).getByTestId('record-save').click()
    // The portal names the field in Chinese even though the app runs in English, so the label
    // checked below has to come from the app itself.
    expect((await (await refused).json()).lang[0]).toBe('姓')
    // The first invalid field in document order, which is where the user has to be taken.
    const first = screen(page).locator('.rf-field--invalid').first()
    await expect(first).toBeInViewport()
    await expect(first).toContainText('Last name (Traditional Chinese)')
    await expect(first.locator('.rf-field__error')).not.toBeEmpty()
    // Being in view is not enough: focus must land in the input so that typing can start at once.
    await expect(field(page, 'firstNameZht').locator('input')).toBeFocused()
  })

  test('the field being filled stays in view when the keyboard takes the lower half of the screen', async ({ page }) => {
    const { token, userInfo } = await newMemberSession(page, 'talkb')
    await openTalent(page, { token, userInfo })
    const email = field(page, 'email').locator('input')
    // Bring the field to the lower part of the screen, then type into it.
    await email.evaluate((el) => {
      const host = el.closest('.page-host')!
      // Scrolls by the distance between the field and 700 px from the top: a field at 1500 moves
      // by 800 and ends at 700.
      host.scrollTop += el.getBoundingClientRect().top - 700
    })
    await email.focus()
    await expect(email).toBeInViewport()
    const before = await email.evaluate(el => el.getBoundingClientRect().top)
    // Proves the starting position. At more than 600 the field would lie below the 420 px left
    // once the keyboard is up, so the page has to move for the next check to pass.
    expect(before).toBeGreaterThan(600)
    // The on-screen keyboard shrinks the visible area.
    await page.setViewportSize({ width: 390, height: 420 })
    await expect(email).toBeInViewport()
    // Losing focus would close a real keyboard, so the field must keep it through the resize.
    await expect(email).toBeFocused()
  })

  test('a record whose load failed offers a retry and never saves over the stored one', async ({ page }) => {
    // The valid token is left out on purpose; the made-up one below makes the load fail while the
    // app still holds a member's details.
    const { userInfo } = await newMemberSession(page, 'talfail')
    const saves: string[] = []
    // Attached before the page opens, so an update sent during startup would be counted too.
    page.on('request', r => r.url().includes('/memberCenter/update') && saves.push(r.url()))
    await openWithStore(page, '/pages-my/talent', { token: 'no-such-session', userInfo })
    await expect(screen(page).locator('[data-testid="talent"]')).toHaveAttribute('data-state', 'failed')
    await expect(screen(page).getByTestId('record-retry')).toBeVisible()
    // With no save button an empty form cannot overwrite the stored record; the empty request list
    // confirms that nothing was sent on its own either.
    await expect(screen(page).getByTestId('record-save')).toHaveCount(0)
    expect(saves).toEqual([])
  })
})
