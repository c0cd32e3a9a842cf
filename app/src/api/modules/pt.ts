import type { PtItem } from '@tavrina/contract'
import type { CallTable, IdQuery } from './define'
import { send } from './define'

export const calls: CallTable<'getInfo'> = {
  getInfo: { method: 'GET', path: '/pt/get_info' },
}

/** A Portuguese-affairs column item: the result is the item itself. */
export function getInfo(query: IdQuery): Promise<PtItem> {
  return send<PtItem>(calls.getInfo, { id: query.id })
}

export const pt = { getInfo }
