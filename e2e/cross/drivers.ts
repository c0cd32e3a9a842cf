/**
 * Two browsers that the journeys drive through one small interface: WebKitGTK through its
 * WebDriver (the classic HTTP protocol, spoken by the few calls below) and Firefox ESR through
 * WebDriver BiDi (puppeteer-core). Both are the system's own installs; nothing is downloaded.
 */
import type { ChildProcess } from 'node:child_process'
import type { Page, Browser as PuppeteerBrowser } from 'puppeteer-core'
import { spawn } from 'node:child_process'
import { existsSync, readdirSync } from 'node:fs'
import { createServer } from 'node:net'
import { setTimeout as sleep } from 'node:timers/promises'
import puppeteer from 'puppeteer-core'

export interface Driver {
  readonly name: string
  /** Load an address of the app (a path, or a whole address). */
  goto: (path: string) => Promise<void>
  /**
   * Run a function body in the page with `args` bound to the given values and return its
   * (JSON) result. Scripts are text, not functions: a compiled function may refer to helpers
   * that exist only in this process.
   */
  run: <T = unknown>(body: string, args?: unknown[]) => Promise<T>
  /** A real click (pointer events, interactability checks) on the first match of a CSS selector. */
  click: (css: string) => Promise<void>
  /** A real click at a point of the page's viewport (a shade, the map), whatever is there. */
  clickAt: (x: number, y: number) => Promise<void>
  /** Real key presses into the first match of a CSS selector. */
  type: (css: string, text: string) => Promise<void>
  screenshot: () => Promise<Buffer>
  close: () => Promise<void>
}

export const VIEWPORT = { width: 390, height: 844 }

/** Wrap a body so it runs with `args` as a local, the same way on both protocols. */
function script(body: string, args: unknown[]): string {
  return `return (function (args) { ${body} })(${JSON.stringify(args)})`
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0))
    })
  })
}

/** The MiniBrowser of the installed WebKitGTK (its folder carries the API version and the architecture). */
function miniBrowser(): string {
  if (process.env.WEBKIT_BROWSER)
    return process.env.WEBKIT_BROWSER
  for (const lib of ['/usr/lib', '/usr/libexec']) {
    if (!existsSync(lib))
      continue
    const dirs = [lib, ...readdirSync(lib).filter(d => /-linux-gnu/.test(d)).map(d => `${lib}/${d}`)]
    for (const dir of dirs) {
      for (const sub of readdirSync(dir).filter(d => /^webkit2?gtk-/.test(d)).sort().reverse()) {
        const candidate = `${dir}/${sub}/MiniBrowser`
        if (existsSync(candidate))
          return candidate
      }
    }
  }
  throw new Error('WebKitGTK\'s MiniBrowser is not installed (Debian: webkit2gtk-driver)')
}

/** Stop a process started in a group of its own, with everything it started. */
function stopGroup(child: ChildProcess): void {
  if (child.pid === undefined || child.exitCode !== null)
    return
  try {
    process.kill(-child.pid, 'SIGTERM')
  }
  catch {}
}

class WebDriverError extends Error {}

