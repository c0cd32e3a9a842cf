/* eslint-disable ts/no-redeclare -- a TypeBox schema and its static type share one name */
import type { Static, TInteger, TOptional, TString, TUnion } from '@sinclair/typebox'
import { Type } from '@sinclair/typebox'
import { AssetRef, ContentKindCode, Country, Currency, DialCode, HsEntry, Id, localized, NamedOption, Paged, ProductCategory, ReadKindCode, Region } from './common.ts'

/** Member records keep every field a form sends, known or not. */
type Open<T> = T & { [key: string]: unknown }

const Str = (max = 20_000) => Type.String({ maxLength: max })
const OptStr = (max = 20_000) => Type.Optional(Str(max))
const OptId = Type.Optional(Type.Union([Id, Type.Null()]))
const OptFlag = Type.Optional(Type.Union([Type.Integer(), Type.String({ maxLength: 10 }), Type.Null()]))

// ---------------------------------------------------------------- auth

export const LoginBody = Type.Object({
  username: Str(320),
  password: Str(1024),
})
export type LoginBody = Static<typeof LoginBody>

export const RegisterBody = Type.Object({
  username: OptStr(320),
  password: OptStr(1024),
  confirmPassword: OptStr(1024),
})
export type RegisterBody = Static<typeof RegisterBody>

export const RecoveryBody = Type.Object({ email: OptStr(320) })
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
  gender: OptStr(20),
  userLocationId: OptId,
  telCode: OptStr(20),
  tel: OptStr(50),
  fax: OptStr(50),
  email: OptStr(320),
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
  ...Object.fromEntries(Object.entries(localized('name')).map(([k, v]) => [k, Type.Optional(v)])) as { [K in `name${'Zht' | 'Zhs' | 'En' | 'Pt'}`]: TOptional<TString> },
})
export type TalentRecord = Open<Static<typeof TalentRecord>>

/** What the talent form sends: its rows as arrays, the files as one-element lists of url texts. */
export const TalentSaveBody = Type.Object({
  telCode: OptStr(20),
  tel: OptStr(50),
  fax: OptStr(50),
  picList: Type.Optional(Type.Array(Type.Unknown(), { maxItems: 10 })),
  videoList: Type.Optional(Type.Array(Type.Unknown(), { maxItems: 10 })),
  fileList: Type.Optional(Type.Array(Type.Unknown(), { maxItems: 10 })),
  otherChatId: Type.Optional(Type.Union([Type.Array(Type.Unknown(), { maxItems: 200 }), Str()])),
  lang: Type.Optional(Type.Array(Type.Unknown(), { maxItems: 200 })),
  educationCompany: Type.Optional(Type.Array(EducationRow, { maxItems: 200 })),
  skill: Type.Optional(Type.Array(Type.Unknown(), { maxItems: 200 })),
  jobPosition: Type.Optional(Type.Array(ExperienceRow, { maxItems: 200 })),
  experienceLevelList: Type.Optional(Type.Array(Type.Union([Type.String({ maxLength: 10 }), Type.Integer()]), { maxItems: 6 })),
  experienceLevel: Type.Optional(Type.Union([Type.String({ maxLength: 50 }), Type.Integer()])),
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

/** What the enterprise form sends: `telCode` apart, `otherChatId` as its rows. */
export const EnterpriseSaveBody = Type.Object({
  nameZht: OptStr(500),
  nameZhs: OptStr(500),
  nameEn: OptStr(500),
  namePt: OptStr(500),
  descriptionZht: OptStr(),
  descriptionZhs: OptStr(),
  descriptionEn: OptStr(),
  descriptionPt: OptStr(),
  pic: OptStr(1000),
  bannerPic: OptStr(1000),
  descPic: OptStr(1000),
  countryId: OptId,
  province: OptId,
  city: OptId,
  area: OptId,
  telCode: OptStr(20),
  telNumberMobile: OptStr(50),
  telNumberFax: OptStr(100),
  email: OptStr(320),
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

export const SupplierProductSaveBody = Type.Object({
  isFood: OptFlag,
  supplierId: OptId,
  nameZht: OptStr(500),
  nameZhs: OptStr(500),
  nameEn: OptStr(500),
  namePt: OptStr(500),
  originId: OptId,
  hsCode: OptStr(50),
  hsLevelFirst: OptId,
  hsLevelSecond: OptId,
  categoryId: OptStr(500),
  descriptionZht: OptStr(),
  descriptionZhs: OptStr(),
  descriptionEn: OptStr(),
  descriptionPt: OptStr(),
  pic: OptStr(1000),
  video: OptStr(1000),
  pdf: OptStr(1000),
  stockRequire: OptId,
  isSendCh: OptFlag,
  isSendOther: OptFlag,
  isShowModel: OptFlag,
  roleTypeStr: OptStr(1000),
  roleTypeStrList: Type.Optional(Type.Array(RoleRow, { maxItems: 50 })),
  findPartner: OptFlag,
  findPartnerText: OptStr(),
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
  ...Object.fromEntries(EPAPER_FLAGS.map(f => [f, Type.Optional(EdmFlag)])) as { [K in EpaperFlag]: TOptional<TUnion<[TInteger, TString]>> },
})
export type EpaperRecord = Open<Static<typeof EpaperRecord>>
export const EpaperSaveBody = Type.Partial(EpaperRecord)
export type EpaperSaveBody = Open<Static<typeof EpaperSaveBody>>

export const MemberEpaperReply = Type.Object({ myUserextraEdm: EpaperRecord })
export interface MemberEpaperReply { myUserextraEdm: EpaperRecord }

// ---------------------------------------------------------------- enquiry

/** "/message/save": an enquiry to a supplier (product) or a recruiting enterprise (job). */
export const EnquiryBody = Type.Object({
  name: OptStr(200),
  phone: OptStr(100),
  email: OptStr(320),
  remark: OptStr(5000),
  type: Type.Optional(Type.Union([Type.Integer(), Type.String({ maxLength: 10 })])),
  foodId: Type.Optional(Type.Union([Id, Type.Null()])),
})
export type EnquiryBody = Static<typeof EnquiryBody>
