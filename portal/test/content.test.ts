/*
 * Checks the content calls of the portal against its starting data: lists with their filters,
 * sorting and keywords, the detail calls with their related records, and the home and lookup
 * lists. One portal is started for the whole file and shared, which works because the tests only
 * read. Many checks follow ids from one answer into another call or into a file under /store/, so
 * they test that the data hangs together as well as the shape of each answer.
 */
import type { Portal } from './helpers.ts'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startPortal } from './helpers.ts'

let p: Portal
beforeAll(async () => {
  p = await startPortal()
})
afterAll(async () => p.close())

/**
 * The suffixes that a localized field name takes: "name" stands for nameZht, nameZhs, nameEn and
 * namePt.
 */
const LOCALES = ['Zht', 'Zhs', 'En', 'Pt']
/**
 * Both loops are needed. String(undefined) is nine characters long, so the length check alone
 * would accept a missing field; the type check alone would accept an empty text.
 */
function expectLocalized(rec: Record<string, unknown>, base: string) {
  for (const s of LOCALES)
    expect(rec[`${base}${s}`], `${base}${s}`).toEqual(expect.any(String))
  for (const s of LOCALES)
    expect(String(rec[`${base}${s}`]).length, `${base}${s} filled`).toBeGreaterThan(0)
}

