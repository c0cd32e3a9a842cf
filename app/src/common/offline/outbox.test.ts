/*
 * Runs the outbox against a fault server: actions are queued, flushed, and the requests the server
 * saw are compared with the entries still stored. Storage, server replies and the logged-in member
 * are set again before each test, so each starts with an empty outbox for member 12. Module state
 * is not reset with them, which is why the change counter is compared with an earlier reading and
 * the reload test imports the module anew.
 */
import type { FaultServer } from '@test/faultServer'
import { installTestNavigation } from '@test/cardTesting'
import { startFaultServer } from '@test/faultServer'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { KEYS } from '@/common/keys'
import { logout } from '@/common/session'
import { createTranslator } from '@/locale'
import * as storage from '@/platform/storage'
import { collectWaiting, enqueue, flushOutbox, OUTBOX_BUDGET, outboxChanges, outboxEntries } from './outbox'

let server: FaultServer
beforeAll(async () => {
  await installTestNavigation()
  server = await startFaultServer()
})
beforeEach(() => {
  storage.clear()
  server.reset()
  createTranslator({ locale: 'zh-Hant' })
  storage.set(KEYS.userInfo, { userId: 12, nickName: 'Ana' })
  storage.set(KEYS.token, 'token-12')
})
afterAll(() => server.close())

/**
 * The literal type on kind lets the object match the enquiry branch of the item union.
 */
const enquiry = (name: string) => ({ kind: 'enquiry' as const, body: { name, phone: '+853 2888 1234', email: 'ana@example.com', remark: '', foodId: 7 } })
const sentTo = (path: string) => server.seen.filter(s => s.path === path)

describe('the outbox', () => {
  it('sends what was kept once, however often the network comes back meanwhile', async () => {
    server.envelope('/message/save', { errno: 0, errmsg: '', data: null }, 50)
    server.envelope('/memberCollected/checked', { errno: 0, errmsg: '', data: null })
    enqueue(enquiry('Ana'))
    enqueue({ kind: 'collect', body: { type: 'food', id: 3 } })
    // The first call sets the shared promise before the others run, so all three resolve with the
    // same count of 2, not 2, 0, 0.
    const counts = await Promise.all([flushOutbox(), flushOutbox(), flushOutbox()])
    // By now the shared promise is cleared, so this is a new run; it finds nothing stored and
    // sends nothing.
    await flushOutbox()
    expect(counts).toEqual([2, 2, 2])
    expect(sentTo('/message/save').map(s => JSON.parse(s.body).name)).toEqual(['Ana'])
    expect(sentTo('/message/save')[0]!.token).toBe('token-12')
    expect(sentTo('/memberCollected/checked')).toHaveLength(1)
    expect(outboxEntries()).toEqual([])
  })

  it('keeps the entries in their order while the network does not answer, and sends them later', async () => {
    server.fail('/message/save', { kind: 'drop' })
    enqueue(enquiry('first'))
    enqueue(enquiry('second'))
    expect(await flushOutbox()).toBe(0)
    // The first entry was marked as sending and then set back to false; the second was never
    // tried, as a run stops at the first failure without an answer, so its mark is absent.
    expect(outboxEntries().map(e => [e.kind === 'enquiry' && e.body.name, !!e.sending])).toEqual([['first', false], ['second', false]])
    server.envelope('/message/save', { errno: 0, errmsg: '', data: null })
    expect(await flushOutbox()).toBe(2)
    // Only the last two requests count here, whatever was recorded of the failed attempt.
    expect(sentTo('/message/save').slice(-2).map(s => JSON.parse(s.body).name)).toEqual(['first', 'second'])
  })

  it('drops an entry the portal refuses instead of sending it again', async () => {
    // A non-zero errno is an answer: the entry is removed but not counted as sent, so the second
    // flush has nothing to send.
    server.envelope('/message/save', { errno: 1, errmsg: 'refused', data: null })
    enqueue(enquiry('Ana'))
    await flushOutbox()
    await flushOutbox()
    expect(sentTo('/message/save')).toHaveLength(1)
    expect(outboxEntries()).toEqual([])
  })

  it('survives a reload of the app', async () => {
    enqueue(enquiry('before the reload'))
    // The next import runs the module again, so the entry can only come from storage. The config
    // module is new too and needs the server's address before the flush.
    vi.resetModules()
    const fresh = await import('./outbox')
    ;(await import('@/common/config')).config.baseUrl = `${server.base}/api/api`
    expect(fresh.outboxEntries().map(e => e.kind === 'enquiry' && e.body.name)).toEqual(['before the reload'])
    server.envelope('/message/save', { errno: 0, errmsg: '', data: null })
    expect(await fresh.flushOutbox()).toBe(1)
  })

  it('takes a collect back when the same item is toggled again before it was sent', () => {
    expect(enqueue({ kind: 'collect', body: { type: 'food', id: 3 } })).toBe('kept')
    // Ids are compared as strings, so '3' finds the waiting 3 and removes it instead of adding a
    // second entry.
    expect(enqueue({ kind: 'collect', body: { type: 'food', id: '3' } })).toBe('cancelled')
    expect(outboxEntries()).toEqual([])
  })

  it('tells whether a collect of an item waits, by its kinds and id, and changes with each toggle', () => {
    const changes = outboxChanges.value
    enqueue({ kind: 'collect', body: { type: 'food', id: 3 } })
    expect(outboxChanges.value).toBeGreaterThan(changes)
    // The first matches one of the two kinds, with the id as a string; the second differs in kind,
    // the third in id.
    expect([collectWaiting(['food', 'product'], '3'), collectWaiting(['invest'], 3), collectWaiting(['food'], 4)]).toEqual([true, false, false])
    enqueue({ kind: 'collect', body: { type: 'food', id: 3 } })
    expect(collectWaiting(['food', 'product'], 3)).toBe(false)
  })

  it('is the member\'s own: another member finds nothing, and a logout drops it', async () => {
    enqueue({ kind: 'collect', body: { type: 'food', id: 3 } })
    storage.set(KEYS.userInfo, { userId: 13 })
    expect(outboxEntries()).toEqual([])
    storage.set(KEYS.userInfo, { userId: 12 })
    expect(outboxEntries()).toHaveLength(1)
    await logout()
    // Without a member the outbox read would be the visitor's, and its being empty would say
    // nothing about member 12.
    storage.set(KEYS.userInfo, { userId: 12 })
    expect(outboxEntries()).toEqual([])
    expect(Object.keys(localStorage).filter(k => k.startsWith('outbox:'))).toEqual([])
  })

  it('keeps within its budget, the oldest going first', () => {
    // With a budget of 40 this queues n0 to n44, and the last 40 are n5 to n44. The entries are
    // short, so the character budget plays no part.
    for (let i = 0; i < OUTBOX_BUDGET.entries + 5; i++)
      enqueue(enquiry(`n${i}`))
    const names = outboxEntries().map(e => e.kind === 'enquiry' && e.body.name)
    expect(names).toHaveLength(OUTBOX_BUDGET.entries)
    expect(names[0]).toBe('n5')
    expect(names.at(-1)).toBe(`n${OUTBOX_BUDGET.entries + 4}`)
  })
})
