/* eslint-disable ts/no-redeclare -- a TypeBox schema and its static type share one name */
import type { Static, TSchema } from '@sinclair/typebox'
import { Type } from '@sinclair/typebox'
import { AssetRef, ContentKindCode, Country, Currency, DialCode, HsEntry, Id, localized, NamedOption, Paged, ProductCategory, ReadKindCode, Region } from './common.ts'
import { keyed, keysOf } from './keyed.ts'

/** Member records keep every field a form sends, known or not. */
type Open<T> = T & { [key: string]: unknown }

const Str = (max = 20_000) => Type.String({ maxLength: max })
const OptStr = (max = 20_000) => Type.Optional(Str(max))
const OptId = Type.Optional(Type.Union([Id, Type.Null()]))
const OptFlag = Type.Optional(Type.Union([Type.Integer(), Type.String({ maxLength: 10 }), Type.Null()]))

/**
 * A field the portal refuses a save without. `requiredKey` is the message key that names it in
 * the refusal's `lang`; the portal checks the marked fields in the order the schema lists them,
 * so a form's refusal names its first missing field first. A field counts as given when it is
 * filled (not blank, not the unchosen "請選擇" value 0), or with `anyValue` when it is any text
 * but the empty one (a password, a yes/no answer whose no is 0).
 */
export interface RequiredMark {
  readonly requiredKey: string
  readonly anyValue?: true
}

/** `schema`, marked as required under the message key `key` (see `RequiredMark`). */
export function needs<T extends TSchema>(key: string, schema: T, anyValue = false): T {
  const mark: RequiredMark = anyValue ? { requiredKey: key, anyValue: true } : { requiredKey: key }
  return { ...schema, ...mark }
}

/** A required field of a form whose value the portal takes as the form sends it. */
const Needed = (key: string, anyValue = false) => Type.Optional(needs(key, Type.Unknown(), anyValue))
/** The four language fields of `base`, each required under `key`. */
function neededLocalized<B extends string>(base: B, key: string) {
  return keyed((['Zht', 'Zhs', 'Pt', 'En'] as const).map(s => `${base}${s}` as const), () => Needed(key))
}

// ---------------------------------------------------------------- auth

export const LoginBody = Type.Object({
  username: needs('輸入登記電郵地址', Str(320)),
  password: needs('輸入密碼', Str(1024), true),
})
export type LoginBody = Static<typeof LoginBody>

export const RegisterBody = Type.Object({
  username: Type.Optional(needs('輸入電郵地址', Str(320))),
  password: Type.Optional(needs('輸入密碼', Str(1024), true)),
  confirmPassword: Type.Optional(needs('確認密碼', Str(1024), true)),
})
export type RegisterBody = Static<typeof RegisterBody>

export const RecoveryBody = Type.Object({ email: Type.Optional(needs('輸入登記電郵地址', Str(320))) })
export type RecoveryBody = Static<typeof RecoveryBody>

/** The web site's reset page: the token of the recovery mail and the new password. */
export const ResetPasswordBody = Type.Object({ token: Type.String({ minLength: 1, maxLength: 200 }), password: Type.String({ maxLength: 1024 }) })
export type ResetPasswordBody = Static<typeof ResetPasswordBody>

/** The account part of a member: the login reply's `userInfo` and the profile's `myUser`. */
export const MemberAccount = Type.Object({
  id: Type.Integer(),
  userId: Type.Integer(),
  username: Type.String(),
  email: Type.String(),
  nickname: Type.String(),
  avatar: AssetRef,
  mobile: Type.String(),
  createTime: Type.String(),
})
export type MemberAccount = Static<typeof MemberAccount>

export const LoginReply = Type.Object({ token: Type.String(), userInfo: MemberAccount })
export type LoginReply = Static<typeof LoginReply>

/**
 * POST "/auth/logout" with the session's "Tavrina-Api-Token" and no body: ends that session
 * (the member's other sessions stay). The payload is null; a missing or ended token is refused.
 */
export const LogoutReply = Type.Null()
export type LogoutReply = Static<typeof LogoutReply>

// ---------------------------------------------------------------- profile

