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
