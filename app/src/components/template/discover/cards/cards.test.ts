/*
 * Mounts the discover cards one kind at a time and checks what a tap opens and what a card draws
 * from its record. Taps go through a real navigation installed once for the file, so the screen on
 * top carries over from test to test and "nothing opened" is judged by comparing the top before
 * and after. Storage, translator and toast are reset before each test, which also logs the user
 * out. Tests that need a login or English set it up themselves.
 */
import type { Component } from 'vue'
import { installTestNavigation, toastText, topTarget } from '@test/cardTesting'
import { mount } from '@vue/test-utils'
import { closeToast } from 'vant'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { config } from '@/common/config'
import { formatDate } from '@/common/date'
import { KEYS } from '@/common/keys'
import { createTranslator, loadCatalogue } from '@/locale'
import * as storage from '@/platform/storage'
import { DiscoverExhibition, DiscoverFoodGoods, DiscoverInvest, DiscoverPt, DiscoverResearch, DiscoverSupplier, DiscoverTalent, DiscoverTrade } from '.'

beforeAll(async () => {
  await installTestNavigation()
  // The English texts have to be loaded before a test creates an "en" translator, and once is
  // enough for all of them.
  await loadCatalogue('en')
})
beforeEach(() => {
  storage.clear()
  createTranslator({ locale: 'zh-Hant' })
  closeToast(true)
})
afterEach(() => {
  // Also covers a test that fails while its timers are still faked; the waits of later tests would
  // otherwise hang.
  vi.useRealTimers()
})

function logIn() {
  // Stored user info is what makes a visitor count as logged in.
  storage.set(KEYS.userInfo, { userId: 7, nickname: 'm' })
}

/** Tap the first card and wait until the navigation has settled. */
async function tapFirstCard(component: Component, record: Record<string, unknown>, props: Record<string, unknown> = {}) {
  // Mounts the card with one record, taps it and returns the top screen from before and after. The
  // earlier one is read on each call because the navigation is not reset between tests.
  const before = topTarget()
  const wrapper = mount(component, { props: { list: [record], ...props } })
  await wrapper.find('.card').trigger('click')
  // Give a push time to run; "nothing opened" must be seen after it could have.
  await new Promise(resolve => setTimeout(resolve, 20))
  wrapper.unmount()
  return { before, after: topTarget() }
}

describe('card taps', () => {
  it.each([
    ['DiscoverFoodGoods', DiscoverFoodGoods, '/pages-discover/goods/index'],
    ['DiscoverSupplier', DiscoverSupplier, '/pages-discover/supplier/index'],
    ['DiscoverTalent', DiscoverTalent, '/pages-discover/discoverDdetailed/index'],
    ['DiscoverExhibition', DiscoverExhibition, '/pages-discover/exhibition/index'],
    ['DiscoverInvest', DiscoverInvest, '/pages-discover/invest/index'],
    ['DiscoverTrade', DiscoverTrade, '/pages-discover/trade/index'],
    ['DiscoverResearch', DiscoverResearch, '/pages-discover/research/index'],
  ])('a tap on a %s card opens %s with the record id', async (_name, component, path) => {
    // Without a login the talent card would prompt for one and not open its detail screen; the
    // other kinds run under the same condition.
    logIn()
    const { after } = await tapFirstCard(component, { id: 41, titleZht: 'x', nameZht: 'x' })
    expect(after).toBe(`${path}?id=41`)
  })
})

describe('discoverPt', () => {
  // Holds "?", "&" and "#", each of which would break the target if the address were not encoded
  // as a single parameter.
  const web = 'https://news.example.org/a?x=1&y=2#top'

  it.each([
    [7, '/pages-discover/pt/gd?id=5'],
    [12, '/pages-discover/pt/pbl?id=5'],
    [10, '/pages-discover/pt/news?id=5'],
    [13, '/pages-discover/pt/news?id=5'],
    [14, '/pages-discover/pt/news?id=5'],
    [6, `/pages/webview/index?url=${encodeURIComponent(web)}&title=${encodeURIComponent('葡事 & 你?')}`],
  ])('opens an item of type %s on %s', async (type, expected) => {
    // Both addresses are given to every type. The types with a screen of their own ignore them and
    // pass the id, while type 6 opens the web view with the first address, not the Portuguese one.
    const { after } = await tapFirstCard(DiscoverPt, { id: 5, type, titleZht: '葡事 & 你?', wechatUrl: web, wechatUrlPt: 'https://pt.example.org/b' })
    expect(after).toBe(expected)
  })

  it('opens the Portuguese address and the title of the chosen language when the first address is empty', async () => {
    storage.set(KEYS.lang, 'en')
    createTranslator({ locale: 'en' })
    const { after } = await tapFirstCard(DiscoverPt, { id: 5, type: 8, titleZht: '甲', titleEn: 'Cook & eat', wechatUrl: '', wechatUrlPt: 'https://pt.example.org/b?c=d' })
    // The English title wins over the Traditional one, and its "&" is encoded so that it does not
    // end the title parameter.
    expect(after).toBe(`/pages/webview/index?url=${encodeURIComponent('https://pt.example.org/b?c=d')}&title=${encodeURIComponent('Cook & eat')}`)
  })

  it('opens nothing for a web article without an address', async () => {
    const { before, after } = await tapFirstCard(DiscoverPt, { id: 5, type: 9, titleZht: '甲', wechatUrl: '', wechatUrlPt: '' })
    expect(after).toBe(before)
  })

  it('names each card by the column type of its own record', () => {
    const wrapper = mount(DiscoverPt, { props: { list: [{ id: 1, type: 12 }, { id: 2, type: 99 }], group: 'likePt' } })
    // The group is the same for both cards, so the label has to come from the type: 12 gives
    // "葡遍歷", and the unknown 99 gives an empty text, not an error.
    expect(wrapper.findAll('.card__meta').map(m => m.text())).toEqual(['葡遍歷', ''])
  })
})

