/*
 * Runs the starter and the app code that picks up its replies against a real local HTTP server, so
 * that the requests sent can be counted. The server logs them in `seen`; `boot(settings)` leaves
 * its state on the global, and the tests claim from it through `indexInfo`, `ptList` or
 * `takeStarted`. Storage, address, head links and the log are reset before each test, while the
 * global state and the module state of `./index` carry over.
 */
import type { AddressInfo } from 'node:net'
import type { BootSettings } from './starter'
import { createServer } from 'node:http'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { API_PATH, OTHER_TAB_PATHS } from '@/common/router/tabs'
import { indexInfo, ptList } from '../api/modules/home'
import { fmtDomain } from '../common/assets'
import { config } from '../common/config'
import { routeTable } from '../common/router/routes'
import * as storage from '../platform/storage'
import { afterTasks, preloadFiles, takeStarted } from './index'
import { boot, BOOT_GLOBAL, HOME_CALL_PATHS } from './starter'

const seen: Array<{ url: string, token: string | undefined }> = []
let homeDelay = 0
const HOME = { bannerLists: [{ id: 7, pic: 'banners/7.webp' }], exhibition: [] }

const server = createServer((req, res) => {
  res.setHeader('Access-Control-Allow-Origin', '*')
  res.setHeader('Access-Control-Allow-Headers', '*')
  // Preflights end here, before `seen` is filled: the custom token header can make a cross-origin
  // call send an OPTIONS request first, which would spoil the counts.
  if (req.method === 'OPTIONS') {
    res.end()
    return
  }
  seen.push({ url: req.url!, token: req.headers['tavrina-api-token'] as string | undefined })
  res.setHeader('Content-Type', 'application/json')
  const home = req.url!.includes('index_v2')
  setTimeout(() => res.end(JSON.stringify({ errno: 0, data: home ? HOME : { type6: [] } })), home ? homeDelay : 0)
})

