/*
 * Checks the talent record's mapping as a round trip: a reply becomes a form, the form becomes a
 * save body, and that body is fed back as a stored record. Small helpers build the replies and
 * forms, so a test states only the fields it is about. The cases cover a member without a record,
 * a stored record, the groups that are encoded on save, and the choice lists. Everything runs on
 * plain objects with no component mounted, and no form is shared between tests, so a test may
 * change its own freely.
 */
import type { MemberCenterReply } from '@tavrina/contract'
import type { BoxState } from './talentGroups'
import type { TalentForm } from './talentMapping'
import { describe, expect, it } from 'vitest'
import { boxesOf, FIXED_FILE_FIELDS, FIXED_LEVEL_FIELDS, graduationYears, levelsOf, newJobRow, newLangBlock, toggleBox } from './talentGroups'
import { CONTACTS, GENDERS, POSITION_TYPES, SETTLEMENT_UNITS, talentBody, talentChoicesOf, talentFormOf } from './talentMapping'

type Reply = Partial<MemberCenterReply>

/**
 * The overrides are spread last, so a test can replace a list or add `jobSeeker`. The row lists
 * are empty by default, which makes the form fall back to one empty row per group.
 */
function lists(over: Partial<Reply> = {}): Reply {
  return {
    countryList: [{ id: 1, nameZht: '葡萄牙', nameZhs: '葡萄牙', nameEn: 'Portugal', namePt: 'Portugal' }],
    nationalityList: [],
    telCodeList: [{ id: 1, tel: '+853', nameZht: '', nameZhs: '', nameEn: '', namePt: '' }],
    visaList: [],
    educationLevelList: [{ id: 3, nameZht: '學士', nameZhs: '学士', nameEn: 'Bachelor', namePt: 'Licenciatura' }],
    currencyList: [],
    myJobseekerProfessionFieldList: [],
    myJobseekerEducationList: [],
    myJobseekerSkillList: [],
    myJobseekerExperienceList: [],
    ...over,
  }
}

/**
 * A null `jobSeeker` makes `talentFormOf` return early with the defaults; the lists of the reply
 * are not read on that path. Each call builds new arrays.
 */
const fresh = () => talentFormOf(lists({ jobSeeker: null }))
const saved = (form: TalentForm) => talentBody(form) as Record<string, unknown>
/**
 * Leaving `lang` out matters: the language blocks can then come back only from the flat level and
 * file fields and the `otherLanguageLevel` text, which is the path a real reload takes.
 */
function reopened(form: TalentForm, over: Partial<Reply> = {}) {
  // What the portal keeps of a save: the record without the rows, which come back as lists.
  const { educationCompany, skill, jobPosition, lang: _lang, picList: _p, videoList: _v, fileList: _f, ...record } = saved(form)
  // Two shapes differ between save and load. Chat rows are saved as an array but read back as JSON
  // text, and a skill is saved with a `fileList` but read back with a single `skillFile` url, so
  // only its first file survives here.
  return talentFormOf(lists({
    jobSeeker: { ...record, otherChatId: JSON.stringify(record.otherChatId) } as never,
    myJobseekerEducationList: educationCompany as never,
    myJobseekerSkillList: (skill as { skillName: string, fileList: { url: string }[] }[]).map(s => ({ skillName: s.skillName, skillFile: s.fileList[0]?.url ?? '' })),
    myJobseekerExperienceList: jobPosition as never,
    ...over,
  }))
}

