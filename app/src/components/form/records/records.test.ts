/*
 * Checks the three record mappings in both directions: a load reply goes through `toForm`, is
 * sometimes edited as a member would, and comes out of `toBody` as the save body. Stored fixtures
 * are partial plain objects cast with `as never`, and the cases vary them by spreading one over
 * with a few fields replaced. Most comparisons use `toMatchObject`, which pins only the named
 * fields, so a field that must be absent needs its own assertion. Choice lists, blank forms and
 * irregular stored data follow. Choice names depend on the current language, which the whole file
 * shares and expects to be Chinese.
 */
import { describe, expect, it } from 'vitest'
import { createTranslator } from '@/locale'
import * as enterprise from './enterprise'
import * as person from './person'
import * as product from './product'

describe('member profile mapping', () => {
  // The two parts carry different `email` values on purpose, which makes the merge order visible:
  // `myUserextra` is laid over `myUser`. `nickname` exists only in the first part and `extraField`
  // in no default, so both show that unknown fields survive the merge.
  const reply = {
    myUser: { id: 5, userId: 5, username: 'ana@example.pt', email: 'ana@example.pt', nickname: 'Ana', avatar: '', mobile: '', createTime: '2026-01-02' },
    myUserextra: { edmLanguage: 'pt', firstName: 'Ana', lastName: 'Silva', fax: '+351 213000000', firstNamePt: 'Ana', email: 'ana.silva@example.pt', otherChatId: '[{"otherChatName":"Telegram","otherChatId":"@ana"}]', extraField: 'kept' },
    countryList: [{ id: 9, nameZht: '葡萄牙', nameZhs: '葡萄牙', nameEn: 'Portugal', namePt: 'Portugal', code: 'PT', pic: '', tel: '+351' }],
    telList: [{ id: 9, tel: '+351', nameZht: '', nameZhs: '', nameEn: '', namePt: '' }],
  }

  // The second case replaces `myUserextra` whole, so the newsletter language falls back to the
  // default `zht` instead of keeping `pt`. Arrays inside `toMatchObject` must match in length too,
  // so `chatRows: []` really means no rows.
  it.each([
    ['a stored record', reply, { edmLanguage: 'pt', gender: 'male', email: 'ana.silva@example.pt', nickname: 'Ana', chatRows: [{ otherChatName: 'Telegram', otherChatId: '@ana' }] }],
    ['a record without other platforms', { ...reply, myUserextra: { firstName: 'Rui' } }, { edmLanguage: 'zht', firstName: 'Rui', chatRows: [] }],
    ['no reply at all', null, { edmLanguage: 'zht', gender: 'male', chatRows: [] }],
  ])('loads %s', (_, input, expected) => {
    expect(person.toForm(input as never)).toMatchObject(expected)
  })

  it('sends every field back, unseen ones unchanged, with the rows as JSON text', () => {
    const form = person.toForm(reply as never)
    // A blank row is added to show that `toBody` does not filter: both rows appear in the JSON
    // text below, the empty one included.
    form.chatRows.push({ otherChatName: '', otherChatId: '' })
    const body = person.toBody(form)
    expect(body).toMatchObject({ fax: '+351 213000000', firstNamePt: 'Ana', extraField: 'kept', username: 'ana@example.pt' })
    expect(body.otherChatId).toBe('[{"otherChatName":"Telegram","otherChatId":"@ana"},{"otherChatName":"","otherChatId":""}]')
    // `toMatchObject` would let an extra key pass, so the removal of the working field `chatRows`
    // is asserted separately.
    expect(body).not.toHaveProperty('chatRows')
    // With no stored rows the text is the JSON of an empty list, `[]`, not an empty string.
    expect(person.toBody(person.toForm({ ...reply, myUserextra: {} } as never)).otherChatId).toBe('[]')
  })

  // The third column is the field edited by the first input, which takes the surname in every
  // language. For `zht` that is `firstName`, for `pt` it is `lastName`. The title has only three
  // placeholders, so the fourth column is compared but not printed.
  it.each([
    ['zht', '繁體', 'firstName', 'lastName'],
    ['zhs', '簡體', 'firstName', 'lastName'],
    ['pt', '葡文', 'lastName', 'firstName'],
    ['en', '英文', 'lastName', 'firstName'],
  ])('the %s name block is %s with the surname in %s', (code, langKey, first, second) => {
    expect(person.nameBlock(code)).toEqual({ langKey, first, second })
  })
})

