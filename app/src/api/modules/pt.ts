import type { DetailQuery } from '@tavrina/contract'
import { PT_CALLS } from '@tavrina/contract/routes'
import { callsOf } from '../call'

const call = callsOf('pt', PT_CALLS)

/** A Portuguese-affairs column item: the result is the item itself. */
export const getInfo = (query: DetailQuery) => call('getInfo', { id: query.id })

export const pt = { getInfo }
