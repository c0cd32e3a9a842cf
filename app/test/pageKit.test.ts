/*
 * Checks that a screen's pull-down indicator goes down however its load ends, that one failing
 * page hook does not stop the others, and that page scrolling acts on the screen's own box.
 * Screens are mounted under a small host that provides a hand-made entry; hooks registered during
 * setup land in that entry, and pull fires them from there. The home screen's cases send real
 * requests to a fault server shared by the suite, whose record of requests tells the test how far
 * loading has got.
 */
import type { FaultServer } from './faultServer'
import type { StackEntry } from '@/platform/navigation'
import { mount } from '@vue/test-utils'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, provide, ref } from 'vue'
import { createTranslator } from '@/locale'
import { useHomePage } from '@/pages/home/useHomePage'
import { log } from '@/platform/log'
import { PAGE_ENTRY } from '@/platform/page'
import { fireHooks, PAGE_SCROLLER, usePageScroll, usePullDownRefresh } from '@/platform/pageKit'
import * as storage from '@/platform/storage'
import { startFaultServer } from './faultServer'

function newEntry(): StackEntry {
  return {
    id: 1,
    query: {},
    search: '',
    title: '',
    refreshing: false,
    hooks: { load: [], show: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [] },
  } as unknown as StackEntry
}

/** Mount `setup` as a screen of `entry`, the way the shell's page host does. */
function mountScreen(entry: StackEntry, setup: () => void, box?: HTMLElement) {
  // The screen is a child of the providing component because inject looks only at what ancestors
  // provide, not at the component's own values.
  const Screen = defineComponent({
    setup() {
      setup()
      return () => h('div')
    },
  })
  return mount(defineComponent({
    setup() {
      provide(PAGE_ENTRY, entry)
      provide(PAGE_SCROLLER, ref(box))
      return () => h(Screen)
    },
  }))
}

/** What the page host does on a pull: raise the indicator and fire the screen's hooks. */
function pull(entry: StackEntry): void {
  entry.refreshing = true
  fireHooks(entry.hooks.pullDownRefresh)
}

let faults: FaultServer
beforeAll(async () => {
  faults = await startFaultServer()
})
beforeEach(() => {
  // Clears the request record as well as the answers, so the counts of 2 and 4 below start from
  // zero.
  faults.reset()
  storage.clear()
  createTranslator({ locale: 'zh-Hant' })
})
afterAll(() => faults.close())

describe('pull-down refresh kit', () => {
  it.each([
    ['succeeds', () => Promise.resolve()],
    ['fails', () => Promise.reject(new Error('offline'))],
    ['throws before it starts', () => {
      // Throws during the call itself, so there is no promise whose rejection could be handled.
      throw new Error('broken')
    }],
  ])('stops the indicator of its own screen when the load %s', async (_, load) => {
    const entry = newEntry()
    const calls = vi.fn(load)
    mountScreen(entry, () => void usePullDownRefresh(calls))
    pull(entry)
    expect(calls).toHaveBeenCalledTimes(1)
    await vi.waitFor(() => expect(entry.refreshing).toBe(false))
  })

  it.each([
    ['the portal answers 500', { kind: 'status', status: 500 }],
    ['the reply is not JSON', { kind: 'text', body: '<html>502</html>' }],
    ['the connection drops', { kind: 'drop' }],
  ] as const)('stops the home screen\'s indicator after a failed refresh: %s', async (_, fault) => {
    faults.fail('*', fault)
    const entry = newEntry()
    mountScreen(entry, () => void useHomePage())
    // Mounting sends two requests; waiting for them first keeps them apart from the two of the
    // refresh, which bring the count to 4.
    await vi.waitFor(() => expect(faults.seen.length).toBe(2))
    pull(entry)
    // Read in the same tick as the pull, before a failed reply can lower it.
    expect(entry.refreshing).toBe(true)
    await vi.waitFor(() => expect(faults.seen.length).toBe(4))
    await vi.waitFor(() => expect(entry.refreshing).toBe(false))
  })
})

describe('page hooks', () => {
  it('runs every hook although one throws, and logs the failure', () => {
    const error = vi.spyOn(log, 'error')
    const ran: string[] = []
    fireHooks([() => ran.push('a'), () => {
      throw new Error('boom')
    }, () => ran.push('c')])
    expect(ran).toEqual(['a', 'c'])
    expect(error).toHaveBeenCalledWith('page hook failed', expect.objectContaining({ message: 'boom' }))
  })
})

describe('page scroll kit', () => {
  it('scrolls the calling screen\'s own box to the top, again after the shell restores its place', async () => {
    const box = document.createElement('div')
    let scroll!: ReturnType<typeof usePageScroll>
    mountScreen(newEntry(), () => {
      scroll = usePageScroll()
    }, box)
    expect(scroll.element()).toBe(box)
    box.scrollTop = 300
    scroll.toTop(true)
    expect(box.scrollTop).toBe(0)
    // Plays the shell putting back an old place after the first jump; toTop(true) must set 0 again
    // by the next frame.
    box.scrollTop = 120
    await new Promise(resolve => requestAnimationFrame(resolve))
    await nextTick()
    expect(box.scrollTop).toBe(0)
  })
})
