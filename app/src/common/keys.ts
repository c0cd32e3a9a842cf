/** Every key the app reads or writes in the key-value store, stored under exactly these names. */
export const KEYS = {
  token: 'token',
  userInfo: 'userInfo',
  isAuth: 'isAuth',
  lang: 'lang',
  locales: 'locales',
  openDiscover: 'openDiscover',
  indexInfo: 'indexInfo',
} as const

/** "ptList1" to "ptList8": the cached items of one Portuguese-affairs column each. */
export function ptListKey(n: 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8): string {
  return `ptList${n}`
}

/** The hand-off record between the home screen (or a group) and the discover tab. */
export interface HandOffRecord {
  page: string
  type?: number | string
}
