/*
 * Answers one exhibition with two groups of others: those of the same activity type by time, and
 * those of any type in search order.
 */
import type { FastifyInstance } from 'fastify'
import type { ContentKit } from './kit.ts'
import { ok } from '../envelope.ts'
import { serve } from './define.ts'

/** The detail call of the app's `exhibition` module. */
export function exhibitionRoutes(app: FastifyInstance, kit: ContentKit): void {
  const { flagged, detail, group } = kit

  serve(app, 'exhibition.getInfo', async (req) => {
    const { rec, out, flag } = detail(req, 'exhibition', '找不到該會議展覽')
    // With fewer than three matches `group` tops the list up from the whole kind, so other
    // activity types can appear in it.
    const homogeneousList = flagged(req, 'exhibition', group('exhibition', { category_id: Number(rec.activityType), exclude: rec.id }, 'time'))
    const likeList = flagged(req, 'exhibition', group('exhibition', { exclude: rec.id }, 'search'))
    return ok({ myExhibition: out, collectionFlag: flag, homogeneousList, likeList })
  })
}
