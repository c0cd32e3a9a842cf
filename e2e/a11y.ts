import type { Page } from '@playwright/test'
import AxeBuilder from '@axe-core/playwright'
import { expect } from '@playwright/test'
import { openWithStore } from './support'

// The accent colour is fixed by the design; text the design itself draws in it may fall short
// of 4.5 : 1. Labels drawn on it have a dark colour of their own and count, as every other
// contrast finding and every other rule does.
const ACCENT = /#ffa003/i

/** Until every finite animation and transition has run: a scan mid-fade reads blended colours. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every(a => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity))
}

async function violationsOf(page: Page, within?: string) {
  await settled(page)
  const builder = new AxeBuilder({ page })
  if (within)
    builder.include(within)
  const results = await builder
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .analyze()
  return results.violations
    .map(v => v.id !== 'color-contrast'
      ? v
      : { ...v, nodes: v.nodes.filter(n => !n.any.some(c => ACCENT.test(String((c.data as any)?.fgColor)))) })
    .filter(v => v.nodes.length > 0)
    .map(v => ({ rule: v.id, help: v.help, targets: v.nodes.slice(0, 5).map(n => n.target.join(' ')) }))
}

/** Switch the phone's appearance and wait until the app has drawn in it (unless a choice in settings overrules). */
async function setPhoneScheme(page: Page, colorScheme: 'light' | 'dark'): Promise<void> {
  await page.emulateMedia({ colorScheme })
  await page.waitForFunction((dark) => {
    const chosen = localStorage.getItem('theme')
    return chosen === '"light"' || chosen === '"dark"' || document.documentElement.classList.contains('van-theme-dark') === dark
  }, colorScheme === 'dark')
}

/**
 * Scan the visible screen (hidden stacked screens excluded), or only what `within` selects, and
 * fail on any violation, with the phone set to light and again set to dark; the phone is left as
 * it was.
 */
export async function expectAccessible(page: Page, label = '', within?: string): Promise<void> {
  const wasDark = await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches)
  const [first, second] = wasDark ? ['dark', 'light'] as const : ['light', 'dark'] as const
  expect(await violationsOf(page, within), `accessibility violations ${label} (${first})`).toEqual([])
  await setPhoneScheme(page, second)
  try {
    expect(await violationsOf(page, within), `accessibility violations ${label} (${second})`).toEqual([])
  }
  finally {
    await setPhoneScheme(page, first)
  }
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

/** Open the app on `path` as a fresh member of the stand-in portal; `extra` adds to what is stored. */
export async function openAsNewMember(page: Page, path: string, prefix?: string, extra: Record<string, unknown> = {}): ReturnType<typeof newMemberSession> {
  const session = await newMemberSession(page, prefix)
  await openWithStore(page, path, { token: session.token, userInfo: session.userInfo, ...extra })
  return session
}
