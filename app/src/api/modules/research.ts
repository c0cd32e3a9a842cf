import type { DetailQuery } from '@tavrina/contract'
import { RESEARCH_CALLS } from '@tavrina/contract/routes'
import { callsOf } from '../call'

const call = callsOf('research', RESEARCH_CALLS)

/** A cooperative research item with research of the same category and country. */
export const getInfo = (query: DetailQuery) => call('getInfo', { id: query.id })

export const research = { getInfo }
