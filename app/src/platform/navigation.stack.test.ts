import type { NavigationError, StackEntry } from './navigation'
import { testRoute as route } from '@test/routes'
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { back, installNavigation, push, relaunch, replace, stack, top } from './navigation'

const events: string[] = []
const errors: NavigationError[] = []

/** The screen as the tests name it: its route, and its id when it has one. */
function nameOf(entry: StackEntry): string {
  return entry.query.id ? `${entry.route.name}#${entry.query.id}` : entry.route.name
}

/** Record the show, hide and unload hooks of a screen, as a screen's own hooks would run. */
function watch(entry: StackEntry = top.value!): void {
  for (const kind of ['show', 'hide', 'unload'] as const)
    entry.hooks[kind].push(() => events.push(`${kind} ${nameOf(entry)}`))
}

function where() {
  return { screens: stack.map(nameOf), depth: (history.state as { depth: number }).depth, path: location.pathname + location.search }
}

beforeAll(async () => {
  // The app opened at a deep link, as a shared address opens it.
  history.replaceState(null, '', '/pages/detail?id=3')
  await installNavigation([route('home', '/pages/home/index', 1), route('detail', '/pages/detail'), route('other', '/pages/other')], { error: e => errors.push(e) }, '/pages/home/index')
})
beforeEach(() => {
  events.length = 0
})

// One journey through the stack, step by step: each test starts where the one before it ended.
describe('the navigation stack and its screens\' hooks', () => {
  it('opens a deep link on the linked screen, with the home tab below it', () => {
    expect(where()).toEqual({ screens: ['home', 'detail#3'], depth: 2, path: '/pages/detail?id=3' })
    for (const entry of stack)
      watch(entry)
  })

  it('hides the covered screen on push', async () => {
    await expect(push('/pages/detail?id=4')).resolves.toBe(true)
    watch()
    expect(events).toEqual(['hide detail#3'])
    expect(where()).toEqual({ screens: ['home', 'detail#3', 'detail#4'], depth: 3, path: '/pages/detail?id=4' })
  })

  it('closes the replaced screen on replace, in the same history step', async () => {
    await expect(replace('/pages/other?id=5')).resolves.toBe(true)
    watch()
    expect(events).toEqual(['unload detail#4'])
    expect(where()).toEqual({ screens: ['home', 'detail#3', 'other#5'], depth: 3, path: '/pages/other?id=5' })
  })

  it('closes every screen it passes on a back of two steps, and shows the one it reaches', async () => {
    await push('/pages/detail?id=6')
    watch()
    events.length = 0
    await expect(back(2)).resolves.toBe(true)
    expect(events).toEqual(['unload detail#6', 'unload other#5', 'show detail#3'])
    expect(where()).toEqual({ screens: ['home', 'detail#3'], depth: 2, path: '/pages/detail?id=3' })
  })

  it('shows the screen below on back', async () => {
    await expect(back()).resolves.toBe(true)
    expect(events).toEqual(['unload detail#3', 'show home'])
    expect(where()).toEqual({ screens: ['home'], depth: 1, path: '/pages/home/index' })
  })

  it('closes every screen, tabs too, on relaunch, and unwinds the history', async () => {
    await push('/pages/detail?id=8')
    watch()
    events.length = 0
    await expect(relaunch('/pages/other?id=9')).resolves.toBe(true)
    expect(events.sort()).toEqual(['unload detail#8', 'unload home'])
    expect(where()).toEqual({ screens: ['other#9'], depth: 1, path: '/pages/other?id=9' })
    // Nothing is left below: back stays and says so, and the back key does not return to a closed screen.
    await expect(back()).resolves.toBe(false)
    history.back()
    await new Promise(resolve => setTimeout(resolve, 50))
    expect(errors.map(e => [e.kind, e.fromBackKey])).toEqual([['no-screen-below', false], ['no-screen-below', true]])
    expect(where()).toEqual({ screens: ['other#9'], depth: 1, path: '/pages/other?id=9' })
  })
})
