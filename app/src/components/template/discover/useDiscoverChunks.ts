import type { Ref } from 'vue'
import { shallowRef, watch } from 'vue'

/**
 * The cards in runs of `size` records, each run its own card list in a box the browser may skip
 * while it is far off screen. One list of 300 cards would be laid out, pre-painted and checked
 * for intersections as a whole on every frame of a scroll.
 */
const CHUNK = 10

/**
 * The runs of a list. A next page appends: the runs already full keep their arrays, so their
 * lists are not drawn again; any other list is cut afresh.
 */
export function chunksOf<T>(all: readonly T[], last: readonly T[], lastChunks: readonly T[][], size = CHUNK): T[][] {
  const appended = all.length >= last.length && last.length > 0 && all[0] === last[0] && all[last.length - 1] === last[last.length - 1]
  const kept = appended ? Math.floor(last.length / size) : 0
  const next = lastChunks.slice(0, kept)
  for (let at = kept * size; at < all.length; at += size)
    next.push(all.slice(at, at + size))
  return next
}

/** The runs of a list that grows by pages, owned by the component that draws them. */
export function useDiscoverChunks<T>(items: Ref<readonly T[]>, size = CHUNK): Readonly<Ref<T[][]>> {
  const chunks = shallowRef<T[][]>([])
  let last: readonly T[] = []
  watch(items, (all) => {
    chunks.value = chunksOf(all, last, chunks.value, size)
    last = all
  }, { immediate: true })
  return chunks
}
