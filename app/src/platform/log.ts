/**
 * The diagnostic log. Silent in production builds and in tests unless a debug setting is on:
 * TAVRINA_DEBUG=1 at build time, or "tavrina:debug" set to "1" in the browser's local storage
 * before the app starts (developers and journeys that read the log). Each level is then the
 * console's own function, bound, so the console shows the line of the caller, not this module.
 */
type LogFn = (...args: unknown[]) => void

const noop: LogFn = () => {}

/** The browser-side switch; outside the app's own key-value store, which holds user data only. */
export const DEBUG_SWITCH = 'tavrina:debug'

function enabled(): boolean {
  if (import.meta.env.TAVRINA_DEBUG === '1' || (import.meta.env.DEV && import.meta.env.MODE !== 'test'))
    return true
  try {
    return globalThis.localStorage?.getItem(DEBUG_SWITCH) === '1'
  }
  catch {
    // Storage the browser refuses to open: no switch.
    return false
  }
}

const on = enabled()

function level(fn: LogFn): LogFn {
  return on ? fn.bind(console) : noop
}

/** Looked up at each call (`log.debug(…)`), so a test may spy on one level. */
export const log = {
  debug: level(console.log),
  info: level(console.info),
  warn: level(console.warn),
  error: level(console.error),
}
