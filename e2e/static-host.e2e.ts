/*
 * Builds the app with a portal's addresses compiled in, serves the files from one local origin and
 * runs the portal on another, then walks a browser from home through a detail to a login. `run`
 * starts both the build and the portal, and `staticServer` hands out the build. The build has to
 * finish before the files are served, and the portal has to report that it is running before the
 * test begins. One temporary directory holds the build and the portal's database and is removed at
 * the end. Console messages and API calls are collected along the way and judged last.
 */
import type { ChildProcess } from 'node:child_process'
import type { Server } from 'node:http'
import { spawn } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs'
import { createServer } from 'node:http'
import { tmpdir } from 'node:os'
import { extname, join, normalize } from 'node:path'
import { fileURLToPath } from 'node:url'
import { expect, test } from '@playwright/test'
import { visibleScreen } from './support'

// The app as users get it from a CDN: built with the portal's addresses, served as plain files
// from one origin, calling the portal on another. Ports next to the journeys' own portal.
const BASE_PORT = Number(process.env.E2E_PORT ?? 18080)
/**
 * With the default base of 18080 the files are served on 18090 and the portal answers on 18100.
 * The differing ports make them separate origins to the browser.
 */
const STATIC = `http://127.0.0.1:${BASE_PORT + 10}`
const PORTAL = `http://127.0.0.1:${BASE_PORT + 20}`
const ROOT = fileURLToPath(new URL('..', import.meta.url))

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
}

/**
 * A static server as plain as they come: files by their extension's type, no headers of its
 * own, and the index for a path that names no file (the app's routes), as static hosts offer.
 */
function staticServer(dir: string, port: number): Promise<Server> {
  const server = createServer((req, res) => {
    // Taking the pathname drops any query, so `/webview?url=x` is looked up as `/webview`. The
    // path is decoded before it is normalised, so encoded dots and slashes take part in that step.
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', STATIC).pathname)).replace(/^(\.\.[/\\])+/, '')
    let file = join(dir, path)
    // A directory counts as no file, which is how `/` ends up at the index.
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory())
      file = extname(path) && path !== '/' ? '' : join(dir, 'index.html')
    if (!file) {
      res.writeHead(404).end('Not found')
      return
    }
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(readFileSync(file))
  })
  return new Promise(resolve => server.listen(port, '127.0.0.1', () => resolve(server)))
}

/**
 * Without `until` the promise waits for the child to exit with code 0. With it, the promise
 * resolves as soon as the output matches and the child keeps running; an exit before that rejects,
 * even with code 0.
 */
function run(command: string, args: string[], opts: { cwd: string, env: NodeJS.ProcessEnv }, until?: RegExp): Promise<ChildProcess> {
  const child = spawn(command, args, { ...opts, stdio: ['ignore', 'pipe', 'pipe'] })
  let out = ''
  return new Promise((resolve, reject) => {
    child.stdout!.on('data', (c: Buffer) => {
      // Output is accumulated because the awaited text may arrive split over two chunks.
      out += c
      if (until?.test(out))
        resolve(child)
    })
    child.stderr!.on('data', (c: Buffer) => (out += c))
    // Once the promise has resolved, a later exit changes nothing, so stopping the portal in
    // `afterAll` raises no error. The last 2000 characters of output go into the message for a
    // failed start.
    child.once('exit', code => (code === 0 && !until ? resolve(child) : reject(new Error(`${command} ${args.join(' ')} exited with ${code}:\n${out.slice(-2000)}`))))
  })
}

