import type { InjectionKey, Ref } from 'vue'
import { inject, ref } from 'vue'

/**
 * The sections of a long form come to the page one task at a time: the first ones with the
 * form, each further one after the page has painted, so that the screen shows and takes a tap
 * before the last rows are built.
 */
export interface SectionGate {
  enter: () => Ref<boolean>
  reset: () => void
}

export const SECTION_GATE: InjectionKey<SectionGate> = Symbol('section-gate')

export function createSectionGate(immediate = 2): SectionGate {
  let entered = 0
  let waiting: Ref<boolean>[] = []
  let scheduled = false

  function releaseNext(): void {
    const next = waiting.shift()
    if (next)
      next.value = true
    if (waiting.length)
      setTimeout(releaseNext, 0)
    else
      scheduled = false
  }

  return {
    enter() {
      const open = ref(entered++ < immediate)
      if (!open.value) {
        waiting.push(open)
        if (!scheduled) {
          scheduled = true
          // After the first frame with the form: a timer from an animation frame runs after the paint.
          requestAnimationFrame(() => setTimeout(releaseNext, 0))
        }
      }
      return open
    },
    reset() {
      entered = 0
      for (const open of waiting)
        open.value = true
      waiting = []
    },
  }
}

/** The gate of the record screen around, or none (everything at once). */
export function useSectionGate(): Ref<boolean> {
  const gate = inject(SECTION_GATE, undefined)
  return gate ? gate.enter() : ref(true)
}
