/*
 * Mounts a small record form and drives it against a stubbed portal, to check how refused saves
 * are marked on the rows and how empty selects read. Each test creates its translator first, then
 * calls `open`, which sets the replies, mounts the screen and waits until the record is loaded.
 * The helpers it returns submit the form and read the marked labels. Toasts and choice lists are
 * looked up outside the wrapper, so both are cleared before each test.
 */
import { toastText } from '@test/cardTesting'
import { ok, useStubPortal } from '@test/stubPortal'
import { flushPromises, mount } from '@vue/test-utils'
import { closeToast } from 'vant'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { FOLLOW_UP_MS } from '@/api/feedback'
import { get, post } from '@/api/http.interceptor'
import { createTranslator, loadCatalogue } from '@/locale'
import FieldLangText from './FieldLangText.vue'
import FieldPhone from './FieldPhone.vue'
import FieldPicker from './FieldPicker.vue'
import FieldText from './FieldText.vue'
import { fixedChoices } from './mapping'
import RecordScreen from './RecordScreen.vue'
import { graduationYears } from './talent/talentGroups'
import { useRecordForm } from './useRecordForm'

interface Form extends Record<string, unknown> {
  lastNameZht: string
  lastNameZhs: string
  lastNamePt: string
  lastNameEn: string
  email: string
  region: string
  telCode: string
  tel: string
  contactId: string
}

/**
 * The names and the email are filled while region, phone and contact are empty, so a test names
 * just the fields it changes. Being a function, it hands out a new object on each call.
 */
const filled = (): Form => ({ lastNameZht: '陳', lastNameZhs: '陈', lastNamePt: 'Chan', lastNameEn: 'Chan', email: 'a@b.mo', region: '', telCode: '', tel: '', contactId: '' })

/** A record screen as the member screens build it, over the real HTTP client. */
const Screen = defineComponent({
  setup() {
    const record = useRecordForm<Form, Form, Form>({
      load: () => get<Form>('/test/record'),
      save: body => post('/test/save', body),
      // The reply is spread last and wins over the filled defaults: { lastNameZht: '' } empties
      // that one name and leaves the other three.
      toForm: reply => ({ ...filled(), ...reply }),
      toBody: form => ({ ...form }),
      draftKey: 'test',
      empty: filled,
    })
    return () => h(RecordScreen, { state: record.state.value, saving: record.saving.value, context: record.context, refusalCount: record.refusalCount.value, onSubmit: () => void record.submit() }, () => [
      h(FieldLangText, { record: record.form.value, base: 'lastName', labelKey: '姓', required: true }),
      h(FieldText, { 'label': 'email', 'refusal': '電子郵箱', 'modelValue': record.form.value.email, 'onUpdate:modelValue': (v: unknown) => (record.form.value.email = String(v ?? '')) }),
      h(FieldPicker, { label: 'region', options: [{ text: '請選擇', value: '', key: true }, { text: '澳門', value: '1' }], modelValue: record.form.value.region }),
      h(FieldPicker, { label: 'graduation', options: graduationYears(), modelValue: '' }),
      h(FieldPhone, { label: 'phone', codes: [{ text: '+853', value: '+853' }], code: record.form.value.telCode, number: record.form.value.tel }),
      h(FieldPicker, { 'label': 'contact', 'options': fixedChoices([['通訊資料與上述相同', ''], ['未有登記聯繫信息', '']]), 'modelValue': record.form.value.contactId, 'onUpdate:modelValue': (v: unknown) => (record.form.value.contactId = String(v ?? '')) }),
    ])
  },
})

const portal = useStubPortal()
beforeAll(async () => {
  await Promise.all([loadCatalogue('en'), loadCatalogue('pt')])
})
beforeEach(() => {
  closeToast(true)
  // The screens are attached to the body and not unmounted by the tests; options left from an
  // earlier one would upset the count of two further down.
  document.body.innerHTML = ''
})

