import type { Page } from '@playwright/test'
import { expect, test } from '@playwright/test'

/** Opens the first law record's download sheet and asks for the first language it offers. */
async function downloadFirstLaw(page: Page): Promise<void> {
  await page.goto('/pages/discover/index?page=Law')
  await page.locator('.card--law').first().click()
  await page.locator('.law-sheet__lang:not([disabled])').first().click()
  await page.getByTestId('law-download').click()
}

test.describe('documents', () => {
  test('a law PDF opens in the viewer, typed as a PDF', async ({ page, context }) => {
    const viewer = context.waitForEvent('page')
    await downloadFirstLaw(page)
    const opened = await viewer
    await expect.poll(() => opened.url()).toMatch(/^blob:/)
    expect(await opened.evaluate(() => document.contentType)).toBe('application/pdf')
  })

  test('a document that is really a page is never opened, and its script never runs', async ({ page, context }) => {
    // The asset store answers with HTML (and calls it a PDF), as a tampered or mistaken one might.
    await page.route('**/*.pdf', route => route.fulfill({ contentType: 'application/pdf', body: '<!doctype html><script>window.opener && (window.opener.__stolen = localStorage.length); document.title = "ran"</script>' }))
    const pages: Page[] = []
    context.on('page', p => pages.push(p))
    await downloadFirstLaw(page)
    await expect.poll(() => pages.every(p => p.isClosed())).toBe(true)
    expect(pages.length).toBeLessThanOrEqual(1)
    expect(await page.evaluate(() => (window as { __stolen?: number }).__stolen)).toBeUndefined()
    expect(page.url()).not.toMatch(/^blob:/)
  })
})
