/*
 * Starts home without a cache while the portal's API calls are aborted, and checks that the
 * placeholders already offer working shortcuts and give way to the real page once calls get
 * through. A second test loads home normally and looks at its footer.
 */
import { expect, test } from '@playwright/test'
import { visibleScreen } from './support'

// Requests are held and faked with `page.route`, which a service worker would bypass.
test.use({ serviceWorkers: 'block' })

test.describe('home without the portal', () => {
  test('a first start with the portal unreachable shows the shortcuts and the exhibition hall, and the network\'s return fills the page', async ({ page, context }) => {
    await page.route('**/api/api/**', route => route.abort())
    await page.goto('/')
    await expect(page.getByTestId('home-skeleton')).toBeVisible()
    await expect(page.getByTestId('home-skeleton').locator('.home-shortcuts__item')).toHaveCount(10)
    await expect(page.getByRole('button', { name: '投資指南' })).toBeVisible()
    await expect(page.getByRole('button', { name: '語音導賞' })).toBeVisible()
    await expect(page.getByText('網絡錯誤，請稍後重試').first()).toBeVisible()
    // A shortcut works without any reply.
    await page.getByRole('button', { name: '投資指南' }).click()
    await expect.poll(() => visibleScreen(page)).toBe('discover')
    await page.getByRole('tab', { name: '首頁' }).click()
    await page.unroute('**/api/api/**')
    // Going offline and back makes the browser fire `offline` and `online` without a reload, after
    // the abort has been lifted.
    await context.setOffline(true)
    await context.setOffline(false)
    await expect(page.getByTestId('home-banner')).toBeVisible()
    await expect(page.getByTestId('home-skeleton')).toHaveCount(0)
  })

  test('the footer shows no empty registration label', async ({ page }) => {
    await page.goto('/')
    // Waits for a drawn column, as a count of zero would also hold on a blank page.
    await expect(page.locator('section[data-group="pt"]').first()).toBeVisible()
    await expect(page.getByText('备案号')).toHaveCount(0)
  })
})
