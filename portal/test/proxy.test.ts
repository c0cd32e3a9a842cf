/*
 * Takes the two nginx sites out of the deployment guide, adapts them to free local ports and a
 * temporary folder, and sends real requests through them. The setup depends on its order: the
 * portal listens first, because its port and folder go into the configuration, then come
 * certificate, files, site configs and nginx itself. The tests share those ports and the
 * certificate, and reach the portal's site or the app's site by port and host name. A guide that
 * drifts from the expected form stops the setup with an error.
 */
import type { ChildProcess } from 'node:child_process'
import type { IncomingHttpHeaders } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { Portal } from './helpers.ts'
import { execFileSync, spawn } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { request } from 'node:https'
import { createServer } from 'node:net'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startPortal } from './helpers.ts'

// The reverse proxy of the deployment guide, run for real: its nginx configuration as the guide
// prints it, with a self-signed certificate and this machine's ports. Skipped only outside CI
// on a machine without nginx (Debian: nginx-light, which .ci/run installs).
const GUIDE = fileURLToPath(new URL('../../docs/deploy.md', import.meta.url))
const NGINX = ['/usr/sbin/nginx', '/usr/bin/nginx'].find(existsSync)
const NAME = 'portal.example.org'
const APP = 'app.example.org'

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    // Listening on port 0 lets the system choose. The number is handed out only after the probe
    // socket has closed, so that nginx can bind it.
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address() as AddressInfo
      s.close(() => resolve(port))
    })
  })
}

/** The guide's nginx sites (the portal's, then the app's), pointed at this test's ports, certificate and files. */
function siteConfigs(ports: { portal: number, http: number, https: number, app: number }, dir: string): string[] {
  const sites = [...readFileSync(GUIDE, 'utf8').matchAll(/```nginx\n([\s\S]*?)```/g)].map(m => m[1]!)
  if (sites.length !== 2)
    throw new Error(`the deployment guide should hold two nginx sites, not ${sites.length}`)
  const tls: [RegExp, string][] = [
    [/ *listen \[::\]:\d[^;]*;\n/g, ''],
    [/ssl_certificate +\S+;/, `ssl_certificate ${join(dir, 'cert.pem')};`],
    [/ssl_certificate_key +\S+;/, `ssl_certificate_key ${join(dir, 'key.pem')};`],
  ]
  // One list per site, in the order the guide prints them: a swap for the portal's site is not
  // tried on the app's. Patterns without the g flag replace the first match only.
  const swaps: [RegExp, string][][] = [
    [
      [/server 127\.0\.0\.1:8080;/, `server 127.0.0.1:${ports.portal};`],
      [/listen 80;/, `listen 127.0.0.1:${ports.http};`],
      [/listen 443 ssl http2;/, `listen 127.0.0.1:${ports.https} ssl http2;`],
      ...tls,
    ],
    [
      [/listen 443 ssl http2;/, `listen 127.0.0.1:${ports.app} ssl http2;`],
      [/root \S+;/, `root ${join(dir, 'app')};`],
      ...tls,
    ],
  ]
  // Each swap works on the text the previous one left. A pattern that finds nothing throws,
  // otherwise nginx would start with the guide's real port or path still in place.
  return sites.map((site, i) => swaps[i]!.reduce((text, [from, to]) => {
    if (!from.test(text))
      throw new Error(`the guide's nginx site ${i + 1} has no ${from}`)
    // The global IPv6 pattern is shared by both sites, and test() moves its lastIndex past the
    // match. replace() starts a global pattern from 0 and leaves it at 0, so the second site is
    // searched from its beginning.
    return text.replace(from, to)
  }, site))
}

interface Answer { status: number, headers: IncomingHttpHeaders, body: string }

function get(port: number, path: string, cert: string, name = NAME): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, servername: name, ca: cert, headers: { 'host': name, 'accept-encoding': 'identity' } }, (res) => {
      let body = ''
      res.setEncoding('utf8')
      res.on('data', (c: string) => (body += c))
      res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body }))
    })
    req.on('error', reject)
    req.end()
  })
}

