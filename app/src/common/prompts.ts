import type { ToastOptions } from '../platform/feedback'
import { t } from '../locale'
import { hideLoading, modal as platformModal, toast as platformToast } from '../platform/feedback'

/** A short text toast with no icon. */
export function toast(text: string, options: Partial<Omit<ToastOptions, 'message'>> = {}): void {
  platformToast({ message: text, icon: 'none', ...options })
}

/** A modal dialog titled "System Prompt" with one confirm button in the accent colour. */
export function modal(text: string, options: Partial<Parameters<typeof platformModal>[0]> = {}): Promise<boolean> {
  hideLoading()
  return platformModal({
    title: t('系统提示'),
    content: text,
    showCancel: false,
    confirmText: t('確認'),
    confirmColor: 'var(--tv-accent)',
    ...options,
  })
}
