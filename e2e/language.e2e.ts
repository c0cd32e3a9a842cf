/*
 * Covers a language change that must leave everything as it was when its catalogue cannot be
 * loaded, and the font that goes with a stored language. The first test refuses one asset and
 * works the picker; the others start with `lang` already stored and ask the browser which face it
 * drew.
 */
import type { Page } from '@playwright/test'
import { expect, test } from '@playwright/test'
import { openWithStore } from './support'

// Requests are held and faked with `page.route`, which a service worker would bypass.
test.use({ serviceWorkers: 'block' })

test.describe('language change that cannot happen', () => {
  test('offline before the English catalogue came, the picker stays open and nothing is stored', async ({ page }) => {
    // Refuses the English chunk alone, so home can still load and show its picker.
    await page.route('**/assets/en-*.js', route => route.abort('internetdisconnected'))
    await page.goto('/')
    await expect(page.getByTestId('home-banner')).toBeVisible()
    await page.getByRole('button', { name: '語言' }).click()
    const picker = page.getByTestId('language-picker')
    await picker.getByText('ENG', { exact: true }).click()
    await picker.getByRole('button', { name: '確認' }).click()
    await expect(page.getByText('網絡錯誤，請稍後重試').first()).toBeVisible()
    await expect(picker).toBeVisible()
    expect(await page.evaluate(() => localStorage.getItem('lang'))).toBeNull()
    await expect(page.getByRole('tab')).toHaveText(['首頁', '發現', '國家', '我的'])
    await expect(page.locator('html')).toHaveAttribute('lang', 'zh-Hant')
  })
})

/**
 * Asks over the DevTools protocol, as the computed `font-family` lists only candidates. Needs
 * Chromium and an element already on the page: without a match the node id is 0 and the font call
 * fails.
 */
async function drawnFace(page: Page, selector: string): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('DOM.enable')
  await cdp.send('CSS.enable')
  const { root } = await cdp.send('DOM.getDocument')
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector })
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId })
  return fonts.map(f => f.familyName)
}

test.describe('font follows the language', () => {
  for (const [lang, label, face] of [
    ['en', 'Home', /^(?!.*WenQuanYi)/],
    ['pt', 'Página', /^(?!.*WenQuanYi)/],
    ['zh-Hant', '首頁', /WenQuanYi/],
  ] as const) {
    test(`with "lang" ${lang} the first tab label is drawn with its language's face`, async ({ page }) => {
      await openWithStore(page, '/', { lang })
      await expect(page.getByRole('tab').first()).toHaveText(label)
      const faces = await drawnFace(page, '[data-testid="tab-home"] .tab-bar__label')
      // Comes before the pattern because the Latin rows would accept an empty list.
      expect(faces.length).toBeGreaterThan(0)
      expect(faces.join(','), `drawn with ${faces.join(', ')}`).toMatch(face)
    })
  }
})
