/*
 * Registers the calls a member makes about their account and data, from login to newsletter
 * choices. Saving the profile, talent, enterprise or product form follows one path:
 * `requireMember` gives the id, `checkRequired` refuses an incomplete form, and
 * `members.putRecord` merges the form over the record stored under that id and a kind name. The
 * product form depends on the enterprise record, which has to exist first because it is the
 * supplier. Login, registration, password reset and enquiries need no session.
 */
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context.ts'
import type { Rec } from '../db/kinds.ts'
import type { Account } from '../members.ts'
import {
  EPAPER_FLAGS,
} from '@tavrina/contract'
import { hashPassword, verifyPassword } from '../auth.ts'
import { named } from '../content.ts'
import { KIND_OF_CODE, optionalId, requiredId, requireMember } from '../context.ts'
import { ok, refuse } from '../envelope.ts'
import { chatRowsText, checkRequired, faxOf, filled, firstUrl, joinPhone, omit, phoneFilled, text } from '../forms.ts'
import { removeUploads } from '../uploads.ts'
import { serve } from './define.ts'

const EMAIL = /^[^\s@]+@[^\s@][^\s.@]*\.[^\s@]+$/

/** Account fields that only registration and the account information screen change. */
const ACCOUNT_KEYS = ['id', 'userId', 'username', 'nickname', 'nickName', 'avatar', 'mobile', 'phone', 'createTime', 'status', 'password', 'token']

type Body = Record<string, unknown>

/**
 * The talent form is stored as one record in four parts: the flat fields in `record`, and the
 * three repeating sections as arrays that `user.memberCenter` returns under names of their own.
 */
interface TalentStore {
  record: Body
  education: Body[]
  skills: Body[]
  experience: Body[]
}

