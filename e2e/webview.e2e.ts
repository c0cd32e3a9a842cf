import { expect, test } from '@playwright/test'
import { appNavigate, openWithStore, visibleScreen } from './support'

// Requests are held and faked with `page.route`, which a service worker would bypass.
test.use({ serviceWorkers: 'block' })

test.describe('web content screen', () => {
  for (const [kind, address] of [
    ['javascript:', 'javascript:parent.__ran=1;window.__ran=1'],
    ['data:', 'data:text/html,<script>parent.__ran=1</script>'],
    ['mixed case', ' JavaScript:parent.__ran=1'],
  ]) {
    test(`a ${kind} deep link runs nothing and shows the not-found state`, async ({ page }) => {
      await page.goto(`/pages/webview/index?url=${encodeURIComponent(address)}`)
      await expect.poll(() => visibleScreen(page)).toBe('webview')
      await expect(page.getByText('未找到頁面')).toBeVisible()
      await expect(page.locator('iframe')).toHaveCount(0)
      await page.waitForTimeout(300)
      expect(await page.evaluate(() => (globalThis as { __ran?: number }).__ran)).toBeUndefined()
      // The not-found text is a catalogue's, not a key recorded as missing.
      expect(await page.evaluate(() => JSON.parse(localStorage.getItem('locales') ?? '{}'))).not.toHaveProperty(['未找到頁面'])
    })
  }

  test('a page in the web view can neither read the token nor move the app away', async ({ page }) => {
    // A page of the portal's own web site, served from the app's origin.
    await page.route('**/site/probe.html', route => route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><title>probe</title><script>
        let seen
        try { seen = { token: localStorage.getItem('token') } } catch (e) { seen = { refused: e.name } }
        try { seen.parentToken = parent.localStorage.getItem('token') } catch (e) { seen.parentRefused = e.name }
        parent.postMessage(seen, '*')
        setTimeout(() => { try { top.location.href = '/pages-discover/goods/index?id=1' } catch (e) {} }, 50)
      </script>`,
    }))
    await openWithStore(page, '/', { token: 'secret-token-123' })
    await page.evaluate(() => globalThis.addEventListener('message', e => ((globalThis as { __seen?: unknown }).__seen = e.data)))
    await appNavigate(page, 'push', `/webview?url=${encodeURIComponent('/site/probe.html')}`)
    await expect(page.getByTestId('webview-frame')).toHaveAttribute('sandbox', /allow-scripts/)
    const seen = await page.waitForFunction(() => (globalThis as { __seen?: unknown }).__seen).then(h => h.jsonValue())
    expect(JSON.stringify(seen)).not.toContain('secret-token-123')
    expect(seen).toMatchObject({ refused: 'SecurityError', parentRefused: 'SecurityError' })
    await page.waitForTimeout(300)
    expect(await visibleScreen(page)).toBe('webview')
    await expect(page).toHaveURL(/\/pages\/webview\/index\?url=/)
  })

  test('the frame starts below the navigation bar, also when the bar is taller on a notched phone', async ({ page }) => {
    await page.goto('/')
    await appNavigate(page, 'push', `/webview?url=${encodeURIComponent('/site/privacy.shtml')}&title=T`)
    const frame = page.getByTestId('webview-frame')
    const bar = page.locator('.nav-bar')
    for (const inset of [0, 47]) {
      // The top safe-area inset of a notched phone, which this browser does not have.
      await page.addStyleTag({ content: `.nav-bar { padding-top: ${inset}px !important }` })
      await expect.poll(async () => {
        const [f, b] = [await frame.boundingBox(), await bar.boundingBox()]
        return Math.round(f!.y - (b!.y + b!.height))
      }, `inset ${inset}`).toBe(0)
      const back = await page.getByRole('button', { name: '返回' }).boundingBox()
      const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x!, y!)?.closest('button')?.getAttribute('aria-label'), [back!.x + back!.width / 2, back!.y + back!.height / 2])
      expect(hit).toBe('返回')
    }
  })
})
