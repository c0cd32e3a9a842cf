import type { HsListReply, ParentQuery, RegionListReply } from '@tavrina/contract'
import type { CallTable } from './define'
import { uploadFile, uploadImage } from '../http.interceptor'
import { send } from './define'

export { uploadFile, uploadImage }

export const calls: CallTable<'getHSList' | 'getCityList' | 'getAreaList'> = {
  getHSList: { method: 'GET', path: '/commonList/get_hs_list' },
  getCityList: { method: 'GET', path: '/commonList/get_city_list' },
  getAreaList: { method: 'GET', path: '/commonList/get_area_list' },
}

/** The HS items of one chapter (`id` = the chapter). */
export function getHSList(query: ParentQuery): Promise<HsListReply> {
  return send<HsListReply>(calls.getHSList, { id: query.id })
}

/** The cities of a province (`id` = the province). */
export function getCityList(query: ParentQuery): Promise<RegionListReply> {
  return send<RegionListReply>(calls.getCityList, { id: query.id })
}

/** The areas of a city (`id` = the city). */
export function getAreaList(query: ParentQuery): Promise<RegionListReply> {
  return send<RegionListReply>(calls.getAreaList, { id: query.id })
}

export const common = { getHSList, getCityList, getAreaList, uploadFile, uploadImage }
