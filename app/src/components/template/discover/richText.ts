import DOMPurify from 'dompurify'
import { fmtDomain } from '@/common/assets'
import { config } from '@/common/config'

const clean = new Map<string, string>()
const articles = new Map<string, string>()

/**
 * Server or catalogue markup made safe to show: text formatting only. Each text is cleaned once;
 * a sanitiser pass builds a whole document, too dear to repeat on every switch of category.
 */
export function sanitisedRichText(html: string): string {
  let safe = clean.get(html)
  if (safe === undefined) {
    if (clean.size > 200)
      clean.clear()
    safe = DOMPurify.sanitize(html, { ALLOWED_TAGS: ['span', 'b', 'strong', 'em', 'i', 'br'], ALLOWED_ATTR: ['class'] })
    clean.set(html, safe)
  }
  return safe
}

// An article keeps its structure, pictures and links; scripts, handlers, frames, forms, styles
// and every address that is not plain http(s) (javascript:, data:, …) go.
const ARTICLE_TAGS = ['p', 'div', 'span', 'br', 'hr', 'b', 'strong', 'em', 'i', 'u', 's', 'sub', 'sup', 'small', 'mark', 'blockquote', 'pre', 'code', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'dl', 'dt', 'dd', 'table', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'caption', 'figure', 'figcaption', 'img', 'a']
const ARTICLE_ATTRS = ['href', 'src', 'alt', 'title', 'colspan', 'rowspan']
const WEB_ADDRESS = /^https?:\/\//i

/** Where a link may lead: the web (or a mail or phone address), never a path of the app itself. */
function outsideAddress(href: string): string | undefined {
  if (/^(?:mailto|tel):/i.test(href))
    return href
  if (/^[a-z][a-z\d+.-]*:/i.test(href) && !WEB_ADDRESS.test(href))
    return undefined
  try {
    // A relative link is the web site's own: it resolves against the site's address.
    const url = new URL(href, config.domain)
    // The app's own origin serves the app: on it only the web site and the asset store are outside it.
    if (url.origin === globalThis.location?.origin && !url.href.startsWith(config.domain) && !url.href.startsWith(config.imgDomain))
      return undefined
    return url.href
  }
  catch {
    return undefined
  }
}

function articleHook(node: Element): void {
  if (node.tagName === 'A') {
    const href = node.getAttribute('href')
    const target = href ? outsideAddress(href.trim()) : undefined
    if (target) {
      node.setAttribute('href', target)
      if (WEB_ADDRESS.test(target)) {
        node.setAttribute('target', '_blank')
        node.setAttribute('rel', 'noopener noreferrer')
      }
    }
    else {
      node.removeAttribute('href')
    }
  }
  else if (node.tagName === 'IMG') {
    const src = node.getAttribute('src')?.trim() ?? ''
    const address = src && !/^[a-z][a-z\d+.-]*:/i.test(src) && !src.startsWith('//') ? fmtDomain(src) : src
    if (WEB_ADDRESS.test(address)) {
      node.setAttribute('src', address)
      node.setAttribute('loading', 'lazy')
      if (!node.hasAttribute('alt'))
        node.setAttribute('alt', '')
    }
    else {
      node.remove()
    }
  }
}

/**
 * A detail's rich-text article made safe to show: structure, pictures and links kept (pictures and
 * relative links resolved on the portal, links opening outside the app), everything active removed.
 */
export function sanitisedArticle(html: string): string {
  let safe = articles.get(html)
  if (safe === undefined) {
    if (articles.size > 100)
      articles.clear()
    DOMPurify.addHook('afterSanitizeAttributes', articleHook)
    try {
      safe = DOMPurify.sanitize(html, { ALLOWED_TAGS: ARTICLE_TAGS, ALLOWED_ATTR: ARTICLE_ATTRS })
    }
    finally {
      DOMPurify.removeHook('afterSanitizeAttributes')
    }
    articles.set(html, safe)
  }
  return safe
}