describe('enterprise mapping', () => {
  // Country 4 is the one with lists, so the numeric province, city and area stay as chosen ids and
  // the typed twins (`province2`…) stay blank. The empty `bannerPic` covers a picture that was
  // never stored, whose file list must remain empty.
  const stored = {
    id: 3,
    nameZht: '澳門海鮮',
    qrImg: 'uploads/image/qr.png',
    countryId: 4,
    province: 44,
    city: 4403,
    area: 440305,
    telNumberMobile: '+86 75526880000',
    telNumberFax: '+853 28001234',
    otherChatId: '[{"otherChatName":"Line","otherChatId":"seafood"}]',
    pic: 'uploads/image/logo.png',
    bannerPic: '',
    descPic: 'uploads/image/desc.png',
    employeeQuantity: '1000+',
    isFood: 1,
  }

  // The phone cases fix how the number is split: a leading `+853` becomes the code, and everything
  // after the first space is the number, so `+853 2888 1234` gives `2888 1234` with its inner
  // space kept. Without a code the whole trimmed text is the number. The fax is not split at all.
  // A null record returns the defaults early, and those hold one blank platform row, whereas the
  // profile starts with none.
  it.each([
    ['a Chinese record', stored, { telCode: '+86', telNumberMobile: '75526880000', telNumberFax: '+853 28001234', province: 44, province2: '', picList01: [{ name: 'uploads/image/logo.png', url: 'uploads/image/logo.png' }], picList02: [], otherChatId: [{ otherChatName: 'Line', otherChatId: 'seafood' }], qrImg: 'uploads/image/qr.png' }],
    ['a record of another country', { ...stored, countryId: 9, province: 'Lisboa', city: 'Lisboa', area: 'Alcântara' }, { province2: 'Lisboa', city2: 'Lisboa', area2: 'Alcântara' }],
    ['a record with a number but no code', { ...stored, telNumberMobile: '28001234' }, { telCode: '', telNumberMobile: '28001234' }],
    ['a Macao number written with a space', { ...stored, telNumberMobile: '+853 2888 1234' }, { telCode: '+853', telNumberMobile: '2888 1234' }],
    ['a number with spaces and no code', { ...stored, telNumberMobile: ' 2888 1234' }, { telCode: '', telNumberMobile: '2888 1234' }],
    ['a code without a number', { ...stored, telNumberMobile: '+853 ' }, { telCode: '+853', telNumberMobile: '' }],
    ['a new record', null, { otherChatId: [{ otherChatName: '', otherChatId: '' }], isExtend: 0, isFood: 0, picList01: [] }],
  ])('loads %s', (_, record, expected) => {
    expect(enterprise.toForm({ myFoodFoodsupplier: record } as never)).toMatchObject(expected)
  })

  // In the last case only `province2` is edited. The fixture was loaded as country 4, so `city2`
  // and `area2` are still empty, and they replace the stored 4403 and 440305 in the body: an empty
  // typed text wins over an old id.
  it.each([
    ['country 4 sends the chosen ids', {}, { province: 44, city: 4403, area: 440305 }],
    ['another country sends the typed texts', { countryId: 9, province2: 'Porto', city2: 'Porto', area2: 'Foz' }, { province: 'Porto', city: 'Porto', area: 'Foz' }],
    ['no country sends the typed texts', { countryId: '', province2: 'Sé' }, { province: 'Sé', city: '', area: '' }],
  ])('saves: %s', (_, edits, expected) => {
    // The edits land after the load, so `province` still holds 44 when `countryId` becomes 9.
    // `toBody` spreads the typed texts last, which is why `Porto` and not 44 is sent.
    const form = { ...enterprise.toForm({ myFoodFoodsupplier: stored } as never), ...edits }
    expect(enterprise.toBody(form)).toMatchObject(expected)
  })

  it('saves the pictures as addresses, the phone apart, the fax whole and the rows as an array', () => {
    const form = enterprise.toForm({ myFoodFoodsupplier: stored } as never)
    const body = enterprise.toBody(form)
    expect(body).toMatchObject({ pic: 'uploads/image/logo.png', bannerPic: '', descPic: 'uploads/image/desc.png', telCode: '+86', telNumberMobile: '75526880000', telNumberFax: '+853 28001234', qrImg: 'uploads/image/qr.png', isFood: 1, employeeQuantity: '1000+' })
    expect(body.otherChatId).toEqual([{ otherChatName: 'Line', otherChatId: 'seafood' }])
    expect(form.pic).toBe('uploads/image/logo.png')
    expect(enterprise.toBody(enterprise.empty())).toMatchObject({ pic: '', bannerPic: '', descPic: '' })
  })

  // The shown text and the saved value differ in every band, and here only by the plus sign, so
  // swapping the pair would be easy to miss. The prompt comes first in the list, which leaves this
  // band at the end.
  it('offers the employee band "1000" stored as "1000+"', () => {
    expect(enterprise.choices({}).employees.at(-1)).toEqual({ text: '1000', value: '1000+' })
  })
})

