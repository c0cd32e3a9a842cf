/** System information and network status, as a phone platform reports them. */

export interface SystemInfo {
  brand: string
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  platform: string
}

let brandOverride: string | undefined

/** Tests and native shells may name the device brand; a browser does not know it. */
export function setDeviceBrand(brand: string | undefined): void {
  brandOverride = brand
}

export function getSystemInfo(): SystemInfo {
  const nav: Navigator & { userAgentData?: { brands?: Array<{ brand: string }>, platform?: string } } = globalThis.navigator
  return {
    brand: brandOverride ?? '',
    // Read when asked: reading the window's size can force a layout, which most callers of
    // this record (the brand, the status bar) have no need for.
    get windowWidth() {
      return globalThis.innerWidth ?? 375
    },
    get windowHeight() {
      return globalThis.innerHeight ?? 667
    },
    // Browsers draw their own status bar outside the page.
    statusBarHeight: 0,
    platform: nav?.userAgentData?.platform ?? nav?.platform ?? 'web',
  }
}

/** Whether the device believes it is online. */
export function isOnline(): boolean {
  return globalThis.navigator?.onLine ?? true
}

/** Report network status changes; returns the unsubscribe function. */
export function onNetworkStatusChange(listener: (status: { isConnected: boolean }) => void): () => void {
  const online = () => listener({ isConnected: true })
  const offline = () => listener({ isConnected: false })
  globalThis.addEventListener?.('online', online)
  globalThis.addEventListener?.('offline', offline)
  return () => {
    globalThis.removeEventListener?.('online', online)
    globalThis.removeEventListener?.('offline', offline)
  }
}

/** Keys the platform keeps for itself; the app's clear-all leaves them alone. */
export const PLATFORM_PREFIX = 'platform:'
const LOCALE_KEY = `${PLATFORM_PREFIX}locale`
let platformLocale: string | undefined

/** The platform's own locale; a phone keeps it between runs, outside the app's store. */
export function getLocale(): string {
  if (platformLocale)
    return platformLocale
  try {
    const raw = globalThis.localStorage?.getItem(LOCALE_KEY)
    if (raw)
      return (platformLocale = raw)
  }
  catch {}
  return 'zh-Hant'
}

/** Set the platform's locale (route titles follow it). */
export function setLocale(locale: string): void {
  platformLocale = locale
  try {
    globalThis.localStorage?.setItem(LOCALE_KEY, locale)
  }
  catch {}
}

const DARK_QUERY = '(prefers-color-scheme: dark)'

/** Whether the phone is set to its dark appearance. */
export function prefersDark(): boolean {
  return globalThis.matchMedia?.(DARK_QUERY).matches ?? false
}

/** Report the phone's appearance as it changes (light to dark and back); returns the unsubscribe function. */
export function onColorSchemeChange(listener: (dark: boolean) => void): () => void {
  const query = globalThis.matchMedia?.(DARK_QUERY)
  if (!query)
    return () => {}
  const changed = (event: MediaQueryListEvent) => listener(event.matches)
  query.addEventListener('change', changed)
  return () => query.removeEventListener('change', changed)
}
