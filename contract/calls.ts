/* eslint-disable ts/no-redeclare -- a TypeBox schema and its static type share one name */
import type { Static, TSchema } from '@sinclair/typebox'
import type { EnvelopeWith } from './envelope.ts'
import type { CallName, CallRoute } from './routes.ts'
import { Type } from '@sinclair/typebox'
import { CountryListReply, DetailQuery, ExhibitionDetailReply, ExhibitionListQuery, ExhibitionListReply, FoodCategoryListReply, FoodCategoryQuery, FoodDetailReply, FoodListQuery, FoodListReply, HomeRecord, HsListReply, InvestDetailReply, InvestListQuery, InvestListReply, JobRecord, LawListQuery, LawListReply, ParentQuery, PtColumns, PtItem, PtListQuery, PtListReply, PtOverview, ResearchDetailReply, ResearchListQuery, ResearchListReply, SupplierDetailReply, SupplierListQuery, SupplierListReply, TalentListQuery, TalentListReply, TalentLookupReply, TradeDetailReply, TradeListQuery, TradeListReply } from './content.ts'
import { UploadQuery } from './envelope.ts'
import { keysOf } from './keyed.ts'
import { CollectionListReply, CollectQuery, EnquiryBody, EnterpriseSaveBody, EpaperSaveBody, HistoryListReply, LoginBody, LoginReply, MemberCenterReply, MemberEpaperReply, MemberInfoBody, MemberListQuery, MemberProfileBody, MemberProfileReply, MemberSupplierBusinessReply, MemberSupplierFoodReply, RecoveryBody, RegionListReply, RegisterBody, ResetPasswordBody, SaveReadHistoryBody, SupplierProductSaveBody, TalentSaveBody } from './member.ts'
import { MODULES, routeOf } from './routes.ts'

/**
 * What a call takes and gives. `query` for GET parameters, `body` for a JSON body; `reply` is
 * the envelope's payload. A call whose envelope carries no payload (`NoPayload`) gives the app
 * the whole envelope, whose `errmsg` is the confirmation to show.
 */
export interface CallSchemas {
  /** Refused with "請先登錄" without a valid session token. */
  readonly member?: true
  readonly query?: TSchema
  readonly body?: TSchema
  readonly reply: TSchema
}

export const NoPayload = Type.Undefined()
/** A confirmation text carried as the payload itself (registration, recovery). */
export const TextPayload = Type.String()
export const StoredFileReply = Type.Object({ url: Type.String(), name: Type.String() })
export type StoredFileReply = Static<typeof StoredFileReply>