// In the table below, a null holder means that the page lies directly in data, as it does for
// food; the other calls put it under data.list, with the filter choices beside it. The last column
// is the least total expected.
describe('discover list calls', () => {
  // Where each loader finds its records, total and filter choices.
  it.each([
    ['/food/get_list', { isFood: 1 }, null, 'name', [], 25],
    ['/food/get_list', { isFood: 0 }, null, 'name', [], 25],
    ['supplierSearch/get_list', {}, 'list', 'name', ['country', 'service'], 12],
    ['/index/job/get_list', {}, 'list', 'title', ['countryList'], 12],
    ['/exhibition/get_list', {}, 'list', 'title', ['countryList', 'activityTypeList', 'exhibitionIndustryList'], 12],
    ['/invest/get_list', {}, 'list', 'title', ['countryList', 'investmentIndustry', 'cooperationType'], 12],
    ['/trade/get_list', {}, 'list', 'title', ['countryList'], 12],
    ['/law/get_list', {}, 'list', 'title', ['lawTypeList'], 12],
    ['/research/get_list', {}, 'list', 'title', ['countryList'], 12],
    ['/pt/get_list', { type: 12 }, 'list', 'title', ['countryList', 'assembleCateList', 'launchCateList'], 3],
  ] as const)('gET %s %o gives records, an integer total and the filter lists', async (path, query, holder, field, lists, atLeast) => {
    // One path in the table is written without its leading slash, which is added here.
    const r = await p.call('GET', path.startsWith('/') ? path : `/${path}`, { query: { ...query, page: 1, limit: 10 } })
    expect(r.errno).toBe(0)
    const page = holder ? r.data[holder] : r.data
    expect(Number.isInteger(page.total)).toBe(true)
    expect(page.total).toBeGreaterThanOrEqual(atLeast)
    // A total under 10 must come back whole: with 3 records in all, the page holds 3.
    expect(page.records).toHaveLength(Math.min(10, page.total))
    for (const rec of page.records)
      expectLocalized(rec, field)
    for (const list of lists) {
      // The list name is passed as the message, so a failure tells which filter list was empty.
      expect(r.data[list].length, list).toBeGreaterThan(0)
      expect(r.data[list][0]).toMatchObject({ id: expect.any(Number) })
      expectLocalized(r.data[list][0], 'name')
    }
  })

  it('pages through every food record once, without overlap, and then gives an empty page', async () => {
    const first = await p.call('GET', '/food/get_list', { query: { isFood: 1, page: 1, limit: 100 } })
    const total = first.data.total as number
    // At least 300 records at 100 a page means three pages or more, so the paging is really put to
    // use.
    expect(total).toBeGreaterThanOrEqual(300)
    const seen = new Set<number>()
    for (let page = 1; page <= Math.ceil(total / 100); page++) {
      const r = await p.call('GET', '/food/get_list', { query: { isFood: 1, page, limit: 100 } })
      for (const rec of r.data.records) {
        expect(rec.isFood).toBe(1)
        seen.add(rec.id)
      }
    }
    // The set drops repeated ids, so an overlap between pages would leave it smaller than the
    // total. A total of 320, for example, takes four pages of 100, 100, 100 and 20, and page 5 is
    // the empty one asked for next.
    expect(seen.size).toBe(total)
    const past = await p.call('GET', '/food/get_list', { query: { isFood: 1, page: Math.ceil(total / 100) + 1, limit: 100 } })
    // Past the end the call still succeeds and still reports the full total.
    expect(past.data).toMatchObject({ records: [], total })
  })

  it('treats empty filter values as no filter', async () => {
    const all = await p.call('GET', '/food/get_list', { query: { isFood: 1 } })
    // An empty text compared as a value would match few records or none, so an equal total shows
    // that each of these parameters is ignored when empty.
    const empty = await p.call('GET', '/food/get_list', { query: { isFood: 1, keyword: '', originId: '', categoryId: '', roleTypeStr: '', supplierId: '', orderBy: '', searchType: '' } })
    expect(empty.data.total).toBe(all.data.total)
  })

  it.each([
    ['originId', 'originId', 9],
    ['categoryId', 'categoryId', 3],
    ['supplierId', 'supplierId', 3],
  ])('filters products by %s', async (param, field, value) => {
    const r = await p.call('GET', '/food/get_list', { query: { isFood: 1, [param]: value, limit: 100 } })
    // every() is true for an empty array, so the check on the values below proves nothing unless
    // some records came back.
    expect(r.data.total).toBeGreaterThan(0)
    expect(r.data.records.every((rec: any) => rec[field] === value)).toBe(true)
    const all = await p.call('GET', '/food/get_list', { query: { isFood: 1 } })
    // The filtered total must be smaller than the unfiltered one, which shows that the filter
    // narrowed the whole result and not just the page.
    expect(r.data.total).toBeLessThan(all.data.total)
  })

  it('filters products by a supplier role code', async () => {
    const r = await p.call('GET', '/food/get_list', { query: { isFood: 1, roleTypeStr: 'agent_area', limit: 100 } })
    expect(r.data.total).toBeGreaterThan(0)
    // A record holds its role codes as one comma-separated text. It is split before comparing so
    // that a longer code containing "agent_area" does not count as a match.
    expect(r.data.records.every((rec: any) => rec.roleTypeStr.split(',').includes('agent_area'))).toBe(true)
  })

  it.each([
    ['/supplierSearch/get_list', { countryId: 7 }, 'countryId', 7],
    ['/supplierSearch/get_list', { professionFieldId: 3 }, 'professionFieldId', 3],
    ['/index/job/get_list', { countryId: 7 }, 'locationId', 7],
    ['/exhibition/get_list', { activityType: 1 }, 'activityType', 1],
    ['/invest/get_list', { cooperationType: 1 }, 'cooperationTypeId', 1],
    ['/law/get_list', { lawTypeId: 1 }, 'lawTypeId', 1],
    ['/research/get_list', { countryId: 9 }, 'countryId', 9],
    ['/pt/get_list', { type: 13, categoryId: 2 }, 'categoryId', 2],
  ])('gET %s honours the filter %o', async (path, query, field, value) => {
    // The query name and the record field are separate columns because they can differ: jobs take
    // countryId but hold locationId, and investments take cooperationType but hold
    // cooperationTypeId.
    const r = await p.call('GET', path, { query: { ...query, limit: 100 } })
    expect(r.data.list.total).toBeGreaterThan(0)
    expect(r.data.list.records.every((rec: any) => rec[field] === value)).toBe(true)
  })

  it.each([
    ['Traditional Chinese', '莫桑比克腰果'],
    ['Simplified Chinese', '莫桑比克腰果'],
    ['English, any case', 'mozambique CASHEW'],
    ['Portuguese without accents', 'caju mocambique'],
    ['Portuguese with accents', 'Moçambique'],
  ])('finds products by a keyword in %s', async (_lang, keyword) => {
    const r = await p.call('GET', '/food/get_list', { query: { isFood: 1, keyword, limit: 100 } })
    expect(r.data.total).toBeGreaterThan(0)
    // The check uses the English country name whatever language the keyword was in, so each
    // spelling has to lead to Mozambique products alone.
    expect(r.data.records.every((rec: any) => rec.countryNameEn === 'Mozambique')).toBe(true)
  })

  it('matches Traditional and Simplified forms of a keyword alike', async () => {
    const zht = await p.call('GET', '/exhibition/get_list', { query: { keyword: '澳門國際貿易' } })
    const zhs = await p.call('GET', '/exhibition/get_list', { query: { keyword: '澳门国际贸易' } })
    expect(zht.data.list.total).toBeGreaterThan(0)
    // The ids are compared in order, so both forms must give the same records in the same
    // sequence, not just equally many.
    expect(zhs.data.list.records.map((r: any) => r.id)).toEqual(zht.data.list.records.map((r: any) => r.id))
  })

  it('takes a keyword with LIKE wildcards literally', async () => {
    // Used unescaped in a LIKE pattern, this keyword would match any text of at least one
    // character. A total of 0 shows that its signs are searched for as they stand.
    const r = await p.call('GET', '/food/get_list', { query: { keyword: '%_%' } })
    expect(r.data.total).toBe(0)
  })

  it.each([
    ['create_time', 'createTime'],
    ['search', 'searchCount'],
  ])('sorts by orderBy %s', async (orderBy, field) => {
    const r = await p.call('GET', '/food/get_list', { query: { isFood: 1, orderBy, limit: 50 } })
    const values = r.data.records.map((rec: any) => rec[field])
    // The values are copied before sorting because sort() works in place; without the copy the
    // array would be compared with itself and pass in any order. The comparator puts larger values
    // first and works for both numbers and texts.
    expect(values).toEqual([...values].sort((a, b) => (a < b ? 1 : a > b ? -1 : 0)))
  })

  it('sorts exhibitions by their opening date', async () => {
    const r = await p.call('GET', '/exhibition/get_list', { query: { orderBy: 'time', limit: 50 } })
    const dates = r.data.list.records.map((rec: any) => rec.startDate)
    // Sorted as text and then reversed, so the exhibition with the latest opening date is expected
    // first.
    expect(dates).toEqual([...dates].sort().reverse())
  })
})

