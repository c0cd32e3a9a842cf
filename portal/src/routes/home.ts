/*
 * Serves the home screen: banners with six exhibitions at most, and `pt` items grouped by type.
 */
import type { FastifyInstance } from 'fastify'
import type { ContentKit } from './kit.ts'
import { PT_HOME_TYPES } from '@tavrina/contract'
import { ok } from '../envelope.ts'
import { serve } from './define.ts'

/** The home screen's calls (the app's `home` module). */
export function homeRoutes(app: FastifyInstance, kit: ContentKit): void {
  const { content, flagged, ptItems } = kit

  serve(app, 'home.indexInfo', async (req) => {
    const bannerLists = content.options('banner').map(({ id, pic, titleZht, titleZhs, titleEn, titlePt }) => ({ id, pic, titleZht, titleZhs, titleEn, titlePt }))
    const exhibition = flagged(req, 'exhibition', content.related('exhibition', {}, 'time', 6))
    return ok({ bannerLists, exhibition })
  })

  serve(app, 'home.ptList', async (req) => {
    const { type } = req.query
    // No type, an empty one or -1 selects all home types. A listed number, say 3, gives the single
    // key `type3`; an unlisted one filters everything out and gives an empty object, not an error.
    const types = type === undefined || type === '' || Number(type) === -1 ? PT_HOME_TYPES : PT_HOME_TYPES.filter(t => t === Number(type))
    return ok(Object.fromEntries(types.map(t => [`type${t}`, ptItems(req, content.related('pt', { type: t }, 'time', 6))])))
  })
}
