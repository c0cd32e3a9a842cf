/*
 * Drives the app's launch, show and exit handlers against a fake permission service and a set
 * device brand, then looks at what reached the service, the page and the store. Launch registers a
 * listener, the tests play the system by calling its onComplete, and each completion installs a
 * new table of tips. The handlers keep the listener in module state, so every test ends with an
 * exit and a reset of brand and service.
 */
import type { PermissionListener, PermissionTipTable } from '../platform/permission'
import { closeDialog } from 'vant'
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { setPermissionService } from '../platform/permission'
import * as storage from '../platform/storage'
import { setDeviceBrand } from '../platform/system'
import { onAppShow, onExit, onLaunch, PERMISSION_TIPS } from './lifecycle'

/** A phone's permission explanation service, which a browser does not have. */
function fakeService() {
  // Tables are kept in the order installed: index 0 is the launch's, and each completed request
  // adds one.
  const installed: PermissionTipTable[] = []
  const listeners: PermissionListener[] = []
  setPermissionService({
    installTips: table => installed.push(table),
    addListener: l => listeners.push(l),
    // The listener is found by identity, so exit has to hand back the very object that launch
    // registered.
    removeListener: l => listeners.splice(listeners.indexOf(l), 1),
  })
  return { installed, listeners }
}

// The dialog's code comes with the first modal; a phone has it at once, a test's first import
// of it is a slow transform.
beforeAll(async () => {
  await Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style/index')])
}, 30_000)

/** The dialogs on screen, once the dialog's code is there. */
async function dialogCount(): Promise<number> {
  // The modal is not awaited by the handler that opens it, so a timer turn and two Vue ticks pass
  // before counting.
  await new Promise(resolve => setTimeout(resolve, 0))
  await nextTick()
  await nextTick()
  // A closed dialog can stay in the document hidden by its style, so only displayed ones count.
  return [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter(el => el.style.display !== 'none').length
}

const CAMERA = 'android.permission.CAMERA'
const STORAGE = 'android.permission.READ_EXTERNAL_STORAGE'

afterEach(() => {
  // Exit still reaches the right service whichever is set by then, as the handler remembers the
  // one it registered with.
  onExit()
  closeDialog()
  setDeviceBrand(undefined)
  setPermissionService(undefined)
})

describe('launch on the one brand with permission tips', () => {
  // Upper case on purpose: launch compares the brand in lower case.
  beforeEach(() => setDeviceBrand('HUAWEI'))

  it('installs the full table and drops what a request denied', async () => {
    const { installed, listeners } = fakeService()
    onLaunch()
    expect(Object.keys(installed[0]!)).toHaveLength(4)
    listeners[0]!.onComplete!({ [CAMERA]: 'denied', [STORAGE]: 'granted' })
    // One denial out of four leaves three tips; the keys are sorted because their order does not
    // matter here.
    expect(Object.keys(installed[1]!).sort()).toEqual(Object.keys(PERMISSION_TIPS).filter(k => k !== CAMERA).sort())
    expect(await dialogCount()).toBe(1)
    expect(document.body.textContent).toContain('权限已经被拒绝，请前往设置中开启')
  })

  it('puts the full table back when a later request grants', async () => {
    const { installed, listeners } = fakeService()
    onLaunch()
    listeners[0]!.onComplete!({ [CAMERA]: 'denied' })
    closeDialog()
    listeners[0]!.onComplete!({ [CAMERA]: 'granted' })
    // Index 2 follows the launch and the denial. Each table is worked out from the full one, not
    // from the last installed, so the camera's tip returns.
    expect(Object.keys(installed[2]!)).toHaveLength(4)
  })

  it('unregisters the listener at exit', () => {
    const { listeners } = fakeService()
    onLaunch()
    expect(listeners).toHaveLength(1)
    onExit()
    expect(listeners).toHaveLength(0)
  })
})

describe('launch on any other brand', () => {
  it('installs no tips and registers no listener', () => {
    setDeviceBrand('Xiaomi')
    // A service is present here, so the brand alone has to stop the launch.
    const { installed, listeners } = fakeService()
    onLaunch()
    expect(installed).toHaveLength(0)
    expect(listeners).toHaveLength(0)
  })
})

describe('show', () => {
  it('forgets a hand-off record left before the app went to the background', () => {
    storage.set('openDiscover', { page: 'Law' })
    onAppShow()
    expect(storage.get('openDiscover')).toBeUndefined()
  })
})
