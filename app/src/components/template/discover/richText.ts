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
