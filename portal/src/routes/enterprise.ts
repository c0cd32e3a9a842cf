/*
 * Reads and saves the one enterprise record a member holds. The read call returns the stored
 * record beside the option lists, and the save call checks the form before merging it over what is
 * stored. Both need a logged-in member, whose id is the key of the record.
 */
import type { FastifyInstance } from 'fastify'
import type { MemberKit, Stored } from './memberKit.ts'
import { EnterpriseSaveBody } from '@tavrina/contract'
import { requireMember } from '../context.ts'
import { ok, refuse } from '../envelope.ts'
import { chatRowsText, checkRequired, faxOf, filled, firstUrl, joinPhone, omit, phoneFilled, text } from '../forms.ts'
import { requiredRules } from '../required.ts'
import { serve } from './define.ts'
import { EMAIL } from './memberKit.ts'

/** The member's enterprise record ("/memberSupplierBusiness/…"). */
export function enterpriseRoutes(app: FastifyInstance, kit: MemberKit): void {
  const { content, members, countryList, dialCodes, enterpriseSummary } = kit

  serve(app, 'user.memberSupplierBusiness', async (req) => {
    const id = requireMember(req)
    const stored = members.record<Stored>(id, 'enterprise')
    const summary = enterpriseSummary(id)
    return ok({
      myFoodFoodsupplier: stored ? { ...stored.data, id: stored.id } : null,
      countryList: countryList(),
      province: content.options('province'),
      telList: dialCodes(),
      currency: content.options('currency'),
      listsChecked: summary.filter(s => s.status === 'online'),
      listsWait: summary.filter(s => s.status !== 'online'),
    })
  })

  serve(app, 'user.updateMemberSupplierBusiness', async (req) => {
    const id = requireMember(req)
    const body = req.body
    // The picture is settled before the required check, because either an address in `pic` or the
    // first entry of `picList01` satisfies it.
    const pic = filled(body.pic) ? text(body.pic) : firstUrl(body.picList01)
    checkRequired(requiredRules(EnterpriseSaveBody, body, {
      '上傳Logo / 圖片': () => filled(pic),
      // The number may come with its calling code already ("+853 2812 3456").
      '企業電話號碼': () => phoneFilled(body.telCode, body.telNumberMobile),
    }))
    if (!EMAIL.test(text(body.email).trim()))
      throw refuse.form('電郵地址格式不正確', ['電子郵箱'])
    // The order of the spreads decides what wins: stored fields first, so that those the form
    // leaves out survive, then the form, then the derived values. `status` is dropped from the
    // body and set to `pending`, so a client cannot choose it.
    members.putRecord<Stored>(id, 'enterprise', current => ({
      ...current,
      ...omit(body, ['id', 'picList01', 'picList02', 'picList03', 'telCode', 'status']),
      telNumberMobile: joinPhone(body.telCode, body.telNumberMobile),
      otherChatId: chatRowsText(body.otherChatId),
      pic,
      bannerPic: filled(body.bannerPic) ? text(body.bannerPic) : firstUrl(body.picList02),
      descPic: filled(body.descPic) ? text(body.descPic) : firstUrl(body.picList03),
      status: 'pending',
      telNumberFax: faxOf(body.telNumberFax, current?.telNumberFax, body.telCode),
    }))
    return ok(undefined, '更新成功')
  })
}
