/** The product registration: the load reply ⇄ the form ⇄ the save body. */
import type { Static } from '@sinclair/typebox'
import type { MemberSupplierFoodReply, SupplierProductRecord, SupplierProductSaveBody } from '@tavrina/contract'
import type { BodyFields, Choice, OfBody, StoredFile } from '../mapping'
import type { LangSuffix } from '@/common/localText'
import { supplierRoleTypes } from '@/common/supplierRoles'
import { punctuate, t } from '@/locale'
import { blankFields, choicesOf, clone, filesOf, fixedChoices, idList, mergeOver, nameOf, selectChoice, text, toStr, urlOf } from '../mapping'

/** The supplier roles, always these twelve in this order (the discover filter's list): code and name key. */
export const ROLES: readonly (readonly [code: string, key: string])[] = supplierRoleTypes.map(role => [role.id, role.name])

export interface RoleRow {
  text: string
  value: string
  /** The check box's value: [1] when ticked. */
  valueArr: number[]
  selectId: string
  fileList: StoredFile[]
}

export interface ProductChoices {
  kinds: Choice[]
  enterprises: Choice[]
  countries: Choice[]
  businessTypes: Choice[]
  chapters: Choice[]
  categories: Choice[]
  stock: Choice[]
  transport: Choice[]
  contacts: Choice[]
  sizeUnits: Choice[]
  weightUnits: Choice[]
  yesNo: Choice[]
  partner: Choice[]
}

const TEXT_FIELDS = [
  'nameZht',
  'nameZhs',
  'namePt',
  'nameEn',
  'brandZht',
  'brandZhs',
  'brandPt',
  'brandEn',
  'seriesZht',
  'seriesZhs',
  'seriesPt',
  'seriesEn',
  'mode',
  'originId',
  'factoryNo',
  'upcCode',
  'hsCode',
  'hsCountryId',
  'hsCountryHs',
  'descriptionZht',
  'descriptionZhs',
  'descriptionPt',
  'descriptionEn',
  'specificationZht',
  'specificationZhs',
  'specificationPt',
  'specificationEn',
  'infoLink',
  'purchaseLink',
  'taste',
  'color',
  'size',
  'length',
  'width',
  'height',
  'weight',
  'packWeight',
  'transportCount',
  'transportLength',
  'transportWidth',
  'transportHeight',
  'transportWeight',
  'stockRequire',
  'transportRequire',
  'isSendCh',
  'isSendOther',
  'isShowModel',
  'partnerId',
  'findPartnerText',
  'contactId',
] as const

type Body = Static<typeof SupplierProductSaveBody>
/** The texts the portal keeps as sent without the save body naming them: brands, sizes, links… */
type OwnText = `${'brand' | 'series' | 'specification'}${LangSuffix}`
  | 'mode' | 'factoryNo' | 'upcCode' | 'hsCountryId' | 'hsCountryHs' | 'infoLink' | 'purchaseLink' | 'taste' | 'color' | 'size'
  | 'length' | 'width' | 'height' | 'weight' | 'packWeight'
  | 'transportCount' | 'transportLength' | 'transportWidth' | 'transportHeight' | 'transportWeight' | 'transportRequire' | 'partnerId'

/**
 * The product form: the save body's fields as the selects and inputs hold them, its file lists and
 * role rows, the texts it keeps as sent, and its own working fields (the comma lists as number
 * lists, the units). Fields of the stored record the screen never shows ride along unchanged.
 */
export type ProductForm = BodyFields<Body, Exclude<typeof TEXT_FIELDS[number], OwnText> | 'isFood' | 'supplierId' | 'hsLevelFirst' | 'hsLevelSecond' | 'categoryId' | 'findPartner'>
  & OfBody<Body, { picList: StoredFile[], videoList: StoredFile[], fileList: StoredFile[], roleTypeStrList: RoleRow[] }>
  & Record<OwnText, string>
  & Pick<Static<typeof SupplierProductRecord>, 'id'>
  & {
    businessType: string
    businessTypeArr: number[]
    categoryIdArr: number[]
    sizeUnit: string
    weightUnit: string
    packWeightUnit: string
    transportUnit: string
    transportWeightUnit: string
  }

export function emptyRoles(): RoleRow[] {
  return ROLES.map(([selectId, key]) => ({ text: key, value: '', valueArr: [], selectId, fileList: [] }))
}

export function empty(): ProductForm {
  return {
    ...blankFields(TEXT_FIELDS),
    isFood: 1,
    supplierId: '',
    businessType: '',
    businessTypeArr: [],
    hsLevelFirst: '',
    hsLevelSecond: '',
    categoryId: '',
    categoryIdArr: [],
    picList: [],
    videoList: [],
    fileList: [],
    sizeUnit: 'mm',
    weightUnit: 'g',
    packWeightUnit: 'g',
    transportUnit: 'mm',
    transportWeightUnit: 'g',
    roleTypeStrList: emptyRoles(),
    findPartner: '',
  }
}

