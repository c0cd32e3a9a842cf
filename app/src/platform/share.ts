import { reactive } from 'vue'

/** What the platform's share function offers for the current screen. */
export const shareDescription = reactive({ title: '', imageUrl: '', path: '' })

/** Replace the share description (detail screens do, once their record loads). */
export function setShareDescription(next: { title?: string, imageUrl?: string, path?: string }): void {
  Object.assign(shareDescription, next)
}

/** Whether this browser offers a share sheet. */
export function canShare(): boolean {
  return typeof globalThis.navigator?.share === 'function'
}

/** Open the platform's share sheet with the share description. */
export async function share(): Promise<boolean> {
  if (!canShare())
    return false
  const url = new URL(shareDescription.path || globalThis.location.pathname + globalThis.location.search, globalThis.location.origin).href
  try {
    await globalThis.navigator.share({ title: shareDescription.title, url })
    return true
  }
  catch {
    return false
  }
}
