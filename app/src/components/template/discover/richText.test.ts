// @vitest-environment jsdom
// jsdom rather than happy-dom: DOMPurify does not sanitise under happy-dom.
import { describe, expect, it } from 'vitest'
import { sanitisedContent, sanitisedRichText } from './richText'

function parse(html: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = html
  return box
}

describe('sanitisedContent', () => {
  it.each([
    ['<a href="javascript:alert(1)">x</a>', null],
    ['<a href=" JaVaScRiPt:alert(1)">x</a>', null],
    ['<a href="java&#x09;script:alert(1)">x</a>', null],
    ['<a href="data:text/html,<script>alert(1)</script>">x</a>', null],
    ['<a href="vbscript:msgbox(1)">x</a>', null],
    ['<a href="https://example.org/a?b=1">x</a>', 'https://example.org/a?b=1'],
    ['<a href="mailto:info@example.org">x</a>', 'mailto:info@example.org'],
    ['<a href="/site/article/3.html">x</a>', '/site/article/3.html'],
  ])('keeps a link of %s only to a web, mail or phone address', (html, href) => {
    const link = parse(sanitisedContent(html)).querySelector('a')!
    expect(link.getAttribute('href')).toBe(href)
    if (href)
      expect([link.target, link.rel]).toEqual(['_blank', 'noopener noreferrer'])
    else
      expect(link.hasAttribute('target')).toBe(false)
  })

  it('keeps the article and drops what could run or escape its box', () => {
    const html = '<p onclick="x()">Texto <b>forte</b></p><img src="https://cdn.example.org/p.png" alt="p" onerror="alert(1)">'
      + '<script>alert(1)</script><iframe src="https://evil.example"></iframe><form action="/x"><input name="a"></form>'
      + '<div style="position:fixed;inset:0">over</div><table><tr><td>1</td></tr></table>'
    const box = parse(sanitisedContent(html))
    expect(box.querySelector('p')?.textContent).toBe('Texto forte')
    expect(box.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example.org/p.png')
    expect(box.querySelector('td')?.textContent).toBe('1')
    expect(box.querySelectorAll('script, iframe, form, input, [style], [onclick], [onerror]')).toHaveLength(0)
    expect(box.textContent).toContain('over')
  })
})

describe('sanitisedRichText', () => {
  it('keeps only text formatting, so no link at all reaches the screen', () => {
    expect(sanitisedRichText('共<span class="n">3</span><a href="javascript:alert(1)">記錄</a><br/>')).toBe('共<span class="n">3</span>記錄<br>')
  })
})
