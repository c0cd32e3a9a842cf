/**
 * The view helpers every screen reaches through the application context, gathered from the
 * modules that hold them by topic: the tab bar's labels, localized fields, asset addresses, and
 * the toast and the dialog.
 */
import { fmtDomain, lazyCover } from './assets'
import { getLang, langField, localized } from './localText'
import { modal, toast } from './prompts'
import { changeTabbarLang } from './tabBar'

export const tools = { changeTabbarLang, langField, getLang, fmtDomain, lazyCover, toast, modal, localized }
