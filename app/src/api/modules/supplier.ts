import type { DetailQuery } from '@tavrina/contract'
import { SUPPLIER_CALLS } from '@tavrina/contract/routes'
import { callsOf } from '../call'

const call = callsOf('supplier', SUPPLIER_CALLS)

/** A professional service supplier with its related suppliers. */
export const getInfo = (query: DetailQuery) => call('getInfo', { id: query.id })

export const supplier = { getInfo }
