import { draftKey } from '@/common/keys'
import { currentMember, memberId } from '@/common/utils'
import * as storage from '@/platform/storage'
import { REFUSED_FILE_NAME } from './mapping'

/** How long typing may go on before the draft is written (a page hide writes at once). */
export const DRAFT_WRITE_MS = 400

export interface Draft<T> {
  /** The stored draft of this member and record, if any. */
  read: () => T | undefined
  /** Keep the value; written after a short pause, or at once when the page hides. */
  write: (value: T) => void
  /** Write a pending value now. */
  flush: () => void
  /** Forget the draft (saved, or left by back). */
  drop: () => void
  /** Stop listening to the page; a pending value is written first. */
  dispose: () => void
}

interface Stored<T> {
  savedAt: number
  value: T
}

/**
 * A file entry is a draft's only part that points outside it: a refused or failed upload
 * left an entry without an address, which must not come back as if it were stored.
 */
function withoutFailedUploads(_key: string, value: unknown): unknown {
  if (Array.isArray(value)) {
    return value.filter(entry => !(entry && typeof entry === 'object' && 'url' in entry && 'name' in entry
      && (entry.url === '' || entry.name === REFUSED_FILE_NAME)))
  }
  return value
}

/**
 * The device-side draft of one record form for the logged-in member. Without a member there
 * is nothing to key it by, and nothing is kept.
 */
export function useDraft<T>(record: string): Draft<T> {
  const owner = memberId(currentMember())
  const key = owner && record ? draftKey(owner, record) : ''
  let pending: { value: T } | undefined
  let timer: ReturnType<typeof setTimeout> | undefined

  function flush(): void {
    if (timer !== undefined) {
      clearTimeout(timer)
      timer = undefined
    }
    if (!pending || !key)
      return
    const stored: Stored<T> = { savedAt: Date.now(), value: JSON.parse(JSON.stringify(pending.value, withoutFailedUploads)) as T }
    pending = undefined
    storage.set(key, stored)
  }

  // A reload, a closed tab or a killed app gives no more time than this event.
  const onHide = (): void => {
    if (document.visibilityState !== 'visible')
      flush()
  }
  const hasDocument = typeof document !== 'undefined'
  if (hasDocument && key) {
    document.addEventListener('visibilitychange', onHide)
    globalThis.addEventListener('pagehide', flush)
  }

  return {
    read() {
      if (!key)
        return undefined
      const stored = storage.get<Stored<T>>(key)
      return stored && typeof stored === 'object' && 'value' in stored ? stored.value : undefined
    },
    write(value) {
      if (!key)
        return
      pending = { value }
      if (timer === undefined)
        timer = setTimeout(flush, DRAFT_WRITE_MS)
    },
    flush,
    drop() {
      pending = undefined
      if (timer !== undefined) {
        clearTimeout(timer)
        timer = undefined
      }
      if (key)
        storage.remove(key)
    },
    dispose() {
      flush()
      if (hasDocument && key) {
        document.removeEventListener('visibilitychange', onHide)
        globalThis.removeEventListener('pagehide', flush)
      }
    },
  }
}
