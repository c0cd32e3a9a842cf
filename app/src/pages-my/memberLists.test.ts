/*
 * Runs the member list's row helpers on plain records, then drives `useMemberList` against a
 * stubbed portal. Each list test sets the replies for an address, calls `load`, `changeKind` or
 * `drop`, and reads the list's refs; some also read the requests the portal received. A later
 * `portal.on` for the same address replaces the earlier answer, which is how a test turns a
 * working portal into a failing one or back.
 */
import type { ListKind, MemberRow } from './memberLists'
import { ok, useStubPortal } from '@test/stubPortal'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { KEYS } from '@/common/keys'
import { KEPT_LIST_RECORDS } from '@/common/offline/store'
import * as storage from '@/platform/storage'
import { rowPicture, rowTarget, useMemberList } from './memberLists'

const portal = useStubPortal()
// Undoes the `navigator.onLine` spy; left in place, it would make later tests take the offline
// branches of `load` and `drop`.
afterEach(() => vi.restoreAllMocks())

describe('member list rows', () => {
  // The first two rows carry both ids with different values, so reading the wrong one shows:
  // collect takes 7 over 99, history takes 12 over 1. The last has an `id` but no `readId`, which
  // in the history counts as no id.
  it.each<[string, 'collect' | 'history', ListKind, MemberRow, string | undefined]>([
    ['a collected food opens the product detail by its id', 'collect', 'food', { id: 7, readId: 99 }, '/goods?id=7'],
    ['a read product opens the product detail by its read id', 'history', 'product', { id: 1, readId: 12 }, '/goods?id=12'],
    ['a supplier opens the supplier detail', 'collect', 'service_supplier', { id: 3 }, '/supplier?id=3'],
    ['research opens the research detail', 'history', 'research', { readId: 4 }, '/research?id=4'],
    ['a row without its id opens nothing', 'history', 'invest', { id: 5 }, undefined],
  ])('%s', (_, source, kind, row, target) => {
    expect(rowTarget(source, kind, row)).toBe(target)
  })

  it.each<[MemberRow, RegExp]>([
    [{ pic: 'pics/a.png', picUrl: 'pics/b.png' }, /pics\/a\.png$/],
    [{ pic: '', picUrl: 'pics/b.png' }, /pics\/b\.png$/],
  ])('shows pic when set, else picUrl (%o)', (row, address) => {
    expect(rowPicture(row)).toMatch(address)
  })
})

/**
 * Polls every 5 ms, up to 200 times, for work whose promise the caller does not get, such as the
 * load `changeKind` starts. The closing expectation fails the test if the condition never came
 * true.
 */
async function until(test: () => boolean) {
  for (let i = 0; i < 200 && !test(); i++)
    await new Promise(r => setTimeout(r, 5))
  expect(test()).toBe(true)
}

describe('useMemberList', () => {
  it('keeps only the reply of the kind chosen last when an earlier reply comes late', async () => {
    portal.on('/memberCollected/index', ({ query }) => query.type === 'food'
      ? { ...ok([{ id: 1, nameZht: '舊' }]), delayMs: 150 }
      : ok([{ id: 2, nameZht: '新' }]))
    const list = useMemberList('collect')
    const first = list.load()
    list.changeKind('invest')
    await until(() => list.loaded.value)
    // The food reply takes 150 ms, so it is still on its way when the invest rows load. Waiting
    // for it here gives it the chance to overwrite them before the rows are checked.
    await first
    expect(list.rows.value.map(r => r.id)).toEqual([2])
    expect(portal.requests('/memberCollected/index').map(r => r.query)).toEqual([
      { type: 'food', page: '1', limit: '10000' },
      { type: 'invest', page: '1', limit: '10000' },
    ])
  })

  it('shows a long reply whole but keeps only its first rows for a look without a network', async () => {
    storage.set(KEYS.userInfo, { userId: 5 })
    const reply = Array.from({ length: KEPT_LIST_RECORDS * 3 }, (_, i) => ({ id: i + 1 }))
    portal.on('/memberCollected/index', ok(reply))
    await useMemberList('collect').load()
    portal.on('/memberCollected/index', { status: 500, body: {} })
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    // A new list starts with no rows, so what it shows after the failed load can only come from
    // the kept copy.
    const offline = useMemberList('collect')
    await offline.load()
    expect(offline.rows.value).toEqual(reply.slice(0, KEPT_LIST_RECORDS))
    expect(offline.offline.value).toBe(true)
  })

  it('reads the history rows from records; a failed load ends the loading state and keeps the rows', async () => {
    portal.on('/myReadHistory/get_list', ok({ records: [{ readId: 4 }], total: 1, page: 1, limit: 10000 }))
    const list = useMemberList('history')
    await list.load()
    expect(list.rows.value).toEqual([{ readId: 4 }])
    portal.on('/myReadHistory/get_list', { status: 500, body: {} })
    list.changeKind('research')
    // `changeKind` sets `loaded` to false before it returns, and a failed load sets it to true
    // again, so this waits for the failure.
    await until(() => list.loaded.value)
    expect([list.loading.value, list.rows.value.length]).toEqual([false, 1])
  })

  it('drops a row at once, reloads on success, and puts a refused row back in its place', async () => {
    let rows = [{ id: 1 }, { id: 2 }, { id: 3 }]
    portal.on('/memberCollected/index', () => ok(rows))
    portal.on('/memberCollected/checked', ({ query }) => query.id === '2'
      ? { body: { errno: 1, errmsg: '取消失敗' }, delayMs: 30 }
      : (rows = rows.filter(r => String(r.id) !== query.id), { body: { errno: 0, errmsg: '取消收藏成功' } }))
    const list = useMemberList('collect')
    await list.load()

    const refused = list.drop(list.rows.value[1]!)
    // Checked before awaiting: `drop` removes the row before its request is answered. The refusal
    // then splices it back at index 1, between 1 and 3.
    expect(list.rows.value.map(r => r.id)).toEqual([1, 3])
    await refused
    expect(list.rows.value.map(r => r.id)).toEqual([1, 2, 3])

    await list.drop(list.rows.value[0]!)
    // `drop` does not wait for its reload. The length is already 2 once the row is gone, so the
    // second index request is what proves the reload; the refused drop sent none.
    await until(() => portal.requests('/memberCollected/index').length === 2 && list.rows.value.length === 2)
    expect(portal.requests('/memberCollected/checked').at(-1)!.query).toEqual({ id: '1', type: 'food' })
    expect(list.rows.value.map(r => r.id)).toEqual([2, 3])
  })

  it.each([
    ['a 5xx status', { status: 500, body: {} }],
    ['a refusal', { body: { errno: 7, errmsg: '系統繁忙' } }],
    ['a reply that is no envelope', { body: 'Bad Gateway' }],
  ])('answers %s with the failed state, not the empty text, and a retry that loads', async (_, failure) => {
    portal.on('/memberCollected/index', failure)
    const list = useMemberList('collect')
    await list.load()
    expect([list.failed.value, list.loading.value, list.rows.value]).toEqual([true, false, []])
    portal.on('/memberCollected/index', ok([{ id: 9 }]))
    await list.load()
    expect([list.failed.value, list.rows.value.map(r => r.id)]).toEqual([false, [9]])
  })

  it('answers an empty reply with the empty text, not the failed state', async () => {
    portal.on('/memberCollected/index', ok([]))
    const list = useMemberList('collect')
    await list.load()
    expect([list.failed.value, list.loaded.value, list.rows.value]).toEqual([false, true, []])
  })
})
