/*
 * Checks the colours in theme.css by calculation rather than by eye. The stylesheet is parsed once
 * into light and dark token maps; `colour` resolves a token to its literal value, and `luminance`
 * and `contrast` turn literals into the numbers the limits apply to. A further case scans the
 * source styles for labels drawn on the accent, and the last table covers the choice of theme.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { resolveTheme } from './theme'
import { fillThemeMarks, readThemeTokens } from './themeTokens'

const tokens = readThemeTokens(readFileSync(resolve(import.meta.dirname, 'theme.css'), 'utf8'))

/** WCAG's relative luminance of an opaque #rgb or #rrggbb colour. */
function luminance(hex: string): number {
  // Short colours are doubled digit by digit, `#1af` to `#11aaff`, so that offsets 1, 3 and 5 find
  // the channels. Other notations such as `rgba()` don't fit these offsets.
  const full = hex.length === 4 ? `#${[...hex.slice(1)].map(c => c + c).join('')}` : hex
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = Number.parseInt(full.slice(i, i + 2), 16) / 255
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
  })
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!
}

function contrast(a: string, b: string): number {
  // Sorting puts the lighter colour on top, so argument order doesn't matter: black and white give
  // 1.05 / 0.05 = 21 either way.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (hi! + 0.05) / (lo! + 0.05)
}

/** A token's colour in a theme, following var() references. */
function colour(theme: 'light' | 'dark', name: string): string {
  let value = tokens[theme][name]!
  // References are followed within the same theme, and the dark map starts from the light values,
  // so a token the dark block doesn't redefine resolves to its light one. An unknown name throws
  // at `match` instead of passing unnoticed.
  for (let m = value.match(/^var\((--[\w-]+)\)$/); m; m = value.match(/^var\((--[\w-]+)\)$/))
    value = tokens[theme][m[1]!]!
  return value
}

describe('theme values', () => {
  it('reads both blocks and fills the head\'s marks from them', () => {
    // Only names starting with `--` are collected, so ordinary properties of the root block stay
    // out of the map.
    expect(tokens.light['color-scheme']).toBeUndefined()
    expect(tokens.dark['--tv-bg']).not.toBe(tokens.light['--tv-bg'])
    expect(fillThemeMarks('<meta content="%--tv-bg:light%"><i style="%--tv-bg:dark%">', tokens)).toBe(`<meta content="${tokens.light['--tv-bg']}"><i style="${tokens.dark['--tv-bg']}">`)
    expect(() => fillThemeMarks('%--tv-none:dark%', tokens)).toThrow(/--tv-none/)
  })

  it('keeps every ground of the dark theme dark', () => {
    const grounds = ['--tv-backdrop', '--tv-bg', '--tv-bg-soft', '--tv-bg-cool', '--tv-surface', '--tv-surface-dim', '--tv-fill-soft', '--tv-fill', '--tv-fill-strong', '--tv-skeleton', '--tv-accent-soft', '--tv-accent-faint', '--tv-banner-fill', '--tv-map-sea', '--tv-map-fill']
    // Under 0.05, white text on any of these grounds has a contrast above 1.05 / 0.10 = 10.5.
    for (const ground of grounds)
      expect(luminance(colour('dark', ground)), ground).toBeLessThan(0.05)
  })

  // Text on the grounds it is drawn on: dark must read at least as well as light does, and at
  // least 4.5 : 1 (3 : 1 for outlines of controls).
  it.each([
    ...['--tv-text-ink', '--tv-text-title', '--tv-text-strong', '--tv-text', '--tv-text-body', '--tv-text-soft', '--tv-text-2', '--tv-text-3', '--tv-text-4', '--tv-accent-text', '--tv-accent-text-2', '--tv-accent-text-3', '--tv-danger', '--tv-danger-2', '--tv-danger-3', '--tv-danger-4', '--tv-danger-6']
      .flatMap(text => ['--tv-surface', '--tv-bg', '--tv-bg-cool', '--tv-fill'].map(ground => [text, ground, 4.5] as const)),
    ['--tv-accent-ink', '--tv-accent-soft', 4.5],
    ['--tv-on-accent', '--tv-accent', 4.5],
    ['--tv-notice-ink', '--tv-accent-soft', 4.5],
    ['--tv-map-label', '--tv-map-sea', 4.5],
    ['--tv-outline', '--tv-surface', 3],
    ['--tv-focus', '--tv-surface', 3],
    ['--tv-accent', '--tv-surface', 3],
  ] as const)('%s on %s reads in the dark theme', (text, ground, least) => {
    const dark = contrast(colour('dark', text), colour('dark', ground))
    expect(dark).toBeGreaterThanOrEqual(Math.min(least, contrast(colour('light', text), colour('light', ground))) - 0.01)
    expect(dark).toBeGreaterThanOrEqual(least)
  })

  it('draws every label on the full accent in the accent\'s own text colour', () => {
    const src = resolve(import.meta.dirname, '..')
    const labels: string[] = []
    for (const file of readdirSync(src, { recursive: true, encoding: 'utf8' }).filter(f => /\.(?:css|vue)$/.test(f))) {
      // Comments are removed first, so that a commented-out rule is not counted and braces inside
      // a comment don't upset the block matching.
      const css = readFileSync(resolve(src, file), 'utf8').replace(/\/\*[\s\S]*?\*\//g, '')
      for (const [, selector, body] of css.matchAll(/([^{}]+)\{([^{}]*)\}/g)) {
        // The character before `color:` must be a semicolon, a space or the block's start, which
        // keeps `background-color:` and `border-color:` from being taken for the text colour.
        const colour = body!.match(/(?:^|[;\s])color:([^;]+);/)?.[1]
        // The closing bracket right after the name excludes `--tv-accent-soft` and its like. A
        // block that sets no text colour of its own is passed over.
        if (/background(?:-color)?:\s*var\(--tv-accent\)\s*;/.test(body!) && colour)
          labels.push(`${file} ${selector!.trim()}: ${colour.trim()}`)
      }
    }
    // Guards the next check, which an empty list would pass: if the patterns stopped matching the
    // styles, this fails first.
    expect(labels.length).toBeGreaterThan(5)
    expect(labels.filter(label => !label.endsWith(': var(--tv-on-accent)'))).toEqual([])
  })
})

// The phone's setting counts only for `system`; the two fixed choices are each paired with the
// opposite setting to show that it is ignored.
describe('resolveTheme', () => {
  it.each([
    ['system', false, 'light'],
    ['system', true, 'dark'],
    ['light', true, 'light'],
    ['dark', false, 'dark'],
  ] as const)('%s on a phone set to dark=%s gives %s', (choice, dark, expected) => {
    expect(resolveTheme(choice, dark)).toBe(expected)
  })
})
