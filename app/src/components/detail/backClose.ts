import type { Ref } from 'vue'
import { onBeforeUnmount, watch } from 'vue'

interface OverlayState { tv?: boolean, depth?: number, overlay?: number }

let nextOverlay = 1
let stepping: Promise<void> = Promise.resolve()

/** Resolves once the history step of a popup that closed itself has arrived (a dialog opened before it would take it for the back key). */
export function afterBackClose(): Promise<void> {
  return stepping
}

function stepBack(): void {
  stepping = new Promise((resolve) => {
    let timer: ReturnType<typeof setTimeout> | undefined
    const done = () => {
      clearTimeout(timer)
      globalThis.removeEventListener('popstate', done)
      resolve()
    }
    timer = setTimeout(done, 500)
    globalThis.addEventListener('popstate', done)
    history.back()
  })
}

/**
 * The phone's back key closes an open popup before it closes the screen.
 *
 * While `open` is true one extra history entry stands above the screen's own, a copy of its
 * state (same depth), so the navigation layer sees nothing to close when the back key pops it;
 * the popstate closes the popup instead. A popup closed any other way takes its entry back.
 */
export function useBackClose(open: Ref<boolean>): void {
  let mine = 0

  function onPop(): void {
    const state = history.state as OverlayState | null
    if (mine && state?.overlay !== mine) {
      mine = 0
      globalThis.removeEventListener('popstate', onPop)
      open.value = false
    }
  }

  function push(): void {
    mine = nextOverlay++
    const state = (history.state ?? {}) as OverlayState
    history.pushState({ ...state, overlay: mine }, '', location.href)
    globalThis.addEventListener('popstate', onPop)
  }

  function release(): void {
    if (!mine)
      return
    const ours = (history.state as OverlayState | null)?.overlay === mine
    mine = 0
    globalThis.removeEventListener('popstate', onPop)
    // Only our own entry is taken back: a screen opened meanwhile keeps its place.
    if (ours)
      stepBack()
  }

  watch(open, (now) => {
    if (now && !mine)
      push()
    else if (!now)
      release()
  }, { immediate: true })
  onBeforeUnmount(release)
}
