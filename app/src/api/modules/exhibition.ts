import type { DetailQuery } from '@tavrina/contract'
import { EXHIBITION_CALLS } from '@tavrina/contract/routes'
import { callsOf } from '../call'

const call = callsOf('exhibition', EXHIBITION_CALLS)

/** A conference or exhibition with events of the same type and events the visitor may like. */
export const getInfo = (query: DetailQuery) => call('getInfo', { id: query.id })

export const exhibition = { getInfo }
