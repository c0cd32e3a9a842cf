import type { Ref } from 'vue'
import { ref, watch } from 'vue'
import { firstScreenShown } from '@/boot'

/** How long the groups below the fold wait for the first banner picture at most. */
export const GROUPS_WAIT_MS = 1000

/** Run `fn` once the browser has painted what is on screen now (or soon, without frames). */
function afterPaint(fn: () => void): void {
  let done = false
  const run = () => {
    if (!done) {
      done = true
      fn()
    }
  }
  // A page in the background gets no frames; the timer still comes.
  setTimeout(run, 250)
  requestAnimationFrame(() => setTimeout(run, 0))
}

/**
 * The home page is drawn in steps. A cached start draws the top of the page at once, hidden behind
 * the placeholders, so that at its moment showing it is only a switch; a first start draws it when
 * the replies come. The groups below the fold come last, once the first banner (the largest
 * picture on screen) has drawn, or not long after.
 */
export function useHomeSteps(options: { loading: Ref<boolean>, fromCache: boolean, hasBanners: () => boolean }) {
  const { loading } = options
  // Without a cache the replies draw the page; drawing an empty one first would only delay them.
  const pageDrawn = ref(options.fromCache)
  const lowerShown = ref(false)
  const bannerSettled = ref(false)

  watch(loading, (now) => {
    if (now)
      return
    if (!options.hasBanners())
      bannerSettled.value = true
    setTimeout(() => {
      bannerSettled.value = true
    }, GROUPS_WAIT_MS)
  }, { immediate: true })

  watch(() => !loading.value && bannerSettled.value, (ready) => {
    if (ready && !lowerShown.value) {
      afterPaint(() => {
        lowerShown.value = true
        firstScreenShown()
      })
    }
  }, { immediate: true })

  return {
    /** The page exists (hidden while the placeholders show). */
    pageDrawn,
    /** The groups below the fold are drawn. */
    lowerShown,
    /** The first banner picture has drawn or failed. */
    bannerDrawn: () => {
      bannerSettled.value = true
    },
  }
}
