/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * An unset variable reads as undefined, so code using one of these must cope without it.
   */
  readonly TAVRINA_BASE_URL?: string
  readonly TAVRINA_DOMAIN?: string
  readonly TAVRINA_IMG_DOMAIN?: string
  readonly TAVRINA_VR_URL?: string
  readonly TAVRINA_AUDIO_GUIDE_URL?: string
  readonly TAVRINA_MAP_IMAGE?: string
  readonly TAVRINA_MAP_IMAGE_DARK?: string
  readonly TAVRINA_LOGO?: string
  readonly TAVRINA_MEMBER_BANNER?: string
  readonly TAVRINA_REGISTRATION_NUMBER?: string
  readonly TAVRINA_SOCIAL?: string
  /** "1": the diagnostic log writes to the console (see platform/log.ts). */
  readonly TAVRINA_DEBUG?: string
}

/**
 * TypeScript alone cannot resolve a .vue import; this fallback types it as a component with
 * loosely typed props.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'

  const component: DefineComponent<object, object, any>
  export default component
}