/** The personal record (`myUserextra`). The save sends the merged record back whole. */
export const MemberProfileRecord = Type.Object({
  edmLanguage: OptStr(10),
  firstName: OptStr(200),
  lastName: OptStr(200),
  firstNameZhs: OptStr(200),
  lastNameZhs: OptStr(200),
  firstNamePt: OptStr(200),
  lastNamePt: OptStr(200),
  firstNameEn: OptStr(200),
  lastNameEn: OptStr(200),
  gender: Type.Optional(needs('性別', Str(20))),
  userLocationId: Type.Optional(needs('現居地', Type.Union([Id, Type.Null()]))),
  telCode: Type.Optional(needs('電話號碼', Str(20))),
  tel: Type.Optional(needs('電話號碼', Str(50))),
  fax: OptStr(50),
  email: Type.Optional(needs('電子郵箱', Str(320))),
  email2: OptStr(320),
  facebookId: OptStr(200),
  instagramId: OptStr(200),
  whatsappId: OptStr(200),
  linkedinId: OptStr(200),
  skypeId: OptStr(200),
  lineId: OptStr(200),
  wechatId: OptStr(200),
  weiboId: OptStr(200),
  qqId: OptStr(200),
  /** JSON text: an array of { otherChatName, otherChatId }. */
  otherChatId: OptStr(),
  firstLanguage: OptStr(10),
})
export type MemberProfileRecord = Open<Static<typeof MemberProfileRecord>>
export const MemberProfileBody = MemberProfileRecord
export type MemberProfileBody = MemberProfileRecord

export const MemberProfileReply = Type.Object({
  myUser: MemberAccount,
  myUserextra: MemberProfileRecord,
  countryList: Type.Array(Country),
  telList: Type.Array(DialCode),
})
export type MemberProfileReply = Omit<Static<typeof MemberProfileReply>, 'myUserextra'> & { myUserextra: MemberProfileRecord }

/** "/memberProfile/updateNa": the account information screen. */
export const MemberInfoBody = Type.Object({
  avatar: OptStr(1000),
  nickname: OptStr(100),
  mobile: Type.Optional(Type.Union([Str(50), Type.Null()])),
})
export type MemberInfoBody = Static<typeof MemberInfoBody>

// ---------------------------------------------------------------- other social platforms

export const OtherChatRow = Type.Object({ otherChatName: Type.String(), otherChatId: Type.String() })
export type OtherChatRow = Static<typeof OtherChatRow>

// ---------------------------------------------------------------- talent record

export const EducationRow = Type.Object({
  education: OptId,
  educationCompany: OptStr(500),
  majorName: OptStr(500),
  graduationYear: Type.Optional(Type.Union([Type.Integer(), Type.String({ maxLength: 10 }), Type.Null()])),
})
export type EducationRow = Static<typeof EducationRow>

export const SkillRow = Type.Object({ skillName: OptStr(500), skillFile: OptStr(1000) })
export type SkillRow = Static<typeof SkillRow>

export const ExperienceRow = Type.Object({
  jobPosition: OptStr(500),
  jobPositionType: OptStr(20),
  enterpriseName: OptStr(500),
  enterpriseType: OptId,
  joinDate: OptStr(30),
  leaveDate: OptStr(30),
  jobKill: OptStr(),
  jobRole: OptStr(),
})
export type ExperienceRow = Static<typeof ExperienceRow>

/**
 * The stored job seeker (`jobSeeker`): the phone as "code number" in `telNumberMobile`, the
 * three files under `pic`, `videlUrl`, `profileUrl`, `otherChatId` as JSON text, the other
 * languages as JSON text in `otherLanguageLevel`. Review `status`: online, return, offline, pending.
 */
export const TalentRecord = Type.Object({
  id: Type.Optional(Type.Integer()),
  status: Type.Optional(Type.String()),
  telNumberMobile: OptStr(100),
  pic: OptStr(1000),
  videlUrl: OptStr(1000),
  profileUrl: OptStr(1000),
  otherChatId: OptStr(),
  otherLanguageLevel: OptStr(),
  experienceLevel: Type.Optional(Type.Union([Type.String(), Type.Integer()])),
  experienceLevelList: Type.Optional(Type.Array(Type.String())),
  ...keyed(keysOf(localized('name')), () => Type.Optional(Type.String())),
})
export type TalentRecord = Open<Static<typeof TalentRecord>>

