import type { Ref } from 'vue'
import { ref } from 'vue'

/** Whether the screens of the app's first mount have been built. */
let startBuilt = false

/**
 * True once a screen may be built: the screens of the app's first mount wait a task after the
 * shell around them, so that neither makes a long task of the start; screens opened later are
 * built at once.
 */
export function useScreenBuilt(): Ref<boolean> {
  const built = ref(startBuilt)
  if (!built.value) {
    setTimeout(() => {
      startBuilt = true
      built.value = true
    }, 0)
  }
  return built
}
