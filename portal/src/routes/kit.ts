import type { DetailQuery } from '@tavrina/contract'
import type { FastifyRequest } from 'fastify'
import type { ItemFilter, Order } from '../content.ts'
import type { Ctx } from '../context.ts'
import type { Kind, Rec } from '../db/kinds.ts'

import { requiredId } from '../context.ts'
import { collectCode } from '../db/kinds.ts'
import { refuse } from '../envelope.ts'
import { Raw } from '../json.ts'
import { keywordWords } from '../search.ts'

interface Paging { page?: number, limit?: number, keyword?: string, orderBy?: Order }

/** What the content routes share: the record helpers over the content store and the members' collections. */
export function contentKit(ctx: Ctx) {
  const { content, members } = ctx

  /**
   * Which of `records` the member asking keeps collected, as "code:id" (null for a visitor):
   * looked up for these records alone, so that a page costs the same for a member who keeps
   * thousands as for one who keeps none.
   */
  function collected(req: FastifyRequest, kind: Kind, records: readonly Rec[]): Set<string> | null {
    if (req.memberId === null)
      return null
    const byCode = new Map<string, number[]>()
    for (const rec of records) {
      const code = collectCode(kind, rec)
      if (code === null)
        continue
      const ids = byCode.get(code)
      if (ids)
        ids.push(rec.id)
      else
        byCode.set(code, [rec.id])
    }
    const held = new Set<string>()
    for (const [code, ids] of byCode) {
      for (const id of members.collectedAmong(req.memberId, code, ids))
        held.add(`${code}:${id}`)
    }
    return held
  }

  /**
   * Records as the app reads them, with `collectionFlag` for the member asking (0 for a
   * visitor). The stored JSON text is copied through: a list reply parses and writes nothing.
   */
  function flagged(req: FastifyRequest, kind: Kind, records: Rec[], summary = true): Raw[] {
    const set = collected(req, kind, records)
    return records.map((rec) => {
      const code = collectCode(kind, rec)
      if (code === null)
        return new Raw(content.json(kind, rec.id)!)
      return new Raw(content.flaggedJson(kind, rec.id, set?.has(`${code}:${rec.id}`) ? 1 : 0, summary)!)
    })
  }
  const flagOf = (req: FastifyRequest, kind: Kind, rec: Rec): number => {
    const code = collectCode(kind, rec)
    return code !== null && collected(req, kind, [rec])?.has(`${code}:${rec.id}`) ? 1 : 0
  }

  function paged(req: FastifyRequest, kind: Kind, q: Paging, f: ItemFilter) {
    const page = q.page || 1
    const limit = q.limit ?? 10
    const { records, total } = content.page(kind, { ...f, words: keywordWords(q.keyword) }, q.orderBy, page, limit)
    return { records: flagged(req, kind, records), total, page, limit }
  }

  /** The record asked for by `id`: as stored, and as it goes out (`out`, with its `collectionFlag`). */
  function detail(req: FastifyRequest & { query: DetailQuery }, kind: Kind, missing: string): { rec: Rec, out: Raw, flag: number } {
    const id = requiredId(req.query.id)
    const rec = content.item(kind, id)
    if (!rec)
      throw refuse.notFound(missing)
    const flag = flagOf(req, kind, rec)
    const out = collectCode(kind, rec) === null ? content.json(kind, id) : content.flaggedJson(kind, id, flag ? 1 : 0, false)
    return { rec, out: new Raw(out!), flag }
  }

  /**
   * A related-item group: records matching `f` (never the item itself), topped up with other
   * records of the kind when few match, so that a detail screen never ends in an empty group.
   */
  function group(kind: Kind, f: ItemFilter & { exclude: number }, order: Order, size = 6): Rec[] {
    const picked = content.related(kind, f, order, size)
    if (picked.length >= 3)
      return picked
    const ids = new Set(picked.map(r => r.id))
    return [...picked, ...content.related(kind, { exclude: f.exclude }, 'search', size + picked.length).filter(r => !ids.has(r.id))].slice(0, size)
  }

  const countries = () => content.optionsJson('country', true)
  const namedList = (list: string) => content.optionsJson(list, true)

  /**
   * Web articles live on this portal's site; the web view needs their absolute address. It is
   * built from the portal's public address, never from the request's Host, which is whatever
   * the client wrote (and a reply may be kept by a cache and handed to others).
   */
  function ptItem(_req: FastifyRequest, rec: Rec): Rec {
    if (!rec.wechatUrl && !rec.wechatUrlPt)
      return rec
    const base = ctx.publicUrl()
    const abs = (u: unknown) => (typeof u === 'string' && u.startsWith('/') ? `${base}${u}` : u)
    return { ...rec, wechatUrl: abs(rec.wechatUrl), wechatUrlPt: abs(rec.wechatUrlPt) }
  }
  const ptItems = (req: FastifyRequest, recs: Rec[]) => recs.map(r => ptItem(req, r))

  return { content, flagged, flagOf, paged, detail, group, countries, namedList, ptItem, ptItems }
}

export type ContentKit = ReturnType<typeof contentKit>
