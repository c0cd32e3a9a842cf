import type { LoginReply } from '@tavrina/contract'
import type { MemberRecord } from './utils'
import { shallowRef } from 'vue'
import { onSessionRefused } from '../api/http.interceptor'
import { logout as endPortalSession } from '../api/modules/user'
import { log } from '../platform/log'
import * as storage from '../platform/storage'
import { KEYS } from './keys'
import { push, relaunch } from './router'
import { ENTRY_ROUTE } from './router/tabs'
import { isThemeChoice } from './theme'
import { checkLogin, currentMember, memberId } from './utils'

/**
 * The member session: who is logged in, as the store holds it. Screens read `member` to draw;
 * the store stays the truth, because the login, the portal's refusals and another tab's logout
 * all change it.
 */
export const member = shallowRef<MemberRecord | undefined>(currentMember())

/** Read the member record from the store again. */
export function refreshMember(): MemberRecord | undefined {
  member.value = currentMember()
  return member.value
}

/** Whether a record belongs to a logged-in member: a non-empty `userId` or `id`. */
export function isLoggedIn(record: MemberRecord | undefined | null): boolean {
  return memberId(record) !== undefined
}

/** Keep what a successful login gave: the consent flag, the member record and the token, in that order. */
export function storeLogin(reply: LoginReply): void {
  storage.set(KEYS.isAuth, true)
  storage.set(KEYS.userInfo, reply.userInfo)
  storage.set(KEYS.token, reply.token)
  refreshMember()
}

/** The fields that make the record a member's: a reply without them keeps the stored ones. */
const IDENTITY: ReadonlySet<string> = new Set(['id', 'userId'])

/**
 * Merge the account fields of a profile reply into the stored member record, the reply winning
 * where it carries a value. A field the reply lacks (missing or null) keeps what is stored, and
 * `id` and `userId` are only ever replaced by non-empty ones: a reply written with nulls for
 * what the portal did not fill must not turn the member into a visitor with a token.
 */
export function mergeMember(fields: object | null | undefined): MemberRecord {
  const stored = storage.get<MemberRecord>(KEYS.userInfo)
  const merged: MemberRecord = { ...(stored && typeof stored === 'object' && !Array.isArray(stored) ? stored : {}) }
  if (fields && typeof fields === 'object' && !Array.isArray(fields)) {
    for (const [key, value] of Object.entries(fields)) {
      if (value === undefined || value === null)
        continue
      if (IDENTITY.has(key) && !value && merged[key])
        continue
      merged[key] = value
    }
  }
  storage.set(KEYS.userInfo, merged)
  refreshMember()
  return merged
}

/**
 * The portal no longer accepts the token (it expired, or the account was stopped elsewhere).
 * Only the session goes: the consent flag, the language and the caches stay, and the screen
 * on show keeps what the member typed; the next member-only action finds nobody logged in.
 */
export function dropSession(): void {
  storage.remove(KEYS.token)
  storage.remove(KEYS.userInfo)
  refreshMember()
}

/**
 * The login guard for a member-only action: true for a logged-in member; otherwise the guard
 * has opened the login screen (the screen beneath keeps what was typed). Settles either way.
 */
export async function requireMember(): Promise<boolean> {
  try {
    return isLoggedIn(await checkLogin(true))
  }
  catch {
    return false
  }
}

/** Open a member-only route: pushed for a logged-in member, the login screen otherwise. */
export async function openMemberPage(route: string): Promise<boolean> {
  return await requireMember() ? push(route) : false
}

/** Nothing of the member may outlive a logout: the offline copies of replies go with the store. */
async function dropReplyCaches(): Promise<void> {
  const store = globalThis.caches
  if (!store)
    return
  try {
    for (const name of await store.keys()) {
      // The precached app shell holds no member data and is what lets the app start offline.
      if (!name.startsWith('workbox-precache'))
        await store.delete(name)
    }
  }
  catch (error) {
    log.warn('session: could not clear the reply caches', error)
  }
}

/**
 * The local logout: every stored key of the member goes, and the app starts over at home.
 * The chosen language and appearance stay: they are the phone's preferences, not the member's
 * data, and the translator, the platform and `langField` must keep agreeing after the relaunch. With
 * `endOnPortal` the portal is told to end the session as well; its answer changes nothing
 * here, so it is not waited for.
 */
export async function logout(options: { endOnPortal?: boolean } = {}): Promise<void> {
  if (options.endOnPortal && storage.get(KEYS.token)) {
    // Sent before the store is cleared: the request reads its token header when it starts.
    endPortalSession().catch(() => {})
  }
  const lang = storage.get<unknown>(KEYS.lang)
  const theme = storage.get<unknown>(KEYS.theme)
  storage.clear()
  if (typeof lang === 'string' && lang)
    storage.set(KEYS.lang, lang)
  if (isThemeChoice(theme))
    storage.set(KEYS.theme, theme)
  refreshMember()
  await dropReplyCaches()
  await relaunch(ENTRY_ROUTE)
}

/** Connect the session to the HTTP client, once at start. */
export function installSession(): void {
  onSessionRefused(dropSession)
}