describe('product mapping', () => {
  // `roleTypeStr` and `roleTypeStrList` belong together by position: the first code owns the first
  // attachment. `toForm` never reads the `roleType` inside an entry, so reordering one list
  // without the other would attach the wrong picture.
  const stored = {
    id: 8,
    isFood: 1,
    supplierId: 3,
    nameZht: '沙甸魚罐頭',
    businessType: '2,5',
    categoryId: '5',
    roleTypeStr: 'exporter,agent',
    roleTypeStrList: [{ roleType: 'exporter', pic: 'uploads/image/exp.png' }, { roleType: 'agent', pic: 'uploads/image/agent.png' }],
    pic: 'uploads/image/p.png',
    video: '',
    pdf: 'uploads/file/d.pdf',
    hsLevelFirst: 3,
    hsLevelSecond: 303,
  }

  it('loads the stored roles into the twelve rows, each with the attachment at its position', () => {
    const form = product.toForm({ myFood: stored } as never)
    expect(form.roleTypeStrList).toHaveLength(12)
    const ticked = form.roleTypeStrList.filter(product.roleTicked)
    // The result follows the order of `ROLES`, not the order of the stored codes. Here the two
    // happen to agree, as `exporter` comes before `agent` in both.
    expect(ticked.map(r => [r.selectId, r.fileList])).toEqual([
      ['exporter', [{ name: 'uploads/image/exp.png', url: 'uploads/image/exp.png' }]],
      ['agent', [{ name: 'uploads/image/agent.png', url: 'uploads/image/agent.png' }]],
    ])
    expect(form).toMatchObject({ businessTypeArr: [2, 5], categoryIdArr: [5], picList: [{ url: 'uploads/image/p.png' }], videoList: [], fileList: [{ url: 'uploads/file/d.pdf' }] })
  })

  // An empty row value loads as `[0]`, and `toStr` turns that into `"0"`.
  const untouched = { value: '0', fileList: [] }
  /** What the member does to the role boxes, in order: [row, the box's value afterwards]. */
  function tick(form: product.ProductForm, ...steps: [number, number[]][]): void {
    // `row` is an index into `ROLES`; the cases use 0 for `supplier_first` and 6 for `exporter`.
    // The array is replaced whole, so an unticked box ends as `[]` and not as the `[0]` it had
    // after loading.
    for (const [row, valueArr] of steps)
      form.roleTypeStrList[row]!.valueArr = valueArr
  }
  // A box has three states on save: `[0]` untouched gives `"0"`, `[1]` ticked gives `"1"`, and
  // `[]` cleared gives the empty text. The last case mixes them: row 0 is ticked and row 6
  // cleared, so `roleTypeStr` becomes `supplier_first,agent` in row order, while `exporter` keeps
  // its attachment.
  it.each([
    ['a new record, untouched', null, () => {}, { roleTypeStr: '', businessType: '0', categoryId: '0', pic: '', video: '', pdf: '', isFood: 1, sizeUnit: 'mm', weightUnit: 'g' }, {}],
    ['a new record with a role ticked', null, (f: product.ProductForm) => tick(f, [6, [1]]), { roleTypeStr: 'exporter', businessType: '0', categoryId: '0' }, { exporter: { value: '1', fileList: [] } }],
    ['a new record with a role ticked and unticked again', null, (f: product.ProductForm) => tick(f, [6, [1]], [6, []]), { roleTypeStr: '' }, { exporter: { value: '', fileList: [] } }],
    ['a new record with both selects emptied by the member', null, (f: product.ProductForm) => Object.assign(f, { businessTypeArr: [], categoryIdArr: [] }), { businessType: '', categoryId: '' }, {}],
    ['a new record with one business type and one category chosen', null, (f: product.ProductForm) => Object.assign(f, { businessTypeArr: [4], categoryIdArr: [2] }), { businessType: '4', categoryId: '2' }, {}],
    ['an untouched stored record', stored, () => {}, { roleTypeStr: 'exporter,agent', businessType: '2,5', categoryId: '5', pic: 'uploads/image/p.png', pdf: 'uploads/file/d.pdf', id: 8 }, { exporter: { value: '1', fileList: ['uploads/image/exp.png'] }, agent: { value: '1', fileList: ['uploads/image/agent.png'] } }],
    ['a stored record with a role ticked and its first role unticked', stored, (f: product.ProductForm) => tick(f, [0, [1]], [6, []]), { roleTypeStr: 'supplier_first,agent' }, { supplier_first: { value: '1', fileList: [] }, exporter: { value: '', fileList: ['uploads/image/exp.png'] }, agent: { value: '1', fileList: ['uploads/image/agent.png'] } }],
  ])('saves %s', (_, record, edit: (f: product.ProductForm) => unknown, expected, rows: Record<string, { value: string, fileList: string[] }>) => {
    // Each case loads a fresh form because `edit` changes it in place.
    const form = product.toForm({ myFood: record } as never)
    edit(form)
    const body = product.toBody(form)
    expect(body).toMatchObject(expected)
    // Every row the case does not name is untouched since the load: it goes as "0".
    expect(Object.fromEntries(body.roleTypeStrList!.map(r => [r.selectId, { value: r.value, fileList: r.fileList }])))
      .toEqual(Object.fromEntries(product.ROLES.map(([code]) => [code, rows[code] ?? untouched])))
  })

  it('shows an untouched box unticked, and a save leaves the form as it was', () => {
    const form = product.toForm({ myFood: stored } as never)
    expect(form.roleTypeStrList.map(r => r.valueArr)).toEqual(product.ROLES.map(([code]) => (code === 'exporter' || code === 'agent' ? [1] : [0])))
    expect(form.roleTypeStrList.filter(product.roleTicked).map(r => r.selectId)).toEqual(['exporter', 'agent'])
    // `toBody` turns attachments into plain addresses on a clone. If it worked on the form itself,
    // the file list below would hold a string instead of the name and url object, and a second
    // save would start from altered rows.
    product.toBody(form)
    expect(form.roleTypeStrList.find(r => r.selectId === 'exporter')!.fileList).toEqual([{ name: 'uploads/image/exp.png', url: 'uploads/image/exp.png' }])
    expect(form.businessTypeArr).toEqual([2, 5])
  })

  it('builds the choice lists: no enterprise, contacts without a space, fixed contacts when none', () => {
    const empty = product.choices({})
    // With nothing registered, `choicesOf` returns only the prompt, a list of length 1, and
    // `choices` swaps it for this single entry. Contacts follow the same rule but get two fixed
    // entries, both with an empty value.
    expect(empty.enterprises).toEqual([{ text: '（未有登記企業）', value: '' }])
    expect(empty.contacts.map(c => c.text)).toEqual(['通訊資料與上述相同', '未有登記聯繫信息'])
    const filled = product.choices({ contactList: [{ id: 2, firstNameZht: '陳', lastNameZht: '大文' }], business: [{ id: 3, nameZht: '澳門海鮮' }] } as never)
    // The two name parts are joined with nothing between them, and the numeric id 2 becomes the
    // text `'2'`, as the product form compares ids as texts.
    expect(filled.contacts.at(-1)).toEqual({ text: '陳大文', value: '2' })
    expect(filled.enterprises.at(-1)).toEqual({ text: '澳門海鮮', value: '3' })
    expect(product.hsItems([{ id: 303, nameZht: '冷凍魚' }])).toEqual([{ text: '請選擇', value: '', key: true }, { text: '冷凍魚', value: '303' }])
  })
})

