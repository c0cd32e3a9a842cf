/*
 * Runs the discover loaders, the filter builders, a few member calls and the assembled catalogue
 * against a stubbed portal. A case registers replies by path, calls the function under test, then
 * checks the result and usually the requests the stub recorded. One table of loaders whose page
 * sits under the reply's `list` drives three tests: a full reply, a reply without that record, and
 * one whose record is empty. The loaders that depart from this pattern have cases of their own.
 */
import type { ListResult } from './discover'
import type { ListParams } from '@/kinds'
import { ok, useStubPortal } from '@test/stubPortal'
import { describe, expect, it, vi } from 'vitest'
import { defaultParams, supplierRoleTypes } from '@/kinds'
import * as storage from '@/platform/storage'
import { api } from '../index'
import { discover, fetchFoodFilter, fetchGoodsFilter, loadLaw, loadPt, MissingListError } from './discover'
import { collect, savereadhistroy } from './user'

/**
 * Shared by all cases below. They read `requests(path)[0]` or expect a length of 0 for paths that
 * earlier cases also use, so they rely on the recorded requests starting empty for each case.
 */
const portal = useStubPortal()

/**
 * Unlike `option`, a country carries a `pic`, which the `loadLaw` case uses to check that extra
 * fields reach the filter choices.
 */
const country = (id: number) => ({ id, nameZht: `國${id}`, nameZhs: '', nameEn: `C${id}`, namePt: '', pic: `images/zp/c${id}.png` })
const option = (id: number) => ({ id, nameZht: `項${id}`, nameZhs: '', nameEn: `O${id}`, namePt: '' })
const rec = (id: number) => ({ id, titleZht: `記錄${id}` })
/**
 * `total` is given apart from the ids: `page([1, 2], 12)` holds two records of 12, so a loader
 * that counted its records instead of reading `total` would fail.
 */
const page = (ids: number[], total: number) => ({ records: ids.map(rec), total, page: 1, limit: 10 })

/**
 * `any` lets loaders with different record types share one table; the checks look only at ids,
 * totals and filters.
 */
type Loader = (params: ListParams) => Promise<ListResult<any>>

/** [loader, path, reply, expected filters as name / key / choice ids] */
const nestedCases: Array<[string, Loader, string, Record<string, unknown>, Array<[string, string, number[]]>]> = [
  ['loadSupplier', discover.loadSupplier, '/supplierSearch/get_list', { list: page([1, 2], 12), country: [option(1)], service: [option(7), option(8)] }, [['國家', 'countryId', [1]], ['專業服務類別', 'professionFieldId', [7, 8]]]],
  ['loadTalent', discover.loadTalent, '/index/job/get_list', { list: page([1, 2], 12), countryList: [option(3)] }, [['國家', 'countryId', [3]]]],
  ['loadExhibition', discover.loadExhibition, '/exhibition/get_list', { list: page([1, 2], 12), countryList: [option(1)], activityTypeList: [option(2)], exhibitionIndustryList: [option(3)] }, [['國家', 'countryId', [1]], ['活動類型', 'activityType', [2]], ['行業類型', 'exhibitionIndustry', [3]]]],
  ['loadInvest', discover.loadInvest, '/invest/get_list', { list: page([1, 2], 12), countryList: [option(1)], investmentIndustry: [option(4)], cooperationType: [option(5)] }, [['國家', 'countryId', [1]], ['所屬產業', 'investmentIndustry', [4]], ['合作類型', 'cooperationType', [5]]]],
  ['loadTrade', discover.loadTrade, '/trade/get_list', { list: page([1, 2], 12), countryList: [option(1)] }, [['國家', 'countryId', [1]]]],
  ['loadResearch', discover.loadResearch, '/research/get_list', { list: page([1, 2], 12), countryList: [option(6)] }, [['國家', 'countryId', [6]]]],
  ['loadPt (type 12)', p => loadPt({ ...p, type: 12 }), '/pt/get_list', { list: page([1, 2], 12), countryList: [option(1)], launchCateList: [option(12)], assembleCateList: [option(13)] }, [['國家', 'countryId', [1]], ['文件類型', 'categoryId', [12]]]],
  ['loadPt (type 13)', p => loadPt({ ...p, type: 13 }), '/pt/get_list', { list: page([1, 2], 12), countryList: [option(1)], launchCateList: [option(12)], assembleCateList: [option(13)] }, [['國家', 'countryId', [1]], ['文件類型', 'categoryId', [13]]]],
]

/**
 * Reduces a result to what the cases compare. A missing `filters` stays undefined here, so a
 * loader that offers none is told apart from one that gives an empty array.
 */
function shape(result: ListResult<any>) {
  return {
    ids: result.list.map(r => r.id),
    total: result.total,
    filters: result.filters?.map(f => [f.name, f.key, f.list.map(o => o.id)]),
  }
}

