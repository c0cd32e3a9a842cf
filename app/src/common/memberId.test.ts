/*
 * Checks which field of a member record gives the id, and that login, outbox, kept lists and
 * drafts all go by it. The table passes one record at a time to the id function and the login
 * check. The last test writes through each store and compares the storage keys.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { useDraft } from '@/components/form/useDraft'
import * as storage from '@/platform/storage'
import { KEYS } from './keys'
import { enqueue } from './offline/outbox'
import { keep } from './offline/store'
import { isLoggedIn } from './session'
import { currentMember, memberId } from './utils'

afterEach(() => storage.clear())

describe('the member\'s id', () => {
  it.each([
    [{ userId: 12, id: 5 }, '12'],
    [{ userId: 'u-3' }, 'u-3'],
    [{ userId: '', id: 5 }, '5'],
    [{ userId: null, id: 'a' }, 'a'],
    [{ id: 0 }, undefined],
    [{ userId: '', id: '' }, undefined],
    [{ nickname: 'Ana' }, undefined],
    [null, undefined],
    ['12', undefined],
  ])('of %j is %j', (record, id) => {
    expect(memberId(record as never)).toBe(id)
    expect(isLoggedIn(record as never)).toBe(id !== undefined)
  })

  it('files everything of one member under the same id, whichever field holds it', () => {
    // The empty userId falls through to id, so each key below must carry 5.
    storage.set(KEYS.userInfo, { userId: '', id: 5 })
    expect(currentMember()).toBeDefined()
    enqueue({ kind: 'collect', body: { type: 'food', id: 9 } })
    keep('member:collect:food', [{ id: 9 }], { mine: true })
    const draft = useDraft<{ name: string }>('person')
    draft.write({ name: 'Ana' })
    draft.dispose()
    // The member record and the index of kept lists have no owner in their keys.
    const keys = Object.keys(localStorage).filter(k => !k.startsWith('platform:') && k !== KEYS.userInfo && k !== 'keptLists').sort()
    expect(keys).toEqual(['draft:5:person', 'kept:5:member:collect:food', 'outbox:5'])
  })
})
