import type { Ctx } from '../context.ts'
import type { Rec } from '../db/kinds.ts'
import type { Account } from '../members.ts'
import { KIND_OF_CODE } from '../context.ts'
import { refuse } from '../envelope.ts'
import { text } from '../forms.ts'

export const EMAIL = /^[^\s@]+@[^\s@][^\s.@]*\.[^\s@]+$/

/** A stored member record: every field its form sent. */
export type Stored = Record<string, unknown>

/** One of the member's enterprises as the enterprise and product forms list them. */
export interface EnterpriseSummary { id: number, status: string, nameZht: string, nameZhs: string, nameEn: string, namePt: string }

/** What the member routes share: the member's account, records and choice lists, and the content behind a kind code. */
export function memberKit(ctx: Ctx) {
  const { content, members } = ctx

  /** The account of a member whose session is valid; a removed account counts as logged out. */
  function account(id: number): Account {
    const a = members.account(id)
    if (!a)
      throw refuse.notLoggedIn()
    return a
  }

  const profile = (memberId: number): Stored => members.record<Stored>(memberId, 'profile')?.data ?? {}
  const dialCodes = () => content.options('dialCode')
  const countryList = () => content.options('country')

  function enterpriseSummary(memberId: number): EnterpriseSummary[] {
    const r = members.record<Stored>(memberId, 'enterprise')
    if (!r)
      return []
    return [{ id: r.id, status: text(r.data.status) || 'pending', nameZht: text(r.data.nameZht), nameZhs: text(r.data.nameZhs), nameEn: text(r.data.nameEn), namePt: text(r.data.namePt) }]
  }

  /** The published record a content kind code and id name, or null. */
  function rowOf(type: string, itemId: number): Rec | null {
    const kind = KIND_OF_CODE[type]
    return kind ? content.item(kind, itemId) : null
  }

  /** A product is kept under the code of its own kind (food or not), whichever the caller sent. */
  function codeOf(type: string, rec: Rec): string {
    return KIND_OF_CODE[type] === 'product' ? (Number(rec.isFood) === 1 ? 'food' : 'product') : type
  }

  /** The four names of a listed record, whether its kind names it by `name…` or by `title…`. */
  function names(rec: Rec): Record<string, string> {
    const base = rec.nameZht !== undefined ? 'name' : 'title'
    return Object.fromEntries(['Zht', 'Zhs', 'En', 'Pt'].map(s => [`name${s}`, text(rec[`${base}${s}`])]))
  }

  return { ctx, content, members, account, profile, dialCodes, countryList, enterpriseSummary, rowOf, codeOf, names }
}

export type MemberKit = ReturnType<typeof memberKit>
