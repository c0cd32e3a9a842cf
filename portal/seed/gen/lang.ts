import * as OpenCC from 'opencc-js'

const toSimplified = OpenCC.Converter({ from: 'tw', to: 'cn' })

/** A text in the four languages of the portal. */
export interface L4 { Zht: string, Zhs: string, En: string, Pt: string }

/** Characters outside what phone fonts carry: the supplementary planes and extension A. */
const RARE = /[\u3400-\u4DBF\u{20000}-\u{3FFFF}]/u

/**
 * The Simplified form of a Traditional text. A character whose Simplified form only rare fonts
 * have (餸 becomes U+2980C) keeps its Traditional form, as writers in Macao do.
 */
export function simplified(zht: string): string {
  const whole = toSimplified(zht)
  if (!RARE.test(whole))
    return whole
  return [...zht].map((ch) => {
    const one = toSimplified(ch)
    return RARE.test(one) ? ch : one
  }).join('')
}

/** Traditional, English and Portuguese by hand; Simplified derived from the Traditional text. */
export function t(zht: string, en: string, pt: string): L4 {
  return { Zht: zht, Zhs: simplified(zht), En: en, Pt: pt }
}

/** Spread a text as the localized fields of one base name: `loc('name', x)` → nameZht … namePt. */
export function loc(base: string, text: L4): Record<string, string> {
  return { [`${base}Zht`]: text.Zht, [`${base}Zhs`]: text.Zhs, [`${base}En`]: text.En, [`${base}Pt`]: text.Pt }
}

export function mapL4(text: L4, f: (s: string, lang: keyof L4) => string): L4 {
  return { Zht: f(text.Zht, 'Zht'), Zhs: f(text.Zhs, 'Zhs'), En: f(text.En, 'En'), Pt: f(text.Pt, 'Pt') }
}

export function pick<T>(r: () => number, list: readonly T[]): T {
  return list[Math.floor(r() * list.length) % list.length]!
}

export function pad2(n: number): string {
  return String(n).padStart(2, '0')
}

/** A date text "yyyy-MM-dd" some days after a fixed origin (2023-01-01). */
export function day(offset: number): string {
  const d = new Date(Date.UTC(2023, 0, 1) + offset * 86_400_000)
  return `${d.getUTCFullYear()}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())}`
}

export function stamp(offset: number, r: () => number): string {
  return `${day(offset)} ${pad2(8 + Math.floor(r() * 10))}:${pad2(Math.floor(r() * 60))}:${pad2(Math.floor(r() * 60))}`
}
