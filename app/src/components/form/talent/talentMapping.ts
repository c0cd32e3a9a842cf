/**
 * The talent record: the stored job seeker with its lists ⇄ the form ⇄ the save body, and the
 * choice lists of its selects. Pure: nothing here touches the DOM, the store or the network.
 */
import type { MemberCenterReply, TalentSaveBody } from '@tavrina/contract'
import type { ChatRow, Choice, StoredFile } from '../mapping'
import type { BoxState, EducationRow, JobRow, LangBlock, SkillRow } from './talentGroups'
import { choicesOf, clone, emptyChatRow, emptyPlatforms, filesOf, fixedChoices, FORM_LANGS, isStored, mergeOver, parseChatRows, selectChoice, splitPhone, text } from '../mapping'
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

export interface TalentForm {
  [field: string]: unknown
  my_status_select: string
  gender: string
  birthday: string
  picList: StoredFile[]
  videoList: StoredFile[]
  fileList: StoredFile[]
  countryId: string | number
  locationId: string | number
  countryVisa: string | number
  telCode: string
  tel: string
  fax: string
  email: string
  otherChatId: ChatRow[]
  lang: LangBlock[]
  educationCompany: EducationRow[]
  skill: SkillRow[]
  otherJobKill: string
  experienceLevelList: string[]
  /** The six experience boxes as the member left them (kept with the form so a draft has them). */
  experienceBoxes: BoxState[]
  jobPosition: JobRow[]
  hopePositionType: string
  hopeEnterpriseType: string | number
  hopeCountry: string | number
  hopeMoneyType: string
  hopeMoneyBegin: string
  hopeMoneyEnd: string
  hopeProjectSettlementType: string
  hopeProjectMoneyType: string
  hopeProjectMoney: string
  contactId: string
}

const named = (base: string) => Object.fromEntries(FORM_LANGS.map(s => [`${base}${s}`, ''])) as Record<string, string>

/** The form before anything is loaded, and what a member without a stored record starts from. */
export function emptyTalentForm(): TalentForm {
  const levels = freshLevels()
  return {
    my_status_select: '',
    ...Object.fromEntries(FORM_LANGS.flatMap(s => [[`firstName${s}`, ''], [`name${s}`, '']])),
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
    ...named('introduction'),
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
  const record = stored as Record<string, unknown>
  const merged = mergeOver(form, record)
  merged.otherChatId = parseChatRows(record.otherChatId)
  if (text(record.telNumberMobile).trim()) {
    const phone = splitPhone(record.telNumberMobile)
    merged.telCode = phone.code
    merged.tel = phone.number
  }
  // The fax has no control here: it goes back as stored, its calling code included.
  merged.fax = text(record.fax)
  for (const [list, field] of [['picList', 'pic'], ['videoList', 'videlUrl'], ['fileList', 'profileUrl']] as const) {
    if (text(record[field]))
      merged[list] = filesOf(record[field])
    else if (!Array.isArray(merged[list]))
      merged[list] = []
  }
  merged.lang = langBlocksOf(record)
  merged.educationCompany = educationRowsOf(reply.myJobseekerEducationList) ?? [newEducationRow()]
  merged.skill = skillRowsOf(reply.myJobseekerSkillList) ?? [newSkillRow()]
  merged.jobPosition = jobRowsOf(reply.myJobseekerExperienceList) ?? [firstJobRow()]
  merged.experienceLevelList = levelsOf(record)
  merged.experienceBoxes = boxesOf(merged.experienceLevelList)
  return merged
}

/** The save body: the whole form with the groups encoded; the form itself is left as it is. */
export function talentBody(form: TalentForm): TalentSaveBody {
  const { experienceBoxes, ...rest } = clone(form)
  const body: Record<string, unknown> = rest
  const levels = levelsFromBoxes(experienceBoxes)
  body.experienceLevelList = levels
  Object.assign(body, langFields(rest.lang))
  body.experienceLevel = experienceLevelOf(levels)
  // Only a stored file goes: a refused upload leaves nothing to send.
  for (const list of ['picList', 'videoList', 'fileList'] as const) {
    const files = rest[list].filter(isStored)
    body[list] = files.length ? [files[files.length - 1]!.url] : []
  }
  return body as TalentSaveBody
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
