/*
 * Drives the law card's download sheet against a local document server, from the tap on the card
 * to the request that reaches the server. The server starts once for the whole run and its log of
 * requests is emptied before each test, so a test can tell which language file was fetched, or
 * that none was. Each test opens the sheet through one helper, which hands back the sheet element
 * and functions to find and tap its languages.
 */
import { startPortal, toastText } from '@test/cardTesting'
import { mount } from '@vue/test-utils'
import { closeToast } from 'vant'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createTranslator } from '@/locale'
import * as storage from '@/platform/storage'
import DiscoverLaw from './DiscoverLaw.vue'

// The document store: PDFs that exist, and one that does not.
const store = startPortal(seen => (seen.path.endsWith('.pdf') ? new TextEncoder().encode('%PDF-1.4\n%%EOF\n') : {}))
/**
 * Known only once the server listens, which is why the record below is built by a function at call
 * time and not as a constant.
 */
let base = ''

beforeAll(async () => {
  base = await store.listen()
})
beforeEach(() => {
  storage.clear()
  // Emptied in place, so the server's log stays the same array that the tests read.
  store.seen.length = 0
  createTranslator({ locale: 'zh-Hant' })
  closeToast(true)
  // The sheet is looked up in the whole document, so one left over from an earlier test would be
  // found first.
  document.body.innerHTML = ''
})
afterAll(() => store.close())

function lawRecord() {
  // Each language has its own path, so the logged path names the language; the empty English file
  // is what makes that language unavailable.
  return { id: 3, titleZht: '投資法', fileZht: `${base}/law/zht.pdf`, fileZhs: `${base}/law/zhs.pdf`, fileEn: '', filePt: `${base}/law/pt.pdf` }
}

async function openSheet(record = lawRecord()) {
  const wrapper = mount(DiscoverLaw, { props: { list: [record] }, attachTo: document.body })
  await wrapper.find('.card').trigger('click')
  await nextTick()
  const sheet = document.querySelector<HTMLElement>('.law-sheet')!
  // Queried anew at each call, so the attributes read are those of the button as it is drawn now.
  const lang = (field: string) => sheet.querySelector<HTMLButtonElement>(`[data-field="${field}"]`)!
  const click = async (el: HTMLElement) => {
    el.click()
    await nextTick()
  }
  return { wrapper, sheet, lang, click }
}

/**
 * A closed sheet stays in the document with display "none", so finding the element does not prove
 * that it is open.
 */
const shown = (el: HTMLElement) => el.style.display !== 'none'

describe('discoverLaw', () => {
  it('offers the four languages and draws the one without a document as unavailable', async () => {
    const { sheet, lang, click } = await openSheet()
    expect(shown(sheet)).toBe(true)
    expect(sheet.querySelector('.law-sheet__title')?.textContent).toBe('資料下載')
    expect([...sheet.querySelectorAll('.law-sheet__lang')].map(b => b.textContent?.trim())).toEqual(['繁體', '簡體', '英語', '葡語'])
    expect(lang('fileEn').disabled).toBe(true)
    expect(lang('fileEn').classList.contains('is-unavailable')).toBe(true)

    // Tapping the unavailable language chooses nothing, so "下載" does nothing either.
    lang('fileEn').dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await nextTick()
    expect(lang('fileEn').getAttribute('aria-pressed')).toBe('false')
    await click(sheet.querySelector<HTMLElement>('[data-testid="law-download"]')!)
    // Gives a request time to arrive; checked at once, the log would be empty even if a download
    // had begun.
    await new Promise(resolve => setTimeout(resolve, 30))
    expect(store.seen).toEqual([])
    expect(shown(sheet)).toBe(true)

    await click(lang('filePt'))
    expect(lang('filePt').getAttribute('aria-pressed')).toBe('true')
    expect(lang('filePt').classList.contains('is-chosen')).toBe(true)
  })

  it('downloads the chosen language, says so and keeps the sheet open', async () => {
    // A null from window.open is what a browser returns when it blocks the new window; the
    // document then has to reach location.assign as a blob address. Both are replaced so that the
    // test navigates nowhere.
    const open = vi.spyOn(globalThis, 'open').mockReturnValue(null)
    const assign = vi.spyOn(globalThis.location, 'assign').mockImplementation(() => {})
    try {
      const { sheet, lang, click } = await openSheet()
      await click(lang('fileZhs'))
      await click(sheet.querySelector<HTMLElement>('[data-testid="law-download"]')!)
      // The download runs over real HTTP, so the toast is polled for; once it shows, the request
      // is in the log and the checks below can read it.
      await vi.waitFor(() => expect(toastText()).toBe('下載成功'))
      expect(store.seen.map(s => s.path)).toEqual(['/law/zhs.pdf'])
      expect(assign).toHaveBeenCalledWith(expect.stringMatching(/^blob:/))
      expect(shown(sheet)).toBe(true)
    }
    finally {
      open.mockRestore()
      assign.mockRestore()
    }
  })

  it('clears the chosen language when the sheet opens again and closes on "取消"', async () => {
    const { wrapper, sheet, lang, click } = await openSheet()
    await click(lang('fileZht'))
    await click(sheet.querySelector<HTMLElement>('[data-testid="law-cancel"]')!)
    await vi.waitFor(() => expect(shown(sheet)).toBe(false))
    await wrapper.find('.card').trigger('click')
    await nextTick()
    expect(shown(sheet)).toBe(true)
    // The element captured before closing is still the one on screen, so a choice kept from the
    // first opening would show here.
    expect(lang('fileZht').getAttribute('aria-pressed')).toBe('false')
  })
})
