import type { App, InjectionKey } from 'vue'
import type { ConfigRecord } from './config'
import { inject } from 'vue'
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

const CONTEXT: InjectionKey<AppContext> = Symbol('app-context')
let current: AppContext | undefined

/** Attach the services to the application object; every screen reaches them from here. */
export function provideContext(app: App, services: Omit<AppContext, 'share'>): AppContext {
  current = { ...services, share: shareDescription }
  app.provide(CONTEXT, current)
  app.config.globalProperties.$ctx = current
  // The platform's getApp(): the running app's context, for diagnostics and native shells.
  ;(globalThis as { getApp?: () => AppContext | undefined }).getApp = () => current
  return current
}

/** The application context of the running app. */
export function useAppContext(): AppContext {
  const ctx = inject(CONTEXT, current)
  if (!ctx)
    throw new Error('application context used before the start sequence created it')
  return ctx
}
