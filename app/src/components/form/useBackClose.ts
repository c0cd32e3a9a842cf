import type { Ref } from 'vue'
import { onBeforeUnmount, watch } from 'vue'

/**
 * While `open` is true, the phone's back key (the browser's back) closes the popup instead of
 * the screen below it: the step back is caught before the navigation layer sees it and undone.
 */
export function useBackClose(open: Ref<boolean>, close: () => void): void {
  let undoing = false
  function onPop(event: PopStateEvent): void {
    if (undoing) {
      undoing = false
      event.stopImmediatePropagation()
      return
    }
    if (!open.value)
      return
    event.stopImmediatePropagation()
    close()
    undoing = true
    history.go(1)
  }
  const stop = watch(open, (value) => {
    if (value)
      globalThis.addEventListener('popstate', onPop, { capture: true })
    else if (!undoing)
      globalThis.removeEventListener('popstate', onPop, { capture: true })
  })
  onBeforeUnmount(() => {
    stop()
    globalThis.removeEventListener('popstate', onPop, { capture: true })
  })
}
