import { expect, test } from '@playwright/test'

// The app runs under its Content-Security-Policy without a single refusal: its own start-up
// script is allowed by its hash, and nothing else inline would be.
test('the app starts and browses under its content security policy with nothing refused', async ({ page }) => {
  const refused: string[] = []
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', e => console.error(`refused by policy: ${e.violatedDirective} ${e.blockedURI}`))
  })
  page.on('console', (m) => {
    if (m.text().startsWith('refused by policy'))
      refused.push(m.text())
  })
  const reply = await page.goto('/')
  const policy = reply!.headers()['content-security-policy'] ?? ''
  expect(policy).toMatch(/script-src 'self'[^;]* 'sha256-[\w+/=]+'/)
  expect(reply!.headers()['x-content-type-options']).toBe('nosniff')
  await expect(page.getByRole('tab', { name: '首頁' })).toBeVisible()
  await page.getByRole('tab', { name: '發現' }).click()
  await expect(page.locator('.card').first()).toBeVisible()
  await page.goto('/pages-discover/goods/index?id=12')
  await expect(page.locator('.nav-bar__title')).not.toBeEmpty()
  expect(refused).toEqual([])
  // A page that tried to run inline script is refused: the policy is in force.
  await page.evaluate(() => {
    const s = document.createElement('script')
    s.textContent = 'window.__ran = true'
    document.body.append(s)
  })
  expect(await page.evaluate(() => (window as { __ran?: boolean }).__ran)).toBeUndefined()
  // Refused by the header and by the page's own copy of the policy (for static hosts), each reporting it.
  await expect.poll(() => refused.length).toBe(2)
  expect(refused.every(r => /script-src/.test(r))).toBe(true)
})