export function memberRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { content, members } = ctx

  // An id without an account is answered as not logged in, so the handlers that call this need no
  // null check.
  const account = (id: number): Account => {
    const a = members.account(id)
    if (!a)
      throw refuse.notLoggedIn()
    return a
  }

  // ---------------------------------------------------------------- auth

  serve(app, 'user.login', async (req) => {
    const { username, password } = req.body
    checkRequired([
      { key: '輸入登記電郵地址', test: () => filled(username) },
      { key: '輸入密碼', test: () => password !== '' },
    ])
    // Registration trims the address as well, so spaces around it cannot make a registered address
    // miss.
    const found = members.findByEmail(username.trim())
    // The same work and the same answer for an unknown address as for a wrong password.
    const ok_ = await verifyPassword(password, found?.passwordHash ?? 'scrypt$16384$8$1$AAAAAAAAAAAAAAAAAAAAAA$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA')
    if (!found || !ok_)
      throw refuse.refused('電郵地址或密碼錯誤', ['電郵地址或密碼錯誤'])
    // The status is looked at after the password has matched, so only someone who knows the
    // password learns that the account is disabled.
    if (found.status !== 'active')
      throw refuse.refused('該賬號已停用', ['該賬號已停用'])
    const token = members.openSession(found.id)
    return ok({ token, userInfo: account(found.id) }, '登錄成功')
  })

  serve(app, 'user.register', async (req) => {
    // The defaults turn an absent field into an empty string, which then fails the required check
    // instead of throwing on `trim`.
    const { username = '', password = '', confirmPassword = '' } = req.body
    const email = username.trim()
    checkRequired([
      { key: '輸入電郵地址', test: () => filled(email) },
      { key: '輸入密碼', test: () => password !== '' },
      { key: '確認密碼', test: () => confirmPassword !== '' },
    ])
    if (!EMAIL.test(email))
      throw refuse.refused('電郵地址格式不正確', ['電郵地址格式不正確'])
    if (password !== confirmPassword)
      throw refuse.refused('密碼和確認密碼不一致', ['密碼和確認密碼不一致'])
    // The password is not trimmed here or at login, so spaces count towards the length and have to
    // be typed again.
    if (password.length < 6)
      throw refuse.refused('密碼長度不能少於6位', ['密碼長度不能少於6位'])
    if (members.findByEmail(email))
      throw refuse.refused('該電郵地址已被註冊', ['該電郵地址已被註冊'])
    // Hashing is awaited, so another request can register the same address after the lookup above.
    // `create` reports that with null, and it gets the same answer as an address found earlier.
    const id = members.create(email, await hashPassword(password))
    if (id === null)
      throw refuse.refused('該電郵地址已被註冊', ['該電郵地址已被註冊'])
    return ok('註冊成功，請登錄', '註冊成功')
  })

  serve(app, 'user.PostUpdateUserMail', async (req) => {
    const email = text(req.body.email).trim()
    checkRequired([{ key: '輸入登記電郵地址', test: () => filled(email) }])
    const found = members.findByEmail(email)
    // A disabled account gets the same answer as an unknown address, and no mail is queued for it.
    if (!found || found.status !== 'active')
      throw refuse.refused('該電郵地址未註冊', ['該電郵地址未註冊'])
    // The link is passed as a function because the token is not known here; `queueReset` supplies
    // it.
    members.queueReset(found.id, email, token => `${ctx.publicUrl()}/site/reset-password.html#token=${token}`)
    return ok('重設密碼的郵件已發送，請查收電郵', '郵件已發送')
  })

  /**
   * The reset page of the web site sends the token of the mail and the new password here. The
   * link carries the token after "#", so it never reaches a server log.
   */
  serve(app, 'site.resetPassword', async (req) => {
    const { token, password } = req.body
    // Checked before `takeReset` is called, so a password that is too short leaves the token
    // untouched and the member can try again with the same link.
    if (password.length < 6)
      throw refuse.refused('密碼長度不能少於6位', ['密碼長度不能少於6位'])
    const memberId = members.takeReset(token)
    if (memberId === null)
      throw refuse.refused('連結無效或已過期', ['連結無效或已過期'])
    members.setPassword(memberId, await hashPassword(password))
    return ok('密碼已重設，請登錄', '更新成功')
  })

  serve(app, 'user.logOff', async (req) => {
    // `members.remove` is evaluated first and its result tells `removeUploads` what to delete. The
    // account is therefore gone before its files are, and a failed file removal does not leave an
    // account pointing at missing files.
    await removeUploads(ctx.uploadDir, members.remove(requireMember(req)))
    return ok(true, '您已成功删除')
  })

  serve(app, 'user.logout', async (req) => {
    const token = req.headers['tavrina-api-token']
    // The tests run in order, so `closeSession` is reached only with a member and a token string.
    // A false result from it is answered like a missing login.
    if (req.memberId === null || typeof token !== 'string' || !members.closeSession(token))
      throw refuse.notLoggedIn()
    return ok(null, '')
  })

  // ---------------------------------------------------------------- profile

  const dialCodes = () => content.options('dialCode')
  // A function, so the options are read for each request and not fixed when the routes are
  // registered.
  const countryList = () => content.options('country')

  // A member without a saved profile gets an empty object, so callers can test single fields
  // without a null check.
  function profile(memberId: number): Body {
    return members.record<Body>(memberId, 'profile')?.data ?? {}
  }

  serve(app, 'user.memberProfile', async (req) => {
    const id = requireMember(req)
    return ok({ myUser: account(id), myUserextra: profile(id), countryList: countryList(), telList: dialCodes() })
  })

  serve(app, 'user.updateMemberProfile', async (req) => {
    const id = requireMember(req)
    const body: Body = req.body
    // The calling code and the number are both required here, whereas the enterprise form lets
    // `phoneFilled` judge the two together.
    checkRequired([
      { key: '性別', test: () => filled(body.gender) },
      { key: '現居地', test: () => filled(body.userLocationId) },
      { key: '電話號碼', test: () => filled(body.telCode) && filled(body.tel) },
      { key: '電子郵箱', test: () => filled(body.email) },
    ])
    if (!EMAIL.test(text(body.email).trim()))
      throw refuse.form('電郵地址格式不正確', ['電子郵箱'])
    // Stored fields that the form leaves out are kept. `ACCOUNT_KEYS` are removed from the body,
    // so a `mobile` or `status` sent here does not end up as a second copy in the profile.
    // `otherChatId` is rebuilt from the form on each save, even when the form does not send it.
    members.putRecord<Body>(id, 'profile', current => ({ ...current, ...omit(body, ACCOUNT_KEYS), otherChatId: chatRowsText(body.otherChatId) }))
    return ok(undefined, '更新成功')
  })

  serve(app, 'user.updateMemberInfo', async (req) => {
    const id = requireMember(req)
    const body = req.body
    // Only fields that were sent are copied, so a field left alone differs from one that was
    // cleared: `avatar: ''` is passed on, a missing `avatar` is not. A null `mobile` counts as not
    // sent.
    const fields: { avatar?: string, nickname?: string, mobile?: string } = {}
    if (body.avatar !== undefined)
      fields.avatar = body.avatar
    if (body.nickname !== undefined)
      fields.nickname = body.nickname.trim()
    if (body.mobile !== undefined && body.mobile !== null)
      fields.mobile = body.mobile
    members.updateAccount(id, fields)
    return ok(undefined, '更新成功')
  })

  // ---------------------------------------------------------------- talent record

  serve(app, 'user.memberCenter', async (req) => {
    const id = requireMember(req)
    // Undefined until the first save. The reply then has a null `jobSeeker` and empty lists, but
    // still carries the options needed to fill in the form.
    const stored = members.record<TalentStore>(id, 'talent')?.data
    return ok({
      jobSeeker: stored?.record ?? null,
      countryList: countryList().map(named),
      nationalityList: countryList().map(named),
      telCodeList: dialCodes(),
      visaList: content.options('visa'),
      educationLevelList: content.options('educationLevel'),
      currencyList: content.options('currency'),
      myJobseekerProfessionFieldList: content.options('industry'),
      myJobseekerEducationList: stored?.education ?? [],
      myJobseekerSkillList: stored?.skills ?? [],
      myJobseekerExperienceList: stored?.experience ?? [],
    })
  })

  serve(app, 'user.updateMemberCenter', async (req) => {
    const id = requireMember(req)
    const body: Body = req.body
    // A section that is missing or is not an array counts as empty. Its elements are not checked,
    // which is why the code below reads them with `r?.`.
    const rows = (k: string) => (Array.isArray(body[k]) ? body[k] as Body[] : [])
    // Builds twelve field names, four languages by three skills, from `ptReadLevel` to
    // `enSpeakLevel`.
    const levels = ['pt', 'zhs', 'zht', 'en'].flatMap(l => ['Read', 'Write', 'Speak'].map(s => `${l}${s}Level`))
    // Further languages arrive as JSON text. Empty text is read as `[]`, and valid JSON that is
    // not an array gives no levels. Text that does not parse is refused as bad input, before the
    // required fields are looked at.
    const otherLevels = (() => {
      try {
        const list = JSON.parse(text(body.otherLanguageLevel) || '[]') as Body[]
        return Array.isArray(list) ? list.flatMap(o => [o?.other_read_level, o?.other_write_level, o?.other_speak_level]) : []
      }
      catch {
        throw refuse.badInput('參數錯誤（otherLanguageLevel）')
      }
    })()
    // Names and introductions are required in all four languages. For languages one level is
    // enough, whether from the fixed fields or the further languages, and for education one row
    // with `education` filled is enough; other rows may be incomplete.
    checkRequired([
      ...['Zht', 'Zhs', 'Pt', 'En'].flatMap(s => [
        { key: '姓', test: () => filled(body[`firstName${s}`]) },
        { key: '名', test: () => filled(body[`name${s}`]) },
      ]),
      { key: '性別', test: () => filled(body.gender) },
      { key: '出生年份', test: () => filled(body.birthday) },
      { key: '國籍', test: () => filled(body.countryId) },
      { key: '現居地', test: () => filled(body.locationId) },
      { key: '電話號碼', test: () => filled(body.telCode) && filled(body.tel) },
      { key: '電子郵箱', test: () => filled(body.email) },
      { key: '語言能力', test: () => [...levels.map(k => body[k]), ...otherLevels].some(filled) },
      { key: '教育程度', test: () => rows('educationCompany').some(r => filled(r?.education)) },
      { key: '總工作經驗', test: () => filled(body.experienceLevel) },
      { key: '個人簡述', test: () => ['Zht', 'Zhs', 'En', 'Pt'].every(s => filled(body[`introduction${s}`])) },
      { key: '期望新工作職位類型', test: () => filled(body.hopePositionType) },
      { key: '期望新工作企業行業類型', test: () => filled(body.hopeEnterpriseType) },
      { key: '期望工作國家／地區', test: () => filled(body.hopeCountry) },
    ])
    // Only `record` keeps stored fields that the form leaves out. The three sections are replaced
    // whole, so a form without `skill` empties `skills`. The upload lists are taken out of the
    // body because just the first address of each is kept. `status` is set after the spreads, so
    // it overrides both a stored value and one sent by the client.
    members.putRecord<TalentStore>(id, 'talent', (current) => {
      const record: Body = {
        ...current?.record,
        ...omit(body, ['picList', 'videoList', 'fileList', 'lang', 'educationCompany', 'skill', 'jobPosition']),
        telNumberMobile: joinPhone(body.telCode, body.tel),
        otherChatId: chatRowsText(body.otherChatId),
        pic: firstUrl(body.picList),
        videlUrl: firstUrl(body.videoList),
        profileUrl: firstUrl(body.fileList),
        status: 'pending',
      }
      // Set last, so that the result replaces the raw `fax` copied from the body. `faxOf` also
      // receives the stored fax and the calling code.
      record.fax = faxOf(body.fax, current?.record?.fax, body.telCode)
      return {
        record,
        education: rows('educationCompany').map(r => ({ education: text(r?.education), educationCompany: text(r?.educationCompany), majorName: text(r?.majorName), graduationYear: r?.graduationYear ?? '' })),
        skills: rows('skill').map(r => ({ skillName: text(r?.skillName), skillFile: firstUrl(r?.fileList) || text(r?.skillFile) })),
        experience: rows('jobPosition').map(r => Object.fromEntries(['jobPosition', 'jobPositionType', 'enterpriseName', 'enterpriseType', 'joinDate', 'leaveDate', 'jobKill', 'jobRole'].map(k => [k, r?.[k] ?? '']))),
      }
    })
    return ok(undefined, '更新成功')
  })

  // ---------------------------------------------------------------- enterprise record

  function enterpriseSummary(memberId: number): { id: number, status: string, nameZht: string, nameZhs: string, nameEn: string, namePt: string }[] {
    // There is one enterprise record per member, so the list has one entry or none. A record
    // without a status counts as `pending`.
    const r = members.record<Body>(memberId, 'enterprise')
    if (!r)
      return []
    return [{ id: r.id, status: text(r.data.status) || 'pending', nameZht: text(r.data.nameZht), nameZhs: text(r.data.nameZhs), nameEn: text(r.data.nameEn), namePt: text(r.data.namePt) }]
  }

  serve(app, 'user.memberSupplierBusiness', async (req) => {
    const id = requireMember(req)
    const stored = members.record<Body>(id, 'enterprise')
    // One summary feeds both lists: status `online` goes to `listsChecked` and any other to
    // `listsWait`, so a stored enterprise appears in exactly one of them.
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
    const body: Body = req.body
    // An address in `pic` wins over the uploads in `picList01`. Both the check and the stored
    // record use this value, so what was checked is what gets saved.
    const pic = filled(body.pic) ? text(body.pic) : firstUrl(body.picList01)
    checkRequired([
      ...['Zht', 'Zhs', 'Pt', 'En'].map(s => ({ key: '企業/政府/經濟組織名稱', test: () => filled(body[`name${s}`]) })),
      { key: '上傳Logo / 圖片', test: () => filled(pic) },
      { key: '登記企業國家／地區', test: () => filled(body.countryId) },
      { key: '企業電話號碼', test: () => phoneFilled(body.telCode, body.telNumberMobile) },
      { key: '電子郵箱', test: () => filled(body.email) },
      ...['Zht', 'Zhs', 'Pt', 'En'].map(s => ({ key: '企業/政府/經濟組織簡介', test: () => filled(body[`description${s}`]) })),
    ])
    if (!EMAIL.test(text(body.email).trim()))
      throw refuse.form('電郵地址格式不正確', ['電子郵箱'])
    // `telCode` is not kept as a field: it is joined into `telNumberMobile` and handed to `faxOf`.
    // Each save returns the record to `pending`, even one that was `online`, which moves it to
    // `listsWait` on the next read.
    members.putRecord<Body>(id, 'enterprise', (current) => {
      const record: Body = {
        ...current,
        ...omit(body, ['id', 'picList01', 'picList02', 'picList03', 'telCode', 'status']),
        telNumberMobile: joinPhone(body.telCode, body.telNumberMobile),
        otherChatId: chatRowsText(body.otherChatId),
        pic,
        bannerPic: filled(body.bannerPic) ? text(body.bannerPic) : firstUrl(body.picList02),
        descPic: filled(body.descPic) ? text(body.descPic) : firstUrl(body.picList03),
        status: 'pending',
      }
      record.telNumberFax = faxOf(body.telNumberFax, current?.telNumberFax, body.telCode)
      return record
    })
    return ok(undefined, '更新成功')
  })

  // ---------------------------------------------------------------- supplier product

  const ROLE_CODES = ['supplier_first', 'manufacturer_half', 'manufacturer_pack', 'brand_manufacturer', 'food_manufacturer_brand', 'food_manufacturer_common', 'exporter', 'agent_global', 'agent_area', 'agent', 'online_business', 'offline_business']

  serve(app, 'user.memberSupplierFood', async (req) => {
    const id = requireMember(req)
    const stored = members.record<Body>(id, 'product')
    const p = profile(id)
    // Either name is enough to offer the member as contact. The profile has one `firstName` and
    // one `lastName`, so each is repeated for the four languages: "Ana" becomes `firstNameZht`,
    // `firstNameZhs`, `firstNameEn` and `firstNamePt`.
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
    const body: Body = req.body
    // Picks the wording of the field labels below and is not itself written to the record. A
    // missing `isFood` gets the food wording.
    const food = Number(body.isFood ?? 1) === 1
    const rows = Array.isArray(body.roleTypeStrList) ? body.roleTypeStrList as Body[] : []
    // Roles come either as comma-separated text, which wins when filled, or as rows whose `value`
    // is "1". Both are trimmed and lose their blanks: "agent, ,exporter" gives `agent` and
    // `exporter`.
    const codes = (filled(body.roleTypeStr)
      ? text(body.roleTypeStr).split(',')
      : rows.filter(r => text(r?.value) === '1').map(r => text(r?.selectId))).map(c => c.trim()).filter(Boolean)
    // One unknown code refuses the whole request, ahead of any message about empty fields.
    if (codes.some(c => !ROLE_CODES.includes(c)))
      throw refuse.badInput('參數錯誤（roleTypeStr）')
    // Needed by the first check: `supplierId` has to be the id of the member's own enterprise,
    // compared as text. Without an enterprise record nothing can match, so no product can be
    // saved.
    const enterprises = enterpriseSummary(id)
    // The details of the partner search are required only when `findPartner` is "1"; for another
    // value the first half of that test already holds.
    checkRequired([
      { key: '食品供應企業/政府/經濟組織名稱', test: () => enterprises.some(e => String(e.id) === text(body.supplierId)) },
      ...['Zht', 'Zhs', 'Pt', 'En'].map(s => ({ key: food ? '食品名稱' : '非食品名稱', test: () => filled(body[`name${s}`]) })),
      { key: '產地(以包裝上標示為標準)', test: () => filled(body.originId) },
      { key: '中國商品HS碼', test: () => filled(body.hsCode) },
      { key: '歸屬HS章節', test: () => filled(body.hsLevelFirst) },
      { key: '歸屬HS項目', test: () => filled(body.hsLevelSecond) },
      { key: '歸屬種類', test: () => filled(body.categoryId) },
      ...['Zht', 'Zhs', 'Pt', 'En'].map(s => ({ key: food ? '食品詳情' : '非食品詳情', test: () => filled(body[`description${s}`]) })),
      { key: '倉存要求', test: () => filled(body.stockRequire) },
      { key: '支持送貨到中國？', test: () => text(body.isSendCh) !== '' },
      { key: '支持出囗到其他國家？（中國除外）', test: () => text(body.isSendOther) !== '' },
      { key: '提供樣板於葡語國家食品展示中心？', test: () => text(body.isShowModel) !== '' },
      { key: '供應商在此食品的角色', test: () => codes.length > 0 },
      { key: '尋找合作夥伴？', test: () => filled(body.findPartner) },
      { key: '尋找合作夥伴詳情', test: () => text(body.findPartner) !== '1' || filled(body.findPartnerText) },
    ])
    // Both role fields are built from `codes`, so the text and the list name the same roles in the
    // same order. Pictures, video and PDF follow one rule: a filled address wins, otherwise the
    // first upload is taken.
    members.putRecord<Body>(id, 'product', current => ({
      ...current,
      ...omit(body, ['id', 'picList', 'videoList', 'fileList', 'roleTypeStrList', 'status']),
      roleTypeStr: codes.join(','),
      roleTypeStrList: codes.map((code) => {
        // The row is looked up for its picture alone. A code that came in `roleTypeStr` may have
        // no row, hence the `?.` below.
        const row = rows.find(r => text(r?.selectId) === code)
        return { roleType: code, pic: firstUrl(row?.fileList) }
      }),
      pic: filled(body.pic) ? text(body.pic) : firstUrl(body.picList),
      video: filled(body.video) ? text(body.video) : firstUrl(body.videoList),
      pdf: filled(body.pdf) ? text(body.pdf) : firstUrl(body.fileList),
      status: 'pending',
    }))
    return ok(undefined, '更新成功')
  })

  // ---------------------------------------------------------------- collections and reading history

  function rowOf(type: string, itemId: number): Rec | null {
    // An unknown code gives null, so callers treat it like an item that does not exist.
    const kind = KIND_OF_CODE[type]
    return kind ? content.item(kind, itemId) : null
  }

  function names(rec: Rec): Record<string, string> {
    // Some kinds keep their text under `name…`, others under `title…`. The presence of `nameZht`,
    // even when empty, decides for all four languages, and the result uses `name…` keys either
    // way, so rows of different kinds have the same shape.
    const base = rec.nameZht !== undefined ? 'name' : 'title'
    return Object.fromEntries(['Zht', 'Zhs', 'En', 'Pt'].map(s => [`name${s}`, text(rec[`${base}${s}`])]))
  }

  serve(app, 'user.collect', async (req) => {
    const memberId = requireMember(req)
    const q = req.query
    const itemId = requiredId(q.id)
    // The record is needed whether the call adds or removes, because `isFood` on it settles the
    // code that the collection row carries.
    const rec = rowOf(q.type, itemId)
    if (!rec)
      throw refuse.notFound('找不到該收藏項目')
    // A product is collected under the code of its own kind, whichever the caller sent.
    const type = KIND_OF_CODE[q.type] === 'product' ? (Number(rec.isFood) === 1 ? 'food' : 'product') : q.type
    // The same call collects and uncollects. The result is the state after the switch and chooses
    // the message.
    const collected = members.toggleCollection(memberId, type, itemId)
    return { errno: 0, errmsg: collected ? '收藏成功' : '取消收藏成功' }
  })

  serve(app, 'user.memberCollected', async (req) => {
    const memberId = requireMember(req)
    const q = req.query
    const type = q.type || 'food'
    // Rows whose item is gone are dropped after paging, so a page shorter than the limit is not
    // necessarily the last one.
    const rows = members.collections(memberId, type, q.page || 1, q.limit ?? 10).flatMap((r) => {
      const rec = rowOf(r.type, r.itemId)
      return rec ? [{ id: r.itemId, type: r.type, ...names(rec), pic: text(rec.pic), picUrl: text(rec.pic), updateTime: r.updateTime }] : []
    })
    return ok(rows)
  })

  serve(app, 'user.myReadHistory', async (req) => {
    const memberId = requireMember(req)
    const q = req.query
    const page = q.page || 1
    const limit = q.limit ?? 10
    const { total, rows } = members.history(memberId, q.type ?? '', page, limit)
    // `total` is not reduced for rows dropped here: 10 rows with 2 missing items give 8 records
    // beside the full count.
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
    // For a product the record decides the code, not the caller: `product` sent for an item with
    // `isFood` 1 is saved as `food`. Otherwise one item could stand in the history under two
    // codes.
    const type = KIND_OF_CODE[readType] === 'product' ? (Number(rec.isFood) === 1 ? 'food' : 'product') : readType
    members.saveRead(memberId, type, itemId)
    return ok(undefined, '')
  })

  // ---------------------------------------------------------------- newsletter

  const EDM_DEFAULT: Body = { isAll: 0, isDiy: 0, ...Object.fromEntries(EPAPER_FLAGS.map(f => [f, 0])) }

  serve(app, 'user.memberEpaper', async (req) => {
    const id = requireMember(req)
    // The defaults come first, so the reply has each flag even before anything was saved, with 0
    // for those not set.
    return ok({ myUserextraEdm: { ...EDM_DEFAULT, ...members.record<Body>(id, 'edm')?.data } })
  })

  serve(app, 'user.saveMemberEpaper', async (req) => {
    const id = requireMember(req)
    // Flags that the form leaves out keep their stored value, or 0 on the first save: a first body
    // of `isAll: 1` stores `isAll` as 1 and the rest as 0.
    members.putRecord<Body>(id, 'edm', current => ({ ...EDM_DEFAULT, ...current, ...omit(req.body, ['id', 'userId']) }))
    return ok(undefined, '更新成功')
  })

  // ---------------------------------------------------------------- enquiries

  serve(app, 'user.discoverDdetailedSave', async (req) => {
    const body = req.body
    checkRequired([
      { key: '請輸入姓名', test: () => filled(body.name) },
      { key: '請輸入電話號碼', test: () => filled(body.phone) },
      { key: '請輸入電子郵箱', test: () => filled(body.email) },
    ])
    if (!EMAIL.test(text(body.email).trim()))
      throw refuse.form('電郵地址格式不正確', ['請輸入電子郵箱'])
    // An enquiry need not concern an item; without a `foodId` it is stored with null.
    const itemId = optionalId(body.foodId) ?? null
    // `memberId` is null for a visitor, and the message is stored all the same. A numeric text
    // such as "2" is saved as the number 2, while text that is not a number falls back to 0.
    members.saveMessage(req.memberId, Number(body.type ?? 0) || 0, itemId, { name: body.name, phone: body.phone, email: body.email, remark: body.remark ?? '' })
    return ok(undefined, '保存成功')
  })
}
