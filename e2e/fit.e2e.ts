/*
 * Measures the drawn layout of the main screens in English and Portuguese, on small and sideways
 * phones and with doubled text. Opening a screen waits for its route and for an element that
 * proves its content is there, and only then are boxes and type sizes read. The general check
 * returns its findings as strings, so an empty list passes and a failure prints what does not fit.
 * Tests with large text use a page of their own, whose text size is set before the first
 * navigation.
 */
import type { Page } from '@playwright/test'
import { expect, test } from '@playwright/test'
import { newMemberSession } from './a11y'
import { fitProblems, setTextSize } from './fit'
import { openWithStore, visibleScreen } from './support'

/** The main screens, each with what shows it has drawn its content. */
const SCREENS = [
  { route: 'home', path: '/', ready: '.home-shortcuts__name' },
  { route: 'discover', path: '/pages/discover/index', ready: '.template-discover' },
  { route: 'discover', path: '/pages/discover/index?page=Exhibition', ready: '.template-discover' },
  { route: 'discover', path: '/pages/discover/index?page=Law', ready: '.template-discover' },
  { route: 'discover', path: '/pages/discover/index?page=Pt', ready: '.template-discover' },
  { route: 'discover', path: '/pages/discover/index?page=Talent', ready: '.template-discover' },
  { route: 'map', path: '/pages/map/index', ready: '.map__card' },
  { route: 'my', path: '/pages/my/index', ready: '.my__label' },
  { route: 'login', path: '/pages/login', ready: 'input' },
  { route: 'goods', path: '/pages-discover/goods/index?id=12', ready: '.detail-line' },
  { route: 'discoverDdetailed', path: '/pages-discover/discoverDdetailed/index?id=1', ready: '.detail-line' },
  { route: 'exhibition', path: '/pages-discover/exhibition/index?id=14', ready: '.detail-title' },
  { route: 'myEnterprise', path: '/pages-my/enterprise', ready: '.rf-screen[data-state="loaded"]' },
  { route: 'myTalent', path: '/pages-my/talent', ready: '.rf-screen[data-state="loaded"]' },
  { route: 'mySetting', path: '/pages-my/setting', ready: '.member-row' },
] as const

/**
 * The table is declared as const, so a route is one of its literal names and a misspelt one does
 * not compile.
 */
type Screen = (typeof SCREENS)[number]

/**
 * Several rows share the discover route. The first match wins, which is the plain path without a
 * list in its query.
 */
const screenOf = (route: Screen['route']) => SCREENS.find(s => s.route === route)!

type Session = Awaited<ReturnType<typeof newMemberSession>>

/** Open a screen with this language; the first opening of a page stores the language and the member. */
async function open(page: Page, screen: Screen, lang: string, session?: Session, first = true): Promise<void> {
  // Later openings on the same page rely on the language and member already in its storage. With
  // first set to false the language and session arguments have no effect.
  if (first)
    await openWithStore(page, screen.path, session ? { lang, token: session.token, userInfo: session.userInfo } : { lang })
  else
    await page.goto(screen.path)
  // Confirms the route before anything is measured, so a redirect, for example to the login
  // screen, fails here instead of passing as the wanted screen.
  await expect.poll(() => visibleScreen(page)).toBe(screen.route)
  await expect(page.locator(screen.ready).filter({ visible: true }).first()).toBeVisible()
  // Pictures and web fonts settle the layout after the first draw.
  await page.waitForLoadState('load')
}

/** The drawn size of the first visible element's type, in px. */
async function fontSize(page: Page, selector: string): Promise<number> {
  const el = page.locator(selector).filter({ visible: true }).first()
  // The computed size is a string such as "14.56px", and parseFloat drops the unit.
  return el.evaluate(node => Number.parseFloat(getComputedStyle(node).fontSize))
}

async function height(page: Page, selector: string): Promise<number> {
  // An element without a box counts as 0 px high.
  const box = await page.locator(selector).filter({ visible: true }).first().boundingBox()
  return box?.height ?? 0
}

