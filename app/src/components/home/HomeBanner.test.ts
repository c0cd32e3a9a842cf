/*
 * Checks the timing of the banner's automatic steps with a simulated scrolling row and a faked
 * clock. The mount helper replaces the track's width, position and `scrollTo`, and notes the time
 * at which each smooth glide starts. The tests then advance the clock and compare those times with
 * the start.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createTranslator } from '@/locale'
import HomeBanner from './HomeBanner.vue'

/** How long the browser takes to glide to the next slide. */
const GLIDE_MS = 333
const WIDTH = 343

const banners = [1, 2, 3].map(id => ({ id, pic: `banner/${id}.png`, titleZht: `橫幅${id}` }))

beforeEach(() => {
  createTranslator({ locale: 'zh-Hant' })
  // Date is faked along with the timers, so the noted times move exactly with the advanced clock.
  // Promises stay real, and `nextTick` still resolves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
})
afterEach(() => vi.useRealTimers())

/** A row that glides as a browser does: scroll events during the glide, `scrollend` at its end. */
function mountBanner() {
  const steps: number[] = []
  const wrapper = mount(HomeBanner, { props: { list: banners as any }, attachTo: document.body })
  const track = wrapper.find('.home-banner__track').element as HTMLElement
  let left = 0
  Object.defineProperty(track, 'clientWidth', { value: WIDTH })
  // Setting the position fires no event here, so a test that moves the row must dispatch `scroll`
  // itself.
  Object.defineProperty(track, 'scrollLeft', { get: () => left, set: (v: number) => (left = v) })
  track.scrollTo = ((options: ScrollToOptions) => {
    const target = options.left ?? 0
    // A jump without a glide lands at once and isn't counted as a step.
    if (options.behavior !== 'smooth') {
      left = target
      track.dispatchEvent(new Event('scroll'))
      return
    }
    // Notes the start of the glide, so steps fall on multiples of 5000 and not 333 ms later.
    steps.push(Date.now())
    setTimeout(() => {
      left = target
      track.dispatchEvent(new Event('scroll'))
    }, GLIDE_MS / 2)
    setTimeout(() => track.dispatchEvent(new Event('scrollend')), GLIDE_MS)
  }) as typeof track.scrollTo
  return { wrapper, steps, track }
}

describe('home banner', () => {
  it('steps every 5000 ms from one step to the next, across the turn from the last slide to the first', async () => {
    const start = Date.now()
    const { wrapper, steps } = mountBanner()
    await nextTick()
    // Six steps over three slides make the turn from last to first twice. The extra 100 ms lets
    // the sixth step start.
    await vi.advanceTimersByTimeAsync(5000 * 6 + 100)
    expect(steps.map(at => at - start)).toEqual([1, 2, 3, 4, 5, 6].map(n => 5000 * n))
    wrapper.unmount()
  })

  it('gives a slide the user moved to a whole step', async () => {
    const start = Date.now()
    const { wrapper, steps, track } = mountBanner()
    await nextTick()
    await vi.advanceTimersByTimeAsync(2000)
    track.dispatchEvent(new Event('touchstart'))
    track.scrollLeft = WIDTH
    track.dispatchEvent(new Event('scroll'))
    track.dispatchEvent(new Event('touchend'))
    track.dispatchEvent(new Event('scrollend'))
    await vi.advanceTimersByTimeAsync(5000 + 100)
    // The move at 2000 restarts the wait, so the first step comes at 2000 + 5000 = 7000 and none
    // at 5000.
    expect(steps.map(at => at - start)).toEqual([7000])
    wrapper.unmount()
  })
})