describe('portuguese-affairs columns', () => {
  it('gET /pt/index gives the overview record with its nine groups', async () => {
    const r = await p.call('GET', '/pt/index')
    const keys = ['newWechatPtNews', 'hotWechatPtNews', 'wechatPtNews', 'likePt', 'ptNewsTuiJie8', 'ptNewsTuiJie9', 'ptNewsTuiJie', 'ptNewsTuiJie13', 'ptNewsBianLi']
    // Both key lists are sorted, so the order of the groups does not matter, but a missing or an
    // extra group fails.
    expect(Object.keys(r.data).sort()).toEqual([...keys].sort())
    for (const k of keys)
      expect(r.data[k].length, k).toBeGreaterThan(0)
    expect(r.data.likePt.every((i: any) => i.type === 7)).toBe(true)
  })

  it('gET /pt/get_list_v2 gives the eight home columns under "type" + id, each of its own type', async () => {
    const r = await p.call('GET', '/pt/get_list_v2')
    // The column numbers are listed one by one because they are not a run: 11 has no place among
    // them.
    for (const t of [6, 7, 8, 9, 10, 12, 13, 14]) {
      expect(r.data[`type${t}`].length, `type${t}`).toBeGreaterThan(0)
      expect(r.data[`type${t}`].every((i: any) => i.type === t)).toBe(true)
    }
  })

  it('gives web-article items an absolute address on this portal, which serves the article', async () => {
    const r = await p.call('GET', '/pt/get_list', { query: { type: 6 } })
    const item = r.data.list.records[0]
    // Only the form of the host is checked, since this portal is started without a configured
    // public address.
    expect(item.wechatUrl).toMatch(/^http:\/\/[^/]+\/site\/articles\/pt-\d+\.html$/)
    // The address is absolute, so just its path is requested from the portal under test.
    const page = await p.inject({ url: new URL(item.wechatUrl).pathname })
    expect(page.statusCode).toBe(200)
    expect(page.body).toContain(item.titleZht)
  })

  it('gET /pt/get_info gives the item itself, with its video versions as asset paths', async () => {
    const list = await p.call('GET', '/pt/get_list', { query: { type: 12 } })
    const id = list.data.list.records[0].id
    const r = await p.call('GET', '/pt/get_info', { query: { id } })
    expect(r.data).toMatchObject({ id, type: 12 })
    // Versions without a file are filtered out, so an item may lack a video in some languages but
    // must have at least one, and each one present must be served.
    const videos = ['videoHk', 'videoCn', 'videoEn', 'videoPt'].map(k => r.data[k]).filter(Boolean)
    expect(videos.length).toBeGreaterThan(0)
    for (const v of videos)
      expect((await p.inject({ url: `/store/${v}` })).statusCode).toBe(200)
  })
})

