import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'

interface Product { nameZht: string, nameZhs: string, nameEn: string, namePt: string, brandEn: string, seriesEn: string }
const products = (JSON.parse(readFileSync(new URL('../seed/items.json', import.meta.url), 'utf8')) as { product: Product[] }).product

/** A name's width in Latin letters: a Chinese character is about two. */
const units = (name: string) => [...name].reduce((sum, c) => sum + (/[\u3000-\u9FFF\uFF00-\uFFEF]/.test(c) ? 2 : 1), 0)

function sharedStart(a: string, b: string): number {
  const [x, y] = [[...a], [...b]]
  let i = 0
  while (i < x.length && x[i] === y[i])
    i++
  return i
}

describe('demo product names', () => {
  // A card shows its name on one line (about 23 letters at 390 px): the whole name fits, and
  // the products of one series differ where the line starts, not after a run of the same words.
  it.each(['nameZht', 'nameZhs', 'nameEn', 'namePt'] as const)('%s fits a card\'s line and tells a series apart from its start', (field) => {
    expect(products.filter(p => units(p[field]) > 23).map(p => p[field])).toEqual([])
    const series = new Map<string, string[]>()
    for (const p of products)
      series.set(`${p.brandEn}/${p.seriesEn}`, [...(series.get(`${p.brandEn}/${p.seriesEn}`) ?? []), p[field]])
    expect(series.size).toBeGreaterThan(20)
    const alike = [...series.values()].flatMap(names => names.flatMap((a, i) => names.slice(i + 1).filter(b => sharedStart(a, b) > 12).map(b => `${a} / ${b}`)))
    expect(alike).toEqual([])
  })
})
