import { createHash } from 'node:crypto'

/*
 * The app's security policy, in one place for the two that deliver it: the portal's header on
 * the app it serves, and the build's <meta> copy in index.html for a static host that sets no
 * headers. Plain functions, no framework, and outside both programs: the app's build and the
 * portal each import this file, and neither needs the other's folder.
 */

/**
 * The hashes of the inline scripts of the app's index page (its start-up code), so that the
 * policy allows exactly those and no other inline script.
 */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script([^>]*)>([\s\S]*?)<\/script>/gi)]
    .filter(m => !/\ssrc=/i.test(m[1]!))
    .map(m => `sha256-${createHash('sha256').update(m[2]!).digest('base64')}`)
}

/**
 * The app's Content-Security-Policy: scripts, frames and calls only from its own origin and the
 * configured hosts; pictures and videos from anywhere, since records may name any address.
 * Styles allow inline attributes, which the components set. `frames` adds the portal's own public
 * address, whose web articles the app frames also when it was opened under another name.
 */
export function appPolicy(origins: string[], scriptHashes: string[] = [], frames: string[] = []): string {
  const hosts = ['\'self\'', ...origins].join(' ')
  return [
    'default-src \'self\'',
    `script-src ${[hosts, ...scriptHashes.map(h => `'${h}'`)].join(' ')}`,
    `frame-src ${[hosts, ...frames.filter(f => !origins.includes(f))].join(' ')}`,
    `connect-src ${hosts}`,
    'img-src * data: blob:',
    'media-src * data: blob:',
    'style-src \'self\' \'unsafe-inline\'',
    'font-src \'self\' data:',
    'worker-src \'self\'',
    'manifest-src \'self\'',
    'object-src \'none\'',
    'base-uri \'self\'',
    'form-action \'self\'',
    'frame-ancestors \'self\'',
  ].join('; ')
}

/** The app's build settings that name hosts (the portal reads the same at start, for its header). */
export const APP_ADDRESS_SETTINGS = ['TAVRINA_BASE_URL', 'TAVRINA_DOMAIN', 'TAVRINA_IMG_DOMAIN', 'TAVRINA_VR_URL', 'TAVRINA_AUDIO_GUIDE_URL'] as const

/**
 * The origins the address settings name; a setting that is unset or a path on the serving
 * origin adds none.
 */
export function addressOrigins(env: { readonly [N in typeof APP_ADDRESS_SETTINGS[number]]?: string }): string[] {
  const origins = APP_ADDRESS_SETTINGS.map((name) => {
    try {
      const u = new URL(env[name] ?? '')
      return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : null
    }
    catch {
      return null
    }
  })
  return [...new Set(origins.filter((o): o is string => o !== null))]
}

/** The policy as a `<meta>` element carries it: browsers honour `frame-ancestors` only in a header. */
export function metaPolicy(policy: string): string {
  return policy.split('; ').filter(d => !d.startsWith('frame-ancestors')).join('; ')
}

/**
 * The headers a static host should send with the built app, in the `_headers` format of the
 * common static hosts (Netlify, Cloudflare Pages): the policy with `frame-ancestors`, no type
 * guessing, and caching: hashed assets for a year, the shell and the service worker revalidated
 * on every start so that a new build is picked up.
 */
export function staticHeaders(policy: string): string {
  const always = [`Content-Security-Policy: ${policy}`, 'X-Content-Type-Options: nosniff', 'Referrer-Policy: strict-origin-when-cross-origin']
  const revalidated = ['/', '/index.html', '/sw.js', '/manifest.webmanifest']
  return [
    '# Every file: the app\'s security policy and headers.',
    '/*',
    ...always.map(h => `  ${h}`),
    '# Hashed names: a file never changes under its name.',
    '/assets/*',
    '  Cache-Control: public, max-age=31536000, immutable',
    '# The shell and the service worker: asked again each time.',
    ...revalidated.flatMap(path => [path, '  Cache-Control: no-cache']),
    '',
  ].join('\n')
}
