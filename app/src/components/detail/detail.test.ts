// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { config } from '@/common/config'
import { sanitisedArticle } from '@/components/template/discover/richText'
import { lookupName } from '@/pages-discover/discoverDdetailed/lookup'
import { joinPhone } from './enquiry'

/**
 * Parses the cleaned HTML into a detached element, so the tests query the resulting nodes instead
 * of comparing strings.
 */
function article(html: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = sanitisedArticle(html)
  return box
}

describe('article sanitiser', () => {
  // Each row pairs some HTML with a selector that must match nothing afterwards; what happens to
  // the remaining text is not checked here.
  it.each([
    ['a script', '<p>text</p><script>alert(1)</script>', 'script'],
    ['an event handler', '<img src="a.png" onerror="alert(1)">', '[onerror]'],
    ['a frame', '<iframe src="https://example.org"></iframe>', 'iframe'],
    ['a form and its controls', '<form action="/x"><input name="q"><button>go</button></form>', 'form, input, button'],
    ['a style sheet', '<style>body{display:none}</style>', 'style'],
    ['inline styles', '<p style="position:fixed">x</p>', '[style]'],
  ])('removes %s', (_what, html, selector) => {
    expect(article(html).querySelector(selector)).toBeNull()
  })

  it.each([
    ['javascript:', 'javascript:alert(1)'],
    ['data:', 'data:text/html,<b>x</b>'],
    ['a path of the app itself', '/pages/my/index'],
  ])('drops a %s link but keeps its text', (_what, href) => {
    const link = article(`<a href="${href}">read</a>`).querySelector('a')!
    // The link element itself stays and loses just its href, so the sentence around it still reads
    // whole.
    expect(link.hasAttribute('href')).toBe(false)
    expect(link.textContent).toBe('read')
  })

  it('opens web links outside the app and resolves relative ones on the portal\'s site', () => {
    const [web, site] = [...article('<a href="https://example.org/a">a</a><a href="images/attachment/doc.html">b</a>').querySelectorAll('a')]
    expect(web!.getAttribute('href')).toBe('https://example.org/a')
    expect(web!.getAttribute('target')).toBe('_blank')
    expect(web!.getAttribute('rel')).toBe('noopener noreferrer')
    // This address has no leading slash and is joined to config.domain, unlike /pages/my/index
    // above, which loses its href.
    expect(site!.getAttribute('href')).toBe(`${config.domain}images/attachment/doc.html`)
  })

  it('keeps pictures, lazily, with their address on the asset store', () => {
    const img = article('<p><b>bold</b> <img src="pics/a.png" width="2000"></p>').querySelector('img')!
    // Relative pictures are resolved against config.imgDomain, while relative links go to
    // config.domain.
    expect(img.getAttribute('src')).toBe(`${config.imgDomain}pics/a.png`)
    expect(img.getAttribute('loading')).toBe('lazy')
    expect(img.hasAttribute('width')).toBe(false)
    expect(article('<b>bold</b>').querySelector('b')?.textContent).toBe('bold')
  })
})

describe('talent lookups', () => {
  // The ids mix numbers and text, and 3 occurs twice: looking up '3' meets Legal first, then Legal
  // services, which replaces it.
  const list = [
    { id: 3, nameZht: '法律', nameEn: 'Legal' },
    { id: '4', nameZht: '金融', nameEn: 'Finance' },
    { id: 3, nameZht: '法律服務', nameEn: 'Legal services' },
  ]
  it.each([
    ['text against a number, the last match winning', '3', 'En', 'Legal services'],
    ['a number against text', 4, 'Zht', '金融'],
    ['no match: the previous text stays', 9, 'En', 'before'],
    ['an absent field: the previous text stays', undefined, 'En', 'before'],
  ] as const)('%s', (_what, value, suffix, expected) => {
    expect(lookupName(list, value, suffix, 'before')).toBe(expected)
  })
  it('treats an absent list as empty', () => {
    // With no list nothing can match, so the previous text passed as the last argument comes back.
    expect(lookupName(undefined, 3, 'En', '')).toBe('')
  })
})

// Both parts are trimmed before joining, so ' +351 ' and ' 912 ' give '+351 912'. An empty dial
// code adds no space, which leaves the number alone.
it.each([
  ['+853', '66123456', '+853 66123456'],
  [' +351 ', ' 912 ', '+351 912'],
  ['', '66123456', '66123456'],
])('a phone is stored as dial code, one space and number: %s %s', (code, tel, expected) => {
  expect(joinPhone(code, tel)).toBe(expected)
})