describe('detail calls', () => {
  it.each([
    ['/food/get_info', 'food', ['collectionFlag', 'country', 'foodCategory', 'hotFood', 'newFood', 'supplier']],
    ['/supplier/get_info', 'myServicesupplier', ['collectionFlag', 'hotServiceSupplier', 'servicesupplierBoList']],
    ['/exhibition/get_info', 'myExhibition', ['collectionFlag', 'homogeneousList', 'likeList']],
    ['/invest/get_info', 'investInfo', ['collectionFlag', 'hotList', 'homogeneousList']],
    ['/trade/get_info', 'tradeInfo', ['likeList', 'homogeneousList']],
    ['/research/get_info', 'researchInfo', ['collectionFlag', 'hotList', 'homogeneousList']],
  ])('gET %s gives %s and its related lists, collectionFlag 0 for a visitor', async (path, key, parts) => {
    // Id 2 is used for every kind of record, so the starting data needs a record with that id in
    // each of them.
    const r = await p.call('GET', path, { query: { id: 2 } })
    expect(r.errno).toBe(0)
    expect(r.data[key].id).toBe(2)
    for (const part of parts)
      expect(r.data, part).toHaveProperty(part)
    // The trade row lists no collectionFlag, so the flag is checked only where the row names it.
    if (parts.includes('collectionFlag'))
      expect(r.data.collectionFlag).toBe(0)
    // Some parts are single records, such as the supplier or the country of a product. Only the
    // arrays are checked for being filled and for leaving out the item being viewed.
    for (const part of parts.filter(x => Array.isArray(r.data[x]))) {
      expect(r.data[part].length, part).toBeGreaterThan(0)
      expect(r.data[part].some((x: any) => x.id === 2), `${part} leaves the item itself out`).toBe(false)
    }
  })

  it('links a product to its supplier, country and category, with the supplier\'s other products', async () => {
    const r = await p.call('GET', '/food/get_info', { query: { id: 5 } })
    const { food, supplier, country, foodCategory, hotFood } = r.data
    expect(supplier.id).toBe(food.supplierId)
    // The country of a product is held in its originId, not in a field named after the country.
    expect(country.id).toBe(food.originId)
    expect(foodCategory.id).toBe(food.categoryId)
    expect(hotFood.every((x: any) => x.supplierId === food.supplierId)).toBe(true)
    expectLocalized(food, 'description')
  })

  it('refuses an unknown id with an envelope', async () => {
    const r = await p.call('GET', '/food/get_info', { query: { id: 999999 } })
    // Only a non-zero errno and some message are required, so the exact code can change without
    // breaking this test.
    expect(r.errno).not.toBe(0)
    expect(r.errmsg).toBeTruthy()
  })

  it('gET /myjob/detailed and /memberSupplierTalent/index give the job and its four lookup lists', async () => {
    const job = await p.call('GET', '/myjob/detailed', { query: { id: 1 } })
    expect(job.data).toMatchObject({ id: 1, supplierName: expect.any(String), ptReadLevel: expect.any(Number) })
    const lookups = await p.call('GET', '/memberSupplierTalent/index')
    // Each pair joins a lookup list to the job field holding an id from it; the names differ, as
    // with position and jobPositionType. The job's id must be found in its list, or the two calls
    // would not fit together.
    for (const [list, field] of [['recruitmentIndustry', 'enterpriseType'], ['position', 'jobPositionType'], ['educationLevel', 'education'], ['countryList', 'locationId']] as const)
      expect(lookups.data[list].some((e: any) => e.id === job.data[field]), list).toBe(true)
  })

  it('gives law records PDFs in some languages only, each one served', async () => {
    const r = await p.call('GET', '/law/get_list', { query: { limit: 100 } })
    const files = r.data.list.records.flatMap((l: any) => ['fileZht', 'fileZhs', 'fileEn', 'filePt'].map(k => l[k]))
    // An empty text marks a language without a PDF, and at least one such gap must exist in the
    // data.
    expect(files).toContain('')
    // Takes the first name that is not empty, since the list holds gaps.
    const pdf = files.find(Boolean)
    const res = await p.inject({ url: `/store/${pdf}` })
    expect(res.statusCode).toBe(200)
    // The first five bytes are compared with the PDF signature, so an HTML page sent with status
    // 200 would not pass.
    expect(res.rawPayload.subarray(0, 5).toString()).toBe('%PDF-')
  })
})

