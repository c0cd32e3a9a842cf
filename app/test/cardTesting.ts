/**
 * Helpers for the card and group tests: the real navigation layer over the real
 * route table (with empty screens, so no other screen's code runs), the toast
 * on screen, and a portal stand-in on the fault server that records what it is sent.
 */
import type { VueWrapper } from '@vue/test-utils'
import type { FaultServer } from './faultServer'
import { beforeAll, beforeEach, expect, vi } from 'vitest'
import { nextTick } from 'vue'
import { routeTable } from '@/common/router/routes'
import { createTranslator, loadCatalogue } from '@/locale'
import { installNavigation, top } from '@/platform/navigation'
import * as storage from '@/platform/storage'
import { startFaultServer } from './faultServer'
import { BlankScreen } from './routes'

/** Install navigation once per test file; screens are empty so that only the cards are under test. */
export async function installTestNavigation(): Promise<void> {
  await installNavigation(routeTable.map(route => ({ ...route, load: async () => ({ default: BlankScreen }) })), {}, '/pages/home/index')
}

/** A card suite's start: the routes, the English catalogue, and each test with empty storage in zh-Hant. */
export function setUpCardSuite(): void {
  beforeAll(async () => {
    await installTestNavigation()
    await loadCatalogue('en')
  })
  beforeEach(() => {
    storage.clear()
    createTranslator({ locale: 'zh-Hant' })
  })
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
 * A portal stand-in for one test file, on the fault server: `reply` decides each answer (JSON, or
 * the bytes of a document), `seen` keeps every request with its full path and query.
 */
export function startPortal(reply: (seen: Seen) => object | Uint8Array) {
  const seen: Seen[] = []
  let faults: FaultServer | undefined
  return {
    seen,
    async listen(): Promise<string> {
      faults = await startFaultServer()
      faults.respond('*', (request) => {
        const url = new URL(request.url, 'http://127.0.0.1')
        const entry: Seen = { method: request.method, path: url.pathname, query: Object.fromEntries(url.searchParams), token: request.token }
        seen.push(entry)
        const answer = reply(entry)
        return answer instanceof Uint8Array ? { kind: 'bytes', body: answer } : { kind: 'status', status: 200, body: JSON.stringify(answer) }
      })
      return faults.base
    },
    close(): void {
      faults?.close()
    },
  }
}

/**
 * A visitor's tap: the login prompt shows at once, and the login screen opens two seconds after
 * the tap, not before. Runs the tap under fake timers.
 */
export async function expectLoginPromptAfter(tap: () => Promise<unknown>): Promise<void> {
  vi.useFakeTimers({ toFake: ['setTimeout'] })
  const before = topTarget()
  await tap()
  await nextTick()
  await nextTick()
  expect(toastText()).toBe('請先登錄')
  await vi.advanceTimersByTimeAsync(1999)
  expect(topTarget()).toBe(before)
  await vi.advanceTimersByTimeAsync(1)
  vi.useRealTimers()
  await vi.waitFor(() => expect(topTarget()).toBe('/pages/login'))
}

/** Tap the first card of a mounted list and wait until the navigation has settled; the list goes. */
export async function tapFirstOf(wrapper: VueWrapper, selector = '[role="link"]'): Promise<{ before: string, after: string }> {
  const before = topTarget()
  await wrapper.find(selector).trigger('click')
  // Give a push time to run; "nothing opened" must be seen after it could have.
  await new Promise(resolve => setTimeout(resolve, 20))
  wrapper.unmount()
  return { before, after: topTarget() }
}
