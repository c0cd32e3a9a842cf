import type { Ref } from 'vue'
import { onBeforeUnmount, shallowRef, watch } from 'vue'

/**
 * At most this many runs of cards are in the page at once, around the ones on screen; the
 * others stand as empty boxes of the height they had. 2,000 cards then cost the page what 80 do.
 */
export const DRAWN_CHUNKS = 8

/**
 * The first run to draw: `size` runs centred on the runs from `lo` to `hi` on screen, inside the
 * list of `count` runs.
 */
export function windowStart(lo: number, hi: number, count: number, size = DRAWN_CHUNKS): number {
  const centre = Math.floor((lo + hi) / 2)
  return Math.max(0, Math.min(centre - Math.floor(size / 2) + 1, count - size))
}

export interface ChunkWindow {
  /** Whether the run at this index has its cards in the page. */
  drawn: (index: number) => boolean
  /** The height an empty run stands in with, once it has been drawn; undefined before. */
  heightOf: (index: number) => number | undefined
  /** The function ref of each run's box. */
  box: (index: number) => (el: unknown) => void
}

/**
 * The window of runs drawn in a list of `chunks`, moved as runs come on screen.
 * Each run's box remembers its drawn height: as an empty box it keeps that height, and while it
 * is skipped off screen (`content-visibility: auto`) it is sized by it, so nothing above the
 * reader moves, not even when the screen comes back from a detail and the browser has forgotten
 * the sizes of what it skipped.
 */
export function useDiscoverWindow<T>(chunks: Readonly<Ref<readonly T[][]>>, size = DRAWN_CHUNKS): ChunkWindow {
  const first = shallowRef(0)
  const heights = new Map<number, number>()
  const boxes = new Map<number, HTMLElement>()
  const indexOf = new WeakMap<Element, number>()
  const onScreen = new Set<number>()
  const refs = new Map<number, (el: unknown) => void>()

  const supported = typeof IntersectionObserver !== 'undefined' && typeof ResizeObserver !== 'undefined'

  const sizes = supported
    ? new ResizeObserver((entries) => {
        for (const entry of entries) {
          const index = indexOf.get(entry.target)
          const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height
          // A hidden screen reports nothing; an empty box reports the height it was given.
          if (index === undefined || !height || !drawn(index))
            continue
          heights.set(index, height)
          if (entry.target instanceof HTMLElement)
            entry.target.style.containIntrinsicSize = `auto ${height}px`
        }
      })
    : undefined

  // The page's own viewport: a run clipped away by the screen's scroll box, or on a hidden
  // screen, is not on screen.
  const seen = supported
    ? new IntersectionObserver((entries) => {
        for (const entry of entries) {
          const index = indexOf.get(entry.target)
          if (index === undefined)
            continue
          if (entry.isIntersecting)
            onScreen.add(index)
          else
            onScreen.delete(index)
        }
        // Nothing on screen: the screen is hidden (a detail on top); the window stays where it was.
        if (!onScreen.size)
          return
        first.value = windowStart(Math.min(...onScreen), Math.max(...onScreen), chunks.value.length, size)
      })
    : undefined

  function drawn(index: number): boolean {
    return !supported || chunks.value.length <= size || (index >= first.value && index < first.value + size)
  }

  function box(index: number): (el: unknown) => void {
    let fn = refs.get(index)
    if (!fn) {
      fn = (el: unknown) => {
        const old = boxes.get(index)
        if (old === el)
          return
        if (old) {
          seen?.unobserve(old)
          sizes?.unobserve(old)
          boxes.delete(index)
          onScreen.delete(index)
        }
        if (el instanceof HTMLElement) {
          boxes.set(index, el)
          indexOf.set(el, index)
          const height = heights.get(index)
          if (height)
            el.style.containIntrinsicSize = `auto ${height}px`
          seen?.observe(el)
          sizes?.observe(el)
        }
      }
      refs.set(index, fn)
    }
    return fn
  }

  watch(chunks, (next, last) => {
    if (next[0] !== last?.[0]) {
      // Another list: its runs have heights of their own, and it starts at its top.
      heights.clear()
      onScreen.clear()
      first.value = 0
      return
    }
    // A page appended while the window reached the end: the window follows the end, so the new
    // cards are drawn at once, where the reader is.
    if (first.value + size >= last.length)
      first.value = Math.max(0, next.length - size)
  })

  onBeforeUnmount(() => {
    seen?.disconnect()
    sizes?.disconnect()
  })

  return { drawn, heightOf: index => heights.get(index), box }
}
