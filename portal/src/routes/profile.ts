/*
 * Serves the profile form and two saves that write to different places: the profile save merges
 * into the 'profile' record, the information save changes the account itself. The names stored in
 * the profile are read again by the product form for its contact list.
 */
import type { FastifyInstance } from 'fastify'
import type { MemberKit, Stored } from './memberKit.ts'
import { MemberProfileBody } from '@tavrina/contract'
import { requireMember } from '../context.ts'
import { ok, refuse } from '../envelope.ts'
import { chatRowsText, checkRequired, omit, text } from '../forms.ts'
import { requiredRules } from '../required.ts'
import { serve } from './define.ts'
import { EMAIL } from './memberKit.ts'

/** Account fields that only registration and the account information screen change. */
const ACCOUNT_KEYS = ['id', 'userId', 'username', 'nickname', 'nickName', 'avatar', 'mobile', 'phone', 'createTime', 'status', 'password', 'token']

/** The member's profile and account information ("/memberProfile/…"). */
export function profileRoutes(app: FastifyInstance, kit: MemberKit): void {
  const { members, account, profile, countryList, dialCodes } = kit

  serve(app, 'user.memberProfile', async (req) => {
    const id = requireMember(req)
    return ok({ myUser: account(id), myUserextra: profile(id), countryList: countryList(), telList: dialCodes() })
  })

  serve(app, 'user.updateMemberProfile', async (req) => {
    const id = requireMember(req)
    const body = req.body
    checkRequired(requiredRules(MemberProfileBody, body))
    // Surrounding spaces are ignored for this test; an address with no dot after the @ is refused.
    if (!EMAIL.test(text(body.email).trim()))
      throw refuse.form('電郵地址格式不正確', ['電子郵箱'])
    // otherChatId comes last so that its text form replaces the rows spread in from the body.
    members.putRecord<Stored>(id, 'profile', current => ({ ...current, ...omit(body, ACCOUNT_KEYS), otherChatId: chatRowsText(body.otherChatId) }))
    return ok(undefined, '更新成功')
  })

  serve(app, 'user.updateMemberInfo', async (req) => {
    const id = requireMember(req)
    const { avatar, nickname, mobile } = req.body
    // Only what the body carries is passed on to the account. An empty avatar or nickname counts
    // as sent, and a null mobile as not sent.
    const fields: { avatar?: string, nickname?: string, mobile?: string } = {}
    if (avatar !== undefined)
      fields.avatar = avatar
    if (nickname !== undefined)
      fields.nickname = nickname.trim()
    if (mobile !== undefined && mobile !== null)
      fields.mobile = mobile
    members.updateAccount(id, fields)
    return ok(undefined, '更新成功')
  })
}
