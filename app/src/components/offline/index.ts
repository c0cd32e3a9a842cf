import type { InjectionKey, Ref } from 'vue'

export { default as LoadFailed } from './LoadFailed.vue'
export { default as OfflineNotice } from './OfflineNotice.vue'
export { default as OfflineState } from './OfflineState.vue'

/** A screen's offline state, for the placeholders drawn inside it. */
export interface OfflineLoad {
  /** Nothing kept and no network: the screen cannot load. */
  unavailable: Ref<boolean>
  /** The first load failed with the network up and nothing is kept: the screen offers a retry. */
  failed?: Ref<boolean>
  /** What shows is the copy last seen. */
  stale?: Ref<boolean>
  retry: () => void
}

export const OFFLINE_LOAD: InjectionKey<OfflineLoad> = Symbol('offline load')
