import { describe, expect, it } from 'vitest'
import * as enterprise from './enterprise'
import * as person from './person'
import * as product from './product'

describe('member profile mapping', () => {
  const reply = {
    myUser: { id: 5, userId: 5, username: 'ana@example.pt', email: 'ana@example.pt', nickname: 'Ana', avatar: '', mobile: '', createTime: '2026-01-02' },
    myUserextra: { edmLanguage: 'pt', firstName: 'Ana', lastName: 'Silva', fax: '+351 213000000', firstNamePt: 'Ana', email: 'ana.silva@example.pt', otherChatId: '[{"otherChatName":"Telegram","otherChatId":"@ana"}]', extraField: 'kept' },
    countryList: [{ id: 9, nameZht: '葡萄牙', nameZhs: '葡萄牙', nameEn: 'Portugal', namePt: 'Portugal', code: 'PT', pic: '', tel: '+351' }],
    telList: [{ id: 9, tel: '+351', nameZht: '', nameZhs: '', nameEn: '', namePt: '' }],
  }

  it.each([
    ['a stored record', reply, { edmLanguage: 'pt', gender: 'male', email: 'ana.silva@example.pt', nickname: 'Ana', chatRows: [{ otherChatName: 'Telegram', otherChatId: '@ana' }] }],
    ['a record without other platforms', { ...reply, myUserextra: { firstName: 'Rui' } }, { edmLanguage: 'zht', firstName: 'Rui', chatRows: [] }],
    ['no reply at all', null, { edmLanguage: 'zht', gender: 'male', chatRows: [] }],
  ])('loads %s', (_, input, expected) => {
    expect(person.toForm(input as never)).toMatchObject(expected)
  })

  it('sends every field back, unseen ones unchanged, with the rows as JSON text', () => {
    const form = person.toForm(reply as never)
    form.chatRows.push({ otherChatName: '', otherChatId: '' })
    const body = person.toBody(form)
    expect(body).toMatchObject({ fax: '+351 213000000', firstNamePt: 'Ana', extraField: 'kept', username: 'ana@example.pt' })
    expect(body.otherChatId).toBe('[{"otherChatName":"Telegram","otherChatId":"@ana"},{"otherChatName":"","otherChatId":""}]')
    expect(body).not.toHaveProperty('chatRows')
    expect(person.toBody(person.toForm({ ...reply, myUserextra: {} } as never)).otherChatId).toBe('[]')
  })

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

  it.each([
    ['a Chinese record', stored, { telCode: '+86', telNumberMobile: '75526880000', telNumberFax: '+853 28001234', province: 44, province2: '', picList01: [{ name: 'uploads/image/logo.png', url: 'uploads/image/logo.png' }], picList02: [], otherChatId: [{ otherChatName: 'Line', otherChatId: 'seafood' }], qrImg: 'uploads/image/qr.png' }],
    ['a record of another country', { ...stored, countryId: 9, province: 'Lisboa', city: 'Lisboa', area: 'Alcântara' }, { province2: 'Lisboa', city2: 'Lisboa', area2: 'Alcântara' }],
    ['a record with a number but no code', { ...stored, telNumberMobile: '28001234' }, { telCode: '', telNumberMobile: '28001234' }],
    ['a new record', null, { otherChatId: [{ otherChatName: '', otherChatId: '' }], isExtend: 0, isFood: 0, picList01: [] }],
  ])('loads %s', (_, record, expected) => {
    expect(enterprise.toForm({ myFoodFoodsupplier: record } as never)).toMatchObject(expected)
  })

  it.each([
    ['country 4 sends the chosen ids', {}, { province: 44, city: 4403, area: 440305 }],
    ['another country sends the typed texts', { countryId: 9, province2: 'Porto', city2: 'Porto', area2: 'Foz' }, { province: 'Porto', city: 'Porto', area: 'Foz' }],
    ['no country sends the typed texts', { countryId: '', province2: 'Sé' }, { province: 'Sé', city: '', area: '' }],
  ])('saves: %s', (_, edits, expected) => {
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

  it('offers the employee band "1000" stored as "1000+"', () => {
    expect(enterprise.choices({}).employees.at(-1)).toEqual({ text: '1000', value: '1000+' })
  })
})

describe('product mapping', () => {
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
    expect(ticked.map(r => [r.selectId, r.fileList])).toEqual([
      ['exporter', [{ name: 'uploads/image/exp.png', url: 'uploads/image/exp.png' }]],
      ['agent', [{ name: 'uploads/image/agent.png', url: 'uploads/image/agent.png' }]],
    ])
    expect(form).toMatchObject({ businessTypeArr: [2, 5], categoryIdArr: [5], picList: [{ url: 'uploads/image/p.png' }], videoList: [], fileList: [{ url: 'uploads/file/d.pdf' }] })
  })

  it.each([
    ['a new record', null, { roleTypeStr: '', businessType: '', categoryId: '', pic: '', video: '', pdf: '', isFood: 1, sizeUnit: 'mm', weightUnit: 'g' }],
    ['an untouched stored record', stored, { roleTypeStr: 'exporter,agent', businessType: '2,5', categoryId: '5', pic: 'uploads/image/p.png', pdf: 'uploads/file/d.pdf', id: 8 }],
  ])('saves %s', (_, record, expected) => {
    const body = product.toBody(product.toForm({ myFood: record } as never))
    expect(body).toMatchObject(expected)
    expect(body.roleTypeStrList).toHaveLength(12)
  })

  it('saves ticked roles in row order, attachments as addresses, and keeps an unticked row\'s attachment', () => {
    const form = product.toForm({ myFood: stored } as never)
    const rows = form.roleTypeStrList
    rows.find(r => r.selectId === 'agent')!.valueArr = []
    rows.find(r => r.selectId === 'supplier_first')!.valueArr = [1]
    form.businessTypeArr = [4]
    const body = product.toBody(form)
    expect(body.roleTypeStr).toBe('supplier_first,exporter')
    expect(body.businessType).toBe('4')
    const agent = body.roleTypeStrList!.find(r => r.selectId === 'agent')!
    expect(agent).toMatchObject({ value: '', fileList: ['uploads/image/agent.png'] })
    expect(body.roleTypeStrList!.find(r => r.selectId === 'exporter')).toMatchObject({ value: '1', fileList: ['uploads/image/exp.png'] })
    // The form itself is untouched by the save.
    expect(rows.find(r => r.selectId === 'exporter')!.fileList).toEqual([{ name: 'uploads/image/exp.png', url: 'uploads/image/exp.png' }])
  })

  it('builds the choice lists: no enterprise, contacts without a space, fixed contacts when none', () => {
    const empty = product.choices({})
    expect(empty.enterprises).toEqual([{ text: '（未有登記企業）', value: '' }])
    expect(empty.contacts.map(c => c.text)).toEqual(['通訊資料與上述相同', '未有登記聯繫信息'])
    const filled = product.choices({ contactList: [{ id: 2, firstNameZht: '陳', lastNameZht: '大文' }], business: [{ id: 3, nameZht: '澳門海鮮' }] } as never)
    expect(filled.contacts.at(-1)).toEqual({ text: '陳大文', value: '2' })
    expect(filled.enterprises.at(-1)).toEqual({ text: '澳門海鮮', value: '3' })
    expect(product.hsItems([{ id: 303, nameZht: '冷凍魚' }])).toEqual([{ text: '請選擇', value: '', key: true }, { text: '冷凍魚', value: '303' }])
  })
})