describe('choice lists', () => {
  const country = { id: 9, nameZht: '葡萄牙', nameZhs: '葡萄牙', nameEn: 'Portugal', namePt: 'Portugal' }
  const province = { id: 44, nameZht: '廣東省', nameZhs: '广东省', nameEn: 'Guangdong', namePt: 'Cantão' }
  const currency = { id: 2, nameZht: '澳門元', nameZhs: '澳门元', nameEn: 'Pataca', namePt: 'Pataca' }
  const dial = { id: 1, tel: '+853', nameZht: '', nameZhs: '', nameEn: '', namePt: '' }
  // Reduces choices to text and value, so extra properties such as the prompt's `key` stay out of
  // the tables.
  const pairs = (list: { text: string, value: string | number }[]) => list.map(c => [c.text, c.value])
  const select = ['請選擇', '']

  // The value types are part of the contract: enterprise and profile countries keep the number 9,
  // product countries carry the text `'9'`. Profile lists and product categories have no prompt in
  // front. The partner question uses `'2'` for no, unlike the usual 0.
  it.each([
    ['enterprise countries', () => enterprise.choices({ countryList: [country] } as never).countries, [select, ['葡萄牙', 9]]],
    ['enterprise provinces', () => enterprise.choices({ province: [province] } as never).provinces, [select, ['廣東省', 44]]],
    ['enterprise currencies', () => enterprise.choices({ currency: [currency] } as never).currencies, [select, ['澳門元', 2]]],
    ['enterprise dial codes', () => enterprise.choices({ telList: [dial] } as never).dialCodes, [select, ['+853', '+853']]],
    ['enterprise employee bands', () => enterprise.choices({}).employees, [select, ['0-50', '0to50'], ['50-150', '50to150'], ['150-500', '150to500'], ['500-1000', '500to1000'], ['1000', '1000+']]],
    ['enterprise yes and no', () => enterprise.choices({}).yesNo, [['是', 1], ['否', 0]]],
    ['profile countries', () => person.choices({ countryList: [country] } as never).countries, [['葡萄牙', 9]]],
    ['profile dial codes', () => person.choices({ telList: [dial] } as never).dialCodes, [['+853', '+853']]],
    ['profile genders', () => person.choices({}).genders, [['男性', 'male'], ['女性', 'female']]],
    ['profile newsletter languages', () => person.choices({}).languages, [['繁體中文', 'zht'], ['简体中文', 'zhs'], ['葡文', 'pt'], ['英文', 'en']]],
    ['product countries', () => product.choices({ countryList: [country] } as never).countries, [select, ['葡萄牙', '9']]],
    ['product categories', () => product.choices({ myFoodFoodcategoryList: [{ ...country, id: 3 }] } as never).categories, [['葡萄牙', '3']]],
    ['product kinds', () => product.choices({}).kinds, [['食品供應商', 1], ['非食品供應商', 0]]],
    ['product partner answers', () => product.choices({}).partner, [['是', '1'], ['否', '2']]],
    ['product units', () => [...product.choices({}).sizeUnits, ...product.choices({}).weightUnits], [['mm', 'mm'], ['cm', 'cm'], ['m', 'm'], ['inch', 'inch'], ['g', 'g'], ['kg', 'kg']]],
  ])('%s carry their values', (_, build, expected) => {
    expect(pairs(build())).toEqual(expected)
  })

  it('names a choice in the current language', () => {
    // Creating a translator switches the language for the module as a whole, so the `finally`
    // block must set Chinese again even when the assertion fails. The prompt keeps its Chinese
    // text here; only the country name changes.
    createTranslator({ locale: 'pt' })
    try {
      expect(pairs(enterprise.choices({ countryList: [country] } as never).countries)).toEqual([select, ['Portugal', 9]])
    }
    finally {
      createTranslator({ locale: 'zh-Hant' })
    }
  })
})

