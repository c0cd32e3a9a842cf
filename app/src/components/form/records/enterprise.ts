/** The enterprise record: the load reply ⇄ the form ⇄ the save body. */
import type { Static } from '@sinclair/typebox'
import type { EnterpriseRecord, EnterpriseSaveBody, MemberSupplierBusinessReply } from '@tavrina/contract'
import type { BodyFields, ChatRow, Choice, OfBody, Platforms, StoredFile } from '../mapping'
import type { LangSuffix } from '@/common/localText'
import { choicesOf, clone, emptyChatRow, emptyPlatforms, filesOf, fixedChoices, keepFax, mergeOver, parseChatRows, selectChoice, splitPhone, text, urlOf } from '../mapping'

/** Only this country has province, city and area lists; every other country types them. */
export const LISTED_COUNTRY = 4

type Body = Static<typeof EnterpriseSaveBody>

/**
 * The enterprise form: the save body's fields as the selects and inputs hold them, its pictures
 * as file lists and its other platform rows, the address and business texts the portal keeps as
 * sent, the typed address of a country without lists (`province2`…), and the stored record's
 * own fields, which go back as loaded.
 */
export type EnterpriseForm = BodyFields<Body, `${'name' | 'description'}${LangSuffix}` | 'countryId' | 'province' | 'city' | 'area' | 'telCode' | 'telNumberMobile' | 'telNumberFax' | 'email' | 'isExtend' | 'isFood'>
  & OfBody<Body, { picList01: StoredFile[], picList02: StoredFile[], picList03: StoredFile[], otherChatId: ChatRow[] }>
  & Platforms
  & Partial<Pick<Static<typeof EnterpriseRecord>, 'id' | 'pic' | 'bannerPic' | 'descPic'>>
  & {
    onBusinessDate: string
    licenseCode: string
    province2: string
    city2: string
    area2: string
    street: string
    streetNumber: string
    building: string
    floor: string
    room: string
    zipCode: string
    website: string
    employeeQuantity: string
    turnoverType: string | number
    turnover: string
    qrImg?: string
  }

export interface EnterpriseChoices {
  countries: Choice[]
  provinces: Choice[]
  dialCodes: Choice[]
  currencies: Choice[]
  employees: Choice[]
  yesNo: Choice[]
}

export function empty(): EnterpriseForm {
  return {
    nameZht: '',
    nameZhs: '',
    namePt: '',
    nameEn: '',
    picList01: [],
    picList02: [],
    picList03: [],
    onBusinessDate: '',
    licenseCode: '',
    countryId: '',
    province: '',
    city: '',
    area: '',
    province2: '',
    city2: '',
    area2: '',
    street: '',
    streetNumber: '',
    building: '',
    floor: '',
    room: '',
    zipCode: '',
    telCode: '',
    telNumberMobile: '',
    telNumberFax: '',
    email: '',
    website: '',
    employeeQuantity: '',
    turnoverType: '',
    turnover: '',
    ...emptyPlatforms(),
    otherChatId: [emptyChatRow()],
    descriptionZht: '',
    descriptionZhs: '',
    descriptionPt: '',
    descriptionEn: '',
    isExtend: 0,
    isFood: 0,
  }
}

/**
 * Compares as a number, so 4 and '4' both count. A blank country gives Number('') = 0 and is
 * treated like a country without lists.
 */
export function isListedCountry(countryId: unknown): boolean {
  return Number(countryId) === LISTED_COUNTRY && text(countryId) !== ''
}

/** The stored record over the defaults; phone split, rows parsed, pictures as file lists. */
export function toForm(reply: Partial<MemberSupplierBusinessReply> | null | undefined): EnterpriseForm {
  const record = reply?.myFoodFoodsupplier
  // The merge comes first because the steps below overwrite its raw values and read the country
  // from the merged form.
  const form = mergeOver(empty(), record)
  // A new record stops here with the plain defaults, including one blank chat row to type into.
  if (!record)
    return form
  // '+853 2888 1234' becomes code '+853' and number '2888 1234'. Only the first part is cut off,
  // so spaces inside the number survive.
  if (text(record.telNumberMobile)) {
    const phone = splitPhone(record.telNumberMobile)
    form.telCode = phone.code
    form.telNumberMobile = phone.number
  }
  // Unlike the mobile number, the fax stays one string with its code: '+853 28001234' loads
  // unchanged.
  form.telNumberFax = keepFax(record.telNumberFax)
  if (text(record.otherChatId))
    form.otherChatId = parseChatRows(record.otherChatId)
  // The record's picture names differ from the form's: `pic`, `bannerPic` and `descPic` feed lists
  // 01, 02 and 03. `toBody` relies on the same pairing.
  form.picList01 = text(record.pic) ? filesOf(record.pic) : form.picList01
  form.picList02 = text(record.bannerPic) ? filesOf(record.bannerPic) : form.picList02
  form.picList03 = text(record.descPic) ? filesOf(record.descPic) : form.picList03
  // Country 9 with province 'Lisboa' gets `province2` 'Lisboa', so the text input shows the stored
  // value.
  if (!isListedCountry(form.countryId)) {
    form.province2 = text(form.province)
    form.city2 = text(form.city)
    form.area2 = text(form.area)
  }
  return form
}

/**
 * The save body, on a copy: the three pictures' addresses, the typed address texts for a
 * country without lists, the rows as an array, the phone's code and number apart.
 */
export function toBody(form: EnterpriseForm): EnterpriseSaveBody {
  const body = clone(form)
  const typed = isListedCountry(body.countryId) ? {} : { province: body.province2, city: body.city2, area: body.area2 }
  return { ...body, pic: urlOf(body.picList01), bannerPic: urlOf(body.picList02), descPic: urlOf(body.picList03), ...typed }
}

/**
 * Pairs of shown label and stored value. The last is shown as '1000' but stored as '1000+', so the
 * value cannot be derived from the label.
 */
const EMPLOYEE_BANDS: [string, string][] = [['0-50', '0to50'], ['50-150', '50to150'], ['150-500', '150to500'], ['500-1000', '500to1000'], ['1000', '1000+']]

/**
 * Dial codes use the `tel` text as their value, not an id, because `telCode` holds the code
 * itself, such as '+853'.
 */
export function choices(reply: Partial<MemberSupplierBusinessReply> | null | undefined): EnterpriseChoices {
  return {
    countries: choicesOf(reply?.countryList, { first: selectChoice() }),
    provinces: choicesOf(reply?.province, { first: selectChoice() }),
    dialCodes: choicesOf(reply?.telList, { first: selectChoice(), text: e => text(e.tel), value: e => text(e.tel) }),
    currencies: choicesOf(reply?.currency, { first: selectChoice() }),
    employees: [selectChoice(), ...EMPLOYEE_BANDS.map(([shown, value]) => ({ text: shown, value }))],
    yesNo: fixedChoices([['是', 1], ['否', 0]]),
  }
}
