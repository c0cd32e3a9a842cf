/*
 * Checks how checkLogin settles against the member record in the key-value store. A record with an
 * id resolves; otherwise the promise rejects, and the redirect flag decides whether the login
 * screen opens too. The store is emptied before each test, so each starts as a visitor.
 */
import { installTestNavigation, topTarget } from '@test/cardTesting'
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { KEYS } from '@/common/keys'
import { checkLogin, LoginRequired } from '@/common/utils'
import * as storage from '@/platform/storage'

beforeAll(installTestNavigation)
beforeEach(() => storage.clear())

describe('checkLogin', () => {
  it.each([
    ['userId', { userId: 7 }],
    ['id', { id: 3 }],
  ])('completes with the stored member that has a %s', async (_, member) => {
    storage.set(KEYS.userInfo, member)
    await expect(checkLogin(true)).resolves.toEqual(member)
  })

  it('fails with no value for a visitor without the redirect flag, opening nothing', async () => {
    const before = topTarget()
    await expect(checkLogin()).rejects.toBeUndefined()
    expect(topTarget()).toBe(before)
  })

  it('opens the login screen for a visitor with the redirect flag, then settles as a failure', async () => {
    // A stored record alone is no login: this one has neither userId nor id.
    storage.set(KEYS.userInfo, { nickname: 'no id' })
    await expect(checkLogin(true)).rejects.toBeInstanceOf(LoginRequired)
    expect(topTarget()).toBe('/pages/login')
  })
})
