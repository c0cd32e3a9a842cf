/** Keyword edits start at most one reload in this window; the text typed inside it goes with the next. */
export const SEARCH_THROTTLE_MS = 500

/**
 * The search window of the keyword box. The first edit runs at once and opens the window; edits
 * inside it run nothing, and one run at its end takes their text (and opens the next window), so
 * the list never stays behind what the box shows.
 */
export function createSearchWindow(run: () => void, ms = SEARCH_THROTTLE_MS) {
  let timer: ReturnType<typeof setTimeout> | undefined
  let pending = false

  function open(): void {
    timer = setTimeout(() => {
      timer = undefined
      if (!pending)
        return
      pending = false
      run()
      open()
    }, ms)
  }

  return {
    /** The keyword was edited. */
    edit(): void {
      if (timer) {
        pending = true
        return
      }
      run()
      open()
    },
    /** Forget the window and any edit waiting in it. */
    cancel(): void {
      clearTimeout(timer)
      timer = undefined
      pending = false
    },
  }
}
