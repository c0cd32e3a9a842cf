/*
 * Takes an enquiry, refuses it when a required field is empty or the email is malformed, and
 * stores it. A login is not demanded: the member id is passed on as it is, null for a visitor.
 */
import type { FastifyInstance } from 'fastify'
import type { MemberKit } from './memberKit.ts'
import { EnquiryBody } from '@tavrina/contract'
import { optionalId } from '../context.ts'
import { ok, refuse } from '../envelope.ts'
import { checkRequired, text } from '../forms.ts'
import { requiredRules } from '../required.ts'
import { serve } from './define.ts'
import { EMAIL } from './memberKit.ts'

/** Enquiries to a supplier or a recruiting enterprise ("/message/save"); a visitor may send one too. */
export function enquiryRoutes(app: FastifyInstance, kit: MemberKit): void {
  const { members } = kit

  serve(app, 'user.discoverDdetailedSave', async (req) => {
    const { name = '', phone = '', email = '', remark = '', type, foodId } = req.body
    checkRequired(requiredRules(EnquiryBody, req.body))
    if (!EMAIL.test(text(email).trim()))
      throw refuse.form('電郵地址格式不正確', ['請輸入電子郵箱'])
    // A `type` that is absent or not numeric is stored as 0: "abc" becomes NaN, which the `|| 0`
    // turns into 0.
    members.saveMessage(req.memberId, Number(type ?? 0) || 0, optionalId(foodId) ?? null, { name, phone, email, remark })
    return ok(undefined, '保存成功')
  })
}
