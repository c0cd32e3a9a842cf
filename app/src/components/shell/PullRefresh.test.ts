/*
 * Drives PullRefresh through simulated touches to check that its indicator returns to rest after a
 * refresh and that a running refresh blocks another. The mounted parent writes the component's
 * model updates into a reactive entry, counts each refresh event there and lets the test's
 * callback decide when refreshing ends. Each test pulls, then reads the count, the head text and
 * the track's style.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import PullRefresh from './PullRefresh.vue'

/** A screen entry's flag bound as the page host binds it, and a refresh that ends as `end` says. */
function mountPull(end: (entry: { refreshing: boolean }) => void) {
  const entry = reactive({ refreshing: false, pulls: 0 })
  const wrapper = mount(defineComponent({
    setup() {
      return () => h(PullRefresh, {
        'modelValue': entry.refreshing,
        'onUpdate:modelValue': (value: boolean) => {
          entry.refreshing = value
        },
        'pullingText': 'pull',
        'loosingText': 'let go',
        'loadingText': 'loading',
        'onRefresh': () => {
          // Counted before end runs, so a refresh that finishes at once is still recorded.
          entry.pulls++
          end(entry)
        },
      }, () => h('p', 'content'))
    },
  }))
  return { entry, wrapper }
}

async function pull(wrapper: ReturnType<typeof mount>): Promise<void> {
  const track = wrapper.find('.pull-refresh__track')
  const at = (y: number) => ({ touches: [{ clientX: 100, clientY: y }] })
  await track.trigger('touchstart', at(100))
  // The finger starts at 100 and ends at 340, a pull of 240 pixels in four growing steps.
  for (const y of [120, 180, 260, 340])
    await track.trigger('touchmove', at(y))
  await track.trigger('touchend', { touches: [] })
  await nextTick()
  await nextTick()
}

const head = (wrapper: ReturnType<typeof mount>) => wrapper.find('.pull-refresh__head').text()

describe('pull-down refresh indicator', () => {
  it.each([
    ['ends in the same tick as the pull (a kept list)', (entry: { refreshing: boolean }) => {
      entry.refreshing = false
    }],
    ['ends a moment later (a reply)', (entry: { refreshing: boolean }) => {
      setTimeout(() => {
        entry.refreshing = false
      }, 5)
    }],
  ])('comes back and lets the next pull refresh when the refresh %s', async (_, end) => {
    const { entry, wrapper } = mountPull(end)
    for (const pulls of [1, 2, 3]) {
      await pull(wrapper)
      expect(entry.pulls).toBe(pulls)
      // The 20 ms wait outlasts the 5 ms timer of the delayed case, so both cases are judged after
      // refreshing has ended.
      await new Promise(resolve => setTimeout(resolve, 20))
      await nextTick()
      expect(head(wrapper)).toBe('')
      expect(wrapper.find('.pull-refresh__track').attributes('style') ?? '').not.toContain('translate3d')
    }
  })

  it('spins while the refresh runs and takes no second pull meanwhile', async () => {
    // The empty callback leaves refreshing true until the test clears it by hand, which holds the
    // loading state open for the second pull.
    const { entry, wrapper } = mountPull(() => {})
    await pull(wrapper)
    expect(head(wrapper)).toBe('loading')
    await pull(wrapper)
    expect(entry.pulls).toBe(1)
    entry.refreshing = false
    await nextTick()
    expect(head(wrapper)).toBe('')
  })
})
