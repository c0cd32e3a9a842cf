/*
 * Screenshots a fixed list of routes from a portal it starts itself, with language, viewport and
 * default font size read from the environment.
 */
import { chromium } from '@playwright/test'
import { startPortal } from './serve'
const portal = await startPortal(18196)
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' })
const [lang, w, h, size] = [process.env.L ?? 'pt', Number(process.env.W ?? 320), Number(process.env.H ?? 568), Number(process.env.S ?? 32)]
try {
  // At scale 1 a CSS pixel is one image pixel: the defaults give 320×568 pictures.
  const context = await browser.newContext({ viewport: { width: w, height: h }, isMobile: true, hasTouch: true, deviceScaleFactor: 1 })
  const page = await context.newPage()
  // Runs before the page's own scripts on each load, so the first render already finds the
  // language.
  await page.addInitScript(l => localStorage.setItem('lang', JSON.stringify(l)), lang)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Page.enable')
  // Changes the browser's default text size; text set in px keeps its size.
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: size, fixed: size } })
  for (const [name, path] of [['home', '/'], ['discover', '/pages/discover/index?page=Food'], ['goods', '/pages-discover/goods/index?id=12'], ['my', '/pages/my/index'], ['login', '/pages/login/index'], ['map', '/pages/map/index'], ['talent', '/pages/discover/index?page=Talent']]) {
    await page.goto(portal.baseURL + path); await page.waitForTimeout(2500)
    await page.screenshot({ path: `/tmp/shots/${lang}-${w}-${size}-${name}.png` })
  }
} finally { await browser.close(); portal.stop() }
