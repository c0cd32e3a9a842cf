/*
 * Checks which required fields the talent, enterprise and supplier product forms report as
 * missing. requiredRules builds the rules from a schema, a body and tests supplied by label,
 * checkRequired throws when some fail, and missing() turns that error into its list of labels.
 */
import { EnterpriseSaveBody, SupplierProductSaveBody, TalentSaveBody } from '@tavrina/contract'
import { describe, expect, it } from 'vitest'
import { checkRequired } from '../src/forms.ts'
import { requiredRules } from '../src/required.ts'
import { enterprise } from './samples.ts'

function missing(run: () => void): string[] | undefined {
  try {
    run()
    return undefined
  }
  catch (err) {
    // An error without lang gives undefined too, the same as a run that throws nothing.
    return (err as { lang?: string[] }).lang
  }
}

describe('requiredRules', () => {
  it('names every required field of an empty talent record once, in the form\'s order', () => {
    expect(missing(() => checkRequired(requiredRules(TalentSaveBody, {}, { 語言能力: () => false, 教育程度: () => false })))).toEqual([
      '姓',
      '名',
      '性別',
      '出生年份',
      '國籍',
      '現居地',
      '電話號碼',
      '電子郵箱',
      '語言能力',
      '教育程度',
      '總工作經驗',
      '個人簡述',
      '期望新工作職位類型',
      '期望新工作企業行業類型',
      '期望工作國家／地區',
    ])
  })

  it.each([
    ['a name in one language', { namePt: '' }, ['企業/政府/經濟組織名稱']],
    ['the phone number and a description', { telNumberMobile: '', descriptionEn: '  ' }, ['企業電話號碼', '企業/政府/經濟組織簡介']],
    ['nothing', {}, undefined],
  ])('refuses an enterprise without %s, and only then', (_case, change, expected) => {
    // Starts from a filled-in sample, so only the blanked fields can be reported. A description of
    // two spaces counts as empty.
    const body = { ...enterprise(), ...change }
    expect(missing(() => checkRequired(requiredRules(EnterpriseSaveBody, body, { '上傳Logo / 圖片': () => true })))).toEqual(expected)
  })

  it('counts a 0 answer to a yes/no question as given, but not a 0 choice', () => {
    // Both fields hold 0, yet only the yes/no question passes: there 0 is an answer, while for a
    // choice it means none was made.
    const rules = requiredRules(SupplierProductSaveBody, { isSendCh: 0, stockRequire: 0 })
    const passes = (key: string) => rules.find(r => r.key === key)!.test()
    expect([passes('支持送貨到中國？'), passes('倉存要求')]).toEqual([true, false])
  })
})
