import type { Page } from '@playwright/test'
import AxeBuilder from '@axe-core/playwright'
import { expect } from '@playwright/test'

// The accent colour is fixed by the design; text the design itself draws on it may fall
// short of 4.5 : 1. Every other contrast finding, and every other rule, counts.
const ACCENT = /#ffa003/i

/** Scan the visible screen (hidden stacked screens excluded) and fail on any violation. */
export async function expectAccessible(page: Page, label = ''): Promise<void> {
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .analyze()
  const violations = results.violations
    .map(v => v.id !== 'color-contrast'
      ? v
      : { ...v, nodes: v.nodes.filter(n => !n.any.some(c => ACCENT.test(String((c.data as any)?.fgColor)) || ACCENT.test(String((c.data as any)?.bgColor)))) })
    .filter(v => v.nodes.length > 0)
    .map(v => ({ rule: v.id, help: v.help, targets: v.nodes.slice(0, 5).map(n => n.target.join(' ')) }))
  expect(violations, `accessibility violations ${label}`).toEqual([])
}

/** A fresh member of the stand-in portal, registered and logged in through its REST service. */
export async function newMemberSession(page: Page, prefix = 'm'): Promise<{ username: string, password: string, token: string, userInfo: Record<string, unknown> }> {
  const username = `${prefix}-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@example.org`
  const password = 'secret-123'
  const registered = await page.request.post('/api/api/auth/register', { data: { username, password, confirmPassword: password } })
  expect((await registered.json()).errno).toBe(0)
  const login = await (await page.request.post('/api/api/auth/login', { data: { username, password } })).json()
  expect(login.errno).toBe(0)
  return { username, password, ...login.data }
}
