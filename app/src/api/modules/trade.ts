import type { TradeDetailReply } from '@tavrina/contract'
import type { CallTable, IdQuery } from './define'
import { send } from './define'

export const calls: CallTable<'getInfo'> = {
  getInfo: { method: 'GET', path: '/trade/get_info' },
}

/** An economic and trade news item with related news. */
export function getInfo(query: IdQuery): Promise<TradeDetailReply> {
  return send<TradeDetailReply>(calls.getInfo, { id: query.id })
}

export const trade = { getInfo }
