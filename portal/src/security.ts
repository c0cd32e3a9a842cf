import type { FastifyInstance, FastifyRequest } from 'fastify'
import { readFileSync, statSync } from 'node:fs'
import { appPolicy, inlineScriptHashes } from '../../policy/csp.ts'

/** The origin of an address setting, or null when it is unset or not an http(s) address. */
function originOf(value: string | undefined): string | null {
  if (!value)
    return null
  try {
    const u = new URL(value)
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : null
  }
  catch {
    return null
  }
}

/**
 * The app's policy with the hashes of the index page as it is on disk: a build made while the
 * portal runs brings a new start-up script, so the file is looked at again (at most once a second).
 */
function policyOfIndex(origins: string[], index: string | undefined, frames: () => string[]): () => string {
  let framed = frames()
  let hashes: string[] = []
  let policy = appPolicy(origins, hashes, framed)
  let seen = -1
  let checked = 0
  return () => {
    const now = Date.now()
    let changed = false
    const current = frames()
    if (current.join(' ') !== framed.join(' ')) {
      framed = current
      changed = true
    }
    if (index && now - checked >= 1000) {
      checked = now
      try {
        const mtime = statSync(index).mtimeMs
        if (mtime !== seen) {
          seen = mtime
          hashes = inlineScriptHashes(readFileSync(index, 'utf8'))
          changed = true
        }
      }
      catch {
        hashes = []
        seen = -1
        changed = true
      }
    }
    if (changed)
      policy = appPolicy(origins, hashes, framed)
    return policy
  }
}

/**
 * Headers of every reply: no type guessing, no full addresses sent to other sites, the app
 * framed by nobody else; replies that carry a member's data (or a token) are never stored by a
 * cache on the way or in the browser.
 */
export function registerSecurityHeaders(app: FastifyInstance, opts: { apiPrefix: string, origins: string[], appIndex?: string, framedBy?: readonly string[], publicUrl?: () => string }): void {
  // The portal's own public address serves the web articles the app frames, also when the app
  // was opened under another name of the same host.
  const frames = () => {
    const own = originOf(opts.publicUrl?.())
    return own ? [own] : []
  }
  const policy = policyOfIndex(opts.origins, opts.appIndex, frames)
  // The app served from another origin (PORTAL_CORS_ORIGINS) shows these pages in its web view too.
  const siteAncestors = ['frame-ancestors \'self\'', ...(opts.framedBy ?? [])].join(' ')
  app.addHook('onSend', (req: FastifyRequest, reply, payload, done) => {
    reply.header('X-Content-Type-Options', 'nosniff')
    reply.header('Referrer-Policy', 'strict-origin-when-cross-origin')
    const path = req.url.split('?')[0]!
    if (path.startsWith(`${opts.apiPrefix}/`)) {
      if (req.memberId || path.startsWith(`${opts.apiPrefix}/auth/`))
        reply.header('Cache-Control', 'no-store')
    }
    else if (path.startsWith('/site/') || path.startsWith('/store/')) {
      // The web site's pages run their own inline scripts; they are only framed by the app.
      reply.header('Content-Security-Policy', siteAncestors)
    }
    else {
      reply.header('Content-Security-Policy', policy())
    }
    done(null, payload)
  })
}

/**
 * One line on standard error for a failure nobody expected, whatever the log setting: the
 * call (without its query) and the error's name, code and message; never a body or a header.
 */
export function logFault(req: FastifyRequest | null, err: unknown): void {
  const e: { name?: unknown, code?: unknown, message?: unknown } | null = typeof err === 'object' ? err : null
  const where = req ? `${req.method} ${req.url.split('?')[0]}` : 'portal'
  const what = [e?.name, e?.code].filter(Boolean).join(' ')
  console.error(`${new Date().toISOString()} unexpected failure in ${where}: ${what}: ${String(e?.message ?? err).split('\n')[0]}`)
}
