/**
 * Plain-text fields as the portal writes them: some portals HTML-encode what they store
 * ("Vinhos &amp; Azeites"). Shown as text, such a field must read as the text it encodes; it is
 * never turned into markup (the screens bind it as text).
 */
const NAMED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: '\'', nbsp: '\u00A0' }

const ENTITY = /&(?:#(\d{1,7})|#x([0-9a-f]{1,6})|([a-z]+));/gi

function codePoint(value: number): string | undefined {
  return value > 0 && value <= 0x10FFFF && !(value >= 0xD800 && value <= 0xDFFF) ? String.fromCodePoint(value) : undefined
}

/** The text an HTML-encoded plain text stands for; anything that is no known entity stays as written. */
export function plainText(text: string): string {
  if (!text.includes('&'))
    return text
  return text.replace(ENTITY, (whole, decimal: string | undefined, hex: string | undefined, name: string | undefined) => {
    if (decimal)
      return codePoint(Number.parseInt(decimal, 10)) ?? whole
    if (hex)
      return codePoint(Number.parseInt(hex, 16)) ?? whole
    // Entity names are case-sensitive: "&AMP;" is left as written.
    return Object.hasOwn(NAMED, name!) ? NAMED[name!]! : whole
  })
}

/**
 * A text cut to at most `max` characters (whole characters, never half a surrogate pair), with
 * "…" where it was cut: a portal that stores a name of any length must not fill a screen with it.
 */
export function clampText(text: string, max: number): string {
  if (text.length <= max)
    return text
  const chars = Array.from(text.slice(0, max * 2 + 2))
  return chars.length <= max ? chars.join('') : `${chars.slice(0, max - 1).join('')}…`
}
