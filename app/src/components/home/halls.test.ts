/*
 * Checks the web view targets built for a hall's audio guide and VR tour, then the component that
 * switches between halls. Both builders return undefined when the hall has no address for them.
 * The component test shows the same rule on screen: the guide link disappears once a hall without
 * a guide is selected.
 */
import type { Hall } from './halls'
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import GroupVr from '@/components/group/GroupVr.vue'
import { createTranslator } from '@/locale'
import { languageOf } from '@/locale/languages'
import { audioGuideTarget, vrTourTarget } from './halls'

/**
 * The tour address carries its own "&", which makes missing encoding show up in the tests below.
 */
const hall: Hall = { title: 'Morvane澳門展示館', location: 'Morvane展示館地址', url: 'https://vr.example/tour?id=1&x=2', audioUrl: 'https://guide.example/audio', distance: '' }

describe('audio guide of a hall', () => {
  // The guide has its own codes for Chinese: zh-Hant becomes hk and zh-Hans becomes zh, while en
  // and pt stay as they are.
  it.each([
    ['zh-Hant', 'hk'],
    ['zh-Hans', 'zh'],
    ['en', 'en'],
    ['pt', 'pt'],
  ])('opens the guide in the web view with "?lang=" and its code for %s', (code, lang) => {
    const target = audioGuideTarget(hall, languageOf(code))!
    expect(target.startsWith('/webview?url=')).toBe(true)
    expect(decodeURIComponent(target.slice('/webview?url='.length))).toBe(`https://guide.example/audio?lang=${lang}`)
  })

  it('opens nothing for a hall without a guide', () => {
    expect(audioGuideTarget({ ...hall, audioUrl: '' }, languageOf('en'))).toBeUndefined()
  })
})

describe('vR tour of a hall', () => {
  it('hands the tour address and its title over percent-encoded', () => {
    const target = vrTourTarget(hall, 'Morvane展示館VR')!
    // Neither group accepts "&", so an unencoded tour address would fail to match, and
    // destructuring the null result would throw.
    const [, url, title] = /^\/webview\?url=([^&]*)&title=([^&]*)$/.exec(target)!
    expect(decodeURIComponent(url!)).toBe(hall.url)
    expect(decodeURIComponent(title!)).toBe('Morvane展示館VR')
  })

  it('opens nothing for a hall without a tour', () => {
    expect(vrTourTarget({ ...hall, url: '' }, 'x')).toBeUndefined()
  })
})

describe('groupVr', () => {
  createTranslator({ locale: 'zh-Hant' })

  it('selects the first hall, switches on a tap and shows the guide link only for halls that have one', async () => {
    // Differs in title and location so the switch is visible, and has no guide so the link must
    // go.
    const second: Hall = { ...hall, title: '第二館', location: '第二地址', audioUrl: '' }
    const wrapper = mount(GroupVr, { props: { list: [hall, second] } })
    const tabs = wrapper.findAll('.group-vr__tab')
    expect(tabs.map(tab => tab.attributes('aria-pressed'))).toEqual(['true', 'false'])
    expect(wrapper.find('[data-testid="audio-guide"]').exists()).toBe(true)
    await tabs[1]!.trigger('click')
    expect(wrapper.findAll('.group-vr__tab').map(tab => tab.attributes('aria-pressed'))).toEqual(['false', 'true'])
    expect(wrapper.text()).toContain('第二地址')
    expect(wrapper.find('[data-testid="audio-guide"]').exists()).toBe(false)
  })
})
