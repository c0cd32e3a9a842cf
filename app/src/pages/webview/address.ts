const WEB_PROTOCOLS = new Set(['http:', 'https:'])

/**
 * The address the web content screen may load: a web page (absolute, or relative to the app),
 * exactly as given. Anything the browser would run or inline instead ("javascript:", "data:",
 * "blob:" and the like) gives the empty text, the screen's not-found state.
 */
export function webAddress(text: string, base: string = globalThis.location?.href ?? 'http://localhost/'): string {
  if (!text.trim())
    return ''
  try {
    // The browser's own parser, so that "java\tscript:" or " JavaScript:" are read as it reads them.
    return WEB_PROTOCOLS.has(new URL(text, base).protocol) ? text : ''
  }
  catch {
    return ''
  }
}

/** The portal's pages the app opens without a title of their own, by the message key that names them. */
export interface KnownPages {
  domain: string
  audioGuideUrl: string
}

/** The page's absolute address without its query and fragment; relative ones are read against the app. */
function withoutQuery(address: string, base: string): string {
  try {
    const url = new URL(address, base)
    return url.origin + url.pathname
  }
  catch {
    return ''
  }
}

/**
 * The message key of the navigation title for a page the app knows: the privacy policy and the
 * service agreement of the portal's web site, and the exhibition hall's audio guide. The page
 * runs in an origin of its own and cannot report its title, so the app names it itself.
 */
export function knownTitleKey(address: string, pages: KnownPages, base: string = globalThis.location?.href ?? 'http://localhost/'): string | undefined {
  if (!address.trim())
    return undefined
  const page = withoutQuery(address, base)
  if (!page)
    return undefined
  if (page === withoutQuery(`${pages.domain}privacy.shtml`, base))
    return '隱私政策'
  if (page === withoutQuery(`${pages.domain}protocol.shtml`, base))
    return '服務協議'
  if (pages.audioGuideUrl && page === withoutQuery(pages.audioGuideUrl, base))
    return '語音導賞'
  return undefined
}

/**
 * The legal documents hold every language, one section each under the locale code: the page
 * opens on the reader's own (the address the server sees stays as it is). A fragment already
 * given is kept.
 */
export function documentInLanguage(address: string, titleKey: string | undefined, locale: string): string {
  if ((titleKey !== '隱私政策' && titleKey !== '服務協議') || address.includes('#'))
    return address
  return `${address}#${locale}`
}

/**
 * The portal's own web pages draw in the app's theme. Following the phone they follow it by
 * themselves; but the frame runs in an origin of its own and cannot know that the reader's choice
 * overrules the phone, so then the page is told in its query ("theme"). Pages of other sites, and
 * every page while the app follows the phone (`theme` undefined), load exactly as given.
 */
export function pageInTheme(address: string, domain: string, theme: 'light' | 'dark' | undefined, base: string = globalThis.location?.href ?? 'http://localhost/'): string {
  if (!theme)
    return address
  try {
    const url = new URL(address, base)
    const site = new URL(domain, base)
    if (!address.trim() || url.origin !== site.origin || !url.pathname.startsWith(site.pathname))
      return address
    url.searchParams.set('theme', theme)
    return url.href
  }
  catch {
    return address
  }
}
