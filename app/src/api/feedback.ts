import type { ServiceError } from './errors'
import { t, tServer } from '../locale'
import { hideLoading, toast } from '../platform/feedback'
import { stopPullDownRefresh } from '../platform/page'
import { isServiceError } from './errors'

/**
 * What the user is shown when a call fails: the one place that draws it. The HTTP client hands
 * every failure here before the caller sees it, and a caller that adds a toast of its own (the
 * first `lang` entry of a refused form) asks here what was already shown instead of working it
 * out again.
 */

/** How long an upload's toast stays up. */
const UPLOAD_TOAST_MS = 2000

/** How long the client's toast of a refusal stays up before a caller's own follows it. */
export const FOLLOW_UP_MS = 1500

const NETWORK_ERROR = '网络错误，请稍后重试'
const UPLOAD_FAILED = '上传文件失败'

/** The text shown for each failure, by the failure. */
const shown = new WeakMap<ServiceError, string>()

function show(failure: ServiceError, text: string, duration?: number): void {
  shown.set(failure, text)
  toast({ message: text, icon: 'none', ...(duration === undefined ? {} : { duration }) })
}

/**
 * A call failed. No reply (or none in our contract): the network-error toast, with the loading
 * indicator and the pull-down refresh stopped. A refusal: its message, in the member's language
 * where a catalogue holds it; `errno` -1 is a failure the user is not told about.
 */
export function showFailure(failure: ServiceError): void {
  if (failure.kind !== 'refused') {
    hideLoading()
    show(failure, t(NETWORK_ERROR))
    stopPullDownRefresh()
    return
  }
  if (failure.errno === -1 && failure.status === 200)
    return
  show(failure, failure.errmsg ? tServer(failure.errmsg) : t(NETWORK_ERROR))
}

/** An upload failed: its refusal's message, or "上传文件失败" when the file did not get there. */
export function showUploadFailure(failure: ServiceError): void {
  const message = failure.kind === 'refused' && failure.errmsg ? tServer(failure.errmsg) : t(UPLOAD_FAILED)
  show(failure, message, UPLOAD_TOAST_MS)
}

/** What the user was shown of a failure; empty when nothing was (or it is no failure of a call). */
export function shownFor(error: unknown): string {
  return isServiceError(error) ? shown.get(error) ?? '' : ''
}

/**
 * A caller's own toast after a failure: at once when it says what was shown already (or nothing
 * was), else after the shown one has stayed up for its time, so both are read.
 */
export function followUp(error: unknown, text: string): void {
  const before = shownFor(error)
  if (before && before !== text)
    setTimeout(() => toast({ message: text, icon: 'none' }), FOLLOW_UP_MS)
  else
    toast({ message: text, icon: 'none' })
}

/** The message keys a refused form submission names, the first being the one to show. */
export function refusedKeys(error: unknown): string[] {
  const lang = error && typeof error === 'object' && 'lang' in error ? error.lang : undefined
  return Array.isArray(lang) ? lang.filter((k): k is string => typeof k === 'string' && k !== '') : []
}
