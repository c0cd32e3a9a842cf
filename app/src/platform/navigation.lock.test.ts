/*
 * Checks what becomes of a `back` call or a back key press that meets a running navigation or an
 * open dialog. The layer is installed once with hooks that write to one shared log, and each test
 * starts from the home tab alone. A slow screen holds the lock until `release` is called; the
 * tests then compare stack, history depth and address together.
 */
import type { RouteDef } from './navigation'
import { BlankScreen, testRoute as route } from '@test/routes'
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { back, installNavigation, onBackKey, push, stack, switchTab } from './navigation'

let release: (() => void) | undefined
// A slow screen's code arrives when the test lets it.
function slowScreen(): RouteDef['load'] {
  // `push` calls the loader before its first await, so `release` is already set when `push`
  // returns its promise.
  return () => new Promise(resolve => (release = () => resolve({ default: BlankScreen })))
}

const log: string[] = []

beforeAll(async () => {
  await installNavigation([
    route('home', '/pages/home/index', 1),
    route('detail', '/pages/detail'),
    route('slow', '/pages/slow', undefined, slowScreen()),
  ], {
    before: r => log.push(`before ${r.name}`),
    after: r => log.push(`after ${r.name}`),
    error: e => log.push(`error ${e.kind}${e.fromBackKey ? ' key' : ''}`),
  }, '/pages/home/index')
})

beforeEach(async () => {
  await switchTab('/pages/home/index')
  // Emptied last, because `switchTab` itself logs a before and an after.
  log.length = 0
})

/** The browser's back, which is the phone's back key, and the moment its report has arrived. */
async function backKey(): Promise<void> {
  history.back()
  // `history.back()` returns before its popstate fires.
  await new Promise(resolve => setTimeout(resolve, 50))
}

function inStep() {
  return { screens: stack.map(e => e.route.name), depth: (history.state as { depth: number }).depth, path: location.pathname }
}

describe('navigation lock', () => {
  it('runs the hooks around back as around push, for the target below', async () => {
    await push('/pages/detail')
    log.length = 0
    await expect(back()).resolves.toBe(true)
    expect(log).toEqual(['before home', 'after home'])
    expect(inStep()).toEqual({ screens: ['home'], depth: 1, path: '/pages/home/index' })
  })

  it('refuses a back while a push holds the lock, and ends in step', async () => {
    const opening = push('/pages/slow')
    // With one screen on the stack, `back` tests the lock first, so no `no-screen-below` is
    // reported.
    await expect(back()).resolves.toBe(false)
    release!()
    await opening
    expect(inStep()).toEqual({ screens: ['home', 'slow'], depth: 2, path: '/pages/slow' })
  })

  it('applies a back key pressed while a screen opens before that screen is put on the stack', async () => {
    await push('/pages/detail')
    const opening = push('/pages/slow')
    await backKey()
    // Nothing moves in the middle of the push.
    expect(stack.map(e => e.route.name)).toEqual(['home', 'detail'])
    // The press left depth 1 pending. Once loaded, `push` first closes detail, then adds slow at
    // depth 2; the other way round, the press would close slow too.
    release!()
    await opening
    expect(inStep()).toEqual({ screens: ['home', 'slow'], depth: 2, path: '/pages/slow' })
    expect(log).toContain('before home')
  })

  it('lets a dialog take the back key, and the screen stays where it was', async () => {
    await push('/pages/detail')
    let open = true
    const stop = onBackKey(() => {
      if (!open)
        return false
      open = false
      return true
    })
    // The browser steps to depth 1, then the taken press pushes depth 2 again for detail.
    await backKey()
    expect(open).toBe(false)
    expect(inStep()).toEqual({ screens: ['home', 'detail'], depth: 2, path: '/pages/detail' })
    // Closed, it leaves the next press to the screen.
    await backKey()
    expect(inStep()).toEqual({ screens: ['home'], depth: 1, path: '/pages/home/index' })
    stop()
  })

  it('lets a dialog on the bottom screen take the back key before the exit rule', async () => {
    const stop = onBackKey(() => true)
    await backKey()
    expect(log).toEqual([])
    expect(inStep()).toEqual({ screens: ['home'], depth: 1, path: '/pages/home/index' })
    // Takers outlive a test, so one left here would swallow the next press.
    stop()
    await backKey()
    expect(log).toEqual(['error no-screen-below key'])
  })
})
