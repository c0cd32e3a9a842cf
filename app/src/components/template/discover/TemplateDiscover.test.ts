/*
 * Mounts the result template with real category data and checks its filter bar, banner, choice
 * sheets, overview groups, count text and placeholders. Since the template asks for parameter
 * changes through callbacks, render plays the discover screen: it writes each patch into the
 * shared category table and records it in a spy. Tests then compare the drawn result with those
 * live parameters. The table outlives a test, so it is reset before each one.
 */
import type { FilterGroup } from '@/api/modules/discover'
// @vitest-environment jsdom
// jsdom rather than happy-dom: DOMPurify does not sanitise under happy-dom.
import type { CategoryKey } from '@/kinds'
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { fmtDomain } from '@/common/assets'
import { categories, categoryByKey, defaultParams } from '@/kinds'
import { messages } from '@/locale'
import TemplateDiscover from './TemplateDiscover.vue'

/**
 * Only the traditional Chinese name is filled, so choices read 國1, 國2 and so on. The picture
 * defaults to empty; in lawFilters country 1 alone has one, which the banner test relies on.
 */
const country = (id: number, pic = '') => ({ id, nameZht: `國${id}`, nameZhs: '', nameEn: '', namePt: '', pic })
const lawFilters: FilterGroup[] = [
  { name: '國家', key: 'countryId', list: [country(1, 'images/zp/brazil.png'), country(2)] },
  { name: '資料類別', key: 'lawTypeId', list: [{ id: 5, nameZht: '法律', nameZhs: '', nameEn: '', namePt: '' }] },
]

/**
 * Puts the shared category table back to its defaults. Keys are deleted before the defaults are
 * copied in, because a test can add a key the defaults lack: Talent gains countryId, and
 * Object.assign alone would leave it for the next test. The params object itself is kept and
 * edited in place, so existing references to it stay valid.
 */
function restoreTable(): void {
  for (const category of categories) {
    for (const key of Object.keys(category.params))
      delete category.params[key]
    Object.assign(category.params, defaultParams(category.key))
  }
}

const changes = vi.fn()
const filterNotes = vi.fn()
beforeEach(() => {
  restoreTable()
  changes.mockReset()
  filterNotes.mockReset()
})
// Mounts attach to the body, and sheetChoice searches the whole body. Emptying it keeps a choice
// drawn by an earlier test from being found in a later one.
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * Mounts the template for one category with a single-item list and a total of 14. The extra props
 * are spread last, so a test can replace any default, even the callbacks.
 */
function render(page: CategoryKey, extra: Record<string, unknown> = {}) {
  const data = categoryByKey(page)!
  // The discover screen owns the parameters: it applies what the template asks for.
  const onChange = (patch: Record<string, string | number>) => {
    // The patch is applied before the spy hears of it, and data is the reactive table entry, so
    // the template redraws from the new values on the next tick.
    Object.assign(data.params, patch)
    changes(patch)
  }
  return mount(TemplateDiscover, {
    props: { page, data, list: [{ id: 1 }], total: 14, filters: [], onChange, onFilter: filterNotes, ...extra },
    attachTo: document.body,
  })
}

/** The choices of the sheet on screen, by label. */
function sheetChoice(label: string): HTMLButtonElement {
  // The label must match exactly after trimming, and the first match in document order is
  // returned. A missing choice throws, so the test stops with the label's name instead of failing
  // on a null click.
  const found = [...document.body.querySelectorAll<HTMLButtonElement>('.discover-choices__item')].find(b => b.textContent?.trim() === label)
  if (!found)
    throw new Error(`no choice "${label}"`)
  return found
}

