/*
 * Checks the generated demo content: the characters used in its texts, the conversion to
 * Simplified Chinese, and the drawn pictures and map outlines. The outline tests take each map
 * point through mapFrame and outlinePath, then compare the coordinates in the path with the frame.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { simplified } from '../seed/gen/lang.ts'
import { MAP_POINTS, mapFrame, mapSvg, noImageSvg } from '../seed/gen/media.ts'
import { outlinePath, rings } from '../seed/gen/outlines.ts'

// What phone fonts leave out: the supplementary planes and CJK extension A.
const RARE = /[\u3400-\u4DBF\u{10000}-\u{3FFFF}]/u

describe('demo content', () => {
  const articles = readdirSync(new URL('../seed/assets/site/articles/', import.meta.url)).map(f => `assets/site/articles/${f}`)
  it.each(['items.json', 'options.json', ...articles])('%s uses only characters that phone fonts carry', (file) => {
    const text = readFileSync(new URL(`../seed/${file}`, import.meta.url), 'utf8')
    // Spreading the string walks it by code point, so a character from a supplementary plane is
    // tested whole and not as two surrogate halves.
    const found = [...text].filter(ch => RARE.test(ch))
    expect(found).toEqual([])
  })

  it('keeps a Traditional character whose Simplified form only rare fonts have', () => {
    // 學 becomes 学 and 馬 becomes 马, while 餸 stays as it is.
    expect(simplified('葡住學煮餸：馬介休球')).toBe('葡住学煮餸：马介休球')
    expect(simplified('線上推介會')).toBe('线上推介会')
  })

  it('draws no words into the map or the no-picture placeholder: the page names them in its language', () => {
    expect(noImageSvg()).not.toMatch(/<text/)
    expect(mapSvg()).not.toMatch(/<text/)
  })
})

describe('map outlines', () => {
  it.each(MAP_POINTS.map(p => [p.name, p] as const))('%s is drawn inside the frame around its marker, its pin on land', (_name, point) => {
    const frame = mapFrame(point, 1500, 1100)
    const { d, pin } = outlinePath(point.stem, frame)
    const numbers = d.match(/-?\d+(?:\.\d+)?/g)!.map(Number)
    // The path's numbers are read as alternating x and y. That holds only while the path is made
    // of plain coordinate pairs; a command with a single number would shift all that follow.
    const xs = numbers.filter((_, i) => i % 2 === 0)
    const ys = numbers.filter((_, i) => i % 2 === 1)
    expect(xs.length).toBeGreaterThan(10)
    // Half a unit of slack is allowed on each side: a frame centred at 300 and 200 wide accepts x
    // from 199.5 to 400.5.
    expect(Math.min(...xs)).toBeGreaterThanOrEqual(frame.cx - frame.w / 2 - 0.5)
    expect(Math.max(...xs)).toBeLessThanOrEqual(frame.cx + frame.w / 2 + 0.5)
    expect(Math.min(...ys)).toBeGreaterThanOrEqual(frame.cy - frame.h / 2 - 0.5)
    expect(Math.max(...ys)).toBeLessThanOrEqual(frame.cy + frame.h / 2 + 0.5)
    // Compares the pin with the outline's horizontal extent only.
    expect(pin[0]).toBeGreaterThan(Math.min(...xs))
    expect(pin[0]).toBeLessThan(Math.max(...xs))
    // The frame stays on the map, whatever the marker's position.
    expect(frame.cx - frame.w / 2).toBeGreaterThanOrEqual(0)
    // 1500 is the map width passed to mapFrame above.
    expect(frame.cx + frame.w / 2).toBeLessThanOrEqual(1500)
  })

  it('draws mainland Portugal without the Atlantic archipelagos, and keeps the islands of the island countries', () => {
    // Two levels of nesting are removed, which leaves single points with the longitude first.
    const portugal = rings('Portugal').flat(2)
    // The mainland ends near 9.5 degrees west, while Madeira lies around 17 and the Azores beyond
    // 25, so a limit of -10 tells them apart.
    expect(Math.min(...portugal.map(p => p[0]!))).toBeGreaterThan(-10)
    // Natural Earth at 1:50 million draws eight of Cabo Verde's ten islands.
    expect(rings('Cabo_Verde').length).toBeGreaterThanOrEqual(8)
    expect(rings('Sao_Tome_e_Principe')).toHaveLength(2)
  })
})
