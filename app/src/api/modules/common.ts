import type { ParentQuery } from '@tavrina/contract'
import { COMMON_CALLS } from '@tavrina/contract/routes'
import { callsOf } from '../call'
import { upload, uploadFile, uploadImage } from '../http.interceptor'

const call = callsOf('common', COMMON_CALLS)

export { upload, uploadFile, uploadImage }

/** The HS items of one chapter (`id` = the chapter). */
export const getHSList = (query: ParentQuery) => call('getHSList', { id: query.id })

/** The cities of a province (`id` = the province). */
export const getCityList = (query: ParentQuery) => call('getCityList', { id: query.id })

/** The areas of a city (`id` = the city). */
export const getAreaList = (query: ParentQuery) => call('getAreaList', { id: query.id })

export const common = { getHSList, getCityList, getAreaList, upload, uploadFile, uploadImage }