describe('the result template', () => {
  it.each([
    ['Food', ['所有', '上架時間', '搜索熱度'], true, false],
    ['Exhibition', ['所有', '開展時間', '上架時間', '搜索熱度'], true, false],
    ['Law', [], false, true],
    ['Pt', [], false, false],
  ] as const)('draws the filter bar of %s: sort items %j, filter button %s, count %s', (page, sorts, button, count) => {
    // The expected bars follow barOf: Food and Exhibition are sort bars, Law shows the count, and
    // Pt starts at type -1, the overview, which has neither sort items, filter button nor count.
    const wrapper = render(page, page === 'Law' ? { filters: lawFilters } : {})
    expect(wrapper.findAll('.discover-sort__item').map(b => b.text())).toEqual(sorts)
    expect(wrapper.find('[data-testid=discover-filter]').exists()).toBe(button)
    expect(wrapper.find('[data-testid=discover-count]').exists()).toBe(count)
  })

  it('sets the sort order and asks for a reload, also for the sort already active', async () => {
    const wrapper = render('Food')
    // Index 1 is the second of Food's sort orders, after the default, so the click sets
    // create_time.
    await wrapper.findAll('.discover-sort__item')[1]!.trigger('click')
    expect(categoryByKey('Food')!.params.orderBy).toBe('create_time')
    await wrapper.findAll('.discover-sort__item')[1]!.trigger('click')
    // The second click changes no value, yet it must still reach onChange: tapping the active sort
    // is a request to reload.
    expect(changes).toHaveBeenCalledTimes(2)
    expect(wrapper.find('.discover-sort__item--active').text()).toBe('上架時間')
  })

  it('shows the chosen country\'s picture and name on the Law banner, and the category banner again after "全部"', async () => {
    const law = categoryByKey('Law')!
    const wrapper = render('Law', { filters: lawFilters })
    const banner = () => wrapper.find('.discover-banner__img').attributes('src')
    expect(banner()).toBe(fmtDomain(law.img))
    expect(wrapper.find('[data-testid=discover-selector]').text()).toBe('全部')

    await wrapper.find('[data-testid=discover-selector]').trigger('click')
    await nextTick()
    sheetChoice('國1').click()
    await nextTick()
    // The id arrives as the number 1, as in the filter list, not as text.
    expect(law.params.countryId).toBe(1)
    expect(changes).toHaveBeenLastCalledWith({ countryId: 1 })
    expect(banner()).toBe(fmtDomain('images/zp/brazil.png'))
    expect(wrapper.find('[data-testid=discover-selector]').text()).toBe('國1')

    await wrapper.find('[data-testid=discover-selector]').trigger('click')
    await nextTick()
    sheetChoice('全部').click()
    await nextTick()
    // Choosing 全部 stores an empty text in countryId rather than removing the key, which matches
    // Law's default.
    expect(law.params.countryId).toBe('')
    expect(banner()).toBe(fmtDomain(law.img))
    expect(wrapper.find('[data-testid=discover-selector]').text()).toBe('全部')
  })

  it('adds the Talent country to its parameters, "全部" staying inactive until a choice is made', async () => {
    const talent = categoryByKey('Talent')!
    // Talent's defaults have no countryId, so the parameter is undefined when the sheet opens, not
    // the empty text that 全部 stands for. That is why 全部 is expected to be unpressed.
    const wrapper = render('Talent', { filters: [{ name: '國家', key: 'countryId', list: [country(3)] }] })
    await wrapper.find('[data-testid=discover-filter]').trigger('click')
    await nextTick()
    expect(sheetChoice('全部').getAttribute('aria-pressed')).toBe('false')
    sheetChoice('國3').click()
    await nextTick()
    expect(talent.params.countryId).toBe(3)
    expect(changes).toHaveBeenCalledTimes(1)
  })

  it('switches the Pt overview group without a reload, drawing that group\'s items', async () => {
    // The overview list is one record whose keys are group keys from ptGroups. The first group
    // holds one item and the second two, so the card count tells which group is drawn.
    const overview = { newWechatPtNews: [{ id: 1, type: 6, titleZht: '新' }], hotWechatPtNews: [{ id: 2, type: 6, titleZht: '熱一' }, { id: 3, type: 6, titleZht: '熱二' }] }
    const wrapper = render('Pt', { list: [overview], total: 0 })
    const groups = wrapper.findAll('[data-group]')
    expect(groups[0]!.text()).toBe('最新加入')
    expect(groups[0]!.attributes('aria-selected')).toBe('true')
    expect(wrapper.findAll('.card')).toHaveLength(1)
    await wrapper.find('[data-group=hotWechatPtNews]').trigger('click')
    expect(filterNotes).toHaveBeenCalledTimes(1)
    expect(changes).not.toHaveBeenCalled()
    expect(wrapper.findAll('.card').map(c => c.find('.card__title').text())).toEqual(['熱一', '熱二'])
    // The empty text follows the overview record, not the group's items.
    await wrapper.find('[data-group=likePt]').trigger('click')
    // The record has no likePt key, so this group has nothing to draw, but the list still holds
    // one record and the empty text stays away.
    expect(wrapper.find('[data-testid=discover-empty]').exists()).toBe(false)
  })

  it('chooses a column in the column popup: the type set, country, category and sort cleared, a reload asked', async () => {
    const pt = categoryByKey('Pt')!
    // These three are seeded with values so that the later check proves they were cleared, not
    // merely never set.
    Object.assign(pt.params, { countryId: 4, categoryId: 2, orderBy: 'search' })
    const wrapper = render('Pt', { list: [{}] })
    await wrapper.find('[data-testid=discover-selector]').trigger('click')
    await nextTick()
    sheetChoice('葡遍歷').click()
    await nextTick()
    expect(pt.params).toMatchObject({ type: 12, countryId: '', categoryId: '', orderBy: '' })
    expect(changes).toHaveBeenCalledTimes(1)
    // Setting the list by hand plays the reply to the reload. Type 12 is not marked sorted, so
    // barOf gives the column bar with a count.
    await wrapper.setProps({ list: [{ id: 9, type: 12 }] })
    expect(wrapper.find('.template-discover__label').text()).toBe('葡遍歷')
    expect(wrapper.find('[data-testid=discover-count]').exists()).toBe(true)
  })

  it('shows the count as sanitised rich text', async () => {
    const catalogue = messages['zh-Hant']!
    // The catalogue is shared by every test, so the original text is kept here and put back in the
    // finally block even when an expectation fails.
    const text = catalogue['共n記錄']!
    catalogue['共n記錄'] = '共<span>{num}</span><img src=x onerror="alert(1)">記錄'
    try {
      const wrapper = render('Law', { filters: lawFilters, total: 14 })
      const count = wrapper.find('[data-testid=discover-count]')
      // The total of 14 replaces {num} inside the span, which shows that allowed markup survives
      // while the image and its handler are dropped.
      expect(count.find('span').text()).toBe('14')
      expect(count.html()).not.toContain('onerror')
      expect(count.find('img').exists()).toBe(false)
    }
    finally {
      catalogue['共n記錄'] = text
    }
  })

  it.each([
    ['loading', { loading: true }, 'banner and squares', 1],
    ['filter loading', { filterLoading: true }, 'the list only', 1],
  ])('shows the placeholders while %s (%s)', async (_name, flags, _what, count) => {
    const wrapper = render('Food', flags)
    await flushPromises()
    expect(wrapper.findAll('[data-testid=discover-placeholder]')).toHaveLength(count)
    // The flag's key picks the expectation: while the filter loads, the real banner stays and just
    // the list is replaced, whereas a full load swaps the banner for its skeleton.
    expect(wrapper.find('[data-testid=discover-banner]').exists()).toBe('filterLoading' in flags)
    expect(wrapper.find('.discover-skeleton__banner').exists()).toBe('loading' in flags)
    // The default list still has one item, so the placeholders must take the place of cards
    // already available.
    expect(wrapper.findAll('.card')).toHaveLength(0)
  })

  it('shows "未搜索到相關結果" for an empty result', () => {
    const wrapper = render('Trade', { list: [], total: 0 })
    expect(wrapper.find('[data-testid=discover-empty]').text()).toBe('未搜索到相關結果')
  })
})
