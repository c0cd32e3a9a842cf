/**
 * Helpers for the card and group tests: the real navigation layer over the real
 * route table (with empty screens, so no other screen's code runs), the toast
 * on screen, and a tiny portal on 127.0.0.1 that records what it is sent.
 */
import type { AddressInfo } from 'node:net'
import { createServer } from 'node:http'
import { defineComponent } from 'vue'
import { routeTable } from '@/common/router/routes'
import { installNavigation, top } from '@/platform/navigation'

const EmptyScreen = defineComponent({ render: () => null })

/** Install navigation once per test file; screens are empty so that only the cards are under test. */
export async function installTestNavigation(): Promise<void> {
  await installNavigation(routeTable.map(route => ({ ...route, load: async () => ({ default: EmptyScreen }) })), {}, '/pages/home/index')
}

/** The screen on top of the stack as a target: route path and query as written. */
export function topTarget(): string {
  const entry = top.value
  return entry ? entry.route.path + (entry.search ? `?${entry.search}` : '') : ''
}

/** The text of the newest toast on screen (Vant draws it on the next tick; an older one may still be fading). */
export function toastText(): string {
  const shown = [...document.querySelectorAll<HTMLElement>('.van-toast')].filter(el => el.style.display !== 'none')
  return shown.at(-1)?.textContent?.trim() ?? ''
}

export interface Seen { method: string, path: string, query: Record<string, string>, token: string | undefined }

/**
 * A portal stand-in for one test file: `reply` decides each answer (an object as JSON, bytes as
 * a file), `seen` keeps every request.
 */
export function startPortal(reply: (seen: Seen) => object | Uint8Array) {
  const seen: Seen[] = []
  const server = createServer((req, res) => {
    // The app runs on another origin in tests; let the browser environment read the reply.
    res.setHeader('Access-Control-Allow-Origin', '*')
    res.setHeader('Access-Control-Allow-Headers', '*')
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST')
    if (req.method === 'OPTIONS') {
      res.end()
      return
    }
    const url = new URL(req.url ?? '/', 'http://127.0.0.1')
    const entry: Seen = {
      method: req.method ?? '',
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      token: req.headers['tavrina-api-token'] as string | undefined,
    }
    seen.push(entry)
    const answer = reply(entry)
    if (answer instanceof Uint8Array) {
      res.setHeader('Content-Type', 'application/octet-stream')
      res.end(answer)
      return
    }
    res.setHeader('Content-Type', 'application/json')
    res.end(JSON.stringify(answer))
  })
  return {
    seen,
    async listen(): Promise<string> {
      await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve))
      return `http://127.0.0.1:${(server.address() as AddressInfo).port}`
    },
    close(): void {
      server.closeAllConnections()
      server.close()
    },
  }
}