/** The language levels of the talent form: reading, writing and speaking each of the four languages. */
export const LANGUAGE_LEVEL_FIELDS = (['pt', 'zhs', 'zht', 'en'] as const).flatMap(l => (['Read', 'Write', 'Speak'] as const).map(s => `${l}${s}Level` as const))

/**
 * What the talent form sends: its rows as arrays, the files as one-element lists of url texts.
 * The required fields in the form's order; a level of any one language will do.
 */
export const TalentSaveBody = Type.Object({
  ...keyed((['Zht', 'Zhs', 'Pt', 'En'] as const).flatMap(s => [`firstName${s}` as const, `name${s}` as const]), key => Needed(key.startsWith('first') ? '姓' : '名')),
  gender: Needed('性別'),
  birthday: Needed('出生年份'),
  countryId: Needed('國籍'),
  locationId: Needed('現居地'),
  telCode: Type.Optional(needs('電話號碼', Str(20))),
  tel: Type.Optional(needs('電話號碼', Str(50))),
  fax: OptStr(50),
  email: Needed('電子郵箱'),
  ...keyed(LANGUAGE_LEVEL_FIELDS, () => Needed('語言能力')),
  /** JSON text: an array of { other_language_name, other_read_level, other_write_level, other_speak_level, other_language_file }. */
  otherLanguageLevel: Type.Optional(Type.Unknown()),
  educationCompany: Type.Optional(needs('教育程度', Type.Array(EducationRow, { maxItems: 200 }))),
  experienceLevel: Type.Optional(needs('總工作經驗', Type.Union([Type.String({ maxLength: 50 }), Type.Integer()]))),
  ...neededLocalized('introduction', '個人簡述'),
  hopePositionType: Needed('期望新工作職位類型'),
  hopeEnterpriseType: Needed('期望新工作企業行業類型'),
  hopeCountry: Needed('期望工作國家／地區'),
  picList: Type.Optional(Type.Array(Type.Unknown(), { maxItems: 10 })),
  videoList: Type.Optional(Type.Array(Type.Unknown(), { maxItems: 10 })),
  fileList: Type.Optional(Type.Array(Type.Unknown(), { maxItems: 10 })),
  otherChatId: Type.Optional(Type.Union([Type.Array(Type.Unknown(), { maxItems: 200 }), Str()])),
  lang: Type.Optional(Type.Array(Type.Unknown(), { maxItems: 200 })),
  skill: Type.Optional(Type.Array(Type.Unknown(), { maxItems: 200 })),
  jobPosition: Type.Optional(Type.Array(ExperienceRow, { maxItems: 200 })),
  experienceLevelList: Type.Optional(Type.Array(Type.Union([Type.String({ maxLength: 10 }), Type.Integer()]), { maxItems: 6 })),
})
export type TalentSaveBody = Open<Static<typeof TalentSaveBody>>

export const MemberCenterReply = Type.Object({
  jobSeeker: Type.Union([TalentRecord, Type.Null()]),
  countryList: Type.Array(NamedOption),
  nationalityList: Type.Array(NamedOption),
  telCodeList: Type.Array(DialCode),
  visaList: Type.Array(NamedOption),
  educationLevelList: Type.Array(NamedOption),
  currencyList: Type.Array(Currency),
  myJobseekerProfessionFieldList: Type.Array(NamedOption),
  myJobseekerEducationList: Type.Array(EducationRow),
  myJobseekerSkillList: Type.Array(SkillRow),
  myJobseekerExperienceList: Type.Array(ExperienceRow),
})
export type MemberCenterReply = Omit<Static<typeof MemberCenterReply>, 'jobSeeker'> & { jobSeeker: TalentRecord | null }

// ---------------------------------------------------------------- enterprise record

/**
 * The stored enterprise (`myFoodFoodsupplier`): phone and fax as "code number", `otherChatId` as
 * JSON text, the three pictures under `pic`, `bannerPic`, `descPic`.
 */
export const EnterpriseRecord = Type.Object({
  id: Type.Optional(Type.Integer()),
  status: Type.Optional(Type.String()),
  ...localized('name'),
  ...localized('description'),
  countryId: Type.Optional(Type.Union([Type.Integer(), Type.String()])),
  telNumberMobile: Type.String(),
  telNumberFax: Type.String(),
  email: Type.String(),
  otherChatId: Type.String(),
  pic: Type.String(),
  bannerPic: Type.String(),
  descPic: Type.String(),
})
export type EnterpriseRecord = Open<Partial<Static<typeof EnterpriseRecord>>>

