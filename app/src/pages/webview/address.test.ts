/*
 * Runs tables of addresses through four functions that vet, name and adjust a page's address,
 * comparing each result exactly. The three that resolve relative addresses get an explicit base,
 * so no result depends on the test environment's own location. Rows that must come back unchanged
 * matter as much as rewritten ones.
 */
import { describe, expect, it } from 'vitest'
import { documentInLanguage, knownTitleKey, pageInTheme, webAddress } from './address'

/**
 * Relative rows take their scheme from this base: "//cdn.example.org/page" passes as https.
 */
const BASE = 'https://app.example.org/pages/webview/index?url=x'

describe('webAddress', () => {
  it.each([
    'https://vr.example.org/tour?lang=hk',
    'http://example.org/',
    '/site/privacy.shtml',
    'site/agreement.shtml?a=1&b=2',
    '//cdn.example.org/page',
  ])('loads the web page %s as given', (text) => {
    expect(webAddress(text, BASE)).toBe(text)
  })

  it.each([
    'javascript:alert(localStorage.token)',
    ' JavaScript:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'blob:https://app.example.org/1234',
    'file:///etc/passwd',
    'about:blank',
    'vbscript:msgbox(1)',
    '',
    '   ',
    'http://[bad',
  ])('refuses %j', (text) => {
    expect(webAddress(text, BASE)).toBe('')
  })
})

describe('knownTitleKey', () => {
  // The domain needs its trailing slash, because file names are appended to it directly.
  const pages = { domain: 'https://portal.example.org/site/', audioGuideUrl: 'https://portal.example.org/site/audio-guide/index.html' }
  it.each([
    ['https://portal.example.org/site/privacy.shtml', '隱私政策'],
    ['https://portal.example.org/site/protocol.shtml', '服務協議'],
    ['https://portal.example.org/site/protocol.shtml#pt', '服務協議'],
    ['https://portal.example.org/site/audio-guide/index.html?lang=hk', '語音導賞'],
    ['https://other.example.org/site/privacy.shtml', undefined],
    ['https://portal.example.org/site/news/1.shtml', undefined],
    ['/site/privacy.shtml', '隱私政策'],
    ['', undefined],
  ])('names %s by %j', (address, key) => {
    // The base shares the portal's origin here; otherwise the relative "/site/privacy.shtml" would
    // find no title.
    expect(knownTitleKey(address, pages, 'https://portal.example.org/pages/webview/index')).toBe(key)
  })
})

describe('documentInLanguage', () => {
  // A fragment already present wins: "#en" stays although the locale is "pt".
  it.each([
    ['/site/privacy.shtml', '隱私政策', 'pt', '/site/privacy.shtml#pt'],
    ['/site/protocol.shtml', '服務協議', 'zh-Hans', '/site/protocol.shtml#zh-Hans'],
    ['/site/protocol.shtml#en', '服務協議', 'pt', '/site/protocol.shtml#en'],
    ['/site/audio-guide/index.html?lang=en', '語音導賞', 'en', '/site/audio-guide/index.html?lang=en'],
    ['https://example.org/a', undefined, 'en', 'https://example.org/a'],
  ])('opens %s (%s) in %s as %s', (address, key, locale, expected) => {
    expect(documentInLanguage(address, key, locale)).toBe(expected)
  })
})

describe('pageInTheme', () => {
  const base = 'https://app.example.org/pages/webview/index'
  // An existing theme is replaced, not repeated. "/store/a.html" has the right origin but lies
  // outside "/site/", so it stays relative, while rewritten addresses come back absolute.
  it.each([
    ['/site/privacy.shtml', 'https://app.example.org/site/', 'dark', 'https://app.example.org/site/privacy.shtml?theme=dark'],
    ['https://app.example.org/site/vr/index.html?lang=en#top', 'https://app.example.org/site/', 'light', 'https://app.example.org/site/vr/index.html?lang=en&theme=light#top'],
    ['https://app.example.org/site/a.html?theme=light', 'https://app.example.org/site/', 'dark', 'https://app.example.org/site/a.html?theme=dark'],
    ['https://elsewhere.example.org/site/a.html', 'https://app.example.org/site/', 'dark', 'https://elsewhere.example.org/site/a.html'],
    ['/store/a.html', 'https://app.example.org/site/', 'dark', '/store/a.html'],
    ['', 'https://app.example.org/site/', 'dark', ''],
    ['/site/privacy.shtml', 'https://app.example.org/site/', undefined, '/site/privacy.shtml'],
  ] as const)('opens %s of the site %s in the %s theme as %s', (address, domain, theme, expected) => {
    expect(pageInTheme(address, domain, theme, base)).toBe(expected)
  })
})
