import type { FoodDetailReply } from '@tavrina/contract'
import type { CallTable, IdQuery } from './define'
import { send } from './define'

export const calls: CallTable<'getInfo'> = {
  getInfo: { method: 'GET', path: '/food/get_info' },
}

/** A product with its country, category, supplier and the two recommendation lists. */
export function getInfo(query: IdQuery): Promise<FoodDetailReply> {
  return send<FoodDetailReply>(calls.getInfo, { id: query.id })
}

export const food = { getInfo }
