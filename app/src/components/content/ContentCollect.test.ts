/*
 * Taps the collect button on mounted product cards and checks the request sent, the pressed state,
 * the toast and the login prompt. A tap goes from the card to a test portal, which records it in
 * portal.seen and replies with whatever answer currently returns; that reply decides the button's
 * state. The tests share the portal, the storage and answer, so the hook before each test resets
 * them, and a test that needs a member or another reply arranges it before its tap.
 */
import type { Seen } from '@test/cardTesting'
import { expectLoginPromptAfter, installTestNavigation, startPortal, toastText, topTarget } from '@test/cardTesting'
import { mount } from '@vue/test-utils'
import { closeToast } from 'vant'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/common/config'
import { KEYS } from '@/common/keys'
import { createTranslator } from '@/locale'
import * as storage from '@/platform/storage'
import ContentCardList from './ContentCardList.vue'

let answer: (seen: Seen) => object = () => ({ errno: 0, errmsg: 'ok' })
/**
 * The arrow looks answer up at each request, so a test can swap the reply while the portal keeps
 * running.
 */
const portal = startPortal(seen => answer(seen))

beforeAll(async () => {
  config.baseUrl = `${await portal.listen()}/api/api`
  await installTestNavigation()
})
beforeEach(() => {
  storage.clear()
  portal.seen.length = 0
  createTranslator({ locale: 'zh-Hant' })
  closeToast(true)
  // The stand-in answers like the portal: a toggle whose message says which way it went.
  const collected = new Set<string>()
  answer = ({ query }) => {
    const key = `${query.type}:${query.id}`
    // Set.delete tells whether the key was present. First tap on food:12: delete gives false, so
    // now is true and the key is added. Second tap: delete gives true, so now is false and the key
    // stays out.
    const now = !collected.delete(key)
    if (now)
      collected.add(key)
    return { errno: 0, errmsg: now ? '收藏成功' : '取消收藏成功' }
  }
})
afterEach(() => {
  // Timers left faked by one test would keep the 20 ms wait in the failure test from ending.
  vi.useRealTimers()
})
afterAll(() => portal.close())

/**
 * Storage is cleared before each test, so a test runs as a visitor until it calls this.
 */
function logIn() {
  storage.set(KEYS.token, 'tok-1')
  storage.set(KEYS.userInfo, { id: 9 })
}

const collectButton = (wrapper: ReturnType<typeof mount>) => wrapper.find('[data-testid="collect"]')

describe('the collect heart of product cards', () => {
  it.each([
    [1, 'food'],
    ['1', 'food'],
    [0, 'product'],
    [undefined, 'product'],
  ])('collects a product whose isFood is %j as %s', async (isFood, type) => {
    logIn()
    const wrapper = mount(ContentCardList, { props: { kind: 'product', list: [{ id: 12, isFood: isFood as number, nameZht: '酒' }] } })
    await collectButton(wrapper).trigger('click')
    await vi.waitFor(() => expect(portal.seen).toHaveLength(1))
    // Query values arrive as text, so the numeric id 12 is matched as '12'.
    expect(portal.seen[0]).toMatchObject({ method: 'GET', path: '/api/api/memberCollected/checked', query: { type, id: '12' }, token: 'tok-1' })
  })

  it('toggles the button filled then empty without reloading and shows each message as received', async () => {
    logIn()
    const before = topTarget()
    const wrapper = mount(ContentCardList, { props: { kind: 'product', list: [{ id: 12, isFood: 1, collectionFlag: 0, purchaseLink: 'https://shop.example.org' }] } })
    expect(wrapper.find('.card__tag').text()).toBe('支持網購')
    expect(collectButton(wrapper).attributes('aria-pressed')).toBe('false')

    await collectButton(wrapper).trigger('click')
    await vi.waitFor(() => expect(collectButton(wrapper).attributes('aria-pressed')).toBe('true'))
    expect(toastText()).toBe('收藏成功')

    await collectButton(wrapper).trigger('click')
    await vi.waitFor(() => expect(collectButton(wrapper).attributes('aria-pressed')).toBe('false'))
    expect(toastText()).toBe('取消收藏成功')

    // Only the two toggles went out, and the tap on the button did not open the product.
    expect(portal.seen.map(s => s.path)).toEqual(['/api/api/memberCollected/checked', '/api/api/memberCollected/checked'])
    expect(topTarget()).toBe(before)
  })

  it('toggles on a confirmation whose errmsg is no text, with no "[object Object]" toast', async () => {
    logIn()
    // The code arrives as the text '0' and must still count as success.
    answer = () => ({ errno: '0', errmsg: { zh: '收藏成功' } })
    const wrapper = mount(ContentCardList, { props: { kind: 'product', list: [{ id: 12, isFood: 1, collectionFlag: 0 }] } })
    await collectButton(wrapper).trigger('click')
    await vi.waitFor(() => expect(collectButton(wrapper).attributes('aria-pressed')).toBe('true'))
    expect(toastText()).toBe('')
  })

  it('keeps the card as it was when the collect fails', async () => {
    logIn()
    answer = () => ({ errno: 1, errmsg: '操作失敗' })
    // Starts out collected, so a toggle made despite errno 1 would show up as false.
    const wrapper = mount(ContentCardList, { props: { kind: 'product', list: [{ id: 12, isFood: 1, collectionFlag: 1 }] } })
    await collectButton(wrapper).trigger('click')
    await vi.waitFor(() => expect(portal.seen).toHaveLength(1))
    // The portal records a request before its reply reaches the card; without this pause the check
    // could pass before a wrong toggle had happened.
    await new Promise(resolve => setTimeout(resolve, 20))
    expect(collectButton(wrapper).attributes('aria-pressed')).toBe('true')
  })

  it('asks a visitor to log in, sends nothing and opens the login screen two seconds after the tap', async () => {
    const wrapper = mount(ContentCardList, { props: { kind: 'product', list: [{ id: 12, isFood: 1 }] } })
    await expectLoginPromptAfter(() => collectButton(wrapper).trigger('click'))
    expect(collectButton(wrapper).attributes('aria-pressed')).toBe('false')
    expect(portal.seen).toEqual([])
  })

  it('lets a member who has just logged in collect from the same list', async () => {
    // Mounted while still a visitor, so the login has to be read at the tap; a value remembered
    // from mounting would send nothing.
    const wrapper = mount(ContentCardList, { props: { kind: 'product', list: [{ id: 12, isFood: 0 }] } })
    logIn()
    await collectButton(wrapper).trigger('click')
    await vi.waitFor(() => expect(collectButton(wrapper).attributes('aria-pressed')).toBe('true'))
    expect(portal.seen[0]?.query).toEqual({ type: 'product', id: '12' })
  })
})
