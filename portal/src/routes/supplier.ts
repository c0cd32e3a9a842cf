/*
 * Answers the detail call of one supplier with two further lists, one asked for by the record's
 * profession field and one by its country.
 */
import type { FastifyInstance } from 'fastify'
import type { ContentKit } from './kit.ts'
import { ok } from '../envelope.ts'
import { serve } from './define.ts'

/** The detail call of the app's `supplier` module. */
export function supplierRoutes(app: FastifyInstance, kit: ContentKit): void {
  const { flagged, detail, group } = kit

  serve(app, 'supplier.getInfo', async (req) => {
    const { rec, out, flag } = detail(req, 'supplier', '找不到該專業服務供應商')
    // The two lists are built independently, so the same supplier may stand in both.
    const hotServiceSupplier = flagged(req, 'supplier', group('supplier', { sub_id: Number(rec.professionFieldId), exclude: rec.id }, 'search'))
    const servicesupplierBoList = flagged(req, 'supplier', group('supplier', { country_id: Number(rec.countryId), exclude: rec.id }, 'search'))
    return ok({ myServicesupplier: out, collectionFlag: flag, hotServiceSupplier, servicesupplierBoList })
  })
}