describe('home and common lists', () => {
  it('gET /index/index_v2 gives banners that are trade-news ids, and recent exhibitions', async () => {
    const r = await p.call('GET', '/index/index_v2')
    expect(r.data.bannerLists.length).toBeGreaterThan(0)
    for (const b of r.data.bannerLists) {
      expectLocalized(b, 'title')
      // A banner carries the id of a trade-news record, so opening that id in the trade detail
      // call must succeed.
      expect((await p.call('GET', '/trade/get_info', { query: { id: b.id } })).errno).toBe(0)
      expect((await p.inject({ url: `/store/${b.pic}` })).statusCode).toBe(200)
    }
    expect(r.data.exhibition.length).toBeGreaterThan(0)
  })

  it('gives the countries of the portal: the nine, China and Macao', async () => {
    const r = await p.call('GET', '/commonCountry/get_list')
    // Eleven names in all. Both sides follow the plain sort() order, so a country added to the
    // data has to be put in its sorted place here.
    expect(r.data.map((c: any) => c.nameEn).sort()).toEqual(['Angola', 'Brazil', 'Cape Verde', 'China', 'Equatorial Guinea', 'Guinea-Bissau', 'Macao', 'Mozambique', 'Portugal', 'São Tomé and Príncipe', 'Timor-Leste'])
  })

  it.each([[1], [0]])('gET /foodFoodCategory/get_list with isFood %i gives only that kind', async (isFood) => {
    const r = await p.call('GET', '/foodFoodCategory/get_list', { query: { isFood } })
    expect(r.data.length).toBeGreaterThan(3)
    // The value asked for is compared strictly with the number in the record, so isFood must come
    // back as 1 or 0, not as a text or a boolean.
    expect(r.data.every((c: any) => c.isFood === isFood)).toBe(true)
  })

  it.each([
    ['/commonList/get_hs_list', 22],
    ['/commonList/get_city_list', 44],
    ['/commonList/get_area_list', 4401],
  ])('gET %s gives the children of %i, and nothing for an empty id', async (path, id) => {
    const r = await p.call('GET', path, { query: { id } })
    expect(r.data.length).toBeGreaterThan(0)
    // Each entry must name the requested id as its parent, so entries from another branch or level
    // fail.
    expect(r.data.every((e: any) => e.parentId === id)).toBe(true)
    expectLocalized(r.data[0], 'name')
    // An empty id must give an empty list; here it does not mean "no filter", as an empty value
    // does in the product list.
    expect((await p.call('GET', path, { query: { id: '' } })).data).toEqual([])
  })
})
