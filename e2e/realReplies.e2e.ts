import { expect, test } from '@playwright/test'
import { newMemberSession } from './a11y'
import { recordToasts, toasts, withRealReplies } from './realReplies'
import { openWithStore, visibleScreen } from './support'

// The rewriting lives in `page.route`, which a service worker would bypass.
test.use({ serviceWorkers: 'block' })

test.describe('replies written as real portals write them', () => {
  test('home, discover and a detail read codes as text and nulls for missing fields', async ({ page }) => {
    await recordToasts(page)
    const replies = await withRealReplies(page)
    await page.goto('/')
    await expect(page.getByTestId('home-banner')).toBeVisible()
    await page.getByTestId('shortcut-Food').click()
    await expect(page.locator('.page-host[data-route=discover] .template-discover .card').first()).toBeVisible()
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
    await expect.poll(() => replies.count('/memberProfile/index')).toBeGreaterThan(0)
    await expect(page.getByTestId('my-profile')).toBeVisible()
    await expect(page.getByTestId('my-name')).not.toHaveText('登錄/註冊')
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? 'null'))
    expect(stored).toMatchObject({ id: session.userInfo.id })

    // The portal confirms the save with "errno":"0" and its message: a success, said once.
    await recordToasts(page)
    await page.getByTestId('my-profile').click()
    const form = page.locator('main.rf-screen:visible')
    await expect(form).toHaveAttribute('data-state', 'loaded')
    for (const [label, choice] of [[/^性別/, '女性'], [/^現居地/, '澳門'], [/電話號碼： 區號/, '+853']] as const) {
      await form.getByRole('button', { name: label }).first().click()
      await page.locator('.rf-choices:visible').getByRole('button', { name: choice, exact: true }).click()
    }
    await form.getByRole('textbox', { name: '電話號碼：', exact: true }).fill('66123456')
    const saved = page.waitForResponse(r => r.url().endsWith('/memberProfile/update'))
    await form.getByRole('button', { name: '確認儲存' }).click()
    expect((await (await saved).json()).errno).toBe('0')
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('更新成功')
    await dialog.getByRole('button', { name: '確認' }).click()
    await expect.poll(() => visibleScreen(page)).toBe('my')
    expect(await toasts(page)).toEqual([])
  })
})
