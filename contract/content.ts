/* eslint-disable ts/no-redeclare -- a TypeBox schema and its static type share one name */
import type { Static } from '@sinclair/typebox'
import { Type } from '@sinclair/typebox'
import { AssetRef, Country, HsEntry, IdFilter, localized, NamedOption, Paged, ProductCategory } from './common.ts'
import { keyed } from './keyed.ts'

/**
 * A number, not a boolean: JSON `true` or `"1"` fails the check, and so does 2. Records and detail
 * replies use it; the `isFood` query filters spell out their own union because they also accept
 * the empty text.
 */
const Flag = Type.Integer({ minimum: 0, maximum: 1 })
/**
 * Declared as plain text, so the date format is not checked: an empty or malformed date passes
 * validation, and code that parses one has to allow for that.
 */
const DateText = Type.String() // "yyyy-MM-dd" or "yyyy-MM-dd HH:mm:ss"

// ---------------------------------------------------------------- list queries

const Page = Type.Optional(Type.Integer({ minimum: 0, maximum: 1_000_000, default: 1 }))
/**
 * Unlike `Page`, which admits 0, a limit of 0 is refused. `default` is only an annotation in
 * TypeBox: checking a query without `limit` passes but does not fill in 10, which takes a separate
 * defaulting step. The text "10" is not an integer either, so query-string values need converting
 * before a strict check.
 */
const Limit = Type.Optional(Type.Integer({ minimum: 1, maximum: 10_000, default: 10 }))
const Keyword = Type.Optional(Type.String({ maxLength: 500 }))
/**
 * An absent key and the empty text both pass. Digit text stops at nine characters, so "123456789"
 * is accepted and "1234567890" refused, while an id given as a number has no upper bound here.
 */
const Filter = Type.Optional(IdFilter)
/**
 * For parameters not restricted to an id or a fixed set. It has the same 500-character bound as
 * `Keyword`, and a number is refused because only text matches.
 */
const Text = Type.Optional(Type.String({ maxLength: 500 }))
/**
 * A closed set: any other sort text makes the whole query invalid. The empty literal lets a form
 * send its unset order field as it is.
 */
export const OrderBy = Type.Union([Type.Literal(''), Type.Literal('create_time'), Type.Literal('search'), Type.Literal('time')])
export type OrderBy = Static<typeof OrderBy>
const Order = Type.Optional(OrderBy)

/** `Food` and `Goods` ("/food/get_list"): `isFood` picks food (1) or other products (0). */
export const FoodListQuery = Type.Object({
  isFood: Type.Optional(Type.Union([Type.Integer({ minimum: 0, maximum: 1 }), Type.Literal('')])),
  keyword: Keyword,
  searchType: Text,
  orderBy: Order,
  originId: Filter,
  categoryId: Filter,
  roleTypeStr: Type.Optional(Type.String({ maxLength: 200, pattern: '^[a-z_,]*$' })),
  supplierId: Filter,
  page: Page,
  limit: Limit,
})
/**
 * The static type carries field names and basic types but not the bounds: `page: 2_000_000`
 * compiles and is refused only when the schema is checked at run time.
 */
export type FoodListQuery = Static<typeof FoodListQuery>

/**
 * Looser than `FoodListQuery`: `isFood`, `categoryId` and `roleTypeStr` are free text here. So
 * `isFood: "1"` passes and the number 1 fails, the reverse of the food list. Do not pass one query
 * object to both calls without converting these fields.
 */
export const SupplierListQuery = Type.Object({
  isFood: Text,
  keyword: Keyword,
  searchType: Text,
  orderBy: Order,
  countryId: Filter,
  categoryId: Text,
  roleTypeStr: Text,
  professionFieldId: Filter,
  page: Page,
  limit: Limit,
})
export type SupplierListQuery = Static<typeof SupplierListQuery>

/**
 * Takes `originId` and `countryId` as two separate id filters, while `categoryId` is free text as
 * in the supplier list, so a value that is not a single id is also accepted.
 */
export const TalentListQuery = Type.Object({
  keyword: Keyword,
  searchType: Text,
  orderBy: Order,
  originId: Filter,
  countryId: Filter,
  categoryId: Text,
  roleTypeStr: Text,
  page: Page,
  limit: Limit,
})
export type TalentListQuery = Static<typeof TalentListQuery>

/**
 * None of the query objects forbids extra keys, so a parameter not listed here, such as
 * `searchType`, does not fail the check; it is merely absent from the static type.
 */