/** What the enterprise form sends: `telCode` apart, `otherChatId` as its rows. The required fields in the form's order. */
export const EnterpriseSaveBody = Type.Object({
  nameZht: Type.Optional(needs('企業/政府/經濟組織名稱', Str(500))),
  nameZhs: Type.Optional(needs('企業/政府/經濟組織名稱', Str(500))),
  nameEn: Type.Optional(needs('企業/政府/經濟組織名稱', Str(500))),
  namePt: Type.Optional(needs('企業/政府/經濟組織名稱', Str(500))),
  /** The logo: `pic`, or the first entry of `picList01`. */
  pic: Type.Optional(needs('上傳Logo / 圖片', Str(1000))),
  bannerPic: OptStr(1000),
  descPic: OptStr(1000),
  picList01: Type.Optional(Type.Unknown()),
  picList02: Type.Optional(Type.Unknown()),
  picList03: Type.Optional(Type.Unknown()),
  countryId: Type.Optional(needs('登記企業國家／地區', Type.Union([Id, Type.Null()]))),
  province: OptId,
  city: OptId,
  area: OptId,
  telCode: OptStr(20),
  telNumberMobile: Type.Optional(needs('企業電話號碼', Str(50))),
  telNumberFax: OptStr(100),
  email: Type.Optional(needs('電子郵箱', Str(320))),
  descriptionZht: Type.Optional(needs('企業/政府/經濟組織簡介', Str())),
  descriptionZhs: Type.Optional(needs('企業/政府/經濟組織簡介', Str())),
  descriptionEn: Type.Optional(needs('企業/政府/經濟組織簡介', Str())),
  descriptionPt: Type.Optional(needs('企業/政府/經濟組織簡介', Str())),
  otherChatId: Type.Optional(Type.Union([Type.Array(Type.Unknown(), { maxItems: 200 }), Str()])),
  isFood: OptFlag,
  isExtend: OptFlag,
})
export type EnterpriseSaveBody = Open<Static<typeof EnterpriseSaveBody>>

/** One of the member's enterprises, as the product form's enterprise choice reads it. */
export const EnterpriseSummary = Type.Object({ id: Type.Integer(), ...localized('name'), status: Type.String() })
export type EnterpriseSummary = Static<typeof EnterpriseSummary>

export const MemberSupplierBusinessReply = Type.Object({
  myFoodFoodsupplier: Type.Union([EnterpriseRecord, Type.Null()]),
  countryList: Type.Array(Country),
  province: Type.Array(Region),
  telList: Type.Array(DialCode),
  currency: Type.Array(Currency),
  /** The member's enterprises already reviewed, and those waiting for review. */
  listsChecked: Type.Array(EnterpriseSummary),
  listsWait: Type.Array(EnterpriseSummary),
})
export type MemberSupplierBusinessReply = Omit<Static<typeof MemberSupplierBusinessReply>, 'myFoodFoodsupplier'> & { myFoodFoodsupplier: EnterpriseRecord | null }

export const RegionListReply = Type.Array(Region)
export type RegionListReply = Static<typeof RegionListReply>

// ---------------------------------------------------------------- supplier product

/** A stored role of a product: one entry per code of `roleTypeStr`, with its proof under `pic`. */
export const StoredRole = Type.Object({ roleType: Type.String(), pic: Type.String() })
export type StoredRole = Static<typeof StoredRole>

/** One of the twelve role rows the product form sends. */
export const RoleRow = Type.Object({
  text: OptStr(200),
  value: Type.Optional(Type.Union([Type.String({ maxLength: 10 }), Type.Integer(), Type.Null()])),
  valueArr: Type.Optional(Type.Array(Type.Unknown(), { maxItems: 10 })),
  selectId: OptStr(100),
  fileList: Type.Optional(Type.Array(Type.Unknown(), { maxItems: 10 })),
})
export type RoleRow = Static<typeof RoleRow>