async function open(record: Partial<Form>, refusal: { errmsg: string, lang: string[] }) {
  portal.on('/test/record', ok(record))
  // The non-zero errno makes the portal refuse the save; `lang` lists the keys of the refused
  // fields, which the form matches to its rows.
  portal.on('/test/save', { body: { errno: 1, ...refusal } })
  const wrapper = mount(Screen, { attachTo: document.body })
  await vi.waitFor(() => expect(wrapper.find('main').attributes('data-state')).toBe('loaded'))
  await nextTick()
  const save = async () => {
    await wrapper.find('form').trigger('submit')
    await vi.waitFor(() => expect(portal.requests('/test/save')).toHaveLength(1))
    await flushPromises()
    // A short real delay lets timer work finish before marks or toasts are read. It has to stay
    // below FOLLOW_UP_MS, or the first message could be replaced before a test sees it.
    await new Promise(resolve => setTimeout(resolve, 20))
    await nextTick()
  }
  const marked = () => wrapper.findAll('.rf-field--invalid').map(row => row.find('.rf-field__label').text())
  return { wrapper, save, marked }
}

describe('refusal marks on a record form', () => {
  it('marks only the empty rows of a key that several rows share', async () => {
    createTranslator({ locale: 'zh-Hant' })
    const { save, marked } = await open({ lastNameZht: '' }, { errmsg: '請填寫必填項目', lang: ['姓'] })
    await save()
    // Four rows answer to '姓', but just the traditional Chinese one is empty, so the mark goes
    // there and the three filled names stay unmarked.
    expect(marked()).toEqual(['*姓（繁體）'])
  })

  it('marks every row of the key when none of them is empty', async () => {
    createTranslator({ locale: 'zh-Hant' })
    const { save, marked } = await open({}, { errmsg: '請填寫必填項目', lang: ['姓'] })
    await save()
    // With the four names filled, emptiness cannot single out a row, so the whole group is marked.
    expect(marked()).toHaveLength(4)
  })

  it('takes the mark away from a row as soon as its value changes, and keeps the others', async () => {
    createTranslator({ locale: 'zh-Hant' })
    const { wrapper, save, marked } = await open({ lastNameZht: '', lastNameEn: '' }, { errmsg: '請填寫必填項目', lang: ['姓'] })
    await save()
    expect(marked()).toEqual(['*姓（繁體）', '*姓（英文）'])
    // The first input is the traditional Chinese name, one of the two marked rows; the English one
    // must keep its mark and its error text.
    await wrapper.findAll('input')[0]!.setValue('陳')
    expect(marked()).toEqual(['*姓（英文）'])
    expect(wrapper.findAll('.rf-field__error')).toHaveLength(1)
  })

  it('shows the client\'s message first and the refused field\'s name after it', async () => {
    createTranslator({ locale: 'en' })
    const { save } = await open({ email: 'x' }, { errmsg: '電郵地址格式不正確', lang: ['電子郵箱'] })
    await save()
    expect(toastText()).toBe('The email address is not valid')
    // The field's name replaces the message after FOLLOW_UP_MS; the extra 100 ms keeps the check
    // clear of that moment.
    await new Promise(resolve => setTimeout(resolve, FOLLOW_UP_MS + 100))
    await nextTick()
    expect(toastText()).toBe('Member\'s email')
  })
})

describe('empty selects', () => {
  it.each([['en', 'Select'], ['pt', 'Selecione'], ['zh-Hant', '請選擇']] as const)('read "請選擇" in %s, the dial code and the graduation year included', async (lang, text) => {
    createTranslator({ locale: lang })
    const { wrapper } = await open({}, { errmsg: '', lang: [] })
    const shown = wrapper.findAll('.rf-select__text').map(el => el.text())
    // The four texts are region, graduation year, dial code and contact, in that order. Contact
    // shows the prompt too, although its empty value equals that of both its choices.
    expect(shown).toEqual([text, text, text, text])
  })

  it.each([0, 1])('show the fixed contact choice %i once picked, although both leave the value empty', async (index) => {
    createTranslator({ locale: 'en' })
    const { wrapper } = await open({}, { errmsg: '', lang: [] })
    const contact = wrapper.findAll('.rf-select').at(-1)!
    await contact.trigger('click')
    await flushPromises()
    await nextTick()
    const options = [...document.querySelectorAll<HTMLElement>('.rf-choices__option')]
    expect(options).toHaveLength(2)
    options[index]!.click()
    await nextTick()
    // The form value is '' before and after the click, so the shown text has to follow the picked
    // option itself; looking the value up would give the same text for both indexes.
    expect(contact.text()).toBe(['Contact information is the same as above', 'No registered contact information'][index])
  })
})
