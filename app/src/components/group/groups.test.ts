/*
 * Mounts the related-item groups and checks where their cards and arrows lead and what they draw.
 * Card tests tap the first card and compare the top page's target before and after, while arrow
 * tests check the record left in storage for the discover tab and then the tab switch itself. The
 * last group mounts the same exhibition record in a group and in the result list, because the two
 * choose their tag differently.
 */
import type { Component } from 'vue'
import { setUpCardSuite, tapFirstOf, topTarget } from '@test/cardTesting'
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { KEYS } from '@/common/keys'
import ContentCardList from '@/components/content/ContentCardList.vue'
import { createTranslator } from '@/locale'
import * as storage from '@/platform/storage'
import { GroupCards, GroupPt } from '.'

setUpCardSuite()

/**
 * The result holds the target from before the tap as well as after it, so a test can also prove
 * that nothing opened.
 */
function tapFirstCard(component: Component, props: Record<string, unknown>) {
  return tapFirstOf(mount(component, { props }))
}

describe('group card taps', () => {
  it.each([
    ['exhibition', '/pages-discover/exhibition/index'],
    ['supplier', '/pages-discover/supplier/index'],
    ['invest', '/pages-discover/invest/index'],
    ['trade', '/pages-discover/trade/index'],
    ['research', '/pages-discover/research/index'],
  ] as const)('a tap on a card of the %s group opens %s with the record id', async (kind, path) => {
    const { after } = await tapFirstCard(GroupCards, { kind, list: [{ id: 8, titleZht: 'x' }], title: '猜你喜歡' })
    expect(after).toBe(`${path}?id=8`)
  })
})

describe('groupPt', () => {
  // The address has its own "?" and "&", as does the title used below, so either would break the
  // web view's query if it weren't encoded.
  const web = 'https://news.example.org/a?x=1&y=2'

  // The record says type 6 in both cases, yet the group's type decides: 12 opens the item's own
  // screen by id, 9 opens its address in the web view.
  it.each([
    [12, '/pages-discover/pt/pbl?id=4'],
    [9, `/pages/webview/index?url=${encodeURIComponent(web)}&title=${encodeURIComponent('學 & 葡?')}`],
  ])('opens an item of a group of type %s on %s, whatever the record says', async (type, expected) => {
    const { after } = await tapFirstCard(GroupPt, { type, list: [{ id: 4, type: 6, titleZht: '學 & 葡?', wechatUrl: web }] })
    expect(after).toBe(expected)
  })

  it('opens the Portuguese address when the first one is empty, and nothing without either', async () => {
    // An empty string counts as no address, so the choice moves on to `wechatUrlPt`.
    const pt = await tapFirstCard(GroupPt, { type: 8, list: [{ id: 4, titleZht: '煮', wechatUrl: '', wechatUrlPt: 'https://pt.example.org/c' }] })
    expect(pt.after).toBe(`/pages/webview/index?url=${encodeURIComponent('https://pt.example.org/c')}&title=${encodeURIComponent('煮')}`)
    const none = await tapFirstCard(GroupPt, { type: 8, list: [{ id: 4, titleZht: '煮', wechatUrl: '', wechatUrlPt: '' }] })
    // Compared with the target before the tap, so the test needn't assume which page was on top.
    expect(none.after).toBe(none.before)
  })

  it('shows its head and one placeholder card when the list is empty', () => {
    const wrapper = mount(GroupPt, { props: { type: 12, list: [] } })
    expect(wrapper.find('.group-head__title').text()).toBe('【葡遍歷】')
    expect(wrapper.find('.group-head__subtitle').text()).not.toBe('')
    expect(wrapper.findAll('[data-testid="group-placeholder"]')).toHaveLength(1)
    // The placeholder must not pass for a card that can be opened, so no card has the link role.
    expect(wrapper.findAll('.group-card[role="link"]')).toHaveLength(0)
  })

  it('draws each item with its cover, title, country and date, the empty picture as the placeholder cover', async () => {
    const { config } = await import('@/common/config')
    const wrapper = mount(GroupPt, { props: { type: 7, list: [{ id: 1, pic: '', titleZht: '甲', countryNameZht: '葡萄牙', publishDate: '2024-01-02' }] } })
    // An empty `pic` gets the placeholder picture on a real card. That is separate from the
    // placeholder card of an empty list, which must be absent here.
    expect(wrapper.find('img').attributes('src')).toBe(config.lazyCover)
    expect(wrapper.find('.group-card__meta').text()).toBe('葡萄牙 2024-01-02')
    expect(wrapper.find('[data-testid="group-placeholder"]').exists()).toBe(false)
  })
})

