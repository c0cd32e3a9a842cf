import type { FastifyInstance } from 'fastify'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import fastifyStatic from '@fastify/static'
import { SEED_ASSETS } from './paths.ts'

const NOT_BUILT: string = `<!DOCTYPE html><html lang="zh-Hant"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Tavrina</title></head>
<body style="font-family:sans-serif;padding:24px;line-height:1.6"><h1>Tavrina</h1>
<p>應用程式尚未建置。The app is not built yet: run <code>npm run build</code> at the repository root, then reload.</p>
<p>The portal service is running: <a href="/api/api/index/index_v2">/api/api/index/index_v2</a></p></body></html>`

/** How long a browser may keep a member's upload without asking again: it goes with the account. */
export const MEMBER_UPLOAD_MAX_AGE_S = 300

/**
 * The asset store ("/store/"), the portal's web site ("/site/") and the built app ("/"), with
 * the app's route paths falling back to its index.
 */
export async function webRoutes(app: FastifyInstance, opts: { uploadDir: string, appDist?: string }): Promise<boolean> {
  // A member's file is kept by the browser that fetched it only, and only briefly, so that it is
  // gone soon after the account is deleted; nothing on the way keeps it at all. A PDF is handed
  // over as a download rather than opened as a page of the app's origin (the app opens documents
  // in its own viewer).
  await app.register(fastifyStatic, {
    root: opts.uploadDir,
    prefix: '/store/uploads/',
    decorateReply: false,
    index: false,
    dotfiles: 'deny',
    cacheControl: false,
    setHeaders(res, path) {
      res.header('Cache-Control', `private, max-age=${MEMBER_UPLOAD_MAX_AGE_S}`)
      if (/\.pdf$/i.test(path))
        res.header('Content-Disposition', 'attachment')
    },
  })
  await app.register(fastifyStatic, {
    root: join(SEED_ASSETS, 'store'),
    prefix: '/store/',
    decorateReply: false,
    index: false,
    maxAge: '1d',
  })
  await app.register(fastifyStatic, {
    root: join(SEED_ASSETS, 'site'),
    prefix: '/site/',
    decorateReply: false,
    index: ['index.html'],
    maxAge: '1h',
  })

  const dist = opts.appDist
  if (dist && existsSync(join(dist, 'index.html'))) {
    await app.register(fastifyStatic, {
      root: dist,
      prefix: '/',
      wildcard: true,
      index: ['index.html'],
      // The build writes brotli and gzip copies of its text files, compressed once at the top level.
      preCompressed: true,
      cacheControl: false,
      setHeaders(res, path) {
        // Hashed build output never changes under its name; the index and the service worker
        // must be fetched fresh so that a new build is picked up.
        if (path.includes(`${join(dist, 'assets')}`))
          res.header('Cache-Control', 'public, max-age=31536000, immutable')
        else
          res.header('Cache-Control', 'no-cache')
      },
    })
    return true
  }
  return false
}

export { NOT_BUILT }
