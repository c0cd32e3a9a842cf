import type { Ref } from 'vue'
import { onBeforeUnmount, onMounted } from 'vue'

/**
 * Keeps the field being filled in view when the on-screen keyboard opens: the keyboard shrinks
 * the visual viewport after the focus has landed, so the field is brought back once it settles.
 */
export function useFocusInView(root: Ref<HTMLElement | undefined>): void {
  let focused: HTMLElement | undefined
  const viewport = typeof window !== 'undefined' ? window.visualViewport : null

  function reveal(): void {
    const el = focused
    if (!el || !el.isConnected || document.activeElement !== el)
      return
    const rect = el.getBoundingClientRect()
    const bottom = viewport ? viewport.height + viewport.offsetTop : window.innerHeight
    if (rect.top < 0 || rect.bottom > bottom)
      el.scrollIntoView({ block: 'center' })
  }

  function onFocusIn(event: FocusEvent): void {
    const el = event.target as HTMLElement | null
    focused = el && el.matches('input:not([type=checkbox]):not([type=radio]):not([type=file]), textarea') ? el : undefined
  }

  onMounted(() => {
    root.value?.addEventListener('focusin', onFocusIn)
    viewport?.addEventListener('resize', reveal)
  })
  onBeforeUnmount(() => {
    root.value?.removeEventListener('focusin', onFocusIn)
    viewport?.removeEventListener('resize', reveal)
  })
}