describe('talent record: fresh form', () => {
  it('saves the fixed defaults of a member without a stored record', () => {
    const body = saved(fresh())
    expect(Object.fromEntries(FIXED_LEVEL_FIELDS.map(f => [f, body[f]]))).toEqual(Object.fromEntries(FIXED_LEVEL_FIELDS.map(f => [f, '0'])))
    expect(Object.fromEntries(FIXED_FILE_FIELDS.map(f => [f, body[f]]))).toEqual(Object.fromEntries(FIXED_FILE_FIELDS.map(f => [f, ''])))
    // `otherLanguageLevel` is written only when a block follows the four fixed ones.
    // `experienceBoxes` is form state that `talentBody` takes out before it builds the body.
    expect(body).not.toHaveProperty('otherLanguageLevel')
    expect(body).not.toHaveProperty('experienceBoxes')
    // Untouched boxes save as "0" in the list, while `experienceLevel` is the number 0 and not
    // text when no level is chosen.
    expect(body).toMatchObject({
      experienceLevelList: ['0', '0', '0', '0', '0', '0'],
      experienceLevel: 0,
      picList: [],
      videoList: [],
      fileList: [],
      hopeMoneyBegin: '0.00',
      hopeMoneyEnd: '0.00',
      hopeProjectMoney: '0.00',
      otherChatId: [{ otherChatName: '', otherChatId: '' }],
      educationCompany: [{ education: '', educationCompany: '', majorName: '', graduationYear: '' }],
      skill: [{ skillName: '', fileList: [] }],
      jobPosition: [{ jobPosition: '', jobPositionType: '', enterpriseName: '', enterpriseType: '', joinDate: '', leaveDate: '', jobKill: '', jobRole: '' }],
    })
    // Four languages with three skills each give 12. Both sides of the level comparison above are
    // built from this constant, so an empty constant would pass there; the length check rules that
    // out.
    expect(FIXED_LEVEL_FIELDS).toHaveLength(12)
  })

  it('keeps the defaults and builds no choices when the reply lacks the lists', () => {
    const choices = talentChoicesOf({ jobSeeker: null })
    // A missing list gives no entries at all, not even the "請選擇" placeholder, which comes only
    // with a list that is there.
    expect(Object.values(choices).every(l => l.length === 0)).toBe(true)
    // The numeric id 3 becomes "3", because the education rows hold their level as text and the
    // select has to match it.
    expect(talentChoicesOf(lists()).educationLevels.map(c => c.value)).toEqual(['', '3'])
    expect(talentChoicesOf(lists()).countries[0]).toMatchObject({ text: '請選擇', value: '0' })
    // The calling code is both label and value, so it matches the `telCode` that is split off the
    // stored phone.
    expect(talentChoicesOf(lists()).dialCodes.map(c => [c.text, c.value])).toEqual([['請選擇', ''], ['+853', '+853']])
  })
})

describe('talent record: stored record', () => {
  const stored = {
    id: 4,
    status: 'pending',
    firstNameZht: '陳',
    nameZht: '大文',
    telNumberMobile: '+853 66123456',
    fax: '+853 28123456',
    pic: 'uploads/image/me.jpg',
    videlUrl: '',
    otherChatId: '[{"otherChatName":"Signal","otherChatId":"chan"}]',
    ptReadLevel: 3,
    enSpeakLevel: '2',
    zhtLanguageFile: 'uploads/image/hk.png',
    experienceLevel: '1,6',
    reviewNote: 'kept',
  }

  it('loads a pending record like any other, splitting the phone and keeping the fax whole', () => {
    const form = talentFormOf(lists({ jobSeeker: stored as never }))
    expect(form).toMatchObject({
      status: 'pending',
      firstNameZht: '陳',
      nameZht: '大文',
      telCode: '+853',
      tel: '66123456',
      fax: '+853 28123456',
      picList: [{ url: 'uploads/image/me.jpg', name: 'uploads/image/me.jpg' }],
      videoList: [],
      otherChatId: [{ otherChatName: 'Signal', otherChatId: 'chan' }],
      reviewNote: 'kept',
    })
    // Blocks run pt, zhs, zht, en, and levels run read, write, speak. So `ptReadLevel` 3 is the
    // first value of the first block, turned to text, and `enSpeakLevel` is the last value of the
    // fourth. Fields the record lacks read "0".
    expect(form.lang.map(b => b.list.map(i => i.value))).toEqual([['3', '0', '0'], ['0', '0', '0'], ['0', '0', '0'], ['0', '0', '2']])
    expect(form.lang[2]!.fileList).toEqual([{ url: 'uploads/image/hk.png', name: 'uploads/image/hk.png' }])
    // The files go back as bare urls, and `reviewNote`, which the form has no control for, passes
    // through load and save unchanged.
    expect(saved(form)).toMatchObject({ fax: '+853 28123456', picList: ['uploads/image/me.jpg'], zhtLanguageFile: 'uploads/image/hk.png', ptLanguageFile: '', reviewNote: 'kept' })
  })

  it.each<[string, Record<string, unknown>, BoxState[]]>([
    ['levels 1 and 6 as text', { experienceLevel: '1,6' }, ['on', 'untouched', 'untouched', 'untouched', 'untouched', 'on']],
    ['level 4 as a number', { experienceLevel: 4 }, ['untouched', 'untouched', 'untouched', 'on', 'untouched', 'untouched']],
    ['a stored list without experienceLevel', { experienceLevelList: ['0', '2', '', '0', '5', '0'] }, ['untouched', 'on', 'untouched', 'untouched', 'on', 'untouched']],
    ['nothing', { experienceLevel: 0 }, Array.from<BoxState>({ length: 6 }).fill('untouched')],
  ])('checks the experience boxes of %s', (_, record, boxes) => {
    // "1,6" gives the positions 1,0,0,0,0,6, and a box is on when its position holds its own
    // number. In the third case the empty text at position 3 loads as untouched: the unticked
    // state is not restored from a record.
    expect(boxesOf(levelsOf(record))).toEqual(boxes)
    expect(talentFormOf(lists({ jobSeeker: record as never })).experienceBoxes).toEqual(boxes)
  })

  it('shows a stored skill with its certificate, and an empty education list keeps one empty row', () => {
    const form = talentFormOf(lists({ jobSeeker: stored as never, myJobseekerSkillList: [{ skillName: '會計', skillFile: 'uploads/image/cpa.png' }] }))
    expect(form.skill).toEqual([{ skillName: '會計', fileList: [{ url: 'uploads/image/cpa.png', name: 'uploads/image/cpa.png' }] }])
    // An empty list counts as no rows, so the member still gets one row to fill in.
    expect(form.educationCompany).toEqual([{ education: '', educationCompany: '', majorName: '', graduationYear: '' }])
  })
})

