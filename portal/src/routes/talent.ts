/*
 * Serves and saves a member's talent record: a job seeker with rows for education, skills and
 * experience, kept together under the kind 'talent'. A save parses the other language levels, runs
 * the required checks with them, and then has talentStore build the new value inside putRecord.
 * The job seeker's fields merge over the stored ones, while the three groups are replaced by the
 * rows of the body.
 */
import type { TalentSaveBody } from '@tavrina/contract'
import type { FastifyInstance } from 'fastify'
import type { MemberKit, Stored } from './memberKit.ts'
import { LANGUAGE_LEVEL_FIELDS, TalentSaveBody as TalentSaveSchema } from '@tavrina/contract'
import { named } from '../content.ts'
import { requireMember } from '../context.ts'
import { ok, refuse } from '../envelope.ts'
import { chatRowsText, checkRequired, faxOf, filled, firstUrl, joinPhone, omit, text } from '../forms.ts'
import { requiredRules } from '../required.ts'
import { serve } from './define.ts'

/** The stored talent record: the job seeker and the rows of its three repeated groups. */
interface TalentStore {
  record: Stored
  education: Stored[]
  skills: Stored[]
  experience: Stored[]
}

type Row = Record<string, unknown> | null | undefined

/** The levels of the other languages, kept as the JSON text of their rows. */
function otherLevels(body: TalentSaveBody): unknown[] {
  // Blank text is read as an empty list, and JSON other than an array gives no levels; text that
  // does not parse is refused. A row with only a read level of 3 yields 3 and two undefined
  // entries, which the caller's filled test sorts out.
  try {
    const list = JSON.parse(text(body.otherLanguageLevel) || '[]') as Row[]
    return Array.isArray(list) ? list.flatMap(o => [o?.other_read_level, o?.other_write_level, o?.other_speak_level]) : []
  }
  catch {
    throw refuse.badInput('參數錯誤（otherLanguageLevel）')
  }
}

/**
 * Only these keys of an experience row are stored.
 */
const EXPERIENCE_FIELDS = ['jobPosition', 'jobPositionType', 'enterpriseName', 'enterpriseType', 'joinDate', 'leaveDate', 'jobKill', 'jobRole'] as const

/** The record to store from a valid save over what was stored: pending review again. */
function talentStore(body: TalentSaveBody, current: TalentStore | null): TalentStore {
  // educationCompany, skill and jobPosition are arrays of rows in the body and go into groups of
  // their own, so they are kept out of the record.
  const record: Stored = {
    ...current?.record,
    ...omit(body, ['picList', 'videoList', 'fileList', 'lang', 'educationCompany', 'skill', 'jobPosition']),
    telNumberMobile: joinPhone(body.telCode, body.tel),
    otherChatId: chatRowsText(body.otherChatId),
    pic: firstUrl(body.picList),
    videlUrl: firstUrl(body.videoList),
    profileUrl: firstUrl(body.fileList),
    status: 'pending',
  }
  // This must follow the spreads, which have already copied the body's fax into the record; faxOf
  // also needs the fax stored before.
  record.fax = faxOf(body.fax, current?.record?.fax, body.telCode)
  const skills = (body.skill ?? []) as Row[]
  // A group the body leaves out becomes an empty list. A null experience row becomes eight keys
  // holding ''. For a skill, a file in fileList goes before the skillFile address sent with the
  // row.
  return {
    record,
    education: (body.educationCompany ?? []).map(r => ({ education: text(r?.education), educationCompany: text(r?.educationCompany), majorName: text(r?.majorName), graduationYear: r?.graduationYear ?? '' })),
    skills: skills.map(r => ({ skillName: text(r?.skillName), skillFile: firstUrl(r?.fileList) || text(r?.skillFile) })),
    experience: (body.jobPosition ?? []).map(r => Object.fromEntries(EXPERIENCE_FIELDS.map(k => [k, r?.[k] ?? '']))),
  }
}

/** The member's talent record ("/memberCenter/…"). */
export function talentRoutes(app: FastifyInstance, kit: MemberKit): void {
  const { content, members, countryList, dialCodes } = kit

  serve(app, 'user.memberCenter', async (req) => {
    const id = requireMember(req)
    // Before the first save there is no record: jobSeeker is then null and the three groups are
    // empty lists.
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
    const body = req.body
    // Parsed ahead of the check because the language rule counts these levels too: one filled
    // level in any language is enough.
    const others = otherLevels(body)
    checkRequired(requiredRules(TalentSaveSchema, body, {
      語言能力: () => [...LANGUAGE_LEVEL_FIELDS.map(k => body[k]), ...others].some(filled),
      教育程度: () => (body.educationCompany ?? []).some(r => filled(r?.education)),
    }))
    members.putRecord<TalentStore>(id, 'talent', current => talentStore(body, current))
    return ok(undefined, '更新成功')
  })
}
