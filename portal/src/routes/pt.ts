import type { FastifyInstance } from 'fastify'
import type { ContentKit } from './kit.ts'
import { ok } from '../envelope.ts'
import { serve } from './define.ts'

/** The detail call of the app's `pt` module. */
export function ptRoutes(app: FastifyInstance, kit: ContentKit): void {
  const { detail, ptItem } = kit

  serve(app, 'pt.getInfo', async req => ok(ptItem(req, detail(req, 'pt', '找不到該文章').rec)))
}
