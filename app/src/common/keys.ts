/** Every key the app reads or writes in the key-value store, stored under exactly these names. */
export const KEYS = {
  token: 'token',
  userInfo: 'userInfo',
  isAuth: 'isAuth',
  lang: 'lang',
  /** The reader's appearance: "system", "light" or "dark"; kept, like the language, at logout. */
  theme: 'theme',
  locales: 'locales',
  openDiscover: 'openDiscover',
  indexInfo: 'indexInfo',
} as const

/** "ptList1" to "ptList8": the cached items of one Portuguese-affairs column each. */
export function ptListKey(n: 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8): string {
  return `ptList${n}`
}

/**
 * A record form's unsaved edits on this device, per member and record ("draft:12:person").
 * Logout clears the whole store, drafts with it.
 */
export function draftKey(member: string | number, record: string): string {
  return `draft:${member}:${record}`
}

/** The hand-off record between the home screen (or a group) and the discover tab. */
export interface HandOffRecord {
  page: string
  type?: number | string
}
