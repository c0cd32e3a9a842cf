import type { DetailQuery } from '@tavrina/contract'
import { FOOD_CALLS } from '@tavrina/contract/routes'
import { callsOf } from '../call'

const call = callsOf('food', FOOD_CALLS)

/** A product with its country, category, supplier and the two recommendation lists. */
export const getInfo = (query: DetailQuery) => call('getInfo', { id: query.id })

export const food = { getInfo }
