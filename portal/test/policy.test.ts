/*
 * Checks the content security policy for static hosting. One policy, built from a host list and
 * the hash of an inline script, is examined directly, in its <meta> form and inside the generated
 * headers text. A separate table covers how address settings turn into that host list.
 */
import { describe, expect, it } from 'vitest'
import { addressOrigins, appPolicy, inlineScriptHashes, metaPolicy, staticHeaders } from '../../policy/csp.ts'

describe('the app\'s policy on a static host', () => {
  // Only the first script has inline text. The pattern below allows exactly one hash before the
  // directive ends, so hashing the script with a src would fail it.
  const policy = appPolicy(['https://api.example.org'], inlineScriptHashes('<script>boot()</script><script src="/a.js"></script>'))

  it('allows the inline start-up script by its hash, and the configured hosts for calls', () => {
    expect(policy).toMatch(/script-src 'self' https:\/\/api\.example\.org 'sha256-[\w+/=]+'(;|$)/)
    expect(policy).toContain('connect-src \'self\' https://api.example.org')
  })

  it('leaves frame-ancestors out of the <meta> copy, where browsers ignore it, and keeps the rest', () => {
    expect(metaPolicy(policy)).not.toContain('frame-ancestors')
    expect(metaPolicy(policy).split('; ')).toHaveLength(policy.split('; ').length - 1)
  })

  it('gives static hosts the policy with frame-ancestors, a year for hashed assets, revalidation for the shell and the worker', () => {
    const lines = staticHeaders(policy).split('\n')
    // Gives the line right below a path, so Cache-Control has to be the first header listed under
    // it.
    const after = (path: string) => lines[lines.indexOf(path) + 1]?.trim()
    expect(lines).toContain(`  Content-Security-Policy: ${policy}`)
    expect(lines).toContain('  X-Content-Type-Options: nosniff')
    expect(after('/assets/*')).toBe('Cache-Control: public, max-age=31536000, immutable')
    for (const path of ['/', '/index.html', '/sw.js'])
      expect(after(path), path).toBe('Cache-Control: no-cache')
  })

  // Relative or unreadable addresses give no host, two settings on one host give it once, and a
  // port stays part of the origin.
  it.each([
    [{}, []],
    [{ TAVRINA_BASE_URL: '/api/api', TAVRINA_DOMAIN: 'not an address' }, []],
    [{ TAVRINA_BASE_URL: 'https://api.example.org/api/api', TAVRINA_DOMAIN: 'https://api.example.org/site/', TAVRINA_IMG_DOMAIN: 'https://cdn.example.org:8443/store/' }, ['https://api.example.org', 'https://cdn.example.org:8443']],
  ])('takes the hosts of the address settings %o', (env, origins) => {
    expect(addressOrigins(env)).toEqual(origins)
  })
})
