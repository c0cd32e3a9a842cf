/**
 * The talent record: the stored job seeker with its lists ⇄ the form ⇄ the save body, and the
 * choice lists of its selects. Pure: nothing here touches the DOM, the store or the network.
 */
import type { Static } from '@sinclair/typebox'
import type { MemberCenterReply, TalentSaveBody } from '@tavrina/contract'
import type { ChatRow, Choice, OfBody, Platforms, StoredFile } from '../mapping'
import type { BoxState, EducationRow, JobRow, LangBlock, SkillRow } from './talentGroups'
import type { LangSuffix } from '@/common/localText'
import { blankFields, choicesOf, clone, emptyChatRow, emptyPlatforms, filesOf, fixedChoices, FORM_LANGS, isStored, mergeOver, parseChatRows, selectChoice, splitPhone, text } from '../mapping'
import {
  boxesOf,
  educationRowsOf,
  experienceLevelOf,
  firstJobRow,
  fixedBlocks,
  freshLevels,
  jobRowsOf,
  langBlocksOf,
  langFields,
  levelsFromBoxes,
  levelsOf,
  newEducationRow,
  newSkillRow,
  skillRowsOf,
} from './talentGroups'

type Body = Static<typeof TalentSaveBody>
type Named = `${'firstName' | 'name' | 'introduction'}${LangSuffix}`

/**
 * The talent form: the save body's fields in the shape the form edits them (its rows, file
 * lists and language blocks), and the form's own fields. Fields of the stored record the form
 * never shows ride along unchanged.
 */
export type TalentForm = OfBody<Body, Record<Named, string> & {
  gender: string
  birthday: string
  picList: StoredFile[]
  videoList: StoredFile[]
  fileList: StoredFile[]
  countryId: string | number
  locationId: string | number
  telCode: string
  tel: string
  fax: string
  email: string
  otherChatId: ChatRow[]
  lang: LangBlock[]
  educationCompany: EducationRow[]
  skill: SkillRow[]
  experienceLevelList: string[]
  jobPosition: JobRow[]
  hopePositionType: string
  hopeEnterpriseType: string | number
  hopeCountry: string | number
}> & Platforms & {
  my_status_select: string
  countryVisa: string | number
  otherJobKill: string
  /** The six experience boxes as the member left them (kept with the form so a draft has them). */
  experienceBoxes: BoxState[]
  hopeMoneyType: string
  hopeMoneyBegin: string
  hopeMoneyEnd: string
  hopeProjectSettlementType: string
  hopeProjectMoneyType: string
  hopeProjectMoney: string
  contactId: string
}

/** The form before anything is loaded, and what a member without a stored record starts from. */
export function emptyTalentForm(): TalentForm {
  const levels = freshLevels()
  return {
    my_status_select: '',
    ...blankFields(FORM_LANGS.flatMap(s => [`firstName${s}` as const, `name${s}` as const])),
    gender: '',
    birthday: '',
    picList: [],
    videoList: [],
    fileList: [],
    countryId: '',
    locationId: '',
    countryVisa: '',
    telCode: '',
    tel: '',
    fax: '',
    email: '',
    ...emptyPlatforms(),
    otherChatId: [emptyChatRow()],
    lang: fixedBlocks(),
    educationCompany: [newEducationRow()],
    skill: [newSkillRow()],
    otherJobKill: '',
    experienceLevelList: levels,
    experienceBoxes: boxesOf(levels),
    jobPosition: [firstJobRow()],
    ...blankFields(FORM_LANGS.map(s => `introduction${s}` as const)),
    hopePositionType: '',
    hopeEnterpriseType: '',
    hopeCountry: '',
    hopeMoneyType: '',
    hopeMoneyBegin: '0.00',
    hopeMoneyEnd: '0.00',
    hopeProjectSettlementType: '',
    hopeProjectMoneyType: '',
    hopeProjectMoney: '0.00',
    contactId: '',
  }
}