/** The stored product (`myFood`): `roleTypeStrList` in the stored layout, files under `pic`, `video`, `pdf`. */
export const SupplierProductRecord = Type.Object({
  id: Type.Optional(Type.Integer()),
  status: Type.Optional(Type.String()),
  isFood: Type.Optional(Type.Union([Type.Integer(), Type.String()])),
  supplierId: Type.Optional(Type.Union([Type.Integer(), Type.String()])),
  roleTypeStr: Type.String(),
  roleTypeStrList: Type.Array(StoredRole),
  pic: Type.String(),
  video: Type.String(),
  pdf: Type.String(),
})
export type SupplierProductRecord = Open<Partial<Static<typeof SupplierProductRecord>>>

/** What the product form sends. The required fields in the form's order; a non-food product names them as such (the portal renames). */
export const SupplierProductSaveBody = Type.Object({
  isFood: OptFlag,
  supplierId: Type.Optional(needs('食品供應企業/政府/經濟組織名稱', Type.Union([Id, Type.Null()]))),
  nameZht: Type.Optional(needs('食品名稱', Str(500))),
  nameZhs: Type.Optional(needs('食品名稱', Str(500))),
  nameEn: Type.Optional(needs('食品名稱', Str(500))),
  namePt: Type.Optional(needs('食品名稱', Str(500))),
  originId: Type.Optional(needs('產地(以包裝上標示為標準)', Type.Union([Id, Type.Null()]))),
  hsCode: Type.Optional(needs('中國商品HS碼', Str(50))),
  hsLevelFirst: Type.Optional(needs('歸屬HS章節', Type.Union([Id, Type.Null()]))),
  hsLevelSecond: Type.Optional(needs('歸屬HS項目', Type.Union([Id, Type.Null()]))),
  categoryId: Type.Optional(needs('歸屬種類', Str(500))),
  descriptionZht: Type.Optional(needs('食品詳情', Str())),
  descriptionZhs: Type.Optional(needs('食品詳情', Str())),
  descriptionEn: Type.Optional(needs('食品詳情', Str())),
  descriptionPt: Type.Optional(needs('食品詳情', Str())),
  pic: OptStr(1000),
  video: OptStr(1000),
  pdf: OptStr(1000),
  picList: Type.Optional(Type.Unknown()),
  videoList: Type.Optional(Type.Unknown()),
  fileList: Type.Optional(Type.Unknown()),
  stockRequire: Type.Optional(needs('倉存要求', Type.Union([Id, Type.Null()]))),
  isSendCh: Type.Optional(needs('支持送貨到中國？', Type.Union([Type.Integer(), Type.String({ maxLength: 10 }), Type.Null()]), true)),
  isSendOther: Type.Optional(needs('支持出囗到其他國家？（中國除外）', Type.Union([Type.Integer(), Type.String({ maxLength: 10 }), Type.Null()]), true)),
  isShowModel: Type.Optional(needs('提供樣板於葡語國家食品展示中心？', Type.Union([Type.Integer(), Type.String({ maxLength: 10 }), Type.Null()]), true)),
  /** The role codes, comma-separated; or else the rows of `roleTypeStrList` whose `value` is "1". */
  roleTypeStr: Type.Optional(needs('供應商在此食品的角色', Str(1000))),
  roleTypeStrList: Type.Optional(Type.Array(RoleRow, { maxItems: 50 })),
  findPartner: Type.Optional(needs('尋找合作夥伴？', Type.Union([Type.Integer(), Type.String({ maxLength: 10 }), Type.Null()]))),
  findPartnerText: Type.Optional(needs('尋找合作夥伴詳情', Str())),
  contactId: OptId,
})
export type SupplierProductSaveBody = Open<Static<typeof SupplierProductSaveBody>>

/** A contact of the member's enterprise: the product form shows `firstName…` then `lastName…`. */
export const ContactEntry = Type.Object({ id: Type.Integer(), ...localized('firstName'), ...localized('lastName') })
export type ContactEntry = Static<typeof ContactEntry>

export const MemberSupplierFoodReply = Type.Object({
  myFood: Type.Union([SupplierProductRecord, Type.Null()]),
  user: MemberAccount,
  business: Type.Array(EnterpriseSummary),
  businessTypeServices: Type.Array(NamedOption),
  contactList: Type.Array(ContactEntry),
  countryList: Type.Array(Country),
  expressList: Type.Array(NamedOption),
  hscode: Type.Array(HsEntry),
  myFoodFoodcategoryList: Type.Array(ProductCategory),
  stockServiceList: Type.Array(NamedOption),
})
export type MemberSupplierFoodReply = Omit<Static<typeof MemberSupplierFoodReply>, 'myFood'> & { myFood: SupplierProductRecord | null }

