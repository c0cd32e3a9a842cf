/*
 * Runs the home page logic against a local fault server and checks what the page shows, what it
 * caches in storage and what it writes to the debug log. The server looks up `answers` at each
 * request, so a case fills that table before calling start, which begins the load without waiting
 * for it. A case can then look at the page halfway, or await settle for the end of the first load.
 * Storage, answers and recorded paths are emptied before each case, and the pages it made are
 * disposed after it.
 */
import type { FaultServer } from '@test/faultServer'
import type { HomePage } from './useHomePage'
import { startFaultServer } from '@test/faultServer'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { KEPT_LIST_RECORDS } from '@/common/offline/store'
import { createTranslator } from '@/locale'
import { log } from '@/platform/log'
import * as storage from '@/platform/storage'
import { CACHED_PAGE_DELAY_MS, createHomePage } from './useHomePage'

// A stand-in for the portal's two home calls; each test says what they answer and how late.
interface Answer { body: unknown, delay?: number }
/**
 * Keyed by request path. The values are functions, called when a request comes in.
 */
let answers: Record<string, () => Answer> = {}
/**
 * Paths in order of arrival. The server's handler holds this array, so it is emptied through its
 * length and not replaced.
 */
const seen: string[] = []

let faults: FaultServer

const item = (id: number, title: string) => ({ id, type: 12, pic: '', titleZht: title, titleEn: title })
const homeReply = { bannerLists: [{ id: 7, pic: 'banner/a.png', titleZht: '橫幅', titleEn: 'Banner' }], exhibition: [] }
const columnsReply = {
  type6: [item(6, 'six')],
  type7: [item(7, 'seven')],
  type8: [],
  type9: [],
  type10: [],
  type12: [item(12, 'twelve')],
  type14: [item(14, 'fourteen')],
}
const ok = (result: unknown, delay?: number) => () => ({ body: { errno: 0, result }, delay })

const pages: HomePage[] = []
/**
 * Holds the promise of each page's first load, so settle can wait for it without the case passing
 * it around.
 */
const loads = new Map<HomePage, Promise<void>>()
function start(): HomePage {
  const page = createHomePage()
  pages.push(page)
  loads.set(page, page.created())
  return page
}

/** Wait until both calls of the first load have answered (or failed). */
async function settle(page: HomePage): Promise<void> {
  await loads.get(page)
}

beforeAll(async () => {
  faults = await startFaultServer()
  // A path without an answer drops the connection, as when the portal cannot be reached.
  faults.respond('*', (request) => {
    // Recorded before the answer is looked up, so dropped calls count too.
    seen.push(request.path)
    const answer = answers[request.path]?.()
    return answer ? { kind: 'status', status: 200, body: JSON.stringify(answer.body), delayMs: answer.delay } : { kind: 'drop' }
  })
})
let debug: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  storage.clear()
  seen.length = 0
  answers = {}
  // Fixes the language, so a case does not depend on what an earlier one or the machine has set.
  createTranslator({ locale: 'zh-Hant' })
  // The diagnostic log is part of what is checked, and the HTTP client's failures are expected.
  debug = vi.spyOn(log, 'debug')
})
afterEach(() => {
  // splice(0) empties the array as it hands over the pages, so none is disposed twice. A page left
  // alive would load again on an 'online' event sent by a later case.
  for (const page of pages.splice(0))
    page.dispose()
  vi.restoreAllMocks()
})
afterAll(() => faults.close())