test.describe('the app on a static host, the portal on its own origin', () => {
  // The long timeout leaves room for a full build as well as the browser steps.
  test.describe.configure({ mode: 'serial', timeout: 180_000 })
  // A service worker could answer from its cache, and the test is about what reaches the two
  // servers.
  test.use({ serviceWorkers: 'block' })

  const dir = mkdtempSync(join(tmpdir(), 'tavrina-static-'))
  let portal: ChildProcess | undefined
  let files: Server | undefined

  test.beforeAll(async () => {
    const addresses = { TAVRINA_BASE_URL: `${PORTAL}/api/api`, TAVRINA_DOMAIN: `${PORTAL}/site/`, TAVRINA_IMG_DOMAIN: `${PORTAL}/store/` }
    // The output directory lies outside the project, where Vite does not empty it unless told to.
    await run(process.execPath, [join(ROOT, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', join(dir, 'dist'), '--emptyOutDir', '--logLevel', 'warn'], { cwd: join(ROOT, 'app'), env: { ...process.env, ...addresses } })
    // `APP_DIST` names a directory that nothing here creates, so the app under test comes from the
    // static server.
    portal = await run(process.execPath, ['--import', 'tsx', 'portal/src/main.ts'], {
      cwd: ROOT,
      env: { ...process.env, PORT: String(BASE_PORT + 20), HOST: '127.0.0.1', PORTAL_DB: join(dir, 'portal.db'), APP_DIST: join(dir, 'no-app'), PORTAL_CORS_ORIGINS: STATIC, PORTAL_RATE_LIMIT: '100' },
    }, /Tavrina is running/)
    files = await staticServer(join(dir, 'dist'), BASE_PORT + 10)
  })

  test.afterAll(async () => {
    // Both handles may be undefined if `beforeAll` failed partway, and the directory still has to
    // be removed.
    portal?.kill('SIGTERM')
    await new Promise(resolve => files ? files.close(resolve) : resolve(undefined))
    rmSync(dir, { recursive: true, force: true })
  })

  test('home shows the portal\'s content, a banner opens its detail, and a member logs in', async ({ page }) => {
    // Both listeners are attached before the first load, so the requests and policy messages of
    // startup are included.
    const violations: string[] = []
    page.on('console', (m) => {
      if (/Content Security Policy|CORS/i.test(m.text()))
        violations.push(m.text())
    })
    const calls: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/api/api/'))
        calls.push(new URL(r.url()).origin)
    })

    await test.step('home', async () => {
      await page.goto(`${STATIC}/`)
      await expect(page.getByTestId('home-banner')).toBeVisible()
      await expect(page.locator('.home-shortcuts__item')).toHaveCount(10)
      // The policy came with the page itself: the static server sends no header of it.
      const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
      expect(policy).toContain(`connect-src 'self' ${PORTAL}`)
    })

    await test.step('a detail', async () => {
      // The portal is asked directly for the same list, which gives the title the first slide's
      // detail must show.
      const home = await (await page.request.get(`${PORTAL}/api/api/index/index_v2`)).json()
      await page.locator('.home-banner__slide').first().click()
      await expect.poll(() => visibleScreen(page)).toBe('trade')
      const detail = page.locator('[data-testid="detail"][data-kind="trade"]')
      await expect(detail).toContainText(home.data.bannerLists[0].titleZht)
      // Its picture comes from the portal's asset store.
      await expect.poll(() => detail.locator('img').evaluateAll((imgs, store) => imgs.some(i => (i as HTMLImageElement).currentSrc.startsWith(store) && (i as HTMLImageElement).naturalWidth > 0), `${PORTAL}/store/`)).toBe(true)
    })

    await test.step('login', async () => {
      const username = `static-${Date.now()}@example.org`
      const password = 'secret-123'
      expect((await (await page.request.post(`${PORTAL}/api/api/auth/register`, { data: { username, password, confirmPassword: password } })).json()).errno).toBe(0)
      await page.goto(`${STATIC}/my`)
      await page.getByTestId('my-name').click()
      await expect.poll(() => visibleScreen(page)).toBe('login')
      // The privacy policy is a page of the portal's web site, framed by the app's web view.
      await page.getByRole('button', { name: '《隱私政策》' }).click()
      await expect.poll(() => visibleScreen(page)).toBe('webview')
      await expect(page.locator('iframe.webview__frame')).toHaveAttribute('src', `${PORTAL}/site/privacy.shtml#zh-Hant`)
      await expect(page.frameLocator('iframe.webview__frame').locator('h1')).toContainText('私隱政策')
      await page.goBack()
      await expect.poll(() => visibleScreen(page)).toBe('login')
      await page.getByTestId('login-username').fill(username)
      await page.getByTestId('login-password').fill(password)
      await page.getByTestId('consent').check()
      await page.getByTestId('login-submit').click()
      await expect.poll(() => visibleScreen(page)).toBe('home')
      // A missing key parses to null, whose `typeof` is "object", so the string check below fails
      // clearly.
      const stored = await page.evaluate(() => ({ token: JSON.parse(localStorage.getItem('token') ?? 'null'), userInfo: JSON.parse(localStorage.getItem('userInfo') ?? 'null') }))
      expect(typeof stored.token).toBe('string')
      expect(stored.userInfo.username).toBe(username)
    })

    expect(calls.length).toBeGreaterThan(0)
    // The set folds repeated calls into one origin; a single call to the static host would add a
    // second entry and fail.
    expect(new Set(calls)).toEqual(new Set([PORTAL]))
    expect(violations).toEqual([])
  })
})
