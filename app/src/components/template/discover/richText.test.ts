// @vitest-environment jsdom
// jsdom rather than happy-dom: DOMPurify does not sanitise under happy-dom.
import { describe, expect, it } from 'vitest'
import { sanitisedRichText } from './richText'

describe('sanitisedRichText', () => {
  it('keeps only text formatting, so no link at all reaches the screen', () => {
    expect(sanitisedRichText('共<span class="n">3</span><a href="javascript:alert(1)">記錄</a><br/>')).toBe('共<span class="n">3</span>記錄<br>')
  })
})
