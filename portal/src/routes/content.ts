/*
 * Registers the GET routes for browsing content: each reads records and option lists from the
 * content store and wraps them with `ok`. List routes go through `paged` and detail routes through
 * `detail`, and both pass their records to `flagged`, which adds the asking member's collection
 * mark. Related groups come from `group`, or straight from `content.related` where a short or
 * empty group is acceptable. The article routes send plain records instead, because `ptItem` has
 * to rewrite their addresses per request.
 */
import type {
  PT_GROUP_KEYS,
} from '@tavrina/contract'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ItemFilter, Order } from '../content.ts'
import type { Ctx } from '../context.ts'
import type { Kind, Rec } from '../db/kinds.ts'
import {
  DetailQuery,
  ExhibitionListQuery,
  FoodCategoryQuery,
  FoodListQuery,
  InvestListQuery,
  LawListQuery,
  ParentQuery,
  PT_HOME_TYPES,
  PtListQuery,
  ResearchListQuery,
  SupplierListQuery,
  TalentListQuery,
  TradeListQuery,
} from '@tavrina/contract'
import { optionalId, origin, requiredId } from '../context.ts'
import { ok, refuse } from '../envelope.ts'
import { Raw } from '../json.ts'
import { keywordPatterns } from '../search.ts'

/**
 * The query fields that `paged` reads itself; the filters that differ by kind are passed to it
 * separately.
 */
interface Paging { page?: number, limit?: number, keyword?: string, orderBy?: Order }

/** Kinds a member can collect, and the code their collection rows carry. */
function collectCode(kind: Kind, rec: Rec): string | null {
  // The codes must equal the ones in the member's collected set, which is looked up by code and
  // id. A product with id 12 and `isFood` 1 is sought as "food:12", any other product 12 as
  // "product:12". Kinds that fall to the default, such as jobs, trade news and laws, get no flag
  // at all.
  switch (kind) {
    case 'product': return Number(rec.isFood) === 1 ? 'food' : 'product'
    case 'supplier': return 'service_supplier'
    case 'enterprise': return 'food_supplier'
    case 'exhibition':
    case 'invest':
    case 'research': return kind
    default: return null
  }
}

