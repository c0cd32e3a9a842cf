/**
 * The starter: inlined into index.html by the build and run while the entry script is still on
 * its way, so that the home screen's calls and its first banner picture do not wait for the code.
 *
 * `boot` is turned into text and called with the deployment's settings, so it must stand alone:
 * no imports, nothing from this module's scope, only what a browser has. The app picks up what
 * it started through `./index.ts`.
 */

export interface BootSettings {
  /** The deployment's REST, web-site and asset-store addresses; empty means the serving origin. */
  baseUrl: string
  /** The REST path on the serving origin, for an empty `baseUrl`. */
  apiPath: string
  domain: string
  imgDomain: string
  /** GET paths the home screen calls when it is created. */
  calls: string[]
  /** Addresses that are not the home tab's (the other tabs open without the home screen). */
  otherTabs: string[]
  /** The built files to fetch once the first screen is up, by group. */
  later: Record<string, string[]>
}

/** What the starter leaves for the app, under `globalThis[BOOT_GLOBAL]`. */
export interface BootState {
  /** Replies under way, by the full address the app's HTTP client asks for. */
  replies: Record<string, Promise<Response>>
  later: Record<string, string[]>
  /** Pictures hinted to the browser so far. */
  hinted: string[]
}

export const BOOT_GLOBAL = '__tavrinaBoot'

declare global {
  // eslint-disable-next-line vars-on-top -- a global's declaration, not a variable
  var __tavrinaBoot: BootState | undefined
}

/** The home screen's two calls (`indexInfo`, `ptList`). */
export const HOME_CALL_PATHS = ['/index/index_v2', '/pt/get_list_v2']

export function boot(settings: BootSettings): void {
  const origin = location.origin
  const withSlash = (url: string) => url.endsWith('/') ? url : `${url}/`
  const base = (settings.baseUrl.trim() || `${origin}${settings.apiPath}`).replace(/\/+$/, '')
  const domain = withSlash(settings.domain.trim() || `${origin}/site/`)
  const imgDomain = withSlash(settings.imgDomain.trim() || `${origin}/store/`)
  const state: BootState = { replies: {}, later: settings.later, hinted: [] }
  globalThis[BOOT_GLOBAL] = state

  const read = (key: string): unknown => {
    try {
      const raw = localStorage.getItem(key)
      return raw === null ? undefined : JSON.parse(raw)
    }
    catch {
      return undefined
    }
  }
  // The same address rule as the app's view helpers.
  const address = (reference: string) => reference.includes('http')
    ? reference
    : reference.includes('images/attachment') || reference.includes('images/zp') ? domain + reference : imgDomain + reference
  /** Ask for the first banner's picture ahead of the code that shows it, at the top priority. */
  const hintBanner = (record: unknown) => {
    const banners = record && typeof record === 'object' && 'bannerLists' in record ? record.bannerLists : undefined
    const first: unknown = Array.isArray(banners) ? banners[0] : undefined
    if (!first || typeof first !== 'object' || !('pic' in first) || typeof first.pic !== 'string' || !first.pic)
      return
    const url = address(first.pic)
    if (state.hinted.includes(url))
      return
    state.hinted.push(url)
    const link = document.createElement('link')
    link.rel = 'preload'
    link.as = 'image'
    link.href = url
    link.setAttribute('fetchpriority', 'high')
    document.head.appendChild(link)
  }

  if (settings.otherTabs.includes(location.pathname))
    return
  // A cached home page shows at once: its first picture is most likely in the browser's cache.
  hintBanner(read('indexInfo'))
  const stored = read('token')
  const token = typeof stored === 'string' ? stored : stored === undefined || stored === null ? '' : String(stored)
  let first: Promise<unknown> = Promise.resolve()
  settings.calls.forEach((path, i) => {
    const url = `${base}/${path.replace(/^\/+/, '')}`
    const reply = fetch(url, { headers: { 'Tavrina-Api-Token': token } })
    // The other replies reach the app after the home record's, as they would if it had asked
    // for them one after the other: the page caches the home record when the columns come.
    state.replies[url] = i > 0
      ? first.then(() => reply, () => reply)
      : reply.then(response => response.text().then((body) => {
          // The home record names the first banner: a first visit asks for its picture now.
          try {
            const envelope = JSON.parse(body) as { errno?: unknown, result?: unknown, data?: unknown }
            // Some portals write the code as text.
            if (envelope && String(envelope.errno).trim() === '0')
              hintBanner(envelope.result || envelope.data)
          }
          catch {}
          return new Response(body, { status: response.status, statusText: response.statusText, headers: response.headers })
        }))
    if (i === 0)
      first = state.replies[url]!
    // The app may never ask (it has moved on): an unclaimed failure is no error of the page.
    state.replies[url]!.catch(() => {})
  })
}