export const ExhibitionListQuery = Type.Object({
  keyword: Keyword,
  orderBy: Order,
  countryId: Filter,
  activityType: Filter,
  exhibitionIndustry: Filter,
  page: Page,
  limit: Limit,
})
export type ExhibitionListQuery = Static<typeof ExhibitionListQuery>

/** `Invest` and `Trade` share their parameters; trade news only honours the country. */
export const InvestListQuery = Type.Object({
  keyword: Keyword,
  orderBy: Order,
  countryId: Filter,
  investmentIndustry: Filter,
  cooperationType: Filter,
  page: Page,
  limit: Limit,
})
export type InvestListQuery = Static<typeof InvestListQuery>
/**
 * The same schema object under a second name, not a copy: any change to the invest query also
 * changes what the trade list accepts. `investmentIndustry` and `cooperationType` therefore pass
 * validation for trade too.
 */
export const TradeListQuery = InvestListQuery
export type TradeListQuery = InvestListQuery

/**
 * Has no `orderBy`, unlike the other list queries, so typed callers cannot choose a sort order for
 * laws.
 */
export const LawListQuery = Type.Object({
  keyword: Keyword,
  countryId: Filter,
  lawTypeId: Filter,
  page: Page,
  limit: Limit,
})
export type LawListQuery = Static<typeof LawListQuery>

export const ResearchListQuery = Type.Object({
  keyword: Keyword,
  orderBy: Order,
  countryId: Filter,
  page: Page,
  limit: Limit,
})
export type ResearchListQuery = Static<typeof ResearchListQuery>

/** "/pt/get_list" ("/pt/index" for the overview takes nothing; "/pt/get_list_v2" takes an optional `type`). */
export const PtListQuery = Type.Object({
  type: Type.Optional(Type.Union([Type.Integer({ minimum: -1, maximum: 99 }), Type.Literal('')])),
  keyword: Keyword,
  orderBy: Order,
  countryId: Filter,
  categoryId: Filter,
  page: Page,
  limit: Limit,
})
/**
 * `type` takes any integer from -1 to 99 or the empty text, not just the ids in `PT_COLUMN_TYPES`,
 * so an id outside that list still passes the check.
 */
export type PtListQuery = Static<typeof PtListQuery>

/** Every detail call: GET with the item's `id`. */
export const DetailQuery = Type.Object({ id: Type.Union([Type.Integer({ minimum: 0 }), Type.String({ pattern: '^\\d{1,12}$' })]) })
/**
 * Here `id` is required and its text must have 1 to 12 digits: "7" passes, while "" and a missing
 * key fail. This is the opposite of `IdFilter`, where empty text stands for no filter.
 */
export type DetailQuery = Static<typeof DetailQuery>

export const FoodCategoryQuery = Type.Object({
  isFood: Type.Optional(Type.Union([Type.Integer({ minimum: 0, maximum: 1 }), Type.Literal('')])),
})
export type FoodCategoryQuery = Static<typeof FoodCategoryQuery>

/** "/commonList/get_hs_list" (chapter id), "/commonList/get_city_list" (province id), "/commonList/get_area_list" (city id). */
export const ParentQuery = Type.Object({ id: Type.Optional(IdFilter) })
/**
 * Both `{}` and `{ id: '' }` are valid, so a caller that has no parent chosen yet still passes the
 * check.
 */
export type ParentQuery = Static<typeof ParentQuery>

// ---------------------------------------------------------------- records

/** A food or non-food product, as the list cards and the detail read it. */
export const ProductRecord = Type.Object({
  id: Type.Integer(),
  isFood: Flag,
  pic: AssetRef,
  ...localized('name'),
  ...localized('countryName'),
  ...localized('brand'),
  ...localized('series'),
  ...localized('description'),
  ...localized('specification'),
  originId: Type.Integer(),
  categoryId: Type.Integer(),
  supplierId: Type.Integer(),
  roleTypeStr: Type.String(),
  purchaseLink: Type.String(),
  hsCode: Type.String(),
  length: Type.String(),
  width: Type.String(),
  height: Type.String(),
  sizeUnit: Type.String(),
  weight: Type.String(),
  weightUnit: Type.String(),
  packWeight: Type.String(),
  packWeightUnit: Type.String(),
  createTime: DateText,
  updateTime: DateText,
  searchCount: Type.Integer(),
  collectionFlag: Flag,
})
/**
 * Sizes and weights are text, so they must be parsed before any arithmetic, whereas ids and
 * `searchCount` are numbers. Every field is required: a product without, say, a brand needs empty
 * texts, as null or a missing key fails.
 */
