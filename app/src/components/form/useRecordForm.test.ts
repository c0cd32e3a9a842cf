/*
 * Runs a record form through loading, saving, refusals and offline failures against the storage
 * module, with load and save replaced by functions inside each test. A form test first stores a
 * member, because drafts and kept copies belong to one, then builds the form, whose first load
 * starts by itself, and waits for the state to settle before acting. The draft tests at the end
 * use the draft store alone and set or remove the member themselves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ServiceError } from '@/api/errors'
import { refusedKeys } from '@/api/feedback'
import { draftKey, KEYS } from '@/common/keys'
import * as storage from '@/platform/storage'
import { REFUSED_FILE_NAME } from './mapping'
import { useDraft } from './useDraft'
import { refusalTexts, useRecordForm } from './useRecordForm'

/**
 * The marks show which pieces went through the translator: 請填寫 and 性別 are translated apart and
 * then joined, giving «請填寫»«性別».
 */
const translate = (key: string) => `«${key}»`

describe('refusals', () => {
  // Two keys in `lang` rule out the reply's own message, since it can't belong to both fields.
  // With one key the message is used, as it doesn't begin with 請填寫.
  it.each([
    ['a form refusal names each missing field', { errno: 1, errmsg: '請填寫必填項目：性別、現居地', lang: ['性別', '現居地'] }, { 性別: '«請填寫»«性別»', 現居地: '«請填寫»«現居地»' }],
    ['a single field with its own message shows that message', { errno: 1, errmsg: '電郵地址格式不正確', lang: ['電子郵箱'] }, { 電子郵箱: '«電郵地址格式不正確»' }],
    ['a refusal without lang names nothing', { errno: 1, errmsg: 'x' }, {}],
    ['a transport failure names nothing', { errMsg: 'request:fail' }, {}],
  ])('%s', (_, error, expected) => {
    expect(refusalTexts(error, translate)).toEqual(expected)
  })

  it('ignores what is not a key', () => {
    // Only non-empty strings count as keys: '' and 3 are dropped, 'a' stays.
    expect(refusedKeys({ lang: ['', 3, 'a'] })).toEqual(['a'])
    expect(refusedKeys(undefined)).toEqual([])
  })
})