describe('discoverSupplier', () => {
  it('shows the default picture and the current date for a supplier without them', () => {
    const wrapper = mount(DiscoverSupplier, {
      props: {
        list: [
          { id: 1, pic: 'images/zp/s.png', nameZht: '甲', countryNameZht: '澳門', serviceTypeZht: '法律', updateTime: '2023-5-6 10:00:00' },
          { id: 2, pic: '', nameZht: '乙', countryNameZht: '巴西' },
        ],
      },
    })
    const [first, second] = wrapper.findAll('.card')
    expect(first!.find('img').attributes('src')).toBe(`${config.domain}images/zp/s.png`)
    // The stored "2023-5-6 10:00:00" loses its time and gains leading zeros: "2023-05-06".
    expect(first!.find('.card__meta').text()).toBe('澳門 2023-05-06')
    expect(first!.find('.card__tag').text()).toBe('法律')
    expect(second!.find('img').attributes('src')).toBe(`${config.imgDomain}manual/WechatIMG1295.png`)
    // Without an update time the card shows today, so the expected text is computed when the test
    // runs.
    expect(second!.find('.card__meta').text()).toBe(`巴西 ${formatDate('yyyy-MM-dd')}`)
    expect(second!.find('.card__tag').exists()).toBe(false)
  })
})

describe('discoverTalent', () => {
  it('shows the login prompt to a visitor and opens the login screen two seconds after the tap', async () => {
    // Only setTimeout is faked; promises and Vue's ticks keep running, so the toast can be drawn
    // while the two seconds stand still.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const before = topTarget()
    const wrapper = mount(DiscoverTalent, { props: { list: [{ id: 3, titleZht: '翻譯' }] } })
    await wrapper.find('.card').trigger('click')
    await nextTick()
    await nextTick()
    expect(toastText()).toBe('請先登錄')
    // Stops one millisecond short: at 1999 the top screen is unchanged, and the next step reaches
    // 2000 and fires the timer.
    await vi.advanceTimersByTimeAsync(1999)
    expect(topTarget()).toBe(before)
    await vi.advanceTimersByTimeAsync(1)
    // Real time is restored first, so that the polling below and the opening of the login screen
    // can run their course.
    vi.useRealTimers()
    await vi.waitFor(() => expect(topTarget()).toBe('/pages/login'))
  })

  // The three records cover the fallbacks: an empty English title gives the Traditional one, no
  // title at all gives "-", and an absent position is drawn like "staff".
  it.each([
    [{ titleZht: '翻譯', titleEn: 'Translator', hopePositionType: 'management' as const }, 'Translator', 'Administrative Staff'],
    [{ titleZht: '翻譯', titleEn: '', hopePositionType: 'staff' as const }, '翻譯', 'Ordinary employee'],
    [{}, '-', 'Ordinary employee'],
  ])('draws %j with the title %s and the position %s', async (record, title, position) => {
    storage.set(KEYS.lang, 'en')
    createTranslator({ locale: 'en' })
    const wrapper = mount(DiscoverTalent, { props: { list: [{ id: 1, ...record }] } })
    expect(wrapper.find('.card__title').text()).toBe(title)
    expect(wrapper.find('.card__accent').text()).toBe(position)
  })
})

describe('card images', () => {
  it('load lazily and fall back to the placeholder cover once when they cannot be shown', async () => {
    const wrapper = mount(DiscoverInvest, { props: { list: [{ id: 1, pic: 'invest/1.jpg' }, { id: 2, pic: '' }] } })
    const [img, empty] = wrapper.findAll('img')
    expect(img!.attributes('loading')).toBe('lazy')
    // This relative path is completed with the image domain, whereas the supplier's
    // "images/zp/s.png" above gets the main domain.
    expect(img!.attributes('src')).toBe(`${config.imgDomain}invest/1.jpg`)
    expect(empty!.attributes('src')).toBe(config.lazyImg)
    // The failure is fired by hand. A picture that fails to load changes to the cover, while a
    // record without one has shown the lazy image from the start.
    await img!.trigger('error')
    expect(img!.element.getAttribute('src')).toBe(config.lazyCover)
  })
})