describe('talent record groups', () => {
  it('saves two added languages in order and brings them back as the fifth and sixth blocks, titles fixed', () => {
    const form = fresh()
    form.lang.push({ ...newLangBlock(), title: '西班牙語' }, { ...newLangBlock(), title: '日語' })
    // The block order is read, write, speak, so write is "1" and speak is "3". The saved object
    // names speak before write; the values must follow the names, not the positions.
    form.lang[4]!.list.forEach((item, i) => item.value = ['2', '1', '3'][i]!)
    form.lang[5]!.list[0]!.value = '1'
    form.lang[5]!.fileList = [{ url: 'uploads/image/jlpt.png', name: 'jlpt.png' }]
    const body = saved(form)
    expect(JSON.parse(body.otherLanguageLevel as string)).toEqual([
      { other_language_name: '西班牙語', other_read_level: '2', other_speak_level: '3', other_write_level: '1', other_language_file: '' },
      { other_language_name: '日語', other_read_level: '1', other_speak_level: '', other_write_level: '', other_language_file: 'uploads/image/jlpt.png' },
    ])
    const again = reopened(form)
    // The input flag is not saved, so reloaded titles are fixed. Levels nobody chose stay empty
    // for an added language, where a fixed language would show "0".
    expect(again.lang.map(b => [b.title, b.input, b.list.map(i => i.value)])).toEqual([
      ['葡萄牙語', undefined, ['0', '0', '0']],
      ['普通話', undefined, ['0', '0', '0']],
      ['廣東話', undefined, ['0', '0', '0']],
      ['英語', undefined, ['0', '0', '0']],
      ['西班牙語', undefined, ['2', '1', '3']],
      ['日語', undefined, ['1', '', '']],
    ])
    // Only the url is compared, since the save keeps no file name and a loaded file takes its url
    // as name.
    expect(again.lang[5]!.fileList[0]!.url).toBe('uploads/image/jlpt.png')
  })

  it.each<[string, Array<[number, boolean]>, string[], string | 0]>([
    ['"more than three years" unticks "within three years"', [[3, true], [4, true]], ['0', '0', '0', '4', '0', '0'], '4'],
    ['management boxes exclude each other too', [[6, true], [5, true]], ['0', '0', '0', '0', '5', '0'], '5'],
    ['boxes 1 and 2 clear nothing', [[1, true], [2, true], [3, true]], ['1', '2', '3', '0', '0', '0'], '1,2,3'],
    ['a box the member unticks goes as empty text', [[5, true], [5, false]], ['0', '0', '0', '0', '', '0'], 0],
    ['levels 3 and 5 together', [[3, true], [5, true]], ['0', '0', '3', '0', '5', '0'], '3,5'],
  ])('experience: %s', (_, steps, list, level) => {
    const form = fresh()
    // The table counts boxes from 1 as the screen does, `toggleBox` from 0. It returns a new
    // array, so the result has to be assigned back. Ticking 3 and then 4 sets box 3 to untouched,
    // which saves as "0"; a box the member unticks saves as empty text.
    for (const [box, on] of steps)
      form.experienceBoxes = toggleBox(form.experienceBoxes, box - 1, on)
    expect(saved(form)).toMatchObject({ experienceLevelList: list, experienceLevel: level })
    // The form's own list stays as loaded. The saved levels are derived from the boxes alone.
    expect(form.experienceLevelList).toEqual(['0', '0', '0', '0', '0', '0'])
  })

  it('sends an added work row untouched with the first industry, and rows in order', () => {
    const form = fresh()
    form.jobPosition[0]!.jobPosition = '會計師'
    form.jobPosition.push(newJobRow())
    const rows = saved(form).jobPosition as Record<string, string>[]
    // The empty added row is sent too: rows are not filtered on save.
    expect(rows.map(r => [r.jobPosition, r.enterpriseType])).toEqual([['會計師', ''], ['', '1']])
  })

  it('sends no file for a refused upload, and the save leaves the form as it was', () => {
    const form = fresh()
    // A refused upload stays in the form as an entry with an empty url and the message as its
    // name.
    form.picList = [{ url: '', name: '文件错误请重新上传' }]
    const before = JSON.stringify(form)
    expect(saved(form).picList).toEqual([])
    // The body is built from a clone, so filtering the files must not remove the entry the member
    // still sees.
    expect(JSON.stringify(form)).toBe(before)
  })

  it('lists the graduation years from 1970 to this year after "請選擇"', () => {
    // A fixed date keeps the count independent of the clock; the month is 0-based, so this is
    // June.
    const years = graduationYears(new Date(2026, 5, 1))
    expect(years[0]).toEqual({ text: '請選擇', value: '', key: true })
    // 1970 to 2026 inclusive is 57 years, and the placeholder makes 58.
    expect([years[1], years.at(-1), years.length]).toEqual([{ text: '1970', value: 1970 }, { text: '2026', value: 2026 }, 58])
  })
})