describe('home page load', () => {
  it('keeps its placeholders on a first start until the column reply arrives, then caches both replies', async () => {
    answers = { '/index/index_v2': ok(homeReply), '/pt/get_list_v2': ok(columnsReply, 80) }
    const page = start()
    await vi.waitFor(() => expect(page.banners.value).toHaveLength(1))
    // The home reply is in and its banner shows, but the placeholders wait for the column reply,
    // 80 ms behind.
    expect(page.loading.value).toBe(true)
    await vi.waitFor(() => expect(page.loading.value).toBe(false))
    expect(storage.get('indexInfo')).toEqual(homeReply)
    // The numbers differ between reply and cache: type12 is kept as ptList7, type14 as ptList8 and
    // type6 as ptList1.
    expect(storage.get('ptList7')).toEqual(columnsReply.type12)
    expect(storage.get('ptList8')).toEqual(columnsReply.type14)
    expect(storage.get('ptList1')).toEqual(columnsReply.type6)
    // No "type13" in the reply: an empty column, cached as such.
    expect(storage.get('ptList6')).toEqual([])
    // Sorted because the two calls may arrive in either order; the exact match also shows that
    // each was made once.
    expect(seen.sort()).toEqual(['/index/index_v2', '/pt/get_list_v2'])
  })

  it('shows a long column whole but caches its first items only, and the home record\'s lists likewise', async () => {
    const long = Array.from({ length: KEPT_LIST_RECORDS * 4 }, (_, i) => item(i + 1, `n${i}`))
    // The 30 ms let the home reply come first. The home record is cached when the column reply
    // arrives, so it must be held by then.
    answers = { '/index/index_v2': ok({ ...homeReply, exhibition: long }), '/pt/get_list_v2': ok({ ...columnsReply, type12: long }, 30) }
    const page = start()
    await settle(page)
    expect(page.lists[7]).toHaveLength(long.length)
    expect(page.exhibitions.value).toHaveLength(long.length)
    expect(storage.get('ptList7')).toEqual(long.slice(0, KEPT_LIST_RECORDS))
    expect(storage.get('indexInfo')).toEqual({ ...homeReply, exhibition: long.slice(0, KEPT_LIST_RECORDS) })
  })

  it('shows the cached page 200 ms after the start when the portal cannot be reached', async () => {
    // `answers` stays empty here, so both calls are dropped and whatever shows comes from these
    // two entries.
    storage.set('indexInfo', homeReply)
    storage.set('ptList7', columnsReply.type12)
    const startedAt = Date.now()
    const page = start()
    expect(page.loading.value).toBe(true)
    // The cached column is in place as soon as start returns; only the placeholder stays on for
    // the delay.
    expect(page.lists[7]).toEqual(columnsReply.type12)
    await vi.waitFor(() => expect(page.loading.value).toBe(false), { timeout: 1000, interval: 5 })
    // Allows 5 ms for timer and clock rounding: with a delay of 200, anything from 195 passes.
    expect(Date.now() - startedAt).toBeGreaterThanOrEqual(CACHED_PAGE_DELAY_MS - 5)
    expect(page.banners.value[0]?.id).toBe(7)
    expect(debug).toHaveBeenCalledWith('已缓存')
    await settle(page)
    // The failed calls must not overwrite the cache with empty lists.
    expect(storage.get('ptList7')).toEqual(columnsReply.type12)
  })

  it('caches the home record held when the column reply arrives, even if a newer one follows', async () => {
    const older = { bannerLists: [{ id: 1, pic: '', titleZht: '舊' }], exhibition: [] }
    storage.set('indexInfo', older)
    // The column reply comes at once and caches the older record, the one held then. The home
    // reply, 150 ms later, changes the banners on screen but not the cache.
    answers = { '/index/index_v2': ok(homeReply, 150), '/pt/get_list_v2': ok(columnsReply) }
    const page = start()
    await settle(page)
    expect(page.banners.value[0]?.id).toBe(7)
    expect(storage.get('indexInfo')).toEqual(older)
  })

  it('leaves placeholders and cache alone when the portal refuses the column call', async () => {
    answers = {
      '/index/index_v2': ok(homeReply),
      '/pt/get_list_v2': () => ({ body: { errno: 1, errmsg: '系統繁忙' } }),
    }
    const page = start()
    await settle(page)
    expect(page.loading.value).toBe(true)
    // The home reply did arrive, yet it is not cached, since that step belongs to a successful
    // column reply.
    expect(storage.get('indexInfo')).toBeUndefined()
    expect(storage.get('ptList7')).toBeUndefined()
    expect(debug).toHaveBeenCalledWith('api request err: ', expect.objectContaining({ errno: 1 }))
  })

  it('takes an empty home reply as an empty record', async () => {
    // Seeded with a banner, so the empty list below shows that the reply replaced the cached
    // record.
    storage.set('indexInfo', homeReply)
    answers = { '/index/index_v2': () => ({ body: { errno: 0, result: null } }), '/pt/get_list_v2': ok(columnsReply) }
    const page = start()
    await settle(page)
    // With neither `result` nor `data` the client hands back the envelope itself, which holds no banners.
    expect(page.banners.value).toEqual([])
  })

  it('loads again whenever the network reports it is connected, not when it drops', async () => {
    answers = { '/index/index_v2': ok(homeReply), '/pt/get_list_v2': ok(columnsReply) }
    const page = start()
    await settle(page)
    seen.length = 0
    globalThis.dispatchEvent(new Event('offline'))
    globalThis.dispatchEvent(new Event('online'))
    // Two requests make one load. Had the 'offline' event started a load as well, the final count
    // would be 4.
    await vi.waitFor(() => expect(seen).toHaveLength(2))
    page.dispose()
    globalThis.dispatchEvent(new Event('online'))
    // Gives a stray request time to reach the server; checked at once, the count would prove
    // nothing.
    await new Promise(r => setTimeout(r, 50))
    expect(seen).toHaveLength(2)
  })

  it('drops a hand-off record left in the store when it is created', async () => {
    storage.set('openDiscover', { page: 'Food' })
    const page = start()
    // Checked before the load settles, so the removal happens during creation and does not depend
    // on a reply.
    expect(storage.get('openDiscover')).toBeUndefined()
    await settle(page)
  })
})

