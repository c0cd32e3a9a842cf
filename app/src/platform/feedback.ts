import { closeToast, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style/index'

/** The dialog comes with the first modal: a start never shows one, so it stays out of the entry. */
async function dialog() {
  const [mod] = await Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style/index')])
  return mod.showDialog
}

export interface ToastOptions {
  message: string
  /** 'none' shows text only. */
  icon?: 'none' | 'success' | 'fail'
  /** Milliseconds; the platform's default otherwise. */
  duration?: number
  /** Runs once the toast has been shown. */
  complete?: () => void
}

const DEFAULT_TOAST_MS = 1500

/** Display a short toast. */
export function toast(options: string | ToastOptions): void {
  const opts = typeof options === 'string' ? { message: options } : options
  const type = opts.icon === 'success' ? 'success' : opts.icon === 'fail' ? 'fail' : 'text'
  showToast({
    message: opts.message,
    type,
    duration: opts.duration ?? DEFAULT_TOAST_MS,
    forbidClick: false,
    // The kit breaks a toast's words anywhere; a sentence wraps between words (and, in English
    // and Portuguese, hyphenates by the page's language) like every other text.
    wordBreak: 'break-word',
    className: 'tv-toast',
  })
  opts.complete?.()
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  confirmColor?: string
  /** Called with the user's answer once the dialog closes. */
  complete?: (result: { confirm: boolean, cancel: boolean }) => void
}

/** Display a modal dialog; resolves with true on confirm. */
export async function modal(options: ModalOptions): Promise<boolean> {
  let confirm = false
  try {
    const showDialog = await dialog()
    await showDialog({
      title: options.title,
      message: options.content,
      showCancelButton: options.showCancel ?? true,
      cancelButtonText: options.cancelText,
      confirmButtonText: options.confirmText,
      confirmButtonColor: options.confirmColor,
    })
    confirm = true
  }
  catch {
    confirm = false
  }
  options.complete?.({ confirm, cancel: !confirm })
  return confirm
}

let loadingShown = false

/** Show the loading indicator; with mask it blocks touches. */
export function showLoading(text: string, mask = true): void {
  loadingShown = true
  showLoadingToast({ message: text, forbidClick: mask, duration: 0, wordBreak: 'break-word', className: 'tv-loading' })
}

/** Hide the loading indicator (harmless when none shows). */
export function hideLoading(): void {
  if (!loadingShown)
    return
  loadingShown = false
  closeToast()
}
