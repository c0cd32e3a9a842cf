/**
 * The stand-in portal's replies rewritten the way real portals of this kind write theirs: codes
 * as text, nulls for what a record lacks, HTML entities in names. Journeys install it with
 * `page.route` (so they must block the service worker: `test.use({ serviceWorkers: 'block' })`)
 * and then drive the screens as usual; every reply still says what the portal said.
 *
 *   const replies = await withRealReplies(page)
 *   replies.edit('/memberProfile/index', env => ({ ...env, data: { ...env.data, myUser: {...} } }))
 *   replies.fail('/memberCollected/get_list', 'status500')
 */
import type { Page, Route } from '@playwright/test'

/** How a call may break: a 5xx status, a reply that is no JSON, an envelope refusing. */
export type Fault = 'status500' | 'badJson' | 'refused'

type Envelope = Record<string, any>
type Edit = (envelope: Envelope) => Envelope

/** Fields whose text is plain text the portal may have HTML-encoded. */
const PLAIN_TEXT = /^(?:name|title|nickname|nickName|username|companyName|enterpriseName|supplierName)(?:Zht|Zhs|En|Pt)?$/

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', '\'': '&#39;' }

/** A text as an HTML-encoding portal writes it. */
export function encodeEntities(text: string): string {
  return text.replace(/[&<>"']/g, c => ENTITIES[c]!)
}

function rewrite(value: unknown, key: string): unknown {
  if (Array.isArray(value))
    return value.map(item => rewrite(item, ''))
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value))
      out[k] = rewrite(v, k)
    return out
  }
  if (typeof value === 'number' && (key === 'errno' || key === 'errcode'))
    return String(value)
  if (value === '' && key !== 'errmsg')
    return null
  if (typeof value === 'string' && PLAIN_TEXT.test(key))
    return encodeEntities(value)
  return value
}

/** The path of a call under the REST base ("/food/get_list"). */
function callPath(url: URL): string {
  return url.pathname.replace(/^.*?\/api\/api(?=\/)/, '')
}

export interface RealReplies {
  /** Change the (already rewritten) envelopes of one call path; later edits run after earlier ones. */
  edit: (path: string, edit: Edit) => void
  /** Break one call path from now on (`undefined` mends it). */
  fail: (path: string, fault: Fault | undefined) => void
  /** How many replies each call path has had, for waiting on a refresh. */
  count: (path: string) => number
}

export async function withRealReplies(page: Page): Promise<RealReplies> {
  const edits = new Map<string, Edit[]>()
  const faults = new Map<string, Fault>()
  const counts = new Map<string, number>()
  // The profile's `id` and `userId` as null, as portals send them that keep them elsewhere.
  edits.set('/memberProfile/index', [(envelope) => {
    const payload = envelope.result ?? envelope.data
    if (payload?.myUser)
      payload.myUser = { ...payload.myUser, id: null, userId: null }
    return envelope
  }])

  await page.route('**/api/api/**', async (route: Route) => {
    const url = new URL(route.request().url())
    const path = callPath(url)
    counts.set(path, (counts.get(path) ?? 0) + 1)
    const fault = faults.get(path)
    if (fault === 'status500')
      return route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>500 Internal Server Error</h1>' })
    if (fault === 'badJson')
      return route.fulfill({ status: 200, contentType: 'application/json', body: '{"errno":"0","data":' })
    if (fault === 'refused')
      return route.fulfill({ status: 200, json: { errno: '500', errmsg: { detail: 'internal' } } })
    let response
    let text: string
    try {
      response = await route.fetch()
      text = await response.text()
    }
    catch {
      // The page went away while the portal answered.
      return route.abort().catch(() => {})
    }
    let envelope: Envelope
    try {
      envelope = JSON.parse(text)
    }
    catch {
      return route.fulfill({ response, body: text })
    }
    // Uploads and the web pages are not the envelope's business.
    if (!envelope || typeof envelope !== 'object')
      return route.fulfill({ response, body: text })
    let rewritten = rewrite(envelope, '') as Envelope
    for (const edit of edits.get(path) ?? [])
      rewritten = edit(rewritten)
    const headers = { ...response.headers(), 'content-type': 'application/json; charset=utf-8' }
    delete headers['content-length']
    delete headers['content-encoding']
    return route.fulfill({ status: response.status(), body: JSON.stringify(rewritten), headers })
  })

  return {
    edit(path, edit) {
      edits.set(path, [...(edits.get(path) ?? []), edit])
    },
    fail(path, fault) {
      if (fault)
        faults.set(path, fault)
      else
        faults.delete(path)
    },
    count: path => counts.get(path) ?? 0,
  }
}

/** Record the text of every toast the app shows from now on; `toasts(page)` reads them. */
export async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(globalThis as any).__e2eToasts = seen
    new MutationObserver(() => {
      for (const el of document.querySelectorAll<HTMLElement>('.van-toast')) {
        const text = el.textContent?.trim() ?? ''
        if (el.dataset.e2eSeen !== text && el.style.display !== 'none') {
          el.dataset.e2eSeen = text
          seen.push(text)
        }
      }
    }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['style'] })
  })
}

/** The toasts shown since the page was opened. */
export function toasts(page: Page): Promise<string[]> {
  return page.evaluate(() => [...((globalThis as any).__e2eToasts ?? [])])
}
