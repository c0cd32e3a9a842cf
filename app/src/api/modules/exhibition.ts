import type { ExhibitionDetailReply } from '@tavrina/contract'
import type { CallTable, IdQuery } from './define'
import { send } from './define'

export const calls: CallTable<'getInfo'> = {
  getInfo: { method: 'GET', path: '/exhibition/get_info' },
}

/** A conference or exhibition with events of the same type and events the visitor may like. */
export function getInfo(query: IdQuery): Promise<ExhibitionDetailReply> {
  return send<ExhibitionDetailReply>(calls.getInfo, { id: query.id })
}

export const exhibition = { getInfo }
