import { describe, expect, it } from 'vitest'
import { webAddress } from './address'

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
