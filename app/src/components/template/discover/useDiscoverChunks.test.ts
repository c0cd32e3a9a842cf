/*
 * Exercises three pure functions behind the discover list, with no component mounted: cutting
 * records into runs, placing the window of drawn runs, and choosing what a category's bar offers.
 */
import { describe, expect, it } from 'vitest'
import { barOf, categoryByKey, defaultParams } from '@/kinds'
import { chunksOf } from './useDiscoverChunks'
import { windowStart } from './useDiscoverWindow'

describe('chunksOf', () => {
  const page1 = Array.from({ length: 25 }, (_, i) => ({ id: i }))

  it('cuts a fresh list into runs of the size, the last one short', () => {
    expect(chunksOf(page1, [], []).map(c => c.length)).toEqual([10, 10, 5])
  })

  it('keeps the full runs of a list a next page appends to, and cuts the rest again', () => {
    const first = chunksOf(page1, [], [])
    const page2 = page1.concat(Array.from({ length: 10 }, (_, i) => ({ id: 25 + i })))
    const next = chunksOf(page2, page1, first)
    // The 25 old records hold two full runs, which are kept; cutting resumes at record 20, so the
    // short run of 5 is refilled.
    expect(next.map(c => c.length)).toEqual([10, 10, 10, 5])
    expect(next[0]).toBe(first[0])
    expect(next[1]).toBe(first[1])
    expect(next[2]).not.toBe(first[2])
  })

  it('cuts a list that starts afresh from its first record', () => {
    const first = chunksOf(page1, [], [])
    // Equal ids in new objects: the append check compares records by identity, so no run is kept.
    const other = page1.map(r => ({ ...r }))
    expect(chunksOf(other, page1, first)[0]).not.toBe(first[0])
  })
})

describe('windowStart', () => {
  // For 50 and 51 the centre is 50, and 50 - 4 + 1 = 47. At the end, 196 is capped to 200 - 8 =
  // 192.
  it.each([
    ['the top of a long list', 0, 0, 200, 0],
    ['two runs on screen in the middle, more drawn ahead than behind', 50, 51, 200, 47],
    ['the end of the list', 199, 199, 200, 192],
    ['a list no longer than the window', 3, 4, 6, 0],
  ])('draws from the right run at %s', (_what, lo, hi, count, start) => {
    expect(windowStart(lo, hi, count, 8)).toBe(start)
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
    // The row's type overrides the default; '13' as text still matches the numeric column id.
    const bar = barOf(categoryByKey(key)!, { ...defaultParams(key), ...params })
    expect(bar).toEqual({ left, count, filter })
  })
})
