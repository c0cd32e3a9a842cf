/*
 * Opens the map screen by its address and checks the names, markers and cards of its countries.
 * Markers and cards lead to the same popup, whose picture and video are recognised by their file
 * names. The locators are functions of `page` and are resolved at each use, so a popup that closes
 * and opens again is still found.
 */
import type { Page } from '@playwright/test'
import { expect, test } from '@playwright/test'

const popup = (page: Page) => page.getByTestId('video-popup')
const picture = (page: Page) => popup(page).getByTestId('popup-picture')
const video = (page: Page) => popup(page).getByTestId('popup-video')
/**
 * The `src` attributes hold the Chinese file names percent-encoded, so the patterns have to be
 * built from the same form.
 */
const file = (name: string) => encodeURIComponent(name)

async function openMap(page: Page): Promise<void> {
  await page.goto('/pages/map/index')
  await expect(page.getByTestId('map-layer')).toBeVisible()
}

/** A tap on the shade above the docked window. */
async function tapOutside(page: Page): Promise<void> {
  // A fixed point in the viewport, which must stay inside the screen and above the window; a
  // taller window would need another one.
  await page.touchscreen.tap(195, 60)
  await expect(popup(page)).toBeHidden()
}

test.describe('country map', () => {
  test('lists the nine countries as cards in table order', async ({ page }) => {
    await openMap(page)
    // Given a list, `toHaveText` wants the same number of elements in the same order, so an extra
    // card fails too.
    await expect(page.getByTestId('map-cards').locator('.map__name')).toHaveText([
      'Angola',
      'Brasil',
      'Cabo Verde',
      'Guine-Bissau',
      'Guine-Equatorial',
      'Mogambique',
      'Portugal',
      'São Tomé and Príncipe',
      'Timor-Leste',
    ])
    await expect(page.locator('.map__marker')).toHaveCount(9)
  })

  test.describe('names the countries over the map in the reader\'s language, large enough to read', () => {
    for (const [lang, first, last] of [['zh-Hant', '安哥拉', '東帝汶'], ['en', 'Angola', 'Timor-Leste'], ['pt', 'Angola', 'Timor-Leste']] as const) {
      test(lang, async ({ page }) => {
        // Runs before the app's scripts, so the first load already finds the language.
        await page.addInitScript(l => localStorage.setItem('lang', JSON.stringify(l)), lang)
        await openMap(page)
        const labels = page.getByTestId('map-layer').locator('.map__label')
        await expect(labels).toHaveCount(9)
        await expect(labels.first()).toHaveText(first)
        await expect(labels.last()).toHaveText(last)
        // First and last names are the same in Portuguese and English, so the sixth label is what
        // tells this row apart.
        if (lang === 'pt')
          await expect(labels.nth(5)).toHaveText('Moçambique')
        const sizes = await labels.evaluateAll(els => els.map(el => Number.parseFloat(getComputedStyle(el).fontSize)))
        expect(Math.min(...sizes)).toBeGreaterThanOrEqual(12)
        // Each name sits under its own country's tap area, inside the map.
        for (let i = 0; i < 9; i++) {
          const [label, marker, layer] = await Promise.all([labels.nth(i).boundingBox(), page.locator('.map__marker').nth(i).boundingBox(), page.getByTestId('map-layer').boundingBox()])
          expect(label!.x).toBeGreaterThanOrEqual(layer!.x)
          // The extra pixel allows for fractions in the layout.
          expect(label!.x + label!.width).toBeLessThanOrEqual(layer!.x + layer!.width + 1)
          // The label's top must lie near the line at 90% of the marker's height. For a marker 50
          // px high at y 100 that line is 145, and tops between 135 and 155 pass.
          expect(Math.abs(label!.y - (marker!.y + marker!.height * 0.9))).toBeLessThan(marker!.height * 0.2)
        }
      })
    }
  })

  test('a tap on the Portugal marker opens its picture and video; a tap outside hides it and pauses the video', async ({ page }) => {
    await openMap(page)
    await page.getByRole('button', { name: '葡萄牙', exact: true }).tap()
    await expect(popup(page)).toBeVisible()
    await expect(picture(page)).toHaveAttribute('src', new RegExp(`/store/map/${file('葡萄牙.jpg')}\\?v=1\\.0$`))
    await expect(video(page)).toHaveAttribute('src', new RegExp(`/store/map/${file('葡萄牙.mp4')}$`))
    // Played only from its controls: nothing starts by itself.
    expect(await video(page).evaluate((v: HTMLVideoElement) => v.paused && !v.autoplay)).toBe(true)
    await video(page).evaluate(async (v: HTMLVideoElement) => {
      // Browsers may refuse playback with sound when no user gesture started it, so the video is
      // muted first.
      v.muted = true
      await v.play()
    })
    expect(await video(page).evaluate((v: HTMLVideoElement) => v.paused)).toBe(false)
    await tapOutside(page)
    // The video can still be read here, so closing must hide the popup and not remove it.
    expect(await video(page).evaluate((v: HTMLVideoElement) => v.paused)).toBe(true)
  })

  test('the Guine-Equatorial card shows its picture without a video box', async ({ page }) => {
    await openMap(page)
    await page.locator('.map__card[data-name="Guine-Equatorial"]').click()
    await expect(picture(page)).toHaveAttribute('src', new RegExp(file('赤道几内亚.jpg')))
    await expect(popup(page).getByTestId('popup-video-box')).toHaveCount(0)
  })

  test('opening Angola, closing, then opening Brasil shows Brasil', async ({ page }) => {
    await openMap(page)
    await page.getByRole('button', { name: '安哥拉', exact: true }).tap()
    await expect(picture(page)).toHaveAttribute('src', new RegExp(file('安哥拉.jpg')))
    await tapOutside(page)
    await page.locator('.map__card[data-name="Brasil"]').click()
    await expect(picture(page)).toHaveAttribute('src', new RegExp(file('巴西.jpg')))
    await expect(video(page)).toHaveAttribute('src', new RegExp(`${file('巴西.mp4')}$`))
  })

  test('the map drags past its edges and starts 200 px down', async ({ page }) => {
    await openMap(page)
    const layer = page.getByTestId('map-layer')
    // In the matrix `e` is the horizontal shift in pixels and `f` the vertical one.
    const transform = () => layer.evaluate(el => new DOMMatrix(getComputedStyle(el).transform))
    expect((await transform()).f).toBe(200)
    const area = await page.getByTestId('map-area').boundingBox()
    // A mouse drag far to the left and up, beyond the map's own edge.
    await page.mouse.move(area!.x + 300, area!.y + 300)
    await page.mouse.down()
    // Sends ten moves on the way, as a drag needs a trail; the mouse travels 290 px left and 250
    // px up.
    await page.mouse.move(area!.x + 10, area!.y + 50, { steps: 10 })
    await page.mouse.up()
    await expect.poll(async () => (await transform()).e).toBeLessThan(-250)
    // A drag may begin or end over a marker and must not count as a tap on it.
    await expect(popup(page)).toBeHidden()
  })
})
