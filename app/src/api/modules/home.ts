import type { CallInput } from '@tavrina/contract'
import { HOME_CALLS } from '@tavrina/contract/routes'
import { callsOf } from '../call'

const call = callsOf('home', HOME_CALLS)

/** The home record: banners and recent exhibitions. */
export const indexInfo = () => call('indexInfo')

/** One list of column items per column type, under "type6" … "type14". The home sends no `type`. */
export const ptList = (params: CallInput<'home.ptList'> = {}) => call('ptList', params)

export const home = { indexInfo, ptList }
