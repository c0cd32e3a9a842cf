/*
 * Answers the app's list screens: each handler turns query values into a filter, reads matching
 * records through the kit and wraps them with `ok`, often beside the choice lists for that screen.
 * `serve` takes method, path and schema from the contract, so a call must exist there before it
 * can be registered here. The filter columns `country_id`, `category_id` and `sub_id` are shared
 * by the kinds, and each handler decides which query field feeds which column. Most lists go
 * through `paged`, which marks what the member asking has collected; the `pt` calls go through
 * `ptItems` instead.
 */
import type { PT_GROUP_KEYS } from '@tavrina/contract'
import type { FastifyInstance } from 'fastify'
import type { Rec } from '../db/kinds.ts'
import type { ContentKit } from './kit.ts'
import { optionalId } from '../context.ts'
import { ok } from '../envelope.ts'
import { keywordWords } from '../search.ts'
import { serve } from './define.ts'

/** The discover lists, their choice lists and the talent detail's calls (the app's `discover` module). */
export function discoverRoutes(app: FastifyInstance, kit: ContentKit): void {
  const { content, paged, detail, countries, namedList, ptItems } = kit

  serve(app, 'discover.loadFood', async (req) => {
    const q = req.query
    // Empty parts are dropped, so "a,,b" gives ["a", "b"]; an empty or absent string gives
    // undefined, which stands for no role filter.
    const roles = q.roleTypeStr ? q.roleTypeStr.split(',').filter(Boolean) : undefined
    // The empty string is tested before `Number`, because `Number('')` is 0 and "no choice" would
    // become a filter on 0.
    return ok(paged(req, 'product', q, {
      is_food: q.isFood === '' || q.isFood === undefined ? undefined : Number(q.isFood),
      country_id: optionalId(q.originId),
      category_id: optionalId(q.categoryId),
      sub_id: optionalId(q.supplierId),
      roles,
    }))
  })

  serve(app, 'discover.loadCountry', async () => ok(content.optionsJson('country')))

  serve(app, 'discover.loadFoodCategory', async (req) => {
    const { isFood } = req.query
    const all = content.options('foodCategory')
    // `Number` on both sides lets a query of "1" match a stored 1, "1" or true.
    return ok(isFood === undefined || isFood === '' ? all : all.filter(c => Number(c.isFood) === Number(isFood)))
  })

  serve(app, 'discover.loadSupplier', async (req) => {
    const q = req.query
    const list = paged(req, 'supplier', q, { country_id: optionalId(q.countryId), sub_id: optionalId(q.professionFieldId) })
    return ok({ list, country: countries(), service: namedList('serviceType') })
  })

  serve(app, 'discover.loadTalent', async (req) => {
    const q = req.query
    // `originId` counts only when `countryId` yields no id; if both are given, `countryId` wins.
    const list = paged(req, 'job', q, { country_id: optionalId(q.countryId) ?? optionalId(q.originId) })
    return ok({ list, countryList: countries() })
  })

  // Only `out` is sent, as it is the finished JSON text; an unknown id throws not found with this
  // message.
  serve(app, 'discover.detailed', async req => ok(detail(req, 'job', '找不到該招聘信息').out))

  serve(app, 'discover.memberSupplierTalent', async () => ok({
    recruitmentIndustry: namedList('industry'),
    position: namedList('position'),
    educationLevel: namedList('educationLevel'),
    countryList: countries(),
  }))

  serve(app, 'discover.loadExhibition', async (req) => {
    const q = req.query
    // For this kind `category_id` holds the activity type and `sub_id` the industry; swapping them
    // would still compile but filter on the wrong column.
    const list = paged(req, 'exhibition', q, { country_id: optionalId(q.countryId), category_id: optionalId(q.activityType), sub_id: optionalId(q.exhibitionIndustry) })
    return ok({ list, countryList: countries(), activityTypeList: namedList('activityType'), exhibitionIndustryList: namedList('exhibitionIndustry') })
  })

  serve(app, 'discover.loadInvest', async (req) => {
    const q = req.query
    const list = paged(req, 'invest', q, { country_id: optionalId(q.countryId), category_id: optionalId(q.investmentIndustry), sub_id: optionalId(q.cooperationType) })
    return ok({ list, countryList: countries(), investmentIndustry: namedList('investIndustry'), cooperationType: namedList('cooperationType') })
  })

  serve(app, 'discover.loadTrade', async (req) => {
    const q = req.query
    // The default has to catch '' as well as undefined, so `??` would not do; the spread leaves
    // `req.query` unchanged.
    const list = paged(req, 'trade', { ...q, orderBy: q.orderBy === '' || q.orderBy === undefined ? 'time' : q.orderBy }, { country_id: optionalId(q.countryId) })
    return ok({ list, countryList: countries() })
  })

  serve(app, 'discover.loadLaw', async (req) => {
    const q = req.query
    const list = paged(req, 'law', q, { country_id: optionalId(q.countryId), category_id: optionalId(q.lawTypeId) })
    return ok({ list, lawTypeList: namedList('lawType') })
  })

  serve(app, 'discover.loadResearch', async (req) => {
    const q = req.query
    return ok({ list: paged(req, 'research', q, { country_id: optionalId(q.countryId) }), countryList: countries() })
  })

  serve(app, 'discover.loadPt', async (req) => {
    const q = req.query
    // The comparison follows `Number`, so "-1" and -1 both mean all types, while 0 remains a real
    // filter.
    const type = q.type === '' || q.type === undefined || Number(q.type) === -1 ? undefined : Number(q.type)
    const page = q.page || 1
    const limit = q.limit ?? 10
    // `paged` returns ready JSON text, but `ptItems` needs the records themselves to make their
    // addresses absolute, so the page is read directly and the paging defaults are repeated above.
    const { records, total } = content.page('pt', { type, country_id: optionalId(q.countryId), category_id: optionalId(q.categoryId), words: keywordWords(q.keyword) }, q.orderBy || 'time', page, limit)
    return ok({ list: { records: ptItems(req, records), total, page, limit }, countryList: countries(), assembleCateList: namedList('ptAssembleCate'), launchCateList: namedList('ptLaunchCate') })
  })

  /** The overview of all columns: one list per group. */
  serve(app, 'discover.loadPtIndex', async (req) => {
    const byType = (t: number) => ptItems(req, content.related('pt', { type: t }, 'time', 6))
    // The `Record` type makes a missing or extra group key a compile error. Groups may overlap:
    // nothing is excluded, so a record of type 6 can appear in both `newWechatPtNews` and
    // `wechatPtNews`.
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
}
