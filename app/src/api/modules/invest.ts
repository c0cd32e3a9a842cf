import type { DetailQuery } from '@tavrina/contract'
import { INVEST_CALLS } from '@tavrina/contract/routes'
import { callsOf } from '../call'

const call = callsOf('invest', INVEST_CALLS)

/** An investment project with popular and similar projects. */
export const getInfo = (query: DetailQuery) => call('getInfo', { id: query.id })

export const invest = { getInfo }
