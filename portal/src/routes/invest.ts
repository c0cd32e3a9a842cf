/*
 * Answers one investment project with two groups of others: those of the same industry by time,
 * and those of any industry in search order.
 */
import type { FastifyInstance } from 'fastify'
import type { ContentKit } from './kit.ts'
import { ok } from '../envelope.ts'
import { serve } from './define.ts'

/** The detail call of the app's `invest` module. */
export function investRoutes(app: FastifyInstance, kit: ContentKit): void {
  const { flagged, detail, group } = kit

  serve(app, 'invest.getInfo', async (req) => {
    const { rec, out, flag } = detail(req, 'invest', '找不到該投資項目')
    // `group` fills up from other industries when fewer than three projects match.
    const homogeneousList = flagged(req, 'invest', group('invest', { category_id: Number(rec.investmentIndustryId), exclude: rec.id }, 'time'))
    const hotList = flagged(req, 'invest', group('invest', { exclude: rec.id }, 'search'))
    return ok({ investInfo: out, collectionFlag: flag, hotList, homogeneousList })
  })
}
