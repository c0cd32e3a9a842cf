import DOMPurify from 'dompurify'

const clean = new Map<string, string>()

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

// Where a link in shown content may lead: the web, mail and phone; a relative link stays on the site.
const SAFE_LINK = /^(?:https?:|mailto:|tel:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i

let linkRulesInstalled = false
function installLinkRules(): void {
  if (linkRulesInstalled)
    return
  linkRulesInstalled = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName !== 'A')
      return
    const href = node.getAttribute('href')
    if (href !== null && !SAFE_LINK.test(href.trim()))
      node.removeAttribute('href')
    // A link never replaces the app itself: it opens beside it, without a handle back on the app.
    if (node.hasAttribute('href')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
}

/**
 * The rich content of a record (an article, a product's description) made safe to show: the
 * formatting, pictures, tables and links of an article, never scripts, styles that escape their
 * box, frames or forms; links lead only to web, mail or phone addresses and open beside the app.
 */
export function sanitisedContent(html: string): string {
  installLinkRules()
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed', 'svg', 'math'],
    FORBID_ATTR: ['style', 'id', 'name'],
    ADD_ATTR: ['target'],
  })
}
