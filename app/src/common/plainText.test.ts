/*
 * Pins how portal text becomes screen text: entity decoding, the split between plain and rich
 * localized fields, and cutting by whole characters. The decoding and cutting tables call pure
 * functions, while the localized case goes through a record as screens do.
 */
import { describe, expect, it } from 'vitest'
import { localHtml, localText } from './localText'
import { clampText, plainText } from './plainText'

describe('plainText', () => {
  // Decoding is a single pass that doesn't rescan its output: `&amp;amp;` gives `&amp;`, not `&`.
  // 1114112 is 0x110000, one past the last code point.
  it.each([
    ['a named entity', 'Vinhos &amp; Azeites', 'Vinhos & Azeites'],
    ['markup written as entities stays text', '&lt;b&gt;Lda.&lt;/b&gt;', '<b>Lda.</b>'],
    ['quotes, decimal and hexadecimal', '&quot;Sol&quot; d&#39;Ouro &#x4E2D;', '"Sol" d\'Ouro 中'],
    ['encoded twice: decoded once', 'A &amp;amp; B', 'A &amp; B'],
    ['an unknown or miscased name stays', '&copy2; &AMP; &bogus;', '&copy2; &AMP; &bogus;'],
    ['a code point outside Unicode stays', '&#1114112; &#xD800;', '&#1114112; &#xD800;'],
    ['a bare ampersand stays', 'R&D', 'R&D'],
  ])('%s', (_, text, expected) => {
    expect(plainText(text)).toBe(expected)
  })

  it('reads localized plain fields decoded and rich fields as they came', () => {
    // `&eacute;` is not among the names `plainText` knows, so it survives beside the decoded
    // `&amp;`.
    const record = { nameZht: '', nameZhs: '', namePt: '', nameEn: 'Caf&eacute; &amp; Ch&aacute;', descriptionZht: '', descriptionZhs: '', descriptionPt: '', descriptionEn: '<p>1 &lt; 2</p>' }
    expect(localText(record, 'name', 'En')).toBe('Caf&eacute; & Ch&aacute;')
    expect(localHtml(record, 'description', 'En')).toBe('<p>1 &lt; 2</p>')
  })
})

describe('clampText', () => {
  it.each([
    ['a short text whole', 'Ana', 5, 'Ana'],
    ['a text of exactly the length whole', 'abcde', 5, 'abcde'],
    ['a long text cut with an ellipsis', 'abcdefgh', 5, 'abcd…'],
    ['whole characters only', '😀😀😀😀😀😀', 3, '😀😀…'],
    ['five characters written as ten code units: whole', '😀😀😀😀😀', 5, '😀😀😀😀😀'],
  ])('keeps %s', (_, text, max, expected) => {
    expect(clampText(text, max)).toBe(expected)
  })

  it('cuts a megabyte name without reading all of it', () => {
    // Only the first 80 * 2 + 2 = 162 code units are split; 79 characters and the ellipsis remain.
    const clamped = clampText('名'.repeat(1_000_000), 80)
    expect(Array.from(clamped)).toHaveLength(80)
    expect(clamped.endsWith('…')).toBe(true)
  })
})
