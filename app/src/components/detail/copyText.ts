import { modal } from '@/common/prompts'
import { t } from '@/locale'
import { setClipboardData } from '@/platform/clipboard'

/** Put a text on the clipboard and, once copied, say so in a modal dialog. Nothing happens for an empty text. */
export async function copyWithModal(text: unknown, messageKey: string): Promise<void> {
  const value = text === undefined || text === null ? '' : String(text)
  if (!value)
    return
  if (await setClipboardData(value))
    await modal(t(messageKey))
}

/** The app opens no outside site itself: a web-site address is copied for the member to open in a browser. */
export function copyWebsite(address: unknown): Promise<void> {
  return copyWithModal(address, '复制成功，请用浏览器打开')
}
