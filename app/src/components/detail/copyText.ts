import { modal } from '@/common/tools'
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
