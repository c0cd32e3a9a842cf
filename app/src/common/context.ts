import type { ConfigRecord } from './config'
import { shareDescription } from '../platform/share'

/** The one holder of the shared services, reached from every screen. */
export interface AppContext {
  t: (key: string, values?: Record<string, unknown>) => string
  navigation: Record<string, (...args: any[]) => unknown>
  api: object
  config: ConfigRecord
  tools: object
  utils: object
  share: typeof shareDescription
}

let current: AppContext | undefined

declare global {
  /** The running app's services, for diagnostics and native shells. */
  // eslint-disable-next-line vars-on-top -- a global's declaration, not a variable
  var getApp: (() => AppContext | undefined) | undefined
}

/**
 * Gather the services of the running app. Screens import what they use; the platform's
 * getApp() hands this record to diagnostics and native shells.
 */
export function provideContext(services: Omit<AppContext, 'share'>): AppContext {
  current = { ...services, share: shareDescription }
  globalThis.getApp = () => current
  return current
}
