/*
 * Answers one product with its origin, category and supplier, and two lists of related products.
 * The lookups use ids held on the record, so `detail` has to run first; it throws when there is no
 * such product.
 */
import type { FastifyInstance } from 'fastify'
import type { ContentKit } from './kit.ts'
import { ok } from '../envelope.ts'
import { Raw } from '../json.ts'
import { serve } from './define.ts'

/** The detail call of the app's `food` module. */
export function foodRoutes(app: FastifyInstance, kit: ContentKit): void {
  const { content, flagged, detail } = kit

  serve(app, 'food.getInfo', async (req) => {
    const { rec, out, flag } = detail(req, 'product', '找不到該產品')
    const supplierId = Number(rec.supplierId)
    const country = content.option('country', Number(rec.originId)) ?? {}
    const foodCategory = content.option('foodCategory', Number(rec.categoryId)) ?? {}
    // Asked of `related` directly and not through `group`, so a short list is not topped up with
    // unrelated products.
    const hotFood = flagged(req, 'product', content.related('product', { sub_id: supplierId, exclude: rec.id }, 'search', 6))
    const newFood = flagged(req, 'product', content.related('product', { category_id: Number(rec.categoryId), exclude: rec.id }, 'create_time', 6))
    const supplierJson = content.json('enterprise', supplierId)
    const supplier = supplierJson ? new Raw(supplierJson) : {}
    return ok({ food: out, collectionFlag: flag, country, foodCategory, hotFood, newFood, supplier })
  })
}