export async function webkit(origin: string): Promise<Driver> {
  const port = await freePort()
  // The browser needs a display: a virtual one unless this session already has one.
  const command = process.env.DISPLAY ? ['WebKitWebDriver', `--port=${port}`] : ['xvfb-run', '-a', '-s', '-screen 0 1280x1024x24', 'WebKitWebDriver', `--port=${port}`]
  const child = spawn(command[0]!, command.slice(1), { detached: true, stdio: ['ignore', 'ignore', 'pipe'] })
  let log = ''
  child.stderr!.on('data', (chunk: Buffer) => {
    log = (log + chunk.toString()).slice(-4000)
  })
  const base = `http://127.0.0.1:${port}`

  async function call<T>(method: string, path: string, body?: unknown, timeout = 60_000): Promise<T> {
    const reply = await fetch(`${base}${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: AbortSignal.timeout(timeout),
    })
    const json = await reply.json() as { value: T & { error?: string, message?: string } }
    if (!reply.ok)
      throw new WebDriverError(`${method} ${path}: ${json.value?.error ?? reply.status} ${json.value?.message ?? ''}`)
    return json.value
  }

  let session = ''
  try {
    const deadline = Date.now() + 60_000
    for (;;) {
      try {
        const status = await call<{ ready: boolean }>('GET', '/status', undefined, 2000)
        if (status.ready)
          break
      }
      catch {}
      if (child.exitCode !== null || Date.now() > deadline)
        throw new Error(`WebKitWebDriver did not start: ${log}`)
      await sleep(200)
    }
    const created = await call<{ sessionId: string }>('POST', '/session', {
      capabilities: { alwaysMatch: { 'webkitgtk:browserOptions': { binary: miniBrowser(), args: ['--automation'] } } },
    }, 120_000)
    session = `/session/${created.sessionId}`
    await call('POST', `${session}/timeouts`, { script: 30_000, pageLoad: 60_000, implicit: 0 })
    // The window holds the page and nothing else, so the window's size is the page's.
    await call('POST', `${session}/window/rect`, VIEWPORT)
  }
  catch (error) {
    stopGroup(child)
    throw error
  }

  async function element(css: string): Promise<string> {
    const found = await call<Record<string, string>>('POST', `${session}/element`, { using: 'css selector', value: css })
    return Object.values(found)[0]!
  }

  return {
    name: 'webkit',
    async goto(path) {
      await call('POST', `${session}/url`, { url: new URL(path, origin).href })
    },
    run: <T>(body: string, args: unknown[] = []) => call<T>('POST', `${session}/execute/sync`, { script: script(body, args), args: [] }),
    async click(css) {
      await call('POST', `${session}/element/${await element(css)}/click`, {})
    },
    async clickAt(x, y) {
      await call('POST', `${session}/actions`, { actions: [{ type: 'pointer', id: 'finger', parameters: { pointerType: 'mouse' }, actions: [
        { type: 'pointerMove', duration: 0, origin: 'viewport', x: Math.round(x), y: Math.round(y) },
        { type: 'pointerDown', button: 0 },
        { type: 'pointerUp', button: 0 },
      ] }] })
      await call('DELETE', `${session}/actions`)
    },
    async type(css, text) {
      await call('POST', `${session}/element/${await element(css)}/value`, { text })
    },
    async screenshot() {
      return Buffer.from(await call<string>('GET', `${session}/screenshot`), 'base64')
    },
    async close() {
      try {
        await call('DELETE', session, undefined, 10_000)
      }
      catch {}
      stopGroup(child)
    },
  }
}

export async function firefox(origin: string): Promise<Driver> {
  const executablePath = process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr'
  if (!existsSync(executablePath))
    throw new Error(`Firefox ESR is not installed at ${executablePath} (Debian: firefox-esr)`)
  const browser: PuppeteerBrowser = await puppeteer.launch({
    browser: 'firefox',
    executablePath,
    headless: true,
    protocol: 'webDriverBiDi',
    protocolTimeout: 60_000,
    timeout: 120_000,
    extraPrefsFirefox: {
      // A phone's language list: the app's default, not the machine's.
      'intl.accept_languages': 'zh-TW, zh',
    },
  })
  const page: Page = await browser.newPage()
  page.setDefaultTimeout(30_000)
  page.setDefaultNavigationTimeout(60_000)
  await page.setViewport(VIEWPORT)
  return {
    name: 'firefox',
    async goto(path) {
      await page.goto(new URL(path, origin).href, { waitUntil: 'load' })
    },
    run: <T>(body: string, args: unknown[] = []) => page.evaluate(`(function () { ${script(body, args)} })()`) as Promise<T>,
    async click(css) {
      await page.click(css)
    },
    async clickAt(x, y) {
      await page.mouse.click(x, y)
    },
    async type(css, text) {
      await page.type(css, text)
    },
    async screenshot() {
      return Buffer.from(await page.screenshot())
    },
    async close() {
      await browser.close().catch(() => {})
    },
  }
}
