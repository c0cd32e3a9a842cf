/*
 * Profiles one reload of the home page in a phone-sized Chromium slowed to a quarter of its CPU
 * speed, then prints self time in milliseconds, first by script file and then by function. The
 * page is loaded beforehand until a service worker controls it, and reloaded once unprofiled after
 * the API route is set to abort.
 */
import { chromium } from '@playwright/test'
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' })
const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
const page = await context.newPage()
await page.goto('http://127.0.0.1:18090/')
await page.locator('[data-testid="home-banner"]').waitFor()
await page.evaluate(`(async () => { await navigator.serviceWorker.ready; if (!navigator.serviceWorker.controller) await new Promise(r => navigator.serviceWorker.addEventListener('controllerchange', r, { once: true })) })()`)
await page.route('**/api/api/**', r => r.abort())
const cdp = await context.newCDPSession(page)
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
await page.reload(); await page.locator('[data-testid="home-banner"]').waitFor(); await page.waitForTimeout(300)
await cdp.send('Profiler.enable')
await cdp.send('Profiler.setSamplingInterval', { interval: 100 })
await cdp.send('Profiler.start')
await page.reload()
await page.locator('[data-testid="home-banner"]').waitFor()
const { profile } = await cdp.send('Profiler.stop') as any
const byId = new Map(profile.nodes.map((n: any) => [n.id, n]))
const self = new Map<string, number>()
const dt = profile.timeDeltas as number[]
profile.samples.forEach((id: number, i: number) => {
  const n: any = byId.get(id); const f = n.callFrame
  // The protocol counts lines from 0, so a function on a file's first line ends in :0.
  const key = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}`
  // Deltas are in microseconds, so 2500 adds 2.5 ms. Only the function on top of the stack is
  // charged, not its callers.
  self.set(key, (self.get(key) ?? 0) + (dt[i] ?? 0) / 1000)
})
const byUrl = new Map<string, number>()
for (const [k, v] of self) { const u = k.split(' ')[1]!.split(':')[0]!; byUrl.set(u, (byUrl.get(u) ?? 0) + v) }
console.log([...byUrl].sort((a, b) => b[1] - a[1]).slice(0, 12).map(([k, v]) => `${v.toFixed(1)}ms ${k}`).join('\n'))
console.log('---')
console.log([...self].sort((a, b) => b[1] - a[1]).slice(0, 25).map(([k, v]) => `${v.toFixed(1)}ms ${k}`).join('\n'))
await browser.close()