/** The form from the load reply: the stored record over the defaults, its groups rebuilt. */
export function talentFormOf(reply: Partial<MemberCenterReply> | undefined): TalentForm {
  const stored = reply?.jobSeeker
  const form = emptyTalentForm()
  if (!stored || typeof stored !== 'object')
    return form
  const merged = mergeOver(form, stored)
  merged.otherChatId = parseChatRows(stored.otherChatId)
  if (text(stored.telNumberMobile).trim()) {
    const phone = splitPhone(stored.telNumberMobile)
    merged.telCode = phone.code
    merged.tel = phone.number
  }
  // The fax has no control here: it goes back as stored, its calling code included.
  merged.fax = text(stored.fax)
  for (const [list, field] of [['picList', 'pic'], ['videoList', 'videlUrl'], ['fileList', 'profileUrl']] as const) {
    if (text(stored[field]))
      merged[list] = filesOf(stored[field])
    else if (!Array.isArray(merged[list]))
      merged[list] = []
  }
  merged.lang = langBlocksOf(stored)
  merged.educationCompany = educationRowsOf(reply.myJobseekerEducationList) ?? [newEducationRow()]
  merged.skill = skillRowsOf(reply.myJobseekerSkillList) ?? [newSkillRow()]
  merged.jobPosition = jobRowsOf(reply.myJobseekerExperienceList) ?? [firstJobRow()]
  merged.experienceLevelList = levelsOf(stored)
  merged.experienceBoxes = boxesOf(merged.experienceLevelList)
  return merged
}

/** The save body: the whole form with the groups encoded; the form itself is left as it is. */
export function talentBody(form: TalentForm): TalentSaveBody {
  const { experienceBoxes, ...rest } = clone(form)
  const levels = levelsFromBoxes(experienceBoxes)
  // Only a stored file goes: a refused upload leaves nothing to send.
  const sent = (files: StoredFile[]) => {
    const stored = files.filter(isStored)
    return stored.length ? [stored[stored.length - 1]!.url] : []
  }
  return {
    ...rest,
    experienceLevelList: levels,
    ...langFields(rest.lang),
    experienceLevel: experienceLevelOf(levels),
    picList: sent(rest.picList),
    videoList: sent(rest.videoList),
    fileList: sent(rest.fileList),
  }
}

// ---------------------------------------------------------------- choices

export interface TalentChoices {
  countries: Choice[]
  nationalities: Choice[]
  dialCodes: Choice[]
  visas: Choice[]
  industries: Choice[]
  educationLevels: Choice[]
  currencies: Choice[]
}

function listed(reply: Partial<MemberCenterReply> | undefined, key: keyof MemberCenterReply, build: (list: unknown) => Choice[]): Choice[] {
  const list = reply?.[key]
  return Array.isArray(list) ? build(list) : []
}

/** The server-filled choice lists; a list the reply lacks stays empty. */
export function talentChoicesOf(reply: Partial<MemberCenterReply> | undefined): TalentChoices {
  return {
    countries: listed(reply, 'countryList', l => choicesOf(l, { first: selectChoice('0') })),
    nationalities: listed(reply, 'nationalityList', l => choicesOf(l, { first: selectChoice('0') })),
    dialCodes: listed(reply, 'telCodeList', l => choicesOf(l, { first: selectChoice(''), text: e => text(e.tel), value: e => text(e.tel) })),
    visas: listed(reply, 'visaList', l => choicesOf(l, { first: selectChoice('0') })),
    industries: listed(reply, 'myJobseekerProfessionFieldList', l => choicesOf(l, { first: selectChoice('') })),
    educationLevels: listed(reply, 'educationLevelList', l => choicesOf(l, { first: selectChoice(''), value: e => text(e.id) })),
    currencies: listed(reply, 'currencyList', l => choicesOf(l, { first: { text: '結算貨幣', value: '', key: true }, value: e => text(e.id) })),
  }
}

export const GENDERS = fixedChoices([['男性', 'male'], ['女性', 'female']])
export const POSITION_TYPES = fixedChoices([['請選擇', ''], ['管理人員', 'management'], ['普通員工', 'staff']])
export const SETTLEMENT_UNITS = fixedChoices([['請選擇', ''], ['每次', 'number'], ['每項', 'group'], ['每月', 'month'], ['每季', 'season'], ['每年', 'year']])
/**
 * The contact select. Both entries leave `contactId` empty; their values here only let the
 * select show which one the member picked.
 */
export const CONTACTS = fixedChoices([['通訊資料與上述相同', 'same'], ['未有登記聯繫信息', 'none']])