test.describe('the reader\'s text size', () => {
  // What a reader sees on the home tab, a detail and a form, at the default and at double text size.
  const PROBES = [
    { screen: screenOf('home'), type: ['.tab-bar__label', '.home-shortcuts__name'], boxes: ['.tab-bar'] },
    { screen: screenOf('discover'), type: ['.discover-sort__item', '.card__title'], boxes: ['.card'] },
    { screen: screenOf('goods'), type: ['.nav-bar__title', '.detail-line dt', '.detail-title'], boxes: ['.nav-bar'] },
    { screen: screenOf('myEnterprise'), type: ['.rf-field__label', '.rf-save'], boxes: ['.rf-save'] },
  ]

  for (const probe of PROBES) {
    test(`doubles the type of ${probe.screen.route} and grows the boxes that hold it, without a sideways scroll`, async ({ page, browser }) => {
      // One member serves both pages. The large page stores the same session again when it opens
      // its screen.
      const session = await newMemberSession(page)
      await open(page, probe.screen, 'pt', session)
      const types = await Promise.all(probe.type.map(s => fontSize(page, s)))
      const boxes = await Promise.all(probe.boxes.map(s => height(page, s)))

      // A page opened from the browser gets its own context, so it shares neither storage nor text
      // size with the test's default page, and it has to be closed by the test.
      const large = await browser.newPage({ viewport: { width: 320, height: 568 }, isMobile: true, hasTouch: true })
      // Twice the default of 16, set before the screen opens so that its first layout already uses
      // it.
      await setTextSize(large, 32)
      await open(large, probe.screen, 'pt', session)
      for (const [i, selector] of probe.type.entries()) {
        // Type that follows the screen's width entirely grows by 2 × 320 / 390 = 1.64, just over
        // the limit of 1.6. Type that ignores the text size would shrink instead and fail.
        const grown = await fontSize(large, selector)
        // Sizes drawn from the screen's width shrink a little from 390 to 320 px: about double, not exactly.
        expect(grown / types[i]!, `${selector}: ${types[i]} → ${grown}`).toBeGreaterThan(1.6)
      }
      // A box need only grow by more than 5 %, since its padding may stay the same: a bar 50 px
      // high must come out above 52.5 px.
      for (const [i, selector] of probe.boxes.entries())
        expect(await height(large, selector), selector).toBeGreaterThan(boxes[i]! * 1.05)
      // With defaultSize off, split words and the 12 px minimum are not checked. Overflow and cut
      // text still are.
      expect(await fitProblems(large, { defaultSize: false })).toEqual([])
      await large.close()
    })
  }

  test('keeps the default look at the browser\'s default size: 16 px type is 1rem', async ({ page }) => {
    await page.goto('/')
    await expect(page.locator('.tab-bar__label').first()).toBeVisible()
    const sizes = await page.evaluate(() => ({
      root: getComputedStyle(document.documentElement).fontSize,
      // 28 type rpx on a 390-px screen: 28 × 390 / 750.
      rpx: (() => {
        // The length is worked out by the browser only for an element in the document, so the span
        // is attached, read, and removed after the reading.
        const probe = document.createElement('span')
        probe.style.fontSize = 'calc(28 * var(--text-rpx))'
        document.body.append(probe)
        const size = getComputedStyle(probe).fontSize
        probe.remove()
        return size
      })(),
    }))
    expect(sizes).toEqual({ root: '16px', rpx: '14.56px' })
  })
})