describe('home page member and shortcuts', () => {
  // A username is required, or the greeting is empty even with a nickname. With one, nickname wins
  // over nickName, and nickName over username. A value that is not text is passed over, entities
  // are decoded, and a long name is cut to 79 characters plus the ellipsis, 80 in all.
  it.each([
    [{ username: 'ana' }, 'ana'],
    [{ username: 'ana', nickName: 'Ana N' }, 'Ana N'],
    [{ username: 'ana', nickName: 'Ana N', nickname: 'Aninha' }, 'Aninha'],
    [{ nickname: 'only nickname' }, ''],
    [{}, ''],
    [{ username: 'ana', nickName: 'Vinhos &amp; Azeites' }, 'Vinhos & Azeites'],
    [{ username: 'ana', nickName: { first: 'Ana' } }, 'ana'],
    [{ username: 'a'.repeat(100_000) }, `${'a'.repeat(79)}…`],
  ])('greets the member %j with "%s" (empty: the login button)', (member, greeting) => {
    storage.set('userInfo', member)
    const page = createHomePage()
    pages.push(page)
    page.shown()
    expect(page.greeting.value).toBe(greeting)
  })

  it('reads the member again each time the screen shows', () => {
    const page = createHomePage()
    pages.push(page)
    expect(page.greeting.value).toBe('')
    storage.set('userInfo', { username: 'ana' })
    // The member was stored after the page was created, so the greeting can change only because
    // shown reads storage again.
    page.shown()
    expect(page.greeting.value).toBe('ana')
  })

  it('stores the hand-off record of a shortcut before switching to discover', () => {
    const page = createHomePage()
    pages.push(page)
    page.openCategory('Law')
    // This is the record the discover tab looks for when it shows; it has to be stored before the
    // switch, or that tab would find nothing waiting.
    expect(storage.get('openDiscover')).toEqual({ page: 'Law' })
  })
})
