/*
 * Answers the detail call of one trade record with two lists that exclude it: homogeneousList is
 * limited to its country, likeList is not. Unlike the research and supplier calls, the reply
 * carries no collectionFlag.
 */
import type { FastifyInstance } from 'fastify'
import type { ContentKit } from './kit.ts'
import { ok } from '../envelope.ts'
import { serve } from './define.ts'

/** The detail call of the app's `trade` module. */
export function tradeRoutes(app: FastifyInstance, kit: ContentKit): void {
  const { flagged, detail, group } = kit

  serve(app, 'trade.getInfo', async (req) => {
    const { rec, out } = detail(req, 'trade', '找不到該經貿資訊')
    const homogeneousList = flagged(req, 'trade', group('trade', { country_id: Number(rec.countryId), exclude: rec.id }, 'time'))
    const likeList = flagged(req, 'trade', group('trade', { exclude: rec.id }, 'search'))
    return ok({ tradeInfo: out, likeList, homogeneousList })
  })
}
