import type { TSchema } from '@sinclair/typebox'
import type { Portal } from './helpers.ts'
import { Value } from '@sinclair/typebox/value'
import * as C from '@tavrina/contract'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startPortal } from './helpers.ts'

let p: Portal
let token: string
beforeAll(async () => {
  p = await startPortal()
  token = await p.member()
  await p.call('GET', '/memberCollected/checked', { query: { type: 'food', id: 1 }, token })
  await p.call('POST', '/myReadHistory/savereadhistroy', { body: { readType: 'food', readId: 1 }, token })
})
afterAll(async () => p.close())

function conforms(schema: TSchema, value: unknown): string[] {
  return [...Value.Errors(schema, value)].slice(0, 5).map(e => `${e.path}: ${e.message}`)
}

describe('replies follow the shared contract types', () => {
  it.each([
    ['GET', '/index/index_v2', {}, C.HomeRecord],
    ['GET', '/pt/get_list_v2', {}, C.PtColumns],
    ['GET', '/pt/index', {}, C.PtOverview],
    ['GET', '/pt/get_list', { type: 13 }, C.PtListReply],
    ['GET', '/pt/get_info', { id: 1 }, C.PtItem],
    ['GET', '/food/get_list', { isFood: 1 }, C.FoodListReply],
    ['GET', '/supplierSearch/get_list', {}, C.SupplierListReply],
    ['GET', '/index/job/get_list', {}, C.TalentListReply],
    ['GET', '/exhibition/get_list', {}, C.ExhibitionListReply],
    ['GET', '/invest/get_list', {}, C.InvestListReply],
    ['GET', '/trade/get_list', {}, C.TradeListReply],
    ['GET', '/law/get_list', {}, C.LawListReply],
    ['GET', '/research/get_list', {}, C.ResearchListReply],
    ['GET', '/commonCountry/get_list', {}, C.CountryListReply],
    ['GET', '/foodFoodCategory/get_list', { isFood: 1 }, C.FoodCategoryListReply],
    ['GET', '/commonList/get_hs_list', { id: 22 }, C.HsListReply],
    ['GET', '/commonList/get_city_list', { id: 44 }, C.RegionListReply],
    ['GET', '/food/get_info', { id: 1 }, C.FoodDetailReply],
    ['GET', '/supplier/get_info', { id: 1 }, C.SupplierDetailReply],
    ['GET', '/exhibition/get_info', { id: 1 }, C.ExhibitionDetailReply],
    ['GET', '/invest/get_info', { id: 1 }, C.InvestDetailReply],
    ['GET', '/trade/get_info', { id: 1 }, C.TradeDetailReply],
    ['GET', '/research/get_info', { id: 1 }, C.ResearchDetailReply],
    ['GET', '/myjob/detailed', { id: 1 }, C.JobRecord],
    ['GET', '/memberSupplierTalent/index', {}, C.TalentLookupReply],
    ['POST', '/memberProfile/index', {}, C.MemberProfileReply],
    ['POST', '/memberCenter/index', {}, C.MemberCenterReply],
    ['GET', '/memberSupplierBusiness/index', {}, C.MemberSupplierBusinessReply],
    ['GET', '/memberSupplierFood/index', {}, C.MemberSupplierFoodReply],
    ['GET', '/memberCollected/index', { type: 'food' }, C.CollectionListReply],
    ['GET', '/myReadHistory/get_list', { type: 'food' }, C.HistoryListReply],
    ['GET', '/memberEpaper/index', {}, C.MemberEpaperReply],
  ] as const)('%s %s', async (method, path, query, schema) => {
    const r = await p.call(method, path, { query, token })
    expect(conforms(C.Envelope, r)).toEqual([])
    expect(r.errno).toBe(0)
    expect(conforms(schema, r.data)).toEqual([])
  })

  it('the login reply and every refusal are envelopes of the contract', async () => {
    const login = await p.call('POST', '/auth/login', { body: { username: 'nobody@example.com', password: 'x' } })
    expect(conforms(C.Envelope, login)).toEqual([])
    const address = 'contract@example.com'
    await p.call('POST', '/auth/register', { body: { username: address, password: 'secret-1', confirmPassword: 'secret-1' } })
    const ok = await p.call('POST', '/auth/login', { body: { username: address, password: 'secret-1' } })
    expect(conforms(C.LoginReply, ok.data)).toEqual([])
  })
})