describe('records that are unusual', () => {
  // The unknown `reseller` ticks no row but still takes up position 1, so `agent` is paired with
  // entry 2 and not with the reseller's picture. `online_business` at position 3 has no entry at
  // all and is ticked without a file.
  it('loads a stored product video, a role code not in the table and a role without a proof file, losing nothing', () => {
    const form = product.toForm({ myFood: {
      id: 2,
      roleTypeStr: 'exporter,reseller,agent,online_business',
      roleTypeStrList: [{ roleType: 'exporter', pic: 'uploads/image/exp.png' }, { roleType: 'reseller', pic: 'uploads/image/r.png' }, { roleType: 'agent', pic: '' }],
      video: 'uploads/media/tour.mp4',
    } } as never)
    expect(form.videoList).toEqual([{ name: 'uploads/media/tour.mp4', url: 'uploads/media/tour.mp4' }])
    expect(form.roleTypeStrList.filter(product.roleTicked).map(r => [r.selectId, r.fileList.map(f => f.url)])).toEqual([
      ['exporter', ['uploads/image/exp.png']],
      ['agent', []],
      ['online_business', []],
    ])
    const body = product.toBody(form)
    expect(body).toMatchObject({ video: 'uploads/media/tour.mp4', roleTypeStr: 'exporter,agent,online_business', id: 2 })
  })

  // In the list with holes, the null sits at position 0, which belongs to `exporter`. The entry
  // naming that role is at position 1 and is not used, since pairing goes by position. In all
  // three cases the role is still ticked.
  it.each([
    ['no list of stored roles', undefined],
    ['a null list of stored roles', null],
    ['a list with holes', [null, { roleType: 'exporter' }]],
  ])('loads a product whose roles have %s', (_, list) => {
    const form = product.toForm({ myFood: { roleTypeStr: 'exporter', roleTypeStrList: list } } as never)
    expect(form.roleTypeStrList.filter(product.roleTicked).map(r => [r.selectId, r.fileList])).toEqual([['exporter', []]])
  })

  // Each body is built inside a function, so a mapping that throws fails its own case instead of
  // stopping the table from being set up. The platform rows differ by record: one blank row in an
  // array for the enterprise, the text `[]` for the profile.
  it.each([
    ['the enterprise record', () => enterprise.toBody(enterprise.toForm(null)), { isExtend: 0, isFood: 0, countryId: '', telCode: '', telNumberMobile: '', telNumberFax: '', otherChatId: [{ otherChatName: '', otherChatId: '' }], pic: '', picList01: [], descriptionPt: '' }],
    ['the member profile', () => person.toBody(person.toForm(null)), { edmLanguage: 'zht', gender: 'male', firstName: '', fax: '', otherChatId: '[]', firstLanguage: '' }],
    ['the product', () => product.toBody(product.toForm(null)), { isFood: 1, supplierId: '', sizeUnit: 'mm', transportUnit: 'mm', weightUnit: 'g', packWeightUnit: 'g', transportWeightUnit: 'g', findPartner: '', contactId: '', picList: [], pic: '' }],
  ])('a blank form of %s saves its defaults', (_, body, expected) => {
    expect(body()).toMatchObject(expected)
  })
})
