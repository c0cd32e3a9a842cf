/*
 * Answers three choice lists that differ only in the option list they read, each narrowed by the
 * id in the query.
 */
import type { FastifyInstance } from 'fastify'
import type { ContentKit } from './kit.ts'
import { optionalId } from '../context.ts'
import { ok } from '../envelope.ts'
import { serve } from './define.ts'

/** The choice lists of the record forms (the app's `common` module; uploads are in uploads.ts). */
export function commonRoutes(app: FastifyInstance, kit: ContentKit): void {
  const { content } = kit

  serve(app, 'common.getHSList', async (req) => {
    const id = optionalId(req.query.id)
    // Without an id the reply is an empty list, not the whole list, so a form with no parent
    // chosen gets no choices.
    return ok(id === undefined ? [] : content.optionsJson('hsItem', false, id))
  })

  serve(app, 'common.getCityList', async (req) => {
    const id = optionalId(req.query.id)
    return ok(id === undefined ? [] : content.optionsJson('city', false, id))
  })

  serve(app, 'common.getAreaList', async (req) => {
    const id = optionalId(req.query.id)
    return ok(id === undefined ? [] : content.optionsJson('area', false, id))
  })
}