export type ProductRecord = Static<typeof ProductRecord>

/** Fields only the product detail reads; list replies and recommendations leave them out. */
export const PRODUCT_DETAIL_FIELDS = ['descriptionZht', 'descriptionZhs', 'descriptionEn', 'descriptionPt', 'specificationZht', 'specificationZhs', 'specificationEn', 'specificationPt'] as const

/** A product as the cards read it: the record without its long texts. */
export const ProductSummary = Type.Omit(ProductRecord, PRODUCT_DETAIL_FIELDS)
/**
 * Omitting the long texts only stops requiring them; a full record still passes as a summary
 * because extra keys are allowed. Whoever builds the reply has to drop those fields itself.
 */
export type ProductSummary = Static<typeof ProductSummary>

/** The enterprise that supplies a product (kind "food_supplier" for the follow button). */
export const FoodSupplierRecord = Type.Object({
  id: Type.Integer(),
  pic: AssetRef,
  ...localized('name'),
  ...localized('countryName'),
  ...localized('description'),
  countryId: Type.Integer(),
  telNumberMobile: Type.String(),
  email: Type.String(),
  website: Type.String(),
  updateTime: DateText,
})
/**
 * The phone field is `telNumberMobile`, but `telNumber` in `ServiceSupplierRecord`, and this
 * record has no `collectionFlag`, so the two supplier shapes are not interchangeable.
 */
export type FoodSupplierRecord = Static<typeof FoodSupplierRecord>

/**
 * Declared ahead of the records that embed it, because these constants are evaluated from top to
 * bottom and an earlier use would throw when the module loads.
 */
const NameRecord = Type.Object({ id: Type.Integer(), ...localized('name') })

/** A professional service supplier (`Supplier` category). */
export const ServiceSupplierRecord = Type.Object({
  id: Type.Integer(),
  pic: AssetRef,
  ...localized('name'),
  ...localized('serviceType'),
  ...localized('countryName'),
  ...localized('description'),
  newTypeName: NameRecord,
  otherServiceCountry: Type.Object(localized('otherServiceCountry')),
  countryId: Type.Integer(),
  professionFieldId: Type.Integer(),
  telNumber: Type.String(),
  email: Type.String(),
  createTime: DateText,
  updateTime: DateText,
  searchCount: Type.Integer(),
  collectionFlag: Flag,
})
/**
 * `otherServiceCountry` is nested and its inner keys repeat the base name, so the English text is
 * at `otherServiceCountry.otherServiceCountryEn`, while `countryNameEn` sits directly on the
 * record.
 */
export type ServiceSupplierRecord = Static<typeof ServiceSupplierRecord>

/**
 * Shared by the twelve language-skill fields of a job post (four languages, each for reading,
 * writing and speaking). A single value of 4 makes the whole post invalid.
 */
const Level = Type.Integer({ minimum: 0, maximum: 3 })

/** A recruitment post (`Talent` category, "/myjob/detailed"). */
export const JobRecord = Type.Object({
  id: Type.Integer(),
  pic: AssetRef,
  ...localized('title'),
  ...localized('countryName'),
  ...localized('description'),
  ...localized('majorName'),
  ...localized('condition'),
  supplierName: Type.String(),
  hopePositionType: Type.Union([Type.Literal('management'), Type.Literal('staff')]),
  enterpriseType: Type.Integer(),
  jobPositionType: Type.Integer(),
  education: Type.Integer(),
  locationId: Type.Integer(),
  countryId: Type.Integer(),
  ptReadLevel: Level,
  ptWriteLevel: Level,
  ptSpeakLevel: Level,
  zhsReadLevel: Level,
  zhsWriteLevel: Level,
  zhsSpeakLevel: Level,
  zhtReadLevel: Level,
  zhtWriteLevel: Level,
  zhtSpeakLevel: Level,
  enReadLevel: Level,
  enWriteLevel: Level,
  enSpeakLevel: Level,
  quantity: Type.Integer(),
  createTime: DateText,
  updateTime: DateText,
  searchCount: Type.Integer(),
})
export type JobRecord = Static<typeof JobRecord>