export function contentRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { content, members } = ctx

  /**
   * Records as the app reads them, with `collectionFlag` for the member asking (0 for a
   * visitor). The stored JSON text is copied through: a list reply parses and writes nothing.
   */
  function flagged(req: FastifyRequest, kind: Kind, records: Rec[], summary = true): Raw[] {
    // Read once for the whole list rather than once per record; for a visitor it stays null, which
    // makes each flag below 0.
    const collected = req.memberId === null ? null : members.collectedSet(req.memberId)
    return records.map((rec) => {
      const code = collectCode(kind, rec)
      // A kind that cannot be collected goes out as its stored text, without a `collectionFlag`.
      if (code === null)
        return new Raw(content.json(kind, rec.id)!)
      // The ids come from records the store has just returned, so their JSON text is taken to
      // exist. A supplier with id 7 gets 1 when the set holds "service_supplier:7".
      return new Raw(content.flaggedJson(kind, rec.id, collected?.has(`${code}:${rec.id}`) ? 1 : 0, summary)!)
    })
  }
  // The same test as in `flagged`, as a number, for detail replies that repeat the flag beside the
  // record. It must build its key in the same way, or the two flags of one reply would disagree.
  const flagOf = (req: FastifyRequest, kind: Kind, rec: Rec): number => {
    const code = collectCode(kind, rec)
    return code !== null && req.memberId !== null && members.collectedSet(req.memberId).has(`${code}:${rec.id}`) ? 1 : 0
  }

  function paged(req: FastifyRequest, kind: Kind, q: Paging, f: ItemFilter) {
    // `||` turns a page of 0 into 1, while `??` on the next line keeps a limit of 0 and fills in
    // 10 only when none was given.
    const page = q.page || 1
    const limit = q.limit ?? 10
    // The keyword patterns come after the spread, so they replace any `patterns` the caller put in
    // the filter. The page and limit actually used, defaults included, go back with the records.
    const { records, total } = content.page(kind, { ...f, patterns: keywordPatterns(q.keyword) }, q.orderBy, page, limit)
    return { records: flagged(req, kind, records), total, page, limit }
  }

  /** The record asked for by `id`: as stored, and as it goes out (`out`, with its `collectionFlag`). */
  function detail(req: FastifyRequest, kind: Kind, missing: string): { rec: Rec, out: Raw, flag: number } {
    // Each detail route has its own query type, so this shared helper looks at `id` alone and
    // leaves the check of its value to `requiredId`.
    const id = requiredId((req.query as { id?: unknown }).id)
    const rec = content.item(kind, id)
    if (!rec)
      throw refuse.notFound(missing)
    // `flagged` returns one entry per record, so the list of one has a first entry. Passing false
    // for `summary` asks for the full form rather than the one used in lists.
    return { rec, out: flagged(req, kind, [rec], false)[0]!, flag: flagOf(req, kind, rec) }
  }

  /**
   * A related-item group: records matching `f` (never the item itself), topped up with other
   * records of the kind when few match, so that a detail screen never ends in an empty group.
   */
  function group(kind: Kind, f: ItemFilter & { exclude: number }, order: Order, size = 6): Rec[] {
    // The caller's filter comes first, and three matches are enough: the group is then returned as
    // it is, even when it is smaller than `size`.
    const picked = content.related(kind, f, order, size)
    if (picked.length >= 3)
      return picked
    // The second query drops the filter and can return the picked records again, so it asks for
    // that many more. With size 6 and 2 picked it asks for 8; removing at most 2 repeats leaves 6
    // if the kind has enough, and the cut to 6 keeps the 2 matches in front of 4 others.
    const ids = new Set(picked.map(r => r.id))
    return [...picked, ...content.related(kind, { exclude: f.exclude }, 'search', size + picked.length).filter(r => !ids.has(r.id))].slice(0, size)
  }

  // These are functions so that the lists are read at each request and not once when the routes
  // are registered.
  const countries = () => content.optionsJson('country', true)
  const namedList = (list: string) => content.optionsJson(list, true)

  // ---------------------------------------------------------------- home

  app.get('/index/index_v2', async (req) => {
    // Only the named fields are copied, so anything else a banner option holds stays out of the
    // reply.
    const bannerLists = content.options('banner').map(({ id, pic, titleZht, titleZhs, titleEn, titlePt }) => ({ id, pic, titleZht, titleZhs, titleEn, titlePt }))
    const exhibition = flagged(req, 'exhibition', content.related('exhibition', {}, 'time', 6))
    return ok({ bannerLists, exhibition })
  })

  // ---------------------------------------------------------------- products

  app.get('/food/get_list', { schema: { querystring: FoodListQuery } }, async (req) => {
    const q = req.query as FoodListQuery
    // Empty parts are dropped, so "1,,3" gives two roles. An empty or missing string gives
    // undefined, which means no role filter.
    const roles = q.roleTypeStr ? q.roleTypeStr.split(',').filter(Boolean) : undefined
    // The empty string has to be caught before `Number`, which would turn it into 0 and filter for
    // `isFood` 0 instead of not filtering.
    return ok(paged(req, 'product', q, {
      is_food: q.isFood === '' || q.isFood === undefined ? undefined : Number(q.isFood),
      country_id: optionalId(q.originId),
      category_id: optionalId(q.categoryId),
      sub_id: optionalId(q.supplierId),
      roles,
    }))
  })

  app.get('/food/get_info', { schema: { querystring: DetailQuery } }, async (req) => {
    const { rec, out, flag } = detail(req, 'product', '找不到該產品')
    const supplierId = Number(rec.supplierId)
    // An option that is not found becomes an empty object, so the reply still has an object under
    // this key.
    const country = content.option('country', Number(rec.originId)) ?? {}
    const foodCategory = content.option('foodCategory', Number(rec.categoryId)) ?? {}
    // Neither product group is topped up: a supplier with no other product gives an empty
    // `hotFood`.
    const hotFood = flagged(req, 'product', content.related('product', { sub_id: supplierId, exclude: rec.id }, 'search', 6))
    const newFood = flagged(req, 'product', content.related('product', { category_id: Number(rec.categoryId), exclude: rec.id }, 'create_time', 6))
    // The supplier of a product is a record of kind 'enterprise', not 'supplier', which stands for
    // professional services. Its stored text is copied through, and a missing one becomes an empty
    // object.
    const supplierJson = content.json('enterprise', supplierId)
    const supplier = supplierJson ? new Raw(supplierJson) : {}
    return ok({ food: out, collectionFlag: flag, country, foodCategory, hotFood, newFood, supplier })
  })

  app.get('/commonCountry/get_list', async () => ok(content.optionsJson('country')))

  app.get('/foodFoodCategory/get_list', { schema: { querystring: FoodCategoryQuery } }, async (req) => {
    const { isFood } = req.query as FoodCategoryQuery
    const all = content.options('foodCategory')
    // Both sides are converted to numbers, so "1" in the query matches 1 in the option. An empty
    // value means all categories.
    return ok(isFood === undefined || isFood === '' ? all : all.filter(c => Number(c.isFood) === Number(isFood)))
  })

  // ---------------------------------------------------------------- professional services

  app.get('/supplierSearch/get_list', { schema: { querystring: SupplierListQuery } }, async (req) => {
    const q = req.query as SupplierListQuery
    // `country_id`, `category_id` and `sub_id` are general filter names whose meaning depends on
    // the kind: here `sub_id` carries the profession field, for products it carries the supplier.
    const list = paged(req, 'supplier', q, { country_id: optionalId(q.countryId), sub_id: optionalId(q.professionFieldId) })
    return ok({ list, country: countries(), service: namedList('serviceType') })
  })

  app.get('/supplier/get_info', { schema: { querystring: DetailQuery } }, async (req) => {
    const { rec, out, flag } = detail(req, 'supplier', '找不到該專業服務供應商')
    // The first group shares the profession field and the second the country. They are picked
    // independently, so one supplier can appear in both.
    const hotServiceSupplier = flagged(req, 'supplier', group('supplier', { sub_id: Number(rec.professionFieldId), exclude: rec.id }, 'search'))
    const servicesupplierBoList = flagged(req, 'supplier', group('supplier', { country_id: Number(rec.countryId), exclude: rec.id }, 'search'))
    return ok({ myServicesupplier: out, collectionFlag: flag, hotServiceSupplier, servicesupplierBoList })
  })

  // ---------------------------------------------------------------- talent (recruitment posts)

  app.get('/index/job/get_list', { schema: { querystring: TalentListQuery } }, async (req) => {
    const q = req.query as TalentListQuery
    // Either query name can carry the country; `originId` counts only when `countryId` yields no
    // id.
    const list = paged(req, 'job', q, { country_id: optionalId(q.countryId) ?? optionalId(q.originId) })
    return ok({ list, countryList: countries() })
  })

  // Jobs have no collect code, so the record goes out alone with no flag beside it.
  app.get('/myjob/detailed', { schema: { querystring: DetailQuery } }, async req => ok(detail(req, 'job', '找不到該招聘信息').out))

  // Only choice lists are returned; the handler reads nothing from the query, though the schema
  // still checks it.
  app.get('/memberSupplierTalent/index', { schema: { querystring: ParentQuery } }, async () => ok({
    recruitmentIndustry: namedList('industry'),
    position: namedList('position'),
    educationLevel: namedList('educationLevel'),
    countryList: countries(),
  }))

  // ---------------------------------------------------------------- exhibitions, investment, trade, law, research

  app.get('/exhibition/get_list', { schema: { querystring: ExhibitionListQuery } }, async (req) => {
    const q = req.query as ExhibitionListQuery
    // For exhibitions the category is the activity type and the sub id is the industry.
    const list = paged(req, 'exhibition', q, { country_id: optionalId(q.countryId), category_id: optionalId(q.activityType), sub_id: optionalId(q.exhibitionIndustry) })
    return ok({ list, countryList: countries(), activityTypeList: namedList('activityType'), exhibitionIndustryList: namedList('exhibitionIndustry') })
  })

  app.get('/exhibition/get_info', { schema: { querystring: DetailQuery } }, async (req) => {
    const { rec, out, flag } = detail(req, 'exhibition', '找不到該會議展覽')
    // Uses the activity type of the record itself, newest order requested by 'time'; `likeList`
    // below only leaves the record out and has no other condition.
    const homogeneousList = flagged(req, 'exhibition', group('exhibition', { category_id: Number(rec.activityType), exclude: rec.id }, 'time'))
    const likeList = flagged(req, 'exhibition', group('exhibition', { exclude: rec.id }, 'search'))
    return ok({ myExhibition: out, collectionFlag: flag, homogeneousList, likeList })
  })

  app.get('/invest/get_list', { schema: { querystring: InvestListQuery } }, async (req) => {
    const q = req.query as InvestListQuery
    // For investment projects the category is the industry and the sub id is the type of
    // cooperation.
    const list = paged(req, 'invest', q, { country_id: optionalId(q.countryId), category_id: optionalId(q.investmentIndustry), sub_id: optionalId(q.cooperationType) })
    return ok({ list, countryList: countries(), investmentIndustry: namedList('investIndustry'), cooperationType: namedList('cooperationType') })
  })

  app.get('/invest/get_info', { schema: { querystring: DetailQuery } }, async (req) => {
    const { rec, out, flag } = detail(req, 'invest', '找不到該投資項目')
    // The record keeps its industry under `investmentIndustryId`, while the list query above calls
    // it `investmentIndustry`.
    const homogeneousList = flagged(req, 'invest', group('invest', { category_id: Number(rec.investmentIndustryId), exclude: rec.id }, 'time'))
    const hotList = flagged(req, 'invest', group('invest', { exclude: rec.id }, 'search'))
    return ok({ investInfo: out, collectionFlag: flag, hotList, homogeneousList })
  })

  app.get('/trade/get_list', { schema: { querystring: TradeListQuery } }, async (req) => {
    const q = req.query as TradeListQuery
    // The spread copies the query and replaces only `orderBy`, so that an empty or missing order
    // becomes 'time' for this kind. The other lists that use `paged` hand their order on
    // unchanged.
    const list = paged(req, 'trade', { ...q, orderBy: q.orderBy === '' || q.orderBy === undefined ? 'time' : q.orderBy }, { country_id: optionalId(q.countryId) })
    return ok({ list, countryList: countries() })
  })

  app.get('/trade/get_info', { schema: { querystring: DetailQuery } }, async (req) => {
    // The flag is not taken from `detail`, since trade news has no collect code and it would be 0
    // each time.
    const { rec, out } = detail(req, 'trade', '找不到該經貿資訊')
    const homogeneousList = flagged(req, 'trade', group('trade', { country_id: Number(rec.countryId), exclude: rec.id }, 'time'))
    const likeList = flagged(req, 'trade', group('trade', { exclude: rec.id }, 'search'))
    return ok({ tradeInfo: out, likeList, homogeneousList })
  })

  app.get('/law/get_list', { schema: { querystring: LawListQuery } }, async (req) => {
    const q = req.query as LawListQuery
    const list = paged(req, 'law', q, { country_id: optionalId(q.countryId), category_id: optionalId(q.lawTypeId) })
    // The country can be filtered on, but unlike the neighbouring lists this reply carries no
    // country list.
    return ok({ list, lawTypeList: namedList('lawType') })
  })

  app.get('/research/get_list', { schema: { querystring: ResearchListQuery } }, async (req) => {
    const q = req.query as ResearchListQuery
    return ok({ list: paged(req, 'research', q, { country_id: optionalId(q.countryId) }), countryList: countries() })
  })

  app.get('/research/get_info', { schema: { querystring: DetailQuery } }, async (req) => {
    const { rec, out, flag } = detail(req, 'research', '找不到該合作研究')
    // The language is compared here, after the query, so only the first 100 records in 'search'
    // order are considered.
    const sameLanguage = content.related('research', { exclude: rec.id }, 'search', 100).filter(r => r.languageEn === rec.languageEn)
    // With three or more matches, the first six are used. With fewer, the language is given up
    // altogether: two matches are not kept in front, and the group is filled from research records
    // in general.
    const homogeneousList = flagged(req, 'research', sameLanguage.length >= 3 ? sameLanguage.slice(0, 6) : group('research', { exclude: rec.id }, 'search'))
    const hotList = flagged(req, 'research', group('research', { country_id: Number(rec.countryId), exclude: rec.id }, 'time'))
    return ok({ researchInfo: out, collectionFlag: flag, hotList, homogeneousList })
  })

  // ---------------------------------------------------------------- Portuguese-affairs columns

  /** Web articles live on this portal's site; the web view needs their absolute address. */
  function ptItem(req: FastifyRequest, rec: Rec): Rec {
    // With neither address set there is nothing to rewrite, and the record itself is returned, not
    // a copy.
    if (!rec.wechatUrl && !rec.wechatUrlPt)
      return rec
    const base = origin(req)
    // Only a string starting with "/" gets the origin in front; full addresses and values that are
    // not strings stay as they are.
    const abs = (u: unknown) => (typeof u === 'string' && u.startsWith('/') ? `${base}${u}` : u)
    // A copy is made because the origin belongs to this request; writing it into the record could
    // carry it over to other replies.
    return { ...rec, wechatUrl: abs(rec.wechatUrl), wechatUrlPt: abs(rec.wechatUrlPt) }
  }
  const ptItems = (req: FastifyRequest, recs: Rec[]) => recs.map(r => ptItem(req, r))

  app.get('/pt/get_list', { schema: { querystring: PtListQuery } }, async (req) => {
    const q = req.query as PtListQuery
    // Missing, empty and -1 all mean every type, whereas "0" would be passed on as type 0.
    const type = q.type === '' || q.type === undefined || Number(q.type) === -1 ? undefined : Number(q.type)
    const page = q.page || 1
    const limit = q.limit ?? 10
    // The page is read directly and not through `paged`, whose finished JSON text would leave no
    // fields for `ptItem` to rewrite. The defaults for page and limit are therefore repeated
    // above.
    const { records, total } = content.page('pt', { type, country_id: optionalId(q.countryId), category_id: optionalId(q.categoryId), patterns: keywordPatterns(q.keyword) }, q.orderBy || 'time', page, limit)
    return ok({ list: { records: ptItems(req, records), total, page, limit }, countryList: countries(), assembleCateList: namedList('ptAssembleCate'), launchCateList: namedList('ptLaunchCate') })
  })

  app.get('/pt/get_list_v2', { schema: { querystring: PtListQuery } }, async (req) => {
    const { type } = req.query as PtListQuery
    // A type outside `PT_HOME_TYPES` leaves no types, and the reply is then an empty object, not
    // an error.
    const types = type === undefined || type === '' || Number(type) === -1 ? PT_HOME_TYPES : PT_HOME_TYPES.filter(t => t === Number(type))
    // The type number becomes part of the key: type 6 goes out as "type6" with up to six articles.
    return ok(Object.fromEntries(types.map(t => [`type${t}`, ptItems(req, content.related('pt', { type: t }, 'time', 6))])))
  })

  /** The overview of all columns: one list per group. */
  app.get('/pt/index', async (req) => {
    const byType = (t: number) => ptItems(req, content.related('pt', { type: t }, 'time', 6))
    // The record type makes the compiler demand each key of the contract. The groups are queried
    // separately, so an article among the newest can also stand in the group of its type.
    const groups: Record<(typeof PT_GROUP_KEYS)[number], Rec[]> = {
      newWechatPtNews: ptItems(req, content.related('pt', {}, 'time', 6)),
      hotWechatPtNews: ptItems(req, content.related('pt', {}, 'search', 6)),
      wechatPtNews: byType(6),
      likePt: byType(7),
      ptNewsTuiJie8: byType(8),
      ptNewsTuiJie9: byType(9),
      ptNewsTuiJie: byType(10),
      ptNewsTuiJie13: byType(13),
      ptNewsBianLi: byType(12),
    }
    return ok(groups)
  })

  // Uses the record and not `out`, because the addresses can only be rewritten on an object.
  app.get('/pt/get_info', { schema: { querystring: DetailQuery } }, async req => ok(ptItem(req, detail(req, 'pt', '找不到該文章').rec)))

  // ---------------------------------------------------------------- common lists

  app.get('/commonList/get_hs_list', { schema: { querystring: ParentQuery } }, async (req) => {
    const id = optionalId((req.query as ParentQuery).id)
    // The city and area lists below follow the same rule: no id gives an empty list without asking
    // the store.
    return ok(id === undefined ? [] : content.optionsJson('hsItem', false, id))
  })

  app.get('/commonList/get_city_list', { schema: { querystring: ParentQuery } }, async (req) => {
    const id = optionalId((req.query as ParentQuery).id)
    return ok(id === undefined ? [] : content.optionsJson('city', false, id))
  })

  app.get('/commonList/get_area_list', { schema: { querystring: ParentQuery } }, async (req) => {
    const id = optionalId((req.query as ParentQuery).id)
    return ok(id === undefined ? [] : content.optionsJson('area', false, id))
  })
}
