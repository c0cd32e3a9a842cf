import type { OverlayProps } from 'vant'
import type { Ref } from 'vue'
import { nextTick, onBeforeUnmount, watch } from 'vue'
import { onBackKey } from '@/platform/navigation'

export interface DialogOptions {
  /** The dialog's own element, once it is drawn. */
  panel: () => HTMLElement | null | undefined
  /** What takes the focus when it opens; the panel itself when absent. */
  initialFocus?: () => HTMLElement | null | undefined
}

/**
 * What every dialog, sheet and popup does for keyboards and screen readers: the focus moves into
 * it when it opens and back to where it was when it closes, and Escape and the phone's back key
 * close it (the back key then leaves the screen beneath alone).
 */
export function useDialog(show: Ref<boolean>, options: DialogOptions): void {
  let opener: HTMLElement | null = null
  let stopBackKey: (() => void) | undefined

  function onKeydown(event: KeyboardEvent): void {
    if (event.key === 'Escape' && show.value) {
      event.preventDefault()
      event.stopPropagation()
      show.value = false
    }
  }

  function opened(): void {
    const active = document.activeElement
    opener = active instanceof HTMLElement && active !== document.body ? active : null
    stopBackKey?.()
    stopBackKey = onBackKey(() => {
      if (!show.value)
        return false
      show.value = false
      return true
    })
    document.addEventListener('keydown', onKeydown, true)
    void nextTick(() => {
      // A sheet that has not rendered its panel yet (or a stand-in of one) gives no element.
      const panel = asElement(options.panel())
      const target = asElement(options.initialFocus?.()) ?? panel
      if (!target)
        return
      if (target === panel && !target.hasAttribute('tabindex'))
        target.setAttribute('tabindex', '-1')
      target.focus({ preventScroll: true })
    })
  }

  function closed(): void {
    stopBackKey?.()
    stopBackKey = undefined
    document.removeEventListener('keydown', onKeydown, true)
    const back = opener
    opener = null
    if (back?.isConnected)
      back.focus({ preventScroll: true })
  }

  watch(show, (now, was) => {
    if (now && !was)
      opened()
    else if (!now && was)
      closed()
  }, { immediate: true })

  onBeforeUnmount(() => {
    stopBackKey?.()
    document.removeEventListener('keydown', onKeydown, true)
  })
}

/** Overlay props that name the shade, which closes the dialog when tapped. */
export function shadeNamed(label: string): Partial<OverlayProps> & { 'aria-label': string } {
  // The shade passes attributes it does not know on to its element.
  return { 'aria-label': label }
}

function asElement(value: unknown): HTMLElement | null {
  return value instanceof HTMLElement ? value : null
}
