import type { ResearchDetailReply } from '@tavrina/contract'
import type { CallTable, IdQuery } from './define'
import { send } from './define'

export const calls: CallTable<'getInfo'> = {
  getInfo: { method: 'GET', path: '/research/get_info' },
}

/** A cooperative research item with research of the same category and country. */
export function getInfo(query: IdQuery): Promise<ResearchDetailReply> {
  return send<ResearchDetailReply>(calls.getInfo, { id: query.id })
}

export const research = { getInfo }
