/*
 * Times four reloads of the home page in a phone-sized Chromium at a quarter of its CPU speed and
 * prints one JSON line for each. A first load waits for the service worker, then an init script is
 * registered that plants performance marks, which are read back together with navigation and
 * resource timings once the page has settled.
 */
import { chromium } from '@playwright/test'
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' })
const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
const page = await context.newPage()
await page.goto('http://127.0.0.1:18090/')
await page.locator('[data-testid="home-banner"]').waitFor()
// ready only promises an active worker; on a first visit the page may still have no controller,
// hence the wait for controllerchange.
await page.evaluate(`(async () => { await navigator.serviceWorker.ready; if (!navigator.serviceWorker.controller) await new Promise(r => navigator.serviceWorker.addEventListener('controllerchange', r, { once: true })) })()`)

const cdp = await context.newCDPSession(page)
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
page.on('consoleX', m => { if (!/navigate to|跳转/.test(m.text())) console.log('console', m.text().slice(0, 150)) }); page.on('pageerror', e => console.log('pageerror', e.message))
// Runs in every new document before the page's own scripts, so early logs and fetches are caught.
// "gone" needs an earlier "skeleton" mark, so a load that never shows the skeleton records
// neither.
await page.addInitScript({ content: `
  const origLog = console.log
  console.log = (...a) => { if (['已缓存','App Launch','api request err: '].includes(a[0])) performance.mark('log:' + a[0]); return origLog(...a) }
  const of = window.fetch; window.fetch = (...a) => { const n = String(a[0]).split('/').pop(); performance.mark('fetch:' + n); return of(...a).then(r => { performance.mark('reply:' + n); return r }) };
  new MutationObserver(() => { if (!performance.getEntriesByName('gone').length && performance.getEntriesByName('skeleton').length && !document.querySelector('[data-testid="home-skeleton"]')) performance.mark('gone'); if (!performance.getEntriesByName('banner').length && document.querySelector('[data-testid="home-banner"]')) performance.mark('banner'); if (!performance.getEntriesByName('skeleton').length && document.querySelector('[data-testid="home-skeleton"]')) performance.mark('skeleton') }).observe(document, { childList: true, subtree: true })
` })
for (let i = 0; i < 4; i++) {
  await page.reload()
  await page.locator('[data-testid="home-banner"]').waitFor()
  await page.waitForLoadState('networkidle'); await page.waitForTimeout(500)
  // Times are milliseconds from the start of this navigation. Each reload begins a fresh timeline,
  // so marks do not pile up between rounds.
  const r = await page.evaluate(`(() => {
    const nav = performance.getEntriesByType('navigation')[0]
    const res = performance.getEntriesByType('resource').filter(e => /assets|api/.test(e.name)).map(e => [e.name.split('/').pop().slice(0, 30), Math.round(e.startTime), Math.round(e.responseEnd)])
    const marks = performance.getEntriesByType('mark').map(m => [m.name, Math.round(m.startTime)])
    return { nav: [Math.round(nav.responseEnd), Math.round(nav.domContentLoadedEventEnd)], marks, keys: Object.keys(localStorage).length, locales: (localStorage.getItem('locales')||'').length }
  })()`)
  console.log(JSON.stringify(r))
}
await browser.close()
