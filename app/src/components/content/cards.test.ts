/*
 * Checks, through the mounted card list, what the entries of `cardKinds` draw and where a tap on a
 * card leads. Records go in as plain objects; tap tests compare the navigation target before and
 * after, while the others read the rendered card. Language and login come from storage and the
 * translator, so a test sets them before it mounts or taps.
 */
import type { CardKind } from './cards'
import { expectLoginPromptAfter, setUpCardSuite, tapFirstOf } from '@test/cardTesting'
import { mount } from '@vue/test-utils'
import { closeToast } from 'vant'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/common/config'
import { formatDate } from '@/common/date'
import { KEYS } from '@/common/keys'
import { createTranslator } from '@/locale'
import * as storage from '@/platform/storage'
import ContentCardList from './ContentCardList.vue'

setUpCardSuite()
beforeEach(() => {
  closeToast(true)
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * A `userId` alone makes a member for `currentMember()`; no token is set here.
 */
function logIn() {
  storage.set(KEYS.userInfo, { userId: 7, nickname: 'm' })
}

/** Tap the first card and wait until the navigation has settled. */
function cards(kind: CardKind, list: object[], props: Record<string, unknown> = {}) {
  return mount(ContentCardList, { props: { kind, list, ...props } })
}

/**
 * The record is the list's only item, so the first card is the one under test. Callers compare the
 * `before` and `after` targets it resolves to.
 */
function tapFirstCard(kind: CardKind, record: Record<string, unknown>, props: Record<string, unknown> = {}) {
  return tapFirstOf(cards(kind, [record], props))
}

describe('card taps', () => {
  it.each([
    ['product', '/pages-discover/goods/index'],
    ['supplier', '/pages-discover/supplier/index'],
    ['talent', '/pages-discover/discoverDdetailed/index'],
    ['exhibition', '/pages-discover/exhibition/index'],
    ['invest', '/pages-discover/invest/index'],
    ['trade', '/pages-discover/trade/index'],
    ['research', '/pages-discover/research/index'],
  ] as const)('a tap on a %s card opens %s with the record id', async (kind, path) => {
    // Only the talent entry needs this: its tap goes through `whenMember`, which would show the
    // login prompt to a visitor instead of opening the detail.
    logIn()
    // Both names are given because products and suppliers take their title from `name`, the other
    // kinds from `title`.
    const { after } = await tapFirstCard(kind, { id: 41, titleZht: 'x', nameZht: 'x' })
    expect(after).toBe(`${path}?id=41`)
  })
})

describe('portuguese-affairs cards', () => {
  // The address carries its own `?`, `&` and `#`. Unencoded, `&y=2` would read as a parameter of
  // the web screen and `#top` would end the query.
  const web = 'https://news.example.org/a?x=1&y=2#top'

  // Types with a screen of their own open it with the id. Type 6 has none, so it goes to the web
  // screen, with `wechatUrl` taken before `wechatUrlPt`.
  it.each([
    [7, '/pages-discover/pt/gd?id=5'],
    [12, '/pages-discover/pt/pbl?id=5'],
    [10, '/pages-discover/pt/news?id=5'],
    [13, '/pages-discover/pt/news?id=5'],
    [14, '/pages-discover/pt/news?id=5'],
    [6, `/pages/webview/index?url=${encodeURIComponent(web)}&title=${encodeURIComponent('葡事 & 你?')}`],
  ])('opens an item of type %s on %s, in a result list by its own type and in a column group by the group\'s', async (type, expected) => {
    const record = { id: 5, titleZht: '葡事 & 你?', wechatUrl: web, wechatUrlPt: 'https://pt.example.org/b' }
    expect((await tapFirstCard('pt', { ...record, type })).after).toBe(expected)
    // A group's column decides, whatever the record says.
    expect((await tapFirstCard('pt', { ...record, type: 99 }, { look: 'group-card', ptType: type })).after).toBe(expected)
  })

  it('opens the Portuguese address and the title of the chosen language when the first address is empty', async () => {
    storage.set(KEYS.lang, 'en')
    createTranslator({ locale: 'en' })
    const { after } = await tapFirstCard('pt', { id: 5, type: 8, titleZht: '甲', titleEn: 'Cook & eat', wechatUrl: '', wechatUrlPt: 'https://pt.example.org/b?c=d' })
    expect(after).toBe(`/pages/webview/index?url=${encodeURIComponent('https://pt.example.org/b?c=d')}&title=${encodeURIComponent('Cook & eat')}`)
  })

  it('opens nothing for a web article without an address', async () => {
    // Type 9 has no screen of its own, so the id 5 is not enough to open anything: with both
    // addresses empty there is no target and nothing is pushed.
    const { before, after } = await tapFirstCard('pt', { id: 5, type: 9, titleZht: '甲', wechatUrl: '', wechatUrlPt: '' })
    expect(after).toBe(before)
  })

  it('names each card by the column type of its own record', () => {
    // The meta element is drawn even for the unknown type 99, with empty text, so two entries are
    // expected.
    const wrapper = cards('pt', [{ id: 1, type: 12 }, { id: 2, type: 99 }])
    expect(wrapper.findAll('.card__meta').map(m => m.text())).toEqual(['葡遍歷', ''])
  })
})

describe('supplier cards', () => {
  it('shows the default picture and the current date for a supplier without them', () => {
    const wrapper = cards('supplier', [
      { id: 1, pic: 'images/zp/s.png', nameZht: '甲', countryNameZht: '澳門', serviceTypeZht: '法律', updateTime: '2023-5-6 10:00:00' },
      { id: 2, pic: '', nameZht: '乙', countryNameZht: '巴西' },
    ])
    // The two pictures resolve against different bases: `images/zp/s.png` under `config.domain`,
    // the default one under `config.imgDomain`. The date 2023-5-6 is padded to 2023-05-06, and a
    // missing one becomes today's.
    const [first, second] = wrapper.findAll('.card')
    expect(first!.find('img').attributes('src')).toBe(`${config.domain}images/zp/s.png`)
    expect(first!.find('.card__meta').text()).toBe('澳門 2023-05-06')
    expect(first!.find('.card__tag').text()).toBe('法律')
    expect(second!.find('img').attributes('src')).toBe(`${config.imgDomain}manual/WechatIMG1295.png`)
    expect(second!.find('.card__meta').text()).toBe(`巴西 ${formatDate('yyyy-MM-dd')}`)
    expect(second!.find('.card__tag').exists()).toBe(false)
  })
})

describe('talent cards', () => {
  it('shows the login prompt to a visitor and opens the login screen two seconds after the tap', async () => {
    // Relies on storage holding no member: a `userInfo` left by another test would open the detail
    // at once.
    const wrapper = cards('talent', [{ id: 3, titleZht: '翻譯' }])
    await expectLoginPromptAfter(() => wrapper.find('.card').trigger('click'))
  })

  // An empty English title falls back to the Chinese one, and no title at all to '-'. Only
  // 'management' gives the administrative label; a missing position reads as an ordinary employee.
  it.each([
    [{ titleZht: '翻譯', titleEn: 'Translator', hopePositionType: 'management' as const }, 'Translator', 'Administrative Staff'],
    [{ titleZht: '翻譯', titleEn: '', hopePositionType: 'staff' as const }, '翻譯', 'Ordinary employee'],
    [{}, '-', 'Ordinary employee'],
  ])('draws %j with the title %s and the position %s', async (record, title, position) => {
    // The card uses both settings: the title follows the language suffix, the position label the
    // translator. Setting one alone could mix two languages.
    storage.set(KEYS.lang, 'en')
    createTranslator({ locale: 'en' })
    const wrapper = cards('talent', [{ id: 1, ...record }])
    expect(wrapper.find('.card__title').text()).toBe(title)
    expect(wrapper.find('.card__accent').text()).toBe(position)
  })
})

describe('card images', () => {
  it('load lazily and fall back to the placeholder cover once when they cannot be shown', async () => {
    // The investment result card does not ask for the cover, so an empty picture shows `lazyImg`,
    // whereas a picture that fails to load is swapped for `lazyCover`.
    const wrapper = cards('invest', [{ id: 1, pic: 'invest/1.jpg' }, { id: 2, pic: '' }])
    const [img, empty] = wrapper.findAll('img')
    expect(img!.attributes('loading')).toBe('lazy')
    expect(img!.attributes('src')).toBe(`${config.imgDomain}invest/1.jpg`)
    expect(empty!.attributes('src')).toBe(config.lazyImg)
    await img!.trigger('error')
    expect(img!.element.getAttribute('src')).toBe(config.lazyCover)
  })
})