test.describe('small and sideways phones', () => {
  const SIZES = [{ width: 320, height: 568 }, { width: 844, height: 390 }]
  for (const lang of ['en', 'pt']) {
    for (const size of SIZES) {
      test(`every main screen fits ${size.width} × ${size.height} in "${lang}": no sideways scroll, no cut text, no split word, no type under 12 px`, async ({ page }) => {
        // Triples the timeout, as one test goes through all fifteen screens.
        test.slow()
        // Set before the first opening, so the screens are laid out at this size from the start
        // and not resized into it.
        await page.setViewportSize(size)
        const session = await newMemberSession(page)
        const found: Record<string, string[]> = {}
        for (const [i, screen] of SCREENS.entries()) {
          await open(page, screen, lang, session, i === 0)
          // Findings are gathered by path and compared once at the end, so one run reports every
          // screen that does not fit. The route would not do as a key, because five rows share
          // discover.
          const problems = await fitProblems(page)
          if (problems.length)
            found[screen.path] = problems
        }
        expect(found).toEqual({})
      })
    }
  }

  test('sideways, every country shows on the map beside the card strip, a finger meeting its marker', async ({ page }) => {
    await page.setViewportSize({ width: 844, height: 390 })
    await open(page, screenOf('map'), 'pt')
    // evaluateAll does not wait for elements, so the count has to hold before the markers are
    // measured.
    await expect(page.locator('.map__marker')).toHaveCount(9)
    const hidden = await page.locator('.map__marker').evaluateAll(markers => markers.flatMap((marker) => {
      const box = marker.getBoundingClientRect()
      const x = box.left + box.width / 2
      const y = box.top + box.height / 2
      // The topmost element at the marker's centre must be the marker or something inside it. A
      // centre covered by a card or another marker, or lying outside the window, puts the marker's
      // label in the list.
      return document.elementFromPoint(x, y)?.closest('.map__marker') === marker ? [] : [marker.getAttribute('aria-label') ?? '?']
    }))
    expect(hidden).toEqual([])
  })
})

test.describe('large text on a small phone', () => {
  const HEIGHT = 568
  // Every list of the discover tab, each with what draws its first result.
  const LISTS = ['Food', 'Goods', 'Supplier', 'Talent', 'Exhibition', 'Invest', 'Trade', 'Law', 'Research', 'Pt']
  for (const lang of ['en', 'pt']) {
    test(`at 320 × 568 with the text doubled in "${lang}", every list shows a result on its first screen and bars stay under a quarter of the height`, async ({ browser }) => {
      test.slow()
      const page = await browser.newPage({ viewport: { width: 320, height: HEIGHT }, isMobile: true, hasTouch: true })
      await setTextSize(page, 32)
      const late: string[] = []
      for (const [i, key] of LISTS.entries()) {
        // Built here because the table does not hold every list, and cast because its type admits
        // only the table's own paths.
        const screen = { route: 'discover', path: `/pages/discover/index?page=${key}`, ready: '.template-discover' } as const
        await open(page, screen as unknown as Screen, lang, undefined, i === 0)
        const first = page.locator('.template-discover .card').filter({ visible: true }).first()
        await expect(first).toBeVisible()
        const top = (await first.boundingBox())!.y
        const tabs = (await page.locator('.tab-bar').boundingBox())!
        // A quarter of 568 is 142 px.
        expect(tabs.height).toBeLessThan(HEIGHT / 4)
        // At least 24 px of the first card must show above the tab bar: with the bar at 500 px, a
        // card starting at 476 passes and one at 477 is reported.
        if (top > tabs.y - 24)
          late.push(`${key}: first result at ${Math.round(top)} px, tab bar at ${Math.round(tabs.y)} px`)
      }
      expect(late).toEqual([])
      // The funnel and the hearts grow with the text.
      await open(page, screenOf('discover'), lang, undefined, false)
      expect((await page.getByTestId('discover-filter').boundingBox())!.width).toBeGreaterThan(40)
      expect((await page.locator('.card__collect svg').first().boundingBox())!.width).toBeGreaterThan(30)

      await open(page, screenOf('goods'), lang, undefined, false)
      for (const bar of ['.goods__bar', '.nav-bar']) {
        const box = (await page.locator(bar).filter({ visible: true }).first().boundingBox())!
        expect(box.height, bar).toBeLessThan(HEIGHT / 4)
      }
      expect(await fitProblems(page, { defaultSize: false })).toEqual([])

      // The map's names keep clear of each other.
      await open(page, screenOf('map'), lang, undefined, false)
      const overlaps = await page.locator('.map__label').evaluateAll((labels) => {
        // The boxes of the drawn words, not of the label's frame.
        const boxes = labels.map((label) => {
          // A range over the label's contents yields the rectangles of its text, so a name on two
          // lines is compared line by line.
          const range = document.createRange()
          range.selectNodeContents(label)
          return { name: label.textContent!.trim(), box: [...range.getClientRects()] }
        })
        const found: string[] = []
        for (const [i, a] of boxes.entries()) {
          // Starting after the current label compares each pair once and keeps a label from
          // meeting itself.
          for (const b of boxes.slice(i + 1)) {
            // Two rectangles collide only when they share more than 2 px both across and down.
            // Spans of 10 to 50 and 47 to 90 share 3 px across, which counts only if their heights
            // overlap by more than 2 px too.
            if (a.box.some(r => b.box.some(q => Math.min(r.right, q.right) - Math.max(r.left, q.left) > 2 && Math.min(r.bottom, q.bottom) - Math.max(r.top, q.top) > 2)))
              found.push(`${a.name} / ${b.name}`)
          }
        }
        return found
      })
      expect(overlaps).toEqual([])
      await page.close()
    })
  }
})

