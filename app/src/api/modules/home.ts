import type { HomeRecord, PtColumns } from '@tavrina/contract'
import type { CallTable } from './define'
import { send } from './define'

export const calls: CallTable<'indexInfo' | 'ptList'> = {
  indexInfo: { method: 'GET', path: '/index/index_v2' },
  ptList: { method: 'GET', path: '/pt/get_list_v2' },
}

/** The home record: banners and recent exhibitions. */
export function indexInfo(): Promise<HomeRecord> {
  return send<HomeRecord>(calls.indexInfo)
}

/** One list of column items per column type, under "type6" … "type14". The home sends no `type`. */
export function ptList(params: { type?: number } = {}): Promise<PtColumns> {
  return send<PtColumns>(calls.ptList, params)
}

export const home = { indexInfo, ptList }