/**
 * `exhibitionIndustry` is an object with an id and names here, but a bare id filter in
 * `ExhibitionListQuery`; to filter by a record's industry, pass `exhibitionIndustry.id`.
 */
export const ExhibitionRecord = Type.Object({
  id: Type.Integer(),
  pic: AssetRef,
  ...localized('title'),
  ...localized('typeName'),
  ...localized('countryName'),
  ...localized('description'),
  ...localized('city'),
  newTypeName: NameRecord,
  exhibitionIndustry: NameRecord,
  countryId: Type.Integer(),
  activityType: Type.Integer(),
  startDate: DateText,
  finishDate: DateText,
  website: Type.String(),
  createTime: DateText,
  searchCount: Type.Integer(),
  collectionFlag: Flag,
})
export type ExhibitionRecord = Static<typeof ExhibitionRecord>

/**
 * `cooperationType` has three shapes: an id filter in the query, an object with id and names here,
 * and an array of choices in `InvestListReply`.
 */
export const InvestRecord = Type.Object({
  id: Type.Integer(),
  pic: AssetRef,
  ...localized('title'),
  ...localized('countryName'),
  ...localized('description'),
  industry: NameRecord,
  cooperationType: NameRecord,
  countryId: Type.Integer(),
  startDate: DateText,
  website: Type.String(),
  createTime: DateText,
  searchCount: Type.Integer(),
  collectionFlag: Flag,
})
export type InvestRecord = Static<typeof InvestRecord>

/** An economic and trade news item (banner ids are trade-news ids). */
export const TradeRecord = Type.Object({
  id: Type.Integer(),
  pic: AssetRef,
  ...localized('title'),
  ...localized('countryName'),
  ...localized('description'),
  ...localized('source'),
  source: Type.String(),
  countryId: Type.Integer(),
  startDate: DateText,
  publishDate: DateText,
  createTime: DateText,
  searchCount: Type.Integer(),
})
/**
 * `localized('source')` yields only suffixed keys such as `sourceEn`, so the plain `source` below
 * it is a fifth, separate field and overwrites none of them.
 */
export type TradeRecord = Static<typeof TradeRecord>

/** A law or investment guide; each `file…` is a PDF in that language, or the empty text. */
export const LawRecord = Type.Object({
  id: Type.Integer(),
  ...localized('title'),
  ...localized('countryName'),
  countryId: Type.Integer(),
  lawTypeId: Type.Integer(),
  fileZht: AssetRef,
  fileZhs: AssetRef,
  fileEn: AssetRef,
  filePt: AssetRef,
  publishDate: DateText,
})
export type LawRecord = Static<typeof LawRecord>

/**
 * Holds one `pdfFile` for all languages, where a law has one file per language, and its date is
 * `publishTime`, not `publishDate` as in trade, law and Portuguese-affairs items.
 */
export const ResearchRecord = Type.Object({
  id: Type.Integer(),
  pic: AssetRef,
  ...localized('title'),
  ...localized('countryName'),
  ...localized('description'),
  ...localized('language'),
  ...localized('sourceName'),
  ...localized('auth'),
  countryId: Type.Integer(),
  pdfFile: AssetRef,
  publishTime: DateText,
  isbn: Type.String(),
  website: Type.String(),
  createTime: DateText,
  searchCount: Type.Integer(),
  collectionFlag: Flag,
})
export type ResearchRecord = Static<typeof ResearchRecord>

/**
 * An item of a Portuguese-affairs column. `wechatUrl` / `wechatUrlPt` are absolute addresses of
 * the web article (columns opened in the web view); the `video…` fields are asset references.
 */
export const PtItem = Type.Object({
  id: Type.Integer(),
  type: Type.Integer(),
  pic: AssetRef,
  ...localized('title'),
  ...localized('countryName'),
  ...localized('description'),
  ...localized('source'),
  countryId: Type.Integer(),
  categoryId: Type.Integer(),
  publishDate: DateText,
  wechatUrl: Type.String(),
  wechatUrlPt: Type.String(),
  videoHk: AssetRef,
  videoCn: AssetRef,
  videoEn: AssetRef,
  videoPt: AssetRef,
  createTime: DateText,
  searchCount: Type.Integer(),
})
/**
 * The video fields end in `Hk` and `Cn` rather than the language suffixes `Zht` and `Zhs`, so
 * building the key from a language suffix works only for `En` and `Pt`.
 */
export type PtItem = Static<typeof PtItem>

