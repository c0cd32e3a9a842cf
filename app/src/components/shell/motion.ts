import { onBeforeUnmount, ref } from 'vue'

/** Whether the system asks for less motion (nothing turns by itself, transitions are instant); follows changes. */
export function useReducedMotion() {
  const query = globalThis.matchMedia?.('(prefers-reduced-motion: reduce)')
  const reduced = ref(query?.matches ?? false)
  const follow = (event: MediaQueryListEvent) => {
    reduced.value = event.matches
  }
  query?.addEventListener?.('change', follow)
  onBeforeUnmount(() => query?.removeEventListener?.('change', follow))
  return reduced
}