test.describe('even layouts', () => {
  test('a product\'s label/value lines put a value under its label rather than squeeze it to a word a line', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 568 })
    await open(page, screenOf('goods'), 'pt')
    const lines = await page.locator('.detail-line:not(.detail-line--block)').evaluateAll(rows => rows.map((row) => {
      const dt = row.querySelector('dt')!.getBoundingClientRect()
      const dd = row.querySelector('dd')!
      const em = Number.parseFloat(getComputedStyle(dd).fontSize)
      const box = dd.getBoundingClientRect()
      // A value counts as beside its label when its top is more than 1 px above the label's
      // bottom: with the label ending at 120, a value at 100 is beside it and one at 120 is under
      // it. The width is given in the value's own type size, so 160 px at 16 px is 10.
      return { label: row.querySelector('dt')!.textContent, beside: box.top < dt.bottom - 1, ems: box.width / em }
    }))
    // Keeps the loop below from passing on an empty or nearly empty list.
    expect(lines.length).toBeGreaterThan(5)
    // The supplier's roles sit in a column beside its picture: under their label.
    expect(lines.find(l => l.label?.startsWith('Papel do fornecedor'))?.beside).toBe(false)
    // Only values beside their label need the width: at 16 px type that is at least 158.4 px.
    for (const line of lines.filter(l => l.beside))
      expect(line.ems, `${line.label}`).toBeGreaterThanOrEqual(9.9)
  })

  test('collect and share wrap together with large text, and every group head draws the same arrow', async ({ page, browser }) => {
    await open(page, screenOf('home'), 'pt')
    // The groups below the fold come a frame at a time after the first screen.
    await expect.poll(() => page.locator('.group-head__arrow').count()).toBeGreaterThan(2)
    // Each arrow becomes one string of colour, shadow and width. A set of these strings has size 1
    // only when all arrows agree.
    const arrows = await page.locator('.group-head__arrow').evaluateAll(els => els.map((el) => {
      const s = getComputedStyle(el)
      return `${s.backgroundColor} ${s.boxShadow} ${s.width}`
    }))
    expect(arrows.length).toBeGreaterThan(2)
    expect(new Set(arrows).size).toBe(1)

    const large = await browser.newPage({ viewport: { width: 320, height: 568 }, isMobile: true, hasTouch: true })
    await setTextSize(large, 32)
    await open(large, screenOf('exhibition'), 'pt')
    const collect = (await large.getByTestId('collect').boundingBox())!
    const share = (await large.locator('.detail-actions .detail-share').boundingBox())!
    // The centres must be closer than half the height of the collect button: at 48 px high, less
    // than 24 px apart. A share button wrapped onto the next row would be further away.
    expect(Math.abs((share.y + share.height / 2) - (collect.y + collect.height / 2))).toBeLessThan(collect.height / 2)
    await large.close()
  })
})