describe('discover loaders', () => {
  // The two `loadPt` rows set `type` themselves, because without one the loader would take the
  // overview branch. Their replies hold both category lists, so the expected ids show the choice
  // made: 13 reads `assembleCateList`, 12 falls to `launchCateList`.
  it.each(nestedCases)('%s takes the page from the list record and the filters from the reply', async (_name, loader, path, reply, filters) => {
    portal.on(path, ok(reply))
    const result = await loader({ keyword: 'x', page: 2, limit: 10 })
    expect(shape(result)).toEqual({ ids: [1, 2], total: 12, filters })
    // A partial match, since the `loadPt` rows also send `type`. Numbers arrive as query text, so
    // page 2 is compared with '2'.
    expect(portal.requests(path)[0]?.query).toMatchObject({ keyword: 'x', page: '2', limit: '10' })
  })

  it.each(nestedCases)('%s fails the load when the reply holds no list record', async (_name, loader, path) => {
    // The records sit at the top level, the form `loadFood` accepts. The nested loaders must
    // reject it rather than show an empty list.
    portal.on(path, ok({ records: [rec(1)], total: 1, countryList: [] }))
    await expect(loader({ page: 1 })).rejects.toBeInstanceOf(MissingListError)
  })

  it.each(nestedCases)('%s gives an empty list, 0 and empty choices for a list record without them', async (_name, loader, path, _reply, filters) => {
    // An empty object still counts as a list record, so nothing is thrown. The missing `records`
    // becomes an empty array, the missing `total` turns from NaN into 0, and each filter keeps its
    // name and key with no choices.
    portal.on(path, ok({ list: {} }))
    const result = await loader({ page: 1 })
    expect(shape(result)).toEqual({ ids: [], total: 0, filters: filters.map(([name, key]) => [name, key, []]) })
  })

  it.each([
    ['loadFood', discover.loadFood, 'Food', '1'],
    ['loadGoods', discover.loadGoods, 'Goods', '0'],
  ] as const)('%s reads the page itself and offers no filters', async (_name, loader, key, isFood) => {
    portal.on('/food/get_list', ok(page([5, 6, 7], 23)))
    // Both names refer to one function, so `isFood` can differ only through the category's default
    // parameters.
    const result = await loader(defaultParams(key))
    expect(shape(result)).toEqual({ ids: [5, 6, 7], total: 23, filters: undefined })
    // An exact match: parameters holding empty text are sent too, not dropped.
    expect(portal.requests('/food/get_list')[0]?.query).toEqual({
      isFood,
      keyword: '',
      searchType: '',
      orderBy: '',
      originId: '',
      categoryId: '',
      roleTypeStr: '',
      page: '1',
      supplierId: '',
      limit: '10',
    })
  })

  it('loadFood gives an empty list and 0 when the reply has no records', async () => {
    portal.on('/food/get_list', ok({ page: 1 }))
    expect(shape(await discover.loadFood(defaultParams('Food')))).toEqual({ ids: [], total: 0, filters: undefined })
  })

  it('loadPt with type -1 gives the overview record as the one element, total 0, no filters and sends nothing', async () => {
    const overview = { newWechatPtNews: [rec(1)], hotWechatPtNews: [rec(2)] }
    portal.on('/pt/index', ok(overview))
    const result = await loadPt(defaultParams('Pt'))
    expect(result).toEqual({ list: [overview], total: 0, filters: [] })
    // The overview call takes none of the list parameters, so its query is empty.
    expect(portal.requests('/pt/index')[0]?.query).toEqual({})
    expect(portal.requests('/pt/get_list')).toHaveLength(0)
  })

  it('loadLaw asks for the laws and the countries together and offers both as filters', async () => {
    portal.on('/law/get_list', ok({ list: page([1], 1), lawTypeList: [option(9)] }))
    portal.on('/commonCountry/get_list', ok([country(1), country(2)]))
    const result = await loadLaw(defaultParams('Law'))
    // Countries come first although they arrive from a separate call; the law types from the list
    // reply follow.
    expect(shape(result)).toEqual({ ids: [1], total: 1, filters: [['國家', 'countryId', [1, 2]], ['資料類別', 'lawTypeId', [9]]] })
    expect(result.filters?.[0]?.list[0]?.pic).toBe('images/zp/c1.png')
  })

  it('loadLaw fails when the country list fails', async () => {
    portal.on('/law/get_list', ok({ list: page([1], 1), lawTypeList: [] }))
    // The law list itself succeeds here. The two calls are awaited together, so one failure
    // rejects the load and no list without its country filter is given.
    portal.on('/commonCountry/get_list', { status: 500, body: {} })
    await expect(loadLaw(defaultParams('Law'))).rejects.toMatchObject({ status: 500 })
  })
})

