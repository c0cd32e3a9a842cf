/*
 * Reads and saves a member's newsletter switches, kept in the record of kind 'edm'. Both calls lay
 * the stored switches over the same all-off defaults, so a member with no record still gets the
 * full set.
 */
import type { FastifyInstance } from 'fastify'
import type { MemberKit, Stored } from './memberKit.ts'
import { EPAPER_FLAGS } from '@tavrina/contract'
import { requireMember } from '../context.ts'
import { ok } from '../envelope.ts'
import { omit } from '../forms.ts'
import { serve } from './define.ts'

/** A member who never chose: every newsletter switched off. */
const EDM_DEFAULT: Stored = { isAll: 0, isDiy: 0, ...Object.fromEntries(EPAPER_FLAGS.map(f => [f, 0])) }

/** The member's newsletter subscriptions ("/memberEpaper/…"). */
export function newsletterRoutes(app: FastifyInstance, kit: MemberKit): void {
  const { members } = kit

  serve(app, 'user.memberEpaper', async (req) => {
    const id = requireMember(req)
    return ok({ myUserextraEdm: { ...EDM_DEFAULT, ...members.record<Stored>(id, 'edm')?.data } })
  })

  serve(app, 'user.saveMemberEpaper', async (req) => {
    const id = requireMember(req)
    // Later spreads win: a stored isDiy of 1 stays when the body leaves it out and becomes 0 when
    // the body sends 0.
    members.putRecord<Stored>(id, 'edm', current => ({ ...EDM_DEFAULT, ...current, ...omit(req.body, ['id', 'userId']) }))
    return ok(undefined, '更新成功')
  })
}
