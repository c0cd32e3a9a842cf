import type { InjectionKey, Ref } from 'vue'
import { getCurrentInstance, inject } from 'vue'
import { onPullDownRefresh, stopPullDownRefresh, usePageEntry } from './page'

export { fireHooks } from './hooks'

/** The scroll box of the screen being set up; provided by the shell's page host. */
export const PAGE_SCROLLER: InjectionKey<Ref<HTMLElement | undefined>> = Symbol('page-scroller')

export interface PageScroll {
  /** The calling screen's scroll box, once the shell has drawn it. */
  element: () => HTMLElement | undefined
  /**
   * Back to the top. `afterRestore`: the screen is coming to the front, and the shell gives it
   * its old place back on the next frame; go to the top after that too.
   */
  toTop: (afterRestore?: boolean) => void
}

/** The scroll box of the calling screen (call during setup). */
export function usePageScroll(): PageScroll {
  const scroller = getCurrentInstance() ? inject(PAGE_SCROLLER, undefined) : undefined
  const element = () => scroller?.value
  return {
    element,
    toTop(afterRestore = false) {
      const box = element()
      if (!box)
        return
      box.scrollTop = 0
      if (afterRestore) {
        requestAnimationFrame(() => {
          box.scrollTop = 0
        })
      }
    },
  }
}

export interface PullDownRefresh {
  /** Stop this screen's indicator, even when another screen has come to the front meanwhile. */
  stop: () => void
  /** Run the load as a pull-down does; the indicator stops when it settles, whatever the outcome. */
  refresh: () => Promise<void>
}

/** Stops the calling screen's pull-down indicator, wherever the stack is by then (call during setup). */
export function useRefreshStop(): () => void {
  const entry = usePageEntry()
  return () => {
    if (entry)
      entry.refreshing = false
    else
      stopPullDownRefresh()
  }
}

/**
 * Bind the pull-down refresh of the calling screen to `load` (call during setup). The
 * indicator stops once the load settles, success or failure, so it never spins on.
 */
export function usePullDownRefresh(load: () => unknown): PullDownRefresh {
  const stop = useRefreshStop()
  const refresh = async () => {
    try {
      await load()
    }
    catch {
      // The load has reported its own failure; the indicator stops all the same.
    }
    finally {
      stop()
    }
  }
  onPullDownRefresh(() => void refresh())
  return { stop, refresh }
}
