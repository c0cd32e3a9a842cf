import type { PermissionListener, PermissionService, PermissionTipTable } from '../platform/permission'
import { modal } from '../platform/feedback'
import { log } from '../platform/log'
import { getPermissionService } from '../platform/permission'
import * as storage from '../platform/storage'
import { getSystemInfo } from '../platform/system'
import { KEYS } from './keys'
import { changeTabbarLang } from './tabBar'

function tip(heading: string, body: string): string {
  return `<h4 style="font-size: 40px;">${heading}</h4><font color=#cccccc>${body}</font>`
}

/** Explanations shown while the system asks for a permission (fixed texts, not translated). */
export const PERMISSION_TIPS: PermissionTipTable = {
  'android.permission.READ_EXTERNAL_STORAGE': tip('相册使用权限说明', '为方便您上传头像、个人照片、上传证明、产品图片、Logo图片、banner图、介绍图片，需要您允许授权相册权限，不授权将无法正常上传。'),
  'android.permission.CAMERA': tip('拍照权限说明', '为方便您上传头像、个人照片、上传证明、产品图片、Logo图片、banner图、介绍图片，需要申请相册权限，不授权将无法正常上传。'),
  'android.permission.CALL_PHONE': tip('相机拍照权限说明', '为方便您能快速方便联系对应产品供应商，需要您允许授权拍摄权限，不授权将无法正常上传。'),
  'android.permission.READ_PHONE_STATE': tip('读取网络状态权限说明', '为了您能更好的使用体验APP，需要您授权获取手机设备状态信息，不授权不影响APP正常使用。'),
}

/** The full table less every permission this request denied; permissions it did not ask for stay. */
export function tipsAfter(results: Record<string, string>): PermissionTipTable {
  const table: PermissionTipTable = {}
  for (const [name, text] of Object.entries(PERMISSION_TIPS)) {
    if (results[name] !== 'denied')
      table[name] = text
  }
  return table
}

let listener: PermissionListener | undefined
let listenerService: PermissionService | undefined

/** The launch handler. */
export function onLaunch(): void {
  log.debug('App Launch')
  changeTabbarLang()
  const brand = getSystemInfo().brand
  const service = getPermissionService()
  if (brand.toLowerCase() !== 'huawei' || !service)
    return
  log.debug('brand: ', brand)
  service.installTips(PERMISSION_TIPS)
  listener = {
    onRequest: () => {},
    onConfirm: () => {},
    onComplete: (results) => {
      service.installTips(tipsAfter(results))
      if (Object.values(results).includes('denied'))
        void modal({ content: '权限已经被拒绝，请前往设置中开启', showCancel: false })
    },
  }
  listenerService = service
  service.addListener(listener)
}

/** The show handler: a hand-off record left by an earlier visit must never open a category by itself. */
export function onAppShow(): void {
  log.debug('App Show')
  storage.remove(KEYS.openDiscover)
}

export function onAppHide(): void {
  log.debug('App Hide')
}

/** The exit handler. */
export function onExit(): void {
  if (listener && listenerService)
    listenerService.removeListener(listener)
  listener = undefined
  listenerService = undefined
}
