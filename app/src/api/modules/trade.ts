import type { DetailQuery } from '@tavrina/contract'
import { TRADE_CALLS } from '@tavrina/contract/routes'
import { callsOf } from '../call'

const call = callsOf('trade', TRADE_CALLS)

/** An economic and trade news item with related news. */
export const getInfo = (query: DetailQuery) => call('getInfo', { id: query.id })

export const trade = { getInfo }
