import type { Ref } from 'vue'
import { computed, nextTick, onBeforeUnmount, shallowRef, watch } from 'vue'

/** Items drawn at first, and added each time the end of what is drawn comes near. */
export const REVEAL_STEP = 20

export interface RevealOptions {
  step?: number
  /** The scroll box the items move in (a sideways strip); the page's viewport when none. */
  root?: () => Element | null | undefined
  /** How far ahead of the end the next step is drawn, as an observer's root margin. */
  margin?: string
  /** When this changes, the list is another one (another kind, say): back to the first step. */
  key?: () => unknown
}

/**
 * A long reply drawn in steps: its first items, and the next ones each time the end of what is
 * drawn comes near the screen. A reply of 5,000 items then costs the screen what its first 20
 * cost, not a stall of seconds; a reader who goes on pays one step at a time.
 */
export function useRevealed<T>(items: Readonly<Ref<readonly T[]>>, options: RevealOptions = {}) {
  const step = options.step ?? REVEAL_STEP
  const count = shallowRef(step)
  const shown = computed(() => items.value.length > count.value ? items.value.slice(0, count.value) : items.value)
  const more = computed(() => items.value.length > count.value)

  let target: Element | undefined
  let observer: IntersectionObserver | undefined

  function watchEnd(el: Element): void {
    if (typeof IntersectionObserver === 'undefined') {
      // Nothing to tell when the end comes near: draw the whole reply, as before steps.
      count.value = Number.POSITIVE_INFINITY
      return
    }
    observer ??= new IntersectionObserver((entries) => {
      if (!entries.some(e => e.isIntersecting) || !more.value)
        return
      count.value += step
      // Still in sight after the step (short items): a fresh look reports it again.
      void nextTick(() => {
        if (target && observer) {
          observer.unobserve(target)
          observer.observe(target)
        }
      })
    }, { root: options.root?.() ?? null, rootMargin: options.margin ?? '300px' })
    observer.observe(el)
  }

  /** The function ref of the marker after the last item drawn (present while more remain). */
  function end(el: unknown): void {
    const next = el instanceof Element ? el : undefined
    if (next === target)
      return
    if (target)
      observer?.unobserve(target)
    target = next
    // After the update: the scroll box's own ref is set after the marker inside it.
    if (next) {
      void nextTick(() => {
        if (target === next)
          watchEnd(next)
      })
    }
  }

  if (options.key) {
    watch(options.key, () => {
      count.value = step
    })
  }

  onBeforeUnmount(() => observer?.disconnect())

  return { shown, more, end }
}