/** Whether the form reads as food (the labels' food wordings). */
export function isFoodForm(form: { isFood: unknown }): boolean {
  return Number(form.isFood) === 1
}

/**
 * The stored record over the defaults, except its roles: the twelve rows stay, ticked for the
 * stored codes, each with the attachment at the same position of the stored list. Comma lists
 * become number lists for the selects and check boxes.
 */
export function toForm(reply: Partial<MemberSupplierFoodReply> | null | undefined): ProductForm {
  const record = reply?.myFood
  const { roleTypeStrList: storedRoles, ...rest } = record ?? {}
  const form = mergeOver(empty(), record ? rest : undefined)
  if (record) {
    const codes = text(record.roleTypeStr) ? text(record.roleTypeStr).split(',') : []
    codes.forEach((code, at) => {
      const row = form.roleTypeStrList.find(r => r.selectId === code.trim())
      if (!row)
        return
      row.value = '1'
      const stored = Array.isArray(storedRoles) ? storedRoles[at] : undefined
      if (stored && text(stored.pic))
        row.fileList.push({ name: stored.pic, url: stored.pic })
    })
    if (text(record.pic))
      form.picList = filesOf(record.pic)
    if (text(record.video))
      form.videoList = filesOf(record.video)
    if (text(record.pdf))
      form.fileList = filesOf(record.pdf)
  }
  form.businessTypeArr = idList(form.businessType)
  form.categoryIdArr = idList(form.categoryId)
  // An untouched box keeps the [0] of its empty value, so it goes back as "0" (see `toBody`).
  for (const row of form.roleTypeStrList)
    row.valueArr = idList(row.value)
  return form
}

/** Whether a role row is ticked. */
export function roleTicked(row: RoleRow): boolean {
  return row.valueArr.includes(1)
}

/**
 * The save body, on a copy: the comma lists from the selects, each row's value from its box,
 * `roleTypeStr` from the ticked rows in row order, each row's attachment as its address, the
 * three files' addresses. A real portal may read the exact values, so they are the lists' comma
 * texts as they stand: an untouched empty select or box (the [0] of the load) gives "0", one
 * emptied by the member gives the empty text. An unticked row keeps its uploaded attachment.
 */
export function toBody(form: ProductForm): SupplierProductSaveBody {
  const body = clone(form)
  const rows = body.roleTypeStrList.map(row => ({ ...row, value: toStr(row.valueArr) ?? '' }))
  return {
    ...body,
    businessType: toStr(body.businessTypeArr) ?? '',
    categoryId: toStr(body.categoryIdArr) ?? '',
    roleTypeStr: rows.filter(r => Number(r.value) === 1).map(r => r.selectId).join(','),
    pic: urlOf(body.picList),
    video: urlOf(body.videoList),
    pdf: urlOf(body.fileList),
    roleTypeStrList: rows.map(row => ({ ...row, fileList: row.fileList.length ? [urlOf(row.fileList), ...row.fileList.slice(1)] : [] })),
  }
}

export const SIZE_UNITS = ['mm', 'cm', 'm', 'inch'] as const
export const WEIGHT_UNITS = ['g', 'kg'] as const

export function choices(reply: Partial<MemberSupplierFoodReply> | null | undefined): ProductChoices {
  const named = (list: unknown) => choicesOf(list, { first: selectChoice(), value: e => text(e.id) })
  const enterprises = named(reply?.business)
  const contacts = choicesOf(reply?.contactList, { first: selectChoice(), value: e => text(e.id), text: e => contactName(e) })
  return {
    kinds: fixedChoices([['食品供應商', 1], ['非食品供應商', 0]]),
    enterprises: enterprises.length > 1 ? enterprises : [{ text: punctuate(`（${t('未有登記企業')}）`), value: '' }],
    countries: named(reply?.countryList),
    businessTypes: named(reply?.businessTypeServices),
    chapters: named(reply?.hscode),
    categories: choicesOf(reply?.myFoodFoodcategoryList, { value: e => text(e.id) }),
    stock: named(reply?.stockServiceList),
    transport: named(reply?.expressList),
    contacts: contacts.length > 1 ? contacts : fixedChoices([['通訊資料與上述相同', ''], ['未有登記聯繫信息', '']]),
    sizeUnits: SIZE_UNITS.map(u => ({ text: u, value: u })),
    weightUnits: WEIGHT_UNITS.map(u => ({ text: u, value: u })),
    yesNo: fixedChoices([['是', '1'], ['否', '0']]),
    partner: fixedChoices([['是', '1'], ['否', '2']]),
  }
}

function contactName(entry: Record<string, unknown>): string {
  return nameOf(entry, 'firstName') + nameOf(entry, 'lastName')
}

/** The HS items of a chapter as choices, "請選擇" first. */
export function hsItems(list: unknown): Choice[] {
  return choicesOf(list, { first: selectChoice(), value: e => text(e.id) })
}
