// Draws the app's own icons (tab bar, install icons) from SVG with Chromium; run once, output committed.
import { mkdirSync, writeFileSync } from 'node:fs'
import { chromium } from '@playwright/test'
import { emblemSvg } from '../portal/seed/gen/media.ts'

const GREY = '#999999'
const ACCENT = '#FFA003'

/**
 * Each entry returns only the shapes, drawn for the 48 by 48 view box that main wraps around them.
 * The key becomes the file name.
 */
const tabIcons: Record<string, (c: string) => string> = {
  home: c => `<path d="M8 22 24 9l16 13v17a2 2 0 0 1-2 2H29V30h-10v11H10a2 2 0 0 1-2-2z" fill="none" stroke="${c}" stroke-width="3.2" stroke-linejoin="round"/>`,
  discover: c => `<circle cx="24" cy="24" r="16" fill="none" stroke="${c}" stroke-width="3.2"/><path d="m30.5 17.5-4.2 8.8-8.8 4.2 4.2-8.8z" fill="${c}"/>`,
  map: c => `<path d="M24 42s-13-12.4-13-22a13 13 0 0 1 26 0c0 9.6-13 22-13 22z" fill="none" stroke="${c}" stroke-width="3.2" stroke-linejoin="round"/><circle cx="24" cy="20" r="4.8" fill="none" stroke="${c}" stroke-width="3.2"/>`,
  my: c => `<circle cx="24" cy="17" r="8" fill="none" stroke="${c}" stroke-width="3.2"/><path d="M9 41c1.5-8 7.6-12.5 15-12.5S37.5 33 39 41" fill="none" stroke="${c}" stroke-width="3.2" stroke-linecap="round"/>`,
}

/** The install icon is the emblem of the logo the home screen shows, on white, inside the padding. */
function appIcon(size: number, padding: number): string {
  // Padding counts on both sides: size 192 with padding 24 gives a radius of 72.
  const r = (size - padding * 2) / 2
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
  <rect width="${size}" height="${size}" fill="#fff"/>${emblemSvg(size / 2, size / 2, r)}</svg>`
}

async function main() {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })
  // At scale factor 1 a CSS pixel is one image pixel, so a 192 px clip yields a 192 px file.
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  // All renders share one page, so each call must be awaited before the next replaces the content.
  async function render(svg: string, size: number, file: string) {
    await page.setViewportSize({ width: size, height: size })
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
    writeFileSync(file, await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } }))
  }
  // The tab icons stay drawings: a few hundred bytes each, they ship inside the entry.
  mkdirSync('app/src/static/tabbar', { recursive: true })
  for (const [name, draw] of Object.entries(tabIcons)) {
    // Grey goes to home.svg and the accent colour to home_active.svg, and likewise for the other
    // tabs.
    for (const [suffix, colour] of [['', GREY], ['_active', ACCENT]] as const)
      writeFileSync(`app/src/static/tabbar/${name}${suffix}.svg`, `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">${draw(colour)}</svg>\n`)
  }
  // Output paths are relative to the working directory, so run this from the repository root.
  mkdirSync('app/public/icons', { recursive: true })
  await render(appIcon(192, 24), 192, 'app/public/icons/icon-192.png')
  await render(appIcon(512, 64), 512, 'app/public/icons/icon-512.png')
  // A launcher may crop a maskable icon to its own shape. Padding 110 gives a radius of 146, well
  // inside the safe circle of 40% of the width, about 205.
  await render(appIcon(512, 110), 512, 'app/public/icons/icon-512-maskable.png')
  await browser.close()
}

void main()
