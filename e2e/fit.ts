import type { Page } from '@playwright/test'

/** Set the browser's standard text size, as a reader does in the phone's settings (16 is the default). */
export async function setTextSize(page: Page, standard: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Page.setFontSizes', { fontSizes: { standard } })
}

/**
 * What does not fit on the visible screen: a sideways scroll of the page or of the screen's
 * scroll container, text that runs out of its box without an ellipsis, and Latin words split
 * across two lines, and type under 12 px. The Chromium of the tests has no hyphenation
 * dictionaries, so a word it splits is split without a hyphen: at the default text size every word
 * must fit its line whole. Each finding names the element and its text.
 */
export async function fitProblems(page: Page, { defaultSize = true } = {}): Promise<string[]> {
  return page.evaluate((defaultSize) => {
    const problems: string[] = []
    const name = (el: Element) => `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.textContent ?? '').trim().slice(0, 40)}"`
    const root = document.scrollingElement ?? document.documentElement
    if (root.scrollWidth > root.clientWidth + 1)
      problems.push(`page scrolls sideways: ${root.scrollWidth} > ${root.clientWidth}`)
    const visible = (el: Element) => {
      const box = el.getBoundingClientRect()
      return box.width > 0 && box.height > 0 && el.checkVisibility({ visibilityProperty: true, opacityProperty: true })
    }
    const latin = /\p{Script=Latin}/u
    const screen = document.querySelector('.app-shell')!.getBoundingClientRect()
    const strips: Element[] = []
    for (const el of document.querySelectorAll('.app-shell *, .van-popup *, .van-overlay ~ * *')) {
      if (!(el instanceof HTMLElement) || !visible(el) || el.closest('.visually-hidden, svg, [aria-hidden="true"], .home-banner__track, iframe, video'))
        continue
      const style = getComputedStyle(el)
      // A strip that scrolls only sideways (tabs, a row of cards) does so on purpose; a container
      // that scrolls up and down must never scroll sideways as well.
      if (['auto', 'scroll'].includes(style.overflowX)) {
        if (['hidden', 'clip'].includes(style.overflowY))
          strips.push(el)
        else if (el.scrollWidth > el.clientWidth + 1)
          problems.push(`scrolls sideways: ${name(el)}`)
        continue
      }
      const texts = [...el.childNodes].filter(n => n.nodeType === Node.TEXT_NODE && n.textContent!.trim())
      if (!texts.length)
        continue
      // Text pushed past the screen's edges, where the shell clips it, unless it sits in a strip.
      const box = el.getBoundingClientRect()
      if ((box.right > screen.right + 1 || box.left < screen.left - 1) && !strips.some(s => s.contains(el)))
        problems.push(`text outside the screen: ${name(el)}`)
      const cuts = el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 2
      const clipped = style.overflowX !== 'visible' || style.overflowY !== 'visible'
      const clamped = style.webkitLineClamp !== 'none' && style.webkitLineClamp !== ''
      if (cuts && clipped && style.textOverflow !== 'ellipsis' && !clamped && !['INPUT', 'TEXTAREA', 'SELECT'].includes(el.tagName))
        problems.push(`text cut off: ${name(el)}`)
      if (cuts && !clipped && el.scrollWidth > el.clientWidth + 1 && style.display !== 'inline')
        problems.push(`text runs out of its box: ${name(el)}`)
      if (!defaultSize)
        continue
      if (Number.parseFloat(style.fontSize) < 11.99)
        problems.push(`type under 12 px (${style.fontSize}): ${name(el)}`)
      if (style.whiteSpace === 'nowrap')
        continue
      for (const node of texts) {
        const text = node.textContent!
        // Addresses and e-mail addresses have no words to keep: they may break anywhere.
        if (/@|:\/\/|www\./.test(text))
          continue
        for (const match of text.matchAll(/[\p{L}\p{N}]{4,}/gu)) {
          if (!latin.test(match[0]))
            continue
          const range = document.createRange()
          range.setStart(node, match.index)
          range.setEnd(node, match.index + match[0].length)
          const tops = new Set([...range.getClientRects()].filter(r => r.width > 0).map(r => Math.round(r.top)))
          if (tops.size > 1)
            problems.push(`word broken across lines: "${match[0]}" in ${name(el)}`)
        }
      }
    }
    return problems
  }, defaultSize)
}