describe('talent record: choices and a blank form', () => {
  const pairs = (list: { text: string, value: string | number }[]) => list.map(c => [c.text, c.value])
  const named = { nameZht: '甲', nameZhs: '甲', nameEn: 'A', namePt: 'A' }

  // Ids stay numbers except for currencies, whose value is text. The placeholder value differs
  // too: "0" for countries, nationalities and visas, empty for the others.
  it.each([
    ['countries', () => talentChoicesOf({ countryList: [{ id: 7, ...named }] } as never).countries, [['請選擇', '0'], ['甲', 7]]],
    ['nationalities', () => talentChoicesOf({ nationalityList: [{ id: 8, ...named }] } as never).nationalities, [['請選擇', '0'], ['甲', 8]]],
    ['visas', () => talentChoicesOf({ visaList: [{ id: 2, ...named }] } as never).visas, [['請選擇', '0'], ['甲', 2]]],
    ['industries', () => talentChoicesOf({ myJobseekerProfessionFieldList: [{ id: 5, ...named }] } as never).industries, [['請選擇', ''], ['甲', 5]]],
    ['currencies', () => talentChoicesOf({ currencyList: [{ id: 1, ...named }] } as never).currencies, [['結算貨幣', ''], ['甲', '1']]],
    ['genders', () => GENDERS, [['男性', 'male'], ['女性', 'female']]],
    ['position types', () => POSITION_TYPES, [['請選擇', ''], ['管理人員', 'management'], ['普通員工', 'staff']]],
    ['settlement units', () => SETTLEMENT_UNITS, [['請選擇', ''], ['每次', 'number'], ['每項', 'group'], ['每月', 'month'], ['每季', 'season'], ['每年', 'year']]],
    ['contacts', () => CONTACTS, [['通訊資料與上述相同', 'same'], ['未有登記聯繫信息', 'none']]],
  ])('%s carry their values', (_, build, expected) => {
    expect(pairs(build())).toEqual(expected)
  })

  it('a blank form saves every field empty but the money, the levels and one row of each group', () => {
    const body = saved(fresh())
    const empties = ['my_status_select', 'gender', 'birthday', 'countryId', 'locationId', 'countryVisa', 'telCode', 'tel', 'fax', 'email', 'otherJobKill', 'hopePositionType', 'hopeEnterpriseType', 'hopeCountry', 'hopeMoneyType', 'hopeProjectSettlementType', 'hopeProjectMoneyType', 'contactId', 'facebookId', 'qqId', 'firstNameZht', 'nameZht', 'firstNamePt', 'namePt', 'firstNameZhs', 'nameEn', 'introductionZht', 'introductionPt', 'introductionZhs', 'introductionEn']
    // A field missing from the body would read undefined and fail against the empty text, so this
    // also proves that each listed field is sent.
    expect(Object.fromEntries(empties.map(f => [f, body[f]]))).toEqual(Object.fromEntries(empties.map(f => [f, ''])))
  })
})