let settings: BootSettings
beforeAll(async () => {
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve))
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/api`
  // The starter keys its replies by full address, so the client's base and `settings.baseUrl` must
  // be the same text, or no reply would be found.
  config.baseUrl = base
  settings = { baseUrl: base, apiPath: API_PATH, domain: config.domain, imgDomain: config.imgDomain, calls: HOME_CALL_PATHS, otherTabs: OTHER_TAB_PATHS, later: { main: ['/assets/map-1.js', '/assets/map-1.css'] } }
})
beforeEach(() => {
  storage.clear()
  seen.length = 0
  homeDelay = 0
  document.head.querySelectorAll('link').forEach(link => link.remove())
  history.replaceState(null, '', '/')
})
// A reply the test did not take still lands on the server: wait for it before the next test counts.
afterEach(async () => {
  // `takeStarted` deletes what it hands out, so what is left here are the unclaimed replies.
  const state = (globalThis as Record<string, unknown>)[BOOT_GLOBAL] as { replies: Record<string, Promise<Response>> } | undefined
  await Promise.allSettled(Object.values(state?.replies ?? {}))
})
afterAll(() => {
  server.closeAllConnections()
  server.close()
})

const hinted = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel=preload][as=image]')].map(link => link.getAttribute('href'))

describe('the starter in the page\'s head', () => {
  it('starts the home calls with the token, and the app takes those replies instead of asking again', async () => {
    storage.set('token', 'tok-1')
    boot(settings)
    expect(await indexInfo()).toEqual(HOME)
    expect(await ptList()).toEqual({ type6: [] })
    expect(seen).toEqual([{ url: '/api/api/index/index_v2', token: 'tok-1' }, { url: '/api/api/pt/get_list_v2', token: 'tok-1' }])
    // A later load (a pull-down refresh) asks afresh.
    await indexInfo()
    // The home reply left the state when it was first taken, so this load adds a third request to
    // the starter's two.
    expect(seen).toHaveLength(3)
  })

  it('hands the columns to the app after the home record, which the page caches when they come', async () => {
    // The server answers the columns without delay, yet the starter holds them back until the home
    // reply settles, 150 ms later.
    homeDelay = 150
    boot(settings)
    const order: string[] = []
    await Promise.all([ptList().then(() => order.push('columns')), indexInfo().then(() => order.push('home'))])
    expect(order).toEqual(['home', 'columns'])
  })

  it('hints a cached first banner picture at once', () => {
    storage.set('indexInfo', { bannerLists: [{ id: 1, pic: 'images/zp/cached.webp' }] })
    boot(settings)
    // Read straight after `boot`, before a reply can arrive, so the hint must come from storage.
    // Expecting `fmtDomain`'s result ties the starter's own copy of the address rule to the app's.
    expect(hinted()).toEqual([fmtDomain('images/zp/cached.webp')])
  })

  it('hints the first banner picture as soon as the reply names it on a first visit', async () => {
    boot(settings)
    expect(hinted()).toEqual([])
    await indexInfo()
    expect(hinted()).toEqual([fmtDomain('banners/7.webp')])
    expect(document.head.querySelector('link[as=image]')!.getAttribute('fetchpriority')).toBe('high')
  })

  it('starts nothing when the address is another tab, which opens without the home screen', async () => {
    expect(OTHER_TAB_PATHS.sort()).toEqual(routeTable.filter(r => r.tab && r.name !== 'home').flatMap(r => [r.path, r.alias!]).sort())
    history.replaceState(null, '', '/discover')
    boot(settings)
    expect(takeStarted(`${config.baseUrl}/index/index_v2`)).toBeUndefined()
    // Nothing was started, so the app sends this request itself: one entry in all.
    await ptList()
    expect(seen).toHaveLength(1)
  })

  it('fetches the later files without running them, one after the other, each once', async () => {
    boot(settings)
    expect(preloadFiles('main')).toBe(true)
    expect(preloadFiles('main')).toBe(true)
    const links = () => [...document.head.querySelectorAll('link:not([as=image])')].map(l => `${l.getAttribute('rel')} ${l.getAttribute('href')}`)
    expect(links()).toEqual(['modulepreload /assets/map-1.js'])
    // The test has not yielded since `boot`, so no banner hint is in the head yet and the first
    // link is the script's. Its load event moves the queue on through `whenIdle`, hence the wait
    // below.
    document.head.querySelector('link')!.dispatchEvent(new Event('load'))
    await vi.waitFor(() => expect(links()).toEqual(['modulepreload /assets/map-1.js', 'prefetch /assets/map-1.css']))
    expect(preloadFiles('catalogues')).toBe(false)
  })

  it('gives up a started reply when the client\'s time-out fires first', async () => {
    const state = (globalThis as Record<string, unknown>)[BOOT_GLOBAL] as { replies: Record<string, Promise<Response>> }
    // This promise never settles, so it must be taken below: left in `replies`, it would keep
    // `afterEach` waiting.
    state.replies['x:/slow'] = new Promise(() => {})
    const controller = new AbortController()
    const taken = takeStarted('x:/slow', controller.signal)!
    controller.abort()
    await expect(taken).rejects.toThrow(/abort/i)
  })
})

describe('afterTasks', () => {
  it('runs after the zero-delay timers set before it and those they set, up to its depth', async () => {
    const order: string[] = []
    setTimeout(() => {
      order.push('screen')
      setTimeout(() => {
        order.push('shortcuts')
        setTimeout(() => order.push('too deep'), 0)
      }, 0)
    }, 0)
    // Each level costs one timer: "screen" runs, then the count drops to 1; "shortcuts" runs, then
    // it drops to 0 and the callback runs, ahead of the third-level timer that "shortcuts" set.
    afterTasks(2, () => order.push('launch removed'))
    // Waits for the chain itself: a fixed wait loses the race on a busy machine.
    await vi.waitFor(() => expect(order).toHaveLength(4))
    expect(order).toEqual(['screen', 'shortcuts', 'launch removed', 'too deep'])
  })
})
