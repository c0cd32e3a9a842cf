/*
 * Lists what a member has read and records new readings. A history row holds a type code and an
 * item id, so `rowOf` fetches the record behind it: on saving to refuse an unknown item, on
 * listing to supply the names and picture.
 */
import type { FastifyInstance } from 'fastify'
import type { MemberKit } from './memberKit.ts'
import { requiredId, requireMember } from '../context.ts'
import { ok, refuse } from '../envelope.ts'
import { text } from '../forms.ts'
import { serve } from './define.ts'

/** The member's reading history ("/myReadHistory/…"). */
export function historyRoutes(app: FastifyInstance, kit: MemberKit): void {
  const { members, rowOf, codeOf, names } = kit

  serve(app, 'user.myReadHistory', async (req) => {
    const memberId = requireMember(req)
    const { type, limit = 10 } = req.query
    const page = req.query.page || 1
    const { total, rows } = members.history(memberId, type ?? '', page, limit)
    // A row whose record is gone is left out, while `total` stays as the store counted it: a page
    // of 10 rows with one such item returns 9 records.
    const records = rows.flatMap((r) => {
      const rec = rowOf(r.type, r.itemId)
      return rec ? [{ readId: r.itemId, readType: r.type, ...names(rec), pic: text(rec.pic), picUrl: text(rec.pic), updateTime: r.updateTime }] : []
    })
    return ok({ records, total, page, limit })
  })

  serve(app, 'user.savereadhistroy', async (req) => {
    const memberId = requireMember(req)
    const { readType, readId } = req.body
    const itemId = requiredId(readId)
    const rec = rowOf(readType, itemId)
    if (!rec)
      throw refuse.notFound()
    members.saveRead(memberId, codeOf(readType, rec), itemId)
    return ok(undefined, '')
  })
}