export const CALL_SCHEMAS = {
  'home.indexInfo': { reply: HomeRecord },
  'home.ptList': { query: PtListQuery, reply: PtColumns },

  'user.login': { body: LoginBody, reply: LoginReply },
  'user.logout': { member: true, reply: Type.Null() },
  'user.register': { body: RegisterBody, reply: TextPayload },
  'user.PostUpdateUserMail': { body: RecoveryBody, reply: TextPayload },
  'user.logOff': { member: true, reply: Type.Boolean() },
  'user.memberProfile': { member: true, reply: MemberProfileReply },
  'user.updateMemberProfile': { member: true, body: MemberProfileBody, reply: NoPayload },
  'user.updateMemberInfo': { member: true, body: MemberInfoBody, reply: NoPayload },
  'user.memberCenter': { member: true, reply: MemberCenterReply },
  'user.updateMemberCenter': { member: true, body: TalentSaveBody, reply: NoPayload },
  'user.memberSupplierBusiness': { member: true, reply: MemberSupplierBusinessReply },
  'user.updateMemberSupplierBusiness': { member: true, body: EnterpriseSaveBody, reply: NoPayload },
  'user.memberSupplierFood': { member: true, reply: MemberSupplierFoodReply },
  'user.updateMemberSupplierFood': { member: true, body: SupplierProductSaveBody, reply: NoPayload },
  'user.collect': { member: true, query: CollectQuery, reply: NoPayload },
  'user.memberCollected': { member: true, query: MemberListQuery, reply: CollectionListReply },
  'user.myReadHistory': { member: true, query: MemberListQuery, reply: HistoryListReply },
  'user.savereadhistroy': { member: true, body: SaveReadHistoryBody, reply: NoPayload },
  'user.memberEpaper': { member: true, reply: MemberEpaperReply },
  'user.saveMemberEpaper': { member: true, body: EpaperSaveBody, reply: NoPayload },
  'user.discoverDdetailedSave': { body: EnquiryBody, reply: NoPayload },

  'discover.loadFood': { query: FoodListQuery, reply: FoodListReply },
  'discover.loadSupplier': { query: SupplierListQuery, reply: SupplierListReply },
  'discover.loadTalent': { query: TalentListQuery, reply: TalentListReply },
  'discover.loadExhibition': { query: ExhibitionListQuery, reply: ExhibitionListReply },
  'discover.loadInvest': { query: InvestListQuery, reply: InvestListReply },
  'discover.loadTrade': { query: TradeListQuery, reply: TradeListReply },
  'discover.loadLaw': { query: LawListQuery, reply: LawListReply },
  'discover.loadResearch': { query: ResearchListQuery, reply: ResearchListReply },
  'discover.loadPtIndex': { reply: PtOverview },
  'discover.loadPt': { query: PtListQuery, reply: PtListReply },
  'discover.loadCountry': { reply: CountryListReply },
  'discover.loadFoodCategory': { query: FoodCategoryQuery, reply: FoodCategoryListReply },
  'discover.detailed': { query: DetailQuery, reply: JobRecord },
  'discover.memberSupplierTalent': { query: ParentQuery, reply: TalentLookupReply },

  'food.getInfo': { query: DetailQuery, reply: FoodDetailReply },
  'supplier.getInfo': { query: DetailQuery, reply: SupplierDetailReply },
  'exhibition.getInfo': { query: DetailQuery, reply: ExhibitionDetailReply },
  'invest.getInfo': { query: DetailQuery, reply: InvestDetailReply },
  'trade.getInfo': { query: DetailQuery, reply: TradeDetailReply },
  'research.getInfo': { query: DetailQuery, reply: ResearchDetailReply },
  'pt.getInfo': { query: DetailQuery, reply: PtItem },

  'common.getHSList': { query: ParentQuery, reply: HsListReply },
  'common.getCityList': { query: ParentQuery, reply: RegionListReply },
  'common.getAreaList': { query: ParentQuery, reply: RegionListReply },
  'common.upload': { member: true, query: UploadQuery, reply: StoredFileReply },

  'site.resetPassword': { body: ResetPasswordBody, reply: TextPayload },
} as const satisfies { readonly [N in CallName]: CallSchemas }

type Schemas<N extends CallName> = (typeof CALL_SCHEMAS)[N]

/** What a call sends: its query for GET, its body for POST; `undefined` for a call that sends nothing. */
export type CallInput<N extends CallName> = Schemas<N> extends { query: infer Q extends TSchema } ? Static<Q>
  : Schemas<N> extends { body: infer B extends TSchema } ? Static<B>
    : undefined

/** What the client counts as no payload; it then gives the whole envelope instead. */
type Absent = undefined | null | false | 0 | ''

/**
 * What a call gives the app: the payload, or the whole envelope for a call that carries none
 * (and for a text, flag or number payload that happens to be empty, false or 0).
 */
export type CallReply<N extends CallName> = Schemas<N>['reply'] extends typeof NoPayload
  ? EnvelopeWith<never>
  : Static<Schemas<N>['reply']> extends object
    ? Static<Schemas<N>['reply']>
    : Exclude<Static<Schemas<N>['reply']>, Absent> | EnvelopeWith<never>

/** One row of the one table: where the call goes and what it takes and gives. */
export interface CallEntry extends CallRoute, CallSchemas {
  readonly name: CallName
}

/** Every call's name, in catalogue order. */
export const CALL_NAMES: readonly CallName[] = keysOf(MODULES).flatMap(m => Object.keys(MODULES[m]).map(f => `${m}.${f}` as CallName))

/** The whole table, one row per call, in catalogue order. */
export const CALLS: readonly CallEntry[] = CALL_NAMES.map(name => ({ name, ...routeOf(name), ...CALL_SCHEMAS[name] }))