// ---------------------------------------------------------------- collections, history, newsletter

export const CollectQuery = Type.Object({
  type: ContentKindCode,
  id: Type.Union([Type.Integer({ minimum: 1 }), Type.String({ pattern: '^\\d{1,12}$' })]),
})
export type CollectQuery = Static<typeof CollectQuery>

export const MemberListQuery = Type.Object({
  type: Type.Optional(Type.Union([ReadKindCode, Type.Literal('')])),
  page: Type.Optional(Type.Integer({ minimum: 0, maximum: 1_000_000, default: 1 })),
  limit: Type.Optional(Type.Integer({ minimum: 1, maximum: 10_000, default: 10 })),
})
export type MemberListQuery = Static<typeof MemberListQuery>

/** A row of the collection list; `id` is the collected item's id. */
export const CollectionRow = Type.Object({
  id: Type.Integer(),
  type: Type.String(),
  ...localized('name'),
  pic: AssetRef,
  picUrl: AssetRef,
  updateTime: Type.String(),
})
export type CollectionRow = Static<typeof CollectionRow>

/** "/memberCollected/index": the rows themselves. */
export const CollectionListReply = Type.Array(CollectionRow)
export type CollectionListReply = Static<typeof CollectionListReply>

/** A row of the reading history; `readId` is the read item's id. */
export const HistoryRow = Type.Object({
  readId: Type.Integer(),
  readType: Type.String(),
  ...localized('name'),
  pic: AssetRef,
  picUrl: AssetRef,
  updateTime: Type.String(),
})
export type HistoryRow = Static<typeof HistoryRow>

export const HistoryListReply = Paged(HistoryRow)
export type HistoryListReply = Static<typeof HistoryListReply>

export const SaveReadHistoryBody = Type.Object({
  readType: ReadKindCode,
  readId: Type.Union([Type.Integer({ minimum: 1 }), Type.String({ pattern: '^\\d{1,12}$' })]),
})
export type SaveReadHistoryBody = Static<typeof SaveReadHistoryBody>

export const EPAPER_FLAGS = ['isFoodSupplier', 'isProductSupplier', 'isFoodBuyer', 'isProductBuyer', 'isServiceBuyer', 'isInvestBuyer', 'isServiceSupplier', 'isInvestSupplier', 'isExhibition', 'isLaw', 'isTalent', 'isJob'] as const
export type EpaperFlag = typeof EPAPER_FLAGS[number]

/** A newsletter switch or category flag: 1 or 0, as a number or its text. */
const EdmFlag = Type.Union([Type.Integer({ minimum: 0, maximum: 1 }), Type.String({ pattern: '^[01]?$' })])

export const EpaperRecord = Type.Object({
  isAll: EdmFlag,
  isDiy: EdmFlag,
  ...keyed(EPAPER_FLAGS, () => Type.Optional(EdmFlag)),
})
export type EpaperRecord = Open<Static<typeof EpaperRecord>>
export const EpaperSaveBody = Type.Partial(EpaperRecord)
export type EpaperSaveBody = Open<Static<typeof EpaperSaveBody>>

export const MemberEpaperReply = Type.Object({ myUserextraEdm: EpaperRecord })
export interface MemberEpaperReply { myUserextraEdm: EpaperRecord }

// ---------------------------------------------------------------- enquiry

/** "/message/save": an enquiry to a supplier (product) or a recruiting enterprise (job). */
export const EnquiryBody = Type.Object({
  name: Type.Optional(needs('請輸入姓名', Str(200))),
  phone: Type.Optional(needs('請輸入電話號碼', Str(100))),
  email: Type.Optional(needs('請輸入電子郵箱', Str(320))),
  remark: OptStr(5000),
  type: Type.Optional(Type.Union([Type.Integer(), Type.String({ maxLength: 10 })])),
  foodId: Type.Optional(Type.Union([Id, Type.Null()])),
})
export type EnquiryBody = Static<typeof EnquiryBody>
