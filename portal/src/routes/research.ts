/*
 * Answers the detail call of one research record with two lists of other records. The record found
 * by detail steers both: its id is excluded, its country selects hotList and its language
 * homogeneousList.
 */
import type { FastifyInstance } from 'fastify'
import type { ContentKit } from './kit.ts'
import { ok } from '../envelope.ts'
import { serve } from './define.ts'

/** The detail call of the app's `research` module. */
export function researchRoutes(app: FastifyInstance, kit: ContentKit): void {
  const { content, flagged, detail, group } = kit

  serve(app, 'research.getInfo', async (req) => {
    const { rec, out, flag } = detail(req, 'research', '找不到該合作研究')
    const sameLanguage = content.related('research', { exclude: rec.id }, 'search', 100).filter(r => r.languageEn === rec.languageEn)
    // Two matches in the same language are too few and the general group replaces them altogether;
    // of eight matches the first six are shown.
    const homogeneousList = flagged(req, 'research', sameLanguage.length >= 3 ? sameLanguage.slice(0, 6) : group('research', { exclude: rec.id }, 'search'))
    const hotList = flagged(req, 'research', group('research', { country_id: Number(rec.countryId), exclude: rec.id }, 'time'))
    return ok({ researchInfo: out, collectionFlag: flag, hotList, homogeneousList })
  })
}
