import type { SupplierDetailReply } from '@tavrina/contract'
import type { CallTable, IdQuery } from './define'
import { send } from './define'

export const calls: CallTable<'getInfo'> = {
  getInfo: { method: 'GET', path: '/supplier/get_info' },
}

/** A professional service supplier with its related suppliers. */
export function getInfo(query: IdQuery): Promise<SupplierDetailReply> {
  return send<SupplierDetailReply>(calls.getInfo, { id: query.id })
}

export const supplier = { getInfo }
