/*
 * Serves the form of a member's supplier product and saves it as the record of kind 'product'. A
 * save first reduces the roles to a list of codes, then checks the required fields with that list
 * and the member's enterprises, and only then merges the body over what was stored. Each check
 * throws before the write, so a refused save leaves the record as it was.
 */
import type { SupplierProductSaveBody } from '@tavrina/contract'
import type { FastifyInstance } from 'fastify'
import type { MemberKit, Stored } from './memberKit.ts'
import { SupplierProductSaveBody as ProductSaveSchema } from '@tavrina/contract'
import { requireMember } from '../context.ts'
import { ok, refuse } from '../envelope.ts'
import { checkRequired, filled, firstUrl, omit, text } from '../forms.ts'
import { requiredRules } from '../required.ts'
import { serve } from './define.ts'

const ROLE_CODES = ['supplier_first', 'manufacturer_half', 'manufacturer_pack', 'brand_manufacturer', 'food_manufacturer_brand', 'food_manufacturer_common', 'exporter', 'agent_global', 'agent_area', 'agent', 'online_business', 'offline_business']

/** The role codes of a save: `roleTypeStr`, or the role rows ticked in the form. */
function roleCodes(body: SupplierProductSaveBody): string[] {
  const rows = body.roleTypeStrList ?? []
  // A filled roleTypeStr wins and the ticked rows are then not looked at. Blank parts fall away:
  // 'agent, ,exporter' gives the codes agent and exporter.
  const codes = (filled(body.roleTypeStr)
    ? text(body.roleTypeStr).split(',')
    : rows.filter(r => text(r?.value) === '1').map(r => text(r?.selectId))).map(c => c.trim()).filter(Boolean)
  // One unknown code refuses the whole save. An empty list passes here and is left to the role
  // rule of the save call.
  if (codes.some(c => !ROLE_CODES.includes(c)))
    throw refuse.badInput('參數錯誤（roleTypeStr）')
  return codes
}

/** The product to store from a valid save over what was stored: pending review again. */
function productRecord(body: SupplierProductSaveBody, codes: string[], current: Stored | null): Stored {
  const rows = body.roleTypeStrList ?? []
  // Spread order matters: a field the body leaves out keeps its stored value, while the keys after
  // the spreads are set anew on each save. pic, video and pdf come from the body alone, a filled
  // address before the first file of its list.
  return {
    ...current,
    ...omit(body, ['id', 'picList', 'videoList', 'fileList', 'roleTypeStrList', 'status']),
    roleTypeStr: codes.join(','),
    roleTypeStrList: codes.map((code) => {
      // Codes taken from roleTypeStr may have no row, hence the optional read of its files.
      const row = rows.find(r => text(r?.selectId) === code)
      return { roleType: code, pic: firstUrl(row?.fileList) }
    }),
    pic: filled(body.pic) ? text(body.pic) : firstUrl(body.picList),
    video: filled(body.video) ? text(body.video) : firstUrl(body.videoList),
    pdf: filled(body.pdf) ? text(body.pdf) : firstUrl(body.fileList),
    status: 'pending',
  }
}

/** The member's supplier product ("/memberSupplierFood/…"). */
export function productRoutes(app: FastifyInstance, kit: MemberKit): void {
  const { content, members, account, profile, countryList, enterpriseSummary } = kit

  serve(app, 'user.memberSupplierFood', async (req) => {
    const id = requireMember(req)
    const stored = members.record<Stored>(id, 'product')
    const p = profile(id)
    // The contact exists only once the profile has a first or last name. The profile holds one
    // spelling, repeated for the four languages: 'Ana' fills firstNameZht, firstNameZhs,
    // firstNameEn and firstNamePt.
    const contactList = filled(p.firstName) || filled(p.lastName)
      ? [{ id, ...Object.fromEntries(['Zht', 'Zhs', 'En', 'Pt'].flatMap(s => [[`firstName${s}`, text(p.firstName)], [`lastName${s}`, text(p.lastName)]])) }]
      : []
    return ok({
      myFood: stored ? { ...stored.data, id: stored.id } : null,
      user: account(id),
      business: enterpriseSummary(id),
      businessTypeServices: content.options('businessType'),
      contactList,
      countryList: countryList(),
      expressList: content.options('express'),
      hscode: content.options('hsChapter'),
      myFoodFoodcategoryList: content.options('foodCategory'),
      stockServiceList: content.options('stockService'),
    })
  })

  serve(app, 'user.updateMemberSupplierFood', async (req) => {
    const id = requireMember(req)
    const body = req.body
    // A missing isFood counts as food; 0 picks the non-food labels in the rules below.
    const food = Number(body.isFood ?? 1) === 1
    const codes = roleCodes(body)
    const enterprises = enterpriseSummary(id)
    // A member with no enterprise record fails the supplier rule, since there is no id to match.
    // The partner text is demanded only when findPartner is 1.
    checkRequired(requiredRules(ProductSaveSchema, body, {
      // Only one of the member's own enterprises may offer the product.
      '食品供應企業/政府/經濟組織名稱': () => enterprises.some(e => String(e.id) === text(body.supplierId)),
      '食品名稱': { key: food ? '食品名稱' : '非食品名稱' },
      '食品詳情': { key: food ? '食品詳情' : '非食品詳情' },
      '供應商在此食品的角色': () => codes.length > 0,
      '尋找合作夥伴詳情': () => text(body.findPartner) !== '1' || filled(body.findPartnerText),
    }))
    members.putRecord<Stored>(id, 'product', current => productRecord(body, codes, current))
    return ok(undefined, '更新成功')
  })
}