describe('group head arrows', () => {
  // A column group also hands over its type, since the page name 'Pt' alone doesn't tell the
  // columns apart.
  it.each([
    ['the exhibition group', GroupCards, { kind: 'exhibition' }, { page: 'Exhibition' }],
    ['the supplier group', GroupCards, { kind: 'supplier', title: '猜你喜歡' }, { page: 'Supplier' }],
    ['a column group', GroupPt, { type: 9 }, { page: 'Pt', type: 9 }],
  ])('the arrow of %s hands %j over to the discover tab', async (_name, component, props, record) => {
    const wrapper = mount(component, { props: { list: [], ...props } })
    // The wait starts before the click but is awaited only after the storage check, so the record
    // must be in place as soon as the click has been handled.
    const switched = vi.waitFor(() => expect(topTarget()).toBe('/pages/discover/index'))
    await wrapper.find('[data-testid="group-more"]').trigger('click')
    expect(storage.get(KEYS.openDiscover)).toEqual(record)
    await switched
    // Back home for the next case.
    const { switchTab } = await import('@/common/router')
    // The page stack outlives a case: left on the discover tab, the next case would find its
    // expected target before its arrow did anything.
    await switchTab('/')
  })

  it.each([
    ['invest'],
    ['trade'],
    ['research'],
  ] as const)('the arrow of the %s group opens nothing', (kind) => {
    // These kinds still draw the arrow but without the `group-more` element, so there is nothing
    // to tap.
    const wrapper = mount(GroupCards, { props: { kind, list: [], title: '猜你喜歡' } })
    expect(wrapper.find('.group-head__arrow').exists()).toBe(true)
    expect(wrapper.find('[data-testid="group-more"]').exists()).toBe(false)
  })
})

describe('the exhibition group', () => {
  it('shows the subtitle it is given, and none without one', () => {
    const home = mount(GroupCards, { props: { kind: 'exhibition', list: [], title: '近期展覽', subtitle: '葡語國家經貿合作及人才Tavrina提供中國及各葡語國家當地相關會議及展覽資訊' } })
    expect(home.find('.group-head__title').text()).toBe('近期展覽')
    expect(home.find('.group-head__subtitle').text()).toBe('葡語國家經貿合作及人才Tavrina提供中國及各葡語國家當地相關會議及展覽資訊')
    const titled = mount(GroupCards, { props: { kind: 'exhibition', list: [], title: '同類型會議展覽' } })
    expect(titled.find('.group-head__title').text()).toBe('同類型會議展覽')
    // Without a subtitle the element is missing altogether, not drawn empty.
    expect(titled.find('.group-head__subtitle').exists()).toBe(false)
  })

  // The group prefers the record's own type name and falls back to `newTypeName`, while the result
  // list reads `newTypeName` only. In the second row the English name is empty, so the group shows
  // 'Expo' and not the Chinese 展銷.
  it.each([
    [{ typeNameEn: 'Fair', newTypeName: { nameEn: 'Other' } }, 'Fair', 'Other'],
    [{ typeNameEn: '', typeNameZht: '展銷', newTypeName: { nameEn: 'Expo' } }, 'Expo', 'Expo'],
    [{ typeNameEn: 'Fair' }, 'Fair', ''],
    [{ typeNameEn: '' }, '', ''],
  ])('tags %j as %j in its group and %j in the result list (the type record\'s name)', (record, groupTag, cardTag) => {
    // Both the stored language and the translator are set to English before mounting, as the
    // expected texts come from the fields ending in En.
    storage.set(KEYS.lang, 'en')
    createTranslator({ locale: 'en' })
    const list = [{ id: 1, startDate: '2024-3-1', countryNameEn: 'Angola', ...record }]
    const group = mount(GroupCards, { props: { kind: 'exhibition', list } })
    const el = group.find('.group-card__tag')
    // A missing tag and an empty one both count as ''.
    expect(el.exists() ? el.text() : '').toBe(groupTag)
    expect(group.find('.group-card__meta').text()).toBe('Angola 2024-3-1')
    const result = mount(ContentCardList, { props: { kind: 'exhibition', list } })
    const resultTag = result.find('.card__tag')
    expect(resultTag.exists() ? resultTag.text() : '').toBe(cardTag)
    // The result list's line holds the country alone, where the group adds the date.
    expect(result.find('.card__meta').text()).toBe('Angola')
  })
})
