/*
 * Serves the toggle that collects or releases an item and the member's list of collected items.
 * Both ask for the member first and use `rowOf` to tie a type and item id to its record.
 */
import type { FastifyInstance } from 'fastify'
import type { MemberKit } from './memberKit.ts'
import { requiredId, requireMember } from '../context.ts'
import { ok, refuse } from '../envelope.ts'
import { text } from '../forms.ts'
import { serve } from './define.ts'

/** The member's collection: the collect toggle and the list ("/memberCollected/…"). */
export function collectionRoutes(app: FastifyInstance, kit: MemberKit): void {
  const { members, rowOf, codeOf, names } = kit

  serve(app, 'user.collect', async (req) => {
    const memberId = requireMember(req)
    const { id, type } = req.query
    const itemId = requiredId(id)
    const rec = rowOf(type, itemId)
    if (!rec)
      throw refuse.notFound('找不到該收藏項目')
    // The row is stored under the code `codeOf` gives for the record, not under the type in the
    // query.
    const collected = members.toggleCollection(memberId, codeOf(type, rec), itemId)
    return { errno: 0, errmsg: collected ? '收藏成功' : '取消收藏成功' }
  })

  serve(app, 'user.memberCollected', async (req) => {
    const memberId = requireMember(req)
    const { type, page, limit } = req.query
    const rows = members.collections(memberId, type || 'food', page || 1, limit ?? 10).flatMap((r) => {
      const rec = rowOf(r.type, r.itemId)
      // A row without a record is dropped after paging, so a page can hold fewer than `limit`
      // entries.
      return rec ? [{ id: r.itemId, type: r.type, ...names(rec), pic: text(rec.pic), picUrl: text(rec.pic), updateTime: r.updateTime }] : []
    })
    return ok(rows)
  })
}
