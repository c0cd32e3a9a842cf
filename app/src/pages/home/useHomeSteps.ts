import type { Ref } from 'vue'
import { ref, watch } from 'vue'
import { firstScreenShown } from '@/boot'

/**
 * How long the groups below the fold wait for the first banner picture at most, from the moment
 * the page shows: on a slow link the picture takes a round trip and its bytes after that, about a
 * second, and what the groups ask for must not share the link with it.
 */
export const GROUPS_WAIT_MS = 2500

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
 * The home page is drawn in steps, each a short task of its own: the shortcuts, then the hall, into
 * the placeholders, then the top of the page, hidden behind them, then its banner, so that at its moment showing it is mostly a switch (the
 * shortcuts and the hall, which the placeholders carry meanwhile, come with it); the groups below
 * the fold last, one a frame, once the first banner (the largest picture on screen) has drawn,
 * or not long after.
 */
export function useHomeSteps(options: { loading: Ref<boolean>, fromCache: boolean, hasBanners: () => boolean, lowerSteps?: number }) {
  const { loading } = options
  // The page is drawn (hidden) in a task of its own, right after the placeholders: no single
  // task of the start holds the main thread for long, and on a first visit the drawing happens
  // while the replies are still on their way.
  const pageDrawn = ref(false)
  /** The shortcuts: a task of their own after the placeholders. */
  const staticDrawn = ref(false)
  /** The hall under them: a frame later, so that no single frame lays out all the first text. */
  const hallDrawn = ref(false)
  /** The banner: a task of its own after the page. */
  const bannerMounted = ref(false)
  /** A frame after the banner: the page may show, with nothing left to build but the switch. */
  const allDrawn = ref(false)
  const steps = [staticDrawn, hallDrawn, pageDrawn, bannerMounted, allDrawn]
  // After the first, each step waits for a frame: what the one before built is laid out and
  // painted by then, so that each frame lays out only its own part.
  const drawStep = (i: number) => {
    steps[i]!.value = true
    if (i + 1 < steps.length)
      afterPaint(() => drawStep(i + 1))
  }
  setTimeout(() => drawStep(0), 0)
  /**
   * The page is on screen: its data are there and it is fully drawn. Data that come before the
   * last step wait for it, a frame or two, rather than building the rest in one long task.
   */
  const shown = ref(false)
  /** The shortcuts and the hall under the banner: the placeholders carry them until the page shows. */
  const restDrawn = ref(false)
  const lowerShown = ref(false)
  /** How many of the groups below the fold are drawn: one more each frame. */
  const lowerDrawn = ref(0)
  const bannerSettled = ref(false)

  function drawNextGroup(): void {
    lowerDrawn.value += 1
    if (lowerDrawn.value < (options.lowerSteps ?? 1))
      afterPaint(drawNextGroup)
  }

  watch(() => !loading.value && allDrawn.value, (ready) => {
    if (!ready || shown.value)
      return
    // The page shows now: the shortcuts and the hall move from the placeholders into it.
    shown.value = true
    restDrawn.value = true
    if (!options.hasBanners())
      bannerSettled.value = true
    setTimeout(() => {
      bannerSettled.value = true
    }, GROUPS_WAIT_MS)
  }, { immediate: true })

  watch(() => shown.value && bannerSettled.value, (ready) => {
    if (ready && !lowerShown.value) {
      // A frame reaches the screen a frame after it is painted: the pictures below start once the
      // one that draws the banner is on screen, so that they never share the link with it.
      afterPaint(() => afterPaint(() => {
        lowerShown.value = true
        firstScreenShown()
        // The pictures this lets in (the shortcuts' icons, the other slides) have a frame of
        // their own before the first group comes.
        afterPaint(drawNextGroup)
      }))
    }
  }, { immediate: true })

  return {
    /** The shortcuts exist (in the placeholders until the page shows). */
    staticDrawn,
    /** The hall exists too. */
    hallDrawn,
    /** The page exists (hidden while the placeholders show). */
    pageDrawn,
    /** The page shows, the placeholders are gone. */
    shown,
    /** The banner exists in it. */
    bannerMounted,
    /** Its top below the banner exists too. */
    restDrawn,
    /** The groups below the fold are drawn. */
    lowerShown,
    /** How many of them so far (they come one a frame). */
    lowerDrawn,
    /** The first banner picture has drawn or failed. */
    bannerDrawn: () => {
      bannerSettled.value = true
    },
  }
}