describe('discover filter builders', () => {
  it.each([
    ['fetchFoodFilter', fetchFoodFilter, '1'],
    ['fetchGoodsFilter', fetchGoodsFilter, '0'],
  ] as const)('%s gives country of origin, product category and supplier role, in that order', async (_name, build, isFood) => {
    portal.on('/commonCountry/get_list', ok([country(1)]))
    portal.on('/foodFoodCategory/get_list', ok([{ id: 4, nameZht: '類', isFood: Number(isFood) }]))
    const groups = await build()
    // The same countries that set `countryId` in the list loaders set `originId` here. The role
    // choices come from the app's own table, so no reply is registered for them.
    expect(groups.map(g => [g.name, g.key, g.list.map(o => o.id)])).toEqual([
      ['國家', 'originId', [1]],
      ['產品種類', 'categoryId', [4]],
      ['供應商在此食品的角色', 'roleTypeStr', supplierRoleTypes.map(r => r.id)],
    ])
    expect(portal.requests('/foodFoodCategory/get_list')[0]?.query).toEqual({ isFood })
  })

  it('fails as a whole when the country list fails', async () => {
    // Here the failure is a non-zero `errno` in the envelope, not an HTTP status, and the
    // rejection carries its `errmsg`.
    portal.on('/commonCountry/get_list', { body: { errno: 1, errmsg: 'down' } })
    portal.on('/foodFoodCategory/get_list', ok([]))
    await expect(fetchFoodFilter()).rejects.toMatchObject({ errmsg: 'down' })
    // Both were sent at once; let the second arrive before the next case starts.
    await vi.waitFor(() => expect(portal.requests('/foodFoodCategory/get_list')).toHaveLength(1))
  })
})

describe('user calls', () => {
  it('savereadhistroy sends nothing without a stored member, and cannot fail', async () => {
    // The path is set to fail from the start, so the second call below proves that a real failure
    // is swallowed.
    portal.on('/myReadHistory/savereadhistroy', { status: 500, body: {} })
    await expect(savereadhistroy({ readType: 'food', readId: 3 })).resolves.toBeUndefined()
    expect(portal.requests('/myReadHistory/savereadhistroy')).toHaveLength(0)
    // The stored record is what lets the call through. The check for no requests has to come
    // before this line.
    storage.set('userInfo', { userId: 8 })
    await expect(savereadhistroy({ readType: 'food', readId: 3 })).resolves.toBeUndefined()
    // The request did go out with its body, although the caller saw only a resolved promise.
    expect(portal.requests('/myReadHistory/savereadhistroy').map(r => [r.method, r.body])).toEqual([['POST', { readType: 'food', readId: 3 }]])
  })

  it('collect gives the whole envelope so its message can be shown', async () => {
    portal.on('/memberCollected/checked', { body: { errno: 0, errmsg: '收藏成功' } })
    await expect(collect({ type: 'food', id: 5 })).resolves.toMatchObject({ errno: 0, errmsg: '收藏成功' })
    // The toggle sends its values in the query, where the numeric id 5 becomes '5'.
    expect(portal.requests('/memberCollected/checked')[0]?.query).toEqual({ type: 'food', id: '5' })
  })
})

describe('service catalogue', () => {
  it.each([
    ['home', ['indexInfo', 'ptList']],
    ['user', ['login', 'register', 'PostUpdateUserMail', 'logOff', 'memberProfile', 'updateMemberProfile', 'updateMemberInfo', 'memberCenter', 'updateMemberCenter', 'memberSupplierBusiness', 'updateMemberSupplierBusiness', 'memberSupplierFood', 'updateMemberSupplierFood', 'collect', 'checkMemberCenter', 'memberCollected', 'myReadHistory', 'savereadhistroy', 'memberEpaper', 'saveMemberEpaper', 'discoverDdetailedSave']],
    ['discover', ['loadFood', 'loadGoods', 'loadSupplier', 'loadTalent', 'loadExhibition', 'loadInvest', 'loadTrade', 'loadLaw', 'loadResearch', 'loadPt', 'fetchFoodFilter', 'fetchGoodsFilter', 'loadCountry', 'loadFoodCategory', 'detailed', 'memberSupplierTalent']],
    ['common', ['getHSList', 'getCityList', 'getAreaList', 'uploadFile', 'uploadImage']],
    ...['food', 'supplier', 'exhibition', 'invest', 'trade', 'research', 'pt'].map(m => [m, ['getInfo']] as [string, string[]]),
  ])('module %s offers every call by name', (module, names) => {
    const calls = (api as Record<string, Record<string, unknown>>)[module]
    // Comparing the missing names with an empty array makes a failure list them. An absent module
    // reports all its names, while extra members such as `logout` pass unnoticed.
    expect(names.filter(n => typeof calls?.[n] !== 'function')).toEqual([])
  })

  it.each(['food', 'supplier', 'exhibition', 'invest', 'trade', 'research', 'pt'])('%s.getInfo asks GET "/%s/get_info" with the id', async (module) => {
    portal.on(`/${module}/get_info`, ok({ id: 4 }))
    await (api as any)[module].getInfo({ id: 4 })
    // Comparing the whole array also proves that exactly one request was sent.
    expect(portal.requests(`/${module}/get_info`).map(r => [r.method, r.query])).toEqual([['GET', { id: '4' }]])
  })
})