describe('useRecordForm', () => {
  // The forms below share the draft name 'test' and mostly member 7, so a draft or kept copy left
  // behind would show up in the next test.
  afterEach(() => {
    storage.clear()
  })

  it('never saves from a form whose load failed, and loads again on retry', async () => {
    storage.set(KEYS.userInfo, { userId: 7 })
    const save = vi.fn(async () => ({ errmsg: '' }))
    // Read on each call of load, so changing it later lets the same form succeed on its retry.
    let fail = true
    const rf = useRecordForm({
      load: async () => {
        if (fail)
          throw new Error('offline')
        return { name: 'stored' }
      },
      save,
      toForm: reply => ({ name: reply.name }),
      toBody: form => form,
      empty: () => ({ name: '' }),
      draftKey: 'test',
    })
    await vi.waitFor(() => expect(rf.state.value).toBe('failed'))
    // submit returns before it calls save, because the state is 'failed' and not 'loaded'.
    expect(await rf.submit()).toBe(false)
    expect(save).not.toHaveBeenCalled()
    fail = false
    await rf.reload()
    expect(rf.state.value).toBe('loaded')
    expect(rf.form.value.name).toBe('stored')
  })

  it('restores a draft of the same member over the loaded record', async () => {
    storage.set(KEYS.userInfo, { userId: 7 })
    storage.set(draftKey(7, 'test'), { savedAt: 1, value: { name: 'typed' } })
    // Differs in both member and name, so nothing of it may reach the form.
    storage.set(draftKey(8, 'other'), { savedAt: 1, value: { name: 'someone else' } })
    const rf = useRecordForm({
      load: async () => ({ name: 'stored', extra: 'x' }),
      save: async () => ({}),
      toForm: reply => ({ ...reply }),
      toBody: form => form,
      empty: () => ({ name: '', extra: '' }),
      draftKey: 'test',
    })
    await vi.waitFor(() => expect(rf.state.value).toBe('loaded'))
    // The draft is spread over the loaded record: `name` comes from the draft, while `extra`,
    // which the draft lacks, keeps its loaded value.
    expect(rf.form.value).toEqual({ name: 'typed', extra: 'x' })
    expect(rf.restored.value).toBe(true)
  })

  it('keeps the draft of a save that found no network, says so, and keeps it when the screen is left', async () => {
    storage.set(KEYS.userInfo, { userId: 7 })
    const save = vi.fn(async (): Promise<object> => {
      // A transport failure sends submit down its offline branch, which keeps and flushes the
      // draft, not the one that marks refused fields.
      throw new ServiceError('transport', 'request:fail Failed to fetch')
    })
    const rf = useRecordForm({
      load: async () => ({ name: 'stored' }),
      save,
      toForm: reply => ({ ...reply }),
      toBody: form => form,
      empty: () => ({ name: '' }),
      draftKey: 'test',
    })
    await vi.waitFor(() => expect(rf.state.value).toBe('loaded'))
    // This queues the form's watcher, which writes the draft before the rejected save reaches its
    // catch, so the flush there already has the new text.
    rf.form.value.name = 'typed offline'
    expect(await rf.submit()).toBe(false)
    // Called directly, as there is no component here to register it for leaving the screen. The
    // offline failure has set the keep flag, so it returns without dropping the draft.
    rf.discard()
    expect(storage.get(draftKey(7, 'test'))).toMatchObject({ value: { name: 'typed offline' } })
    await vi.waitFor(() => expect(document.body.textContent).toContain('離線：草稿已保存在本機'))
    expect(save).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['without a network shows the record and choice lists as last loaded', new ServiceError('transport', 'request:fail Failed to fetch'), 'loaded'],
    ['refused by the portal offers the retry, not the old copy', new ServiceError('refused', 'no', { envelope: { errno: 1, errmsg: 'no' } }), 'failed'],
  ] as const)('a load that fails %s', async (_, failure, state) => {
    storage.set(KEYS.userInfo, { userId: 7 })
    // Both forms and both members use the same draft name, so only the member can separate their
    // copies.
    const options = (load: () => Promise<{ name: string, lists: string[] }>) => ({
      load,
      save: async () => ({}),
      toForm: (reply: { name: string }) => ({ name: reply.name }),
      choices: (reply: { lists: string[] }) => reply.lists,
      toBody: (form: { name: string }) => form,
      empty: () => ({ name: '' }),
      draftKey: 'test',
    })
    // A successful load is what stores the copy the reopened form may fall back on.
    const online = useRecordForm(options(async () => ({ name: 'stored', lists: ['+853', '+351'] })))
    await vi.waitFor(() => expect(online.state.value).toBe('loaded'))
    expect(online.fromCopy.value).toBe(false)

    const reopened = useRecordForm(options(async () => {
      throw failure
    }))
    await vi.waitFor(() => expect(reopened.state.value).toBe(state))
    if (state === 'loaded') {
      expect(reopened.form.value.name).toBe('stored')
      // The lists survive because the whole reply is kept, not the form, which toForm reduces to
      // `name`.
      expect(reopened.choices.value).toEqual(['+853', '+351'])
      expect(reopened.fromCopy.value).toBe(true)
    }
    // Another member never sees this member's copy.
    storage.set(KEYS.userInfo, { userId: 8 })
    const other = useRecordForm(options(async () => {
      throw failure
    }))
    // Holds for the offline failure too: member 8 has no copy, so there is nothing to fall back
    // on.
    await vi.waitFor(() => expect(other.state.value).toBe('failed'))
  })
})

describe('useDraft', () => {
  it('keeps stored files, drops failed uploads, and keys by member', () => {
    storage.set(KEYS.userInfo, { id: 3 })
    const draft = useDraft<{ picList: unknown[], videoList: unknown[] }>('product')
    // The video entry has no address and carries the refused name, so it is left out of the draft,
    // while its list stays as an empty one.
    draft.write({ picList: [{ url: 'uploads/image/a.png', name: 'a.png' }], videoList: [{ url: '', name: REFUSED_FILE_NAME }] })
    draft.flush()
    expect(storage.get(draftKey(3, 'product'))).toMatchObject({ value: { picList: [{ url: 'uploads/image/a.png', name: 'a.png' }], videoList: [] } })
    draft.drop()
    expect(draft.read()).toBeUndefined()
    draft.dispose()
  })

  it('keeps nothing without a member', () => {
    // The test before leaves member 3 in storage and this group has no clean-up, so the member
    // must be removed here.
    storage.remove(KEYS.userInfo)
    const draft = useDraft<{ a: number }>('product')
    draft.write({ a: 1 })
    draft.flush()
    expect(draft.read()).toBeUndefined()
  })
})
