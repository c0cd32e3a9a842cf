import type { InvestDetailReply } from '@tavrina/contract'
import type { CallTable, IdQuery } from './define'
import { send } from './define'

export const calls: CallTable<'getInfo'> = {
  getInfo: { method: 'GET', path: '/invest/get_info' },
}

/** An investment project with popular and similar projects. */
export function getInfo(query: IdQuery): Promise<InvestDetailReply> {
  return send<InvestDetailReply>(calls.getInfo, { id: query.id })
}

export const invest = { getInfo }