// In CI the suite runs even when nginx is absent, so a missing install shows as a failure and not
// as a quiet skip.
describe.skipIf(!NGINX && !process.env.CI)('the deployment guide\'s nginx in front of the portal', { timeout: 30_000 }, () => {
  let p: Portal
  let nginx: ChildProcess
  let httpsPort: number
  let httpPort: number
  let appPort: number
  let cert: string

  beforeAll(async () => {
    p = await startPortal({ trustProxy: '127.0.0.1', publicUrl: `https://${NAME}` })
    await p.app.listen({ port: 0, host: '127.0.0.1' })
    const dir = join(p.dir, 'nginx')
    mkdirSync(join(dir, 'logs'), { recursive: true })
    // One certificate lists both host names, so the same pair of files serves both sites.
    execFileSync('openssl', ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '2', '-subj', `/CN=${NAME}`, '-addext', `subjectAltName=DNS:${NAME},DNS:${APP}`, '-keyout', join(dir, 'key.pem'), '-out', join(dir, 'cert.pem')], { stdio: 'ignore' })
    cert = readFileSync(join(dir, 'cert.pem'), 'utf8')
    httpPort = await freePort()
    httpsPort = await freePort()
    appPort = await freePort()
    // A build's shape is enough here: the shell, the worker, one hashed asset.
    mkdirSync(join(dir, 'app', 'assets'), { recursive: true })
    writeFileSync(join(dir, 'app', 'index.html'), '<!doctype html><title>Tavrina</title>')
    writeFileSync(join(dir, 'app', 'sw.js'), 'self.addEventListener("fetch", () => {})')
    writeFileSync(join(dir, 'app', 'assets', 'index-3f9a1c.js'), 'console.log(1)')
    const sites = siteConfigs({ portal: (p.app.server.address() as AddressInfo).port, http: httpPort, https: httpsPort, app: appPort }, dir)
    sites.forEach((site, i) => writeFileSync(join(dir, `site${i}.conf`), site))
    // Only what a test run needs around the site: one process, files and logs in the test's folder.
    writeFileSync(join(dir, 'nginx.conf'), `master_process off;
pid ${join(dir, 'nginx.pid')};
error_log ${join(dir, 'logs', 'error.log')} warn;
events {}
http {
  access_log off;
  client_body_temp_path ${join(dir, 'body')};
  proxy_temp_path ${join(dir, 'proxy')};
  fastcgi_temp_path ${join(dir, 'fastcgi')};
  uwsgi_temp_path ${join(dir, 'uwsgi')};
  scgi_temp_path ${join(dir, 'scgi')};
  include ${join(dir, 'site0.conf')};
  include ${join(dir, 'site1.conf')};
}
`)
    // Tests the configuration first: a mistake throws here with nginx's own message, which the
    // process started below would discard.
    execFileSync(NGINX!, ['-t', '-q', '-p', dir, '-c', join(dir, 'nginx.conf')], { stdio: 'pipe' })
    // With the daemon off and no master process, the spawned child is the server itself, so the
    // signal in afterAll reaches it.
    nginx = spawn(NGINX!, ['-p', dir, '-c', join(dir, 'nginx.conf'), '-g', 'daemon off;'], { stdio: 'ignore' })
    // Polls until the whole chain of TLS, nginx and portal answers, up to 100 tries with 50 ms
    // between them. When the tries run out the loop just ends, and the first test shows the failed
    // connection.
    for (let i = 0; i < 100; i++) {
      if (await get(httpsPort, '/health', cert).then(() => true, () => false))
        break
      await new Promise(resolve => setTimeout(resolve, 50))
    }
  })

  afterAll(async () => {
    // Either can still be unset if the setup failed part way, and the cleanup must not hide that
    // error with its own.
    nginx?.kill('SIGTERM')
    await p?.close()
  })

  it('answers the health check over TLS with HSTS', async () => {
    const r = await get(httpsPort, '/health', cert)
    expect([r.status, JSON.parse(r.body)]).toEqual([200, { status: 'ok' }])
    expect(r.headers['strict-transport-security']).toBe('max-age=31536000')
  })

  it('passes the contract through with the portal\'s own headers, and the portal sees https', async () => {
    const r = await get(httpsPort, '/api/api/pt/get_list?type=6', cert)
    expect(r.status).toBe(200)
    const item = JSON.parse(r.body).data.list.records[0]
    // The portal's absolute addresses name the address people reach it at, over https.
    expect(item.wechatUrl).toMatch(new RegExp(`^https://${NAME.replace(/\./g, '\\.')}/site/articles/pt-\\d+\\.html$`))
    expect(r.headers['x-content-type-options']).toBe('nosniff')
  })

  it('sends plain http to https', async () => {
    // Without the manual mode fetch would follow the redirect to the example name on the default
    // port, and the 301 itself would never be seen.
    const r = await fetch(`http://127.0.0.1:${httpPort}/api/api/index/index_v2`, { headers: { host: NAME }, redirect: 'manual' })
    expect(r.status).toBe(301)
    expect(r.headers.get('location')).toBe(`https://${NAME}/api/api/index/index_v2`)
  })

  it.each([
    ['the shell', '/', 'no-cache', 'Tavrina'],
    ['a route of the app, by the shell', '/pages-discover/goods/index?id=12', 'no-cache', 'Tavrina'],
    ['the service worker', '/sw.js', 'no-cache', 'fetch'],
    ['a hashed asset', '/assets/index-3f9a1c.js', 'public, max-age=31536000, immutable', 'console'],
  ])('serves the app\'s %s with its caching and security headers', async (_case, path, cache, text) => {
    const r = await get(appPort, path, cert, APP)
    expect(r.status).toBe(200)
    expect(r.body).toContain(text)
    expect(r.headers['cache-control']).toBe(cache)
    // The directive that browsers ignore in a meta policy has to arrive as a real header.
    expect(r.headers['content-security-policy']).toBe('frame-ancestors \'self\'')
    expect(r.headers['x-content-type-options']).toBe('nosniff')
  })

  it('answers a missing asset with 404, not the shell', async () => {
    // Falling back to the shell here would hand a browser HTML under a script's address.
    expect((await get(appPort, '/assets/gone-000000.js', cert, APP)).status).toBe(404)
  })
})