/** The overview record of "/pt/index": one item list per group key. */
export const PT_GROUP_KEYS = ['newWechatPtNews', 'hotWechatPtNews', 'wechatPtNews', 'likePt', 'ptNewsTuiJie8', 'ptNewsTuiJie9', 'ptNewsTuiJie', 'ptNewsTuiJie13', 'ptNewsBianLi'] as const
export type PtGroupKey = typeof PT_GROUP_KEYS[number]
/**
 * Each group key becomes a required array, so a group without items must be sent as `[]`. Adding a
 * key to `PT_GROUP_KEYS` extends both this schema and `PtGroupKey`.
 */
export const PtOverview = Type.Object(keyed(PT_GROUP_KEYS, () => Type.Array(PtItem)))
export type PtOverview = Static<typeof PtOverview>

/** The column types whose items the home screen reads from "/pt/get_list_v2", under "type" + id. */
export const PT_HOME_TYPES = [6, 7, 8, 9, 10, 12, 13, 14] as const
/**
 * Differs from `PT_HOME_TYPES` in order and content: it also holds 15, for which `PtColumns` has
 * no entry. Code that walks this list must not assume that `type15` exists in the home columns.
 */
export const PT_COLUMN_TYPES = [15, 12, 14, 6, 7, 8, 9, 10, 13] as const
export type PtColumnsKey = `type${typeof PT_HOME_TYPES[number]}`
/**
 * Type id 6 becomes the key `type6`, and so on for each home type. The `as const` on the template
 * keeps these keys as literals; without it they would widen to `string` and the static type would
 * lose its named columns.
 */
export const PtColumns = Type.Object(keyed(PT_HOME_TYPES.map(t => `type${t}` as const), () => Type.Array(PtItem)))
export type PtColumns = Static<typeof PtColumns>

/**
 * The `id` can go straight into a `DetailQuery` for `trade.getInfo`, since it identifies a trade
 * news item.
 */
export const Banner = Type.Object({ id: Type.Integer(), pic: AssetRef, ...localized('title') })
export type Banner = Static<typeof Banner>

/** "/index/index_v2". */
export const HomeRecord = Type.Object({
  bannerLists: Type.Array(Banner),
  exhibition: Type.Array(ExhibitionRecord),
})
export type HomeRecord = Static<typeof HomeRecord>

// ---------------------------------------------------------------- list replies

/** "/food/get_list": the page itself. */
export const FoodListReply = Paged(ProductSummary)
export type FoodListReply = Static<typeof FoodListReply>

/**
 * The page is nested under `list` with the filter choices beside it, so records are read from
 * `list.records`; the food list reply has `records` at its top level. The country choices are
 * under `country` here but `countryList` in the other list replies that carry them.
 */
export const SupplierListReply = Type.Object({
  list: Paged(ServiceSupplierRecord),
  country: Type.Array(NamedOption),
  service: Type.Array(NamedOption),
})
export type SupplierListReply = Static<typeof SupplierListReply>

export const TalentListReply = Type.Object({
  list: Paged(JobRecord),
  countryList: Type.Array(NamedOption),
})
export type TalentListReply = Static<typeof TalentListReply>

export const ExhibitionListReply = Type.Object({
  list: Paged(ExhibitionRecord),
  countryList: Type.Array(NamedOption),
  activityTypeList: Type.Array(NamedOption),
  exhibitionIndustryList: Type.Array(NamedOption),
})
export type ExhibitionListReply = Static<typeof ExhibitionListReply>

export const InvestListReply = Type.Object({
  list: Paged(InvestRecord),
  countryList: Type.Array(NamedOption),
  investmentIndustry: Type.Array(NamedOption),
  cooperationType: Type.Array(NamedOption),
})
export type InvestListReply = Static<typeof InvestListReply>

export const TradeListReply = Type.Object({
  list: Paged(TradeRecord),
  countryList: Type.Array(NamedOption),
})
export type TradeListReply = Static<typeof TradeListReply>

/**
 * Brings the law types but no country choices, although the query can filter by country; countries
 * with their banner pictures come from `CountryListReply`.
 */
export const LawListReply = Type.Object({
  list: Paged(LawRecord),
  lawTypeList: Type.Array(NamedOption),
})
export type LawListReply = Static<typeof LawListReply>

export const ResearchListReply = Type.Object({
  list: Paged(ResearchRecord),
  countryList: Type.Array(NamedOption),
})
export type ResearchListReply = Static<typeof ResearchListReply>

