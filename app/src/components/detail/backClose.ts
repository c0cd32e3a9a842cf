import type { Ref } from 'vue'
import { onBeforeUnmount, watch } from 'vue'
import { onBackKey } from '@/platform/navigation'

/**
 * The phone's back key closes an open popup before it closes the screen: while `open` is true the
 * popup is the navigation layer's first taker of the back key.
 */
export function useBackClose(open: Ref<boolean>): void {
  let stop: (() => void) | undefined

  function release(): void {
    stop?.()
    stop = undefined
  }

  watch(open, (now) => {
    if (now && !stop) {
      stop = onBackKey(() => {
        if (!open.value)
          return false
        open.value = false
        return true
      })
    }
    else if (!now) {
      release()
    }
  }, { immediate: true })
  onBeforeUnmount(release)
}
