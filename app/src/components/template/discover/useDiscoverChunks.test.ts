import { describe, expect, it } from 'vitest'
import { barOf, categoryByKey, defaultParams } from '@/kinds'
import { chunksOf } from './useDiscoverChunks'

describe('chunksOf', () => {
  const page1 = Array.from({ length: 25 }, (_, i) => ({ id: i }))

  it('cuts a fresh list into runs of the size, the last one short', () => {
    expect(chunksOf(page1, [], []).map(c => c.length)).toEqual([10, 10, 5])
  })

  it('keeps the full runs of a list a next page appends to, and cuts the rest again', () => {
    const first = chunksOf(page1, [], [])
    const page2 = page1.concat(Array.from({ length: 10 }, (_, i) => ({ id: 25 + i })))
    const next = chunksOf(page2, page1, first)
    expect(next.map(c => c.length)).toEqual([10, 10, 10, 5])
    expect(next[0]).toBe(first[0])
    expect(next[1]).toBe(first[1])
    expect(next[2]).not.toBe(first[2])
  })

  it('cuts a list that starts afresh from its first record', () => {
    const first = chunksOf(page1, [], [])
    const other = page1.map(r => ({ ...r }))
    expect(chunksOf(other, page1, first)[0]).not.toBe(first[0])
  })
})

describe('barOf', () => {
  it.each([
    ['Food', {}, 'sort', false, true],
    ['Law', {}, 'lawType', true, false],
    ['Pt', { type: -1 }, 'groups', false, false],
    ['Pt', { type: 10 }, 'sort', false, true],
    ['Pt', { type: '13' }, 'sort', false, true],
    ['Pt', { type: 12 }, 'column', true, false],
  ] as const)('gives %s with %j the bar %s, count %s, filter button %s', (key, params, left, count, filter) => {
    const bar = barOf(categoryByKey(key)!, { ...defaultParams(key), ...params })
    expect(bar).toEqual({ left, count, filter })
  })
})