/**
 * Two category lists are returned, yet `PtListQuery` has a single `categoryId`. Both are required,
 * so one without choices is sent as `[]`.
 */
export const PtListReply = Type.Object({
  list: Paged(PtItem),
  countryList: Type.Array(NamedOption),
  assembleCateList: Type.Array(NamedOption),
  launchCateList: Type.Array(NamedOption),
})
export type PtListReply = Static<typeof PtListReply>

/** "/commonCountry/get_list". */
export const CountryListReply = Type.Array(Country)
export type CountryListReply = Static<typeof CountryListReply>

/** "/foodFoodCategory/get_list". */
export const FoodCategoryListReply = Type.Array(ProductCategory)
export type FoodCategoryListReply = Static<typeof FoodCategoryListReply>

/**
 * A bare array rather than a page. An empty one still counts as a payload in `CallReply`, so a
 * parent without entries gives the app `[]` and not the envelope.
 */
export const HsListReply = Type.Array(HsEntry)
export type HsListReply = Static<typeof HsListReply>

// ---------------------------------------------------------------- detail replies

/** "/food/get_info". */
export const FoodDetailReply = Type.Object({
  food: ProductRecord,
  collectionFlag: Flag,
  country: Type.Union([Country, Type.Object({})]),
  foodCategory: Type.Union([ProductCategory, Type.Object({})]),
  hotFood: Type.Array(ProductSummary),
  newFood: Type.Array(ProductSummary),
  supplier: Type.Union([FoodSupplierRecord, Type.Object({})]),
})
/**
 * `country`, `foodCategory` and `supplier` may be `{}` when there is nothing to give, but not
 * null. As an empty object schema matches any object, a partial country also passes, so test that
 * a field is present before reading it.
 */
export type FoodDetailReply = Static<typeof FoodDetailReply>

/** "/supplier/get_info". */
export const SupplierDetailReply = Type.Object({
  myServicesupplier: ServiceSupplierRecord,
  collectionFlag: Flag,
  hotServiceSupplier: Type.Array(ServiceSupplierRecord),
  servicesupplierBoList: Type.Array(ServiceSupplierRecord),
})
/**
 * `collectionFlag` occurs both at the top level and inside `myServicesupplier`. Both are required
 * and checked separately, so a reply has to set the two.
 */
export type SupplierDetailReply = Static<typeof SupplierDetailReply>

/** "/exhibition/get_info". */
export const ExhibitionDetailReply = Type.Object({
  myExhibition: ExhibitionRecord,
  collectionFlag: Flag,
  homogeneousList: Type.Array(ExhibitionRecord),
  likeList: Type.Array(ExhibitionRecord),
})
export type ExhibitionDetailReply = Static<typeof ExhibitionDetailReply>

/** "/invest/get_info". */
export const InvestDetailReply = Type.Object({
  investInfo: InvestRecord,
  collectionFlag: Flag,
  hotList: Type.Array(InvestRecord),
  homogeneousList: Type.Array(InvestRecord),
})
export type InvestDetailReply = Static<typeof InvestDetailReply>

/** "/trade/get_info". */
export const TradeDetailReply = Type.Object({
  tradeInfo: TradeRecord,
  likeList: Type.Array(TradeRecord),
  homogeneousList: Type.Array(TradeRecord),
})
/**
 * Has no `collectionFlag`, in line with `TradeRecord` and with `CONTENT_KIND_CODES`, which lists
 * no code for trade news.
 */
export type TradeDetailReply = Static<typeof TradeDetailReply>

/** "/research/get_info". */
export const ResearchDetailReply = Type.Object({
  researchInfo: ResearchRecord,
  collectionFlag: Flag,
  hotList: Type.Array(ResearchRecord),
  homogeneousList: Type.Array(ResearchRecord),
})
export type ResearchDetailReply = Static<typeof ResearchDetailReply>

/** "/memberSupplierTalent/index": the lookups of the talent detail. */
export const TalentLookupReply = Type.Object({
  recruitmentIndustry: Type.Array(NamedOption),
  position: Type.Array(NamedOption),
  educationLevel: Type.Array(NamedOption),
  countryList: Type.Array(NamedOption),
})
/**
 * `discover.detailed` replies with the bare job record, whose `education` and `countryId` are
 * plain integers, so these id-and-name lists come from a second call,
 * `discover.memberSupplierTalent`.
 */
export type TalentLookupReply = Static<typeof TalentLookupReply>
