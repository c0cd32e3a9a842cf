/*
 * Saves phone and fax numbers as a signed-in member, reads them back through the form mappings and
 * saves the result again. Both records travel the same path, from reply to form to request body,
 * over real HTTP. The form holds the dialling code and the number apart, while the record read
 * back holds them joined in one string.
 */
import type { RealPortal } from './realPortal'
// @vitest-environment node
// The portal runs in this process, and its code needs Node's own URL and file APIs; the client needs only fetch.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { login, memberCenter, memberSupplierBusiness, register, updateMemberCenter, updateMemberSupplierBusiness } from '@/api/modules/user'
import { KEYS } from '@/common/keys'
import * as enterprise from '@/components/form/records/enterprise'
import { talentBody, talentFormOf } from '@/components/form/talent/talentMapping'
import { createTranslator } from '@/locale'
import * as storage from '@/platform/storage'
import { enterprise as enterpriseSample, talent as talentSample } from '../../portal/test/samples.ts'
import { startRealPortal } from './realPortal'

let portal: RealPortal
beforeAll(async () => {
  portal = await startRealPortal()
})
beforeEach(async () => {
  storage.clear()
  createTranslator({ locale: 'zh-Hant' })
  // Both tests share one database, so each registers a member of its own under a fresh name.
  const username = `phones-${Date.now()}-${Math.random().toString(36).slice(2)}@example.com`
  await register({ username, password: 'secret-pass', confirmPassword: 'secret-pass' })
  const reply = await login({ username, password: 'secret-pass' })
  // The record calls below take no token argument, so the login must be stored before the test
  // body runs.
  storage.set(KEYS.token, reply.token)
})
afterAll(() => portal.close())

describe('a phone and a fax through the record forms and the stand-in portal', () => {
  it('the enterprise record shows a number typed with spaces whole beside its code, and keeps the fax whole', async () => {
    // A fax stored by another client: the form has no control for it.
    await updateMemberSupplierBusiness({ ...enterpriseSample(), telCode: '+853', telNumberMobile: '2888 1234', telNumberFax: '+853 2812 3456' } as never)
    // The second round reads what the first one saved, so a mapping that repeats the code or drops
    // part of the number shows up there.
    for (let round = 0; round < 2; round++) {
      const form = enterprise.toForm(await memberSupplierBusiness())
      expect(form).toMatchObject({ telCode: '+853', telNumberMobile: '2888 1234', telNumberFax: '+853 2812 3456' })
      await updateMemberSupplierBusiness(enterprise.toBody(form))
    }
    expect((await memberSupplierBusiness()).myFoodFoodsupplier).toMatchObject({ telNumberMobile: '+853 2888 1234', telNumberFax: '+853 2812 3456' })
  })

  it('the talent record shows a number typed with spaces whole beside its code, and keeps the fax whole', async () => {
    await updateMemberCenter({ ...talentSample(), telCode: '+853', tel: '6612 3456', fax: '+853 2812 3456' } as never)
    for (let round = 0; round < 2; round++) {
      const form = talentFormOf(await memberCenter())
      expect(form).toMatchObject({ telCode: '+853', tel: '6612 3456', fax: '+853 2812 3456' })
      await updateMemberCenter(talentBody(form))
    }
    // The number sent as tel comes back under telNumberMobile, joined with its code: "+853" and
    // "6612 3456" give "+853 6612 3456".
    expect((await memberCenter()).jobSeeker).toMatchObject({ telNumberMobile: '+853 6612 3456', fax: '+853 2812 3456' })
  })
})
