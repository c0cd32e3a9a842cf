import type {
  CollectQuery,
  EnquiryBody,
  EnterpriseSaveBody,
  EpaperSaveBody,
  LoginBody,
  MemberInfoBody,
  MemberListQuery,
  MemberProfileBody,
  RecoveryBody,
  RegisterBody,
  SaveReadHistoryBody,
  SupplierProductSaveBody,
  TalentSaveBody,
} from '@tavrina/contract'
import { USER_CALLS } from '@tavrina/contract/routes'
import { currentMember } from '@/common/utils'
import { callsOf } from '../call'

const call = callsOf('user', USER_CALLS)
export type { ContentKind } from '@/kinds/codes'

/** Log in: the token and the member record. */
export const login = (body: LoginBody) => call('login', body)

/** End the session of the stored token on the portal. */
export const logout = () => call('logout')

/** The confirmation text; on a refusal the `lang` keys of what is wrong. */
export const register = (body: RegisterBody) => call('register', body)

/** Ask for a password recovery mail. */
export const PostUpdateUserMail = (body: RecoveryBody) => call('PostUpdateUserMail', body)

/** Close the member's account on the server. */
export const logOff = () => call('logOff')

/** The member's account (`myUser`), personal record (`myUserextra`) and the choice lists of its form. */
export const memberProfile = () => call('memberProfile')

/** The saves below give the whole envelope: its `errmsg` is the confirmation to show. */
export const updateMemberProfile = (body: MemberProfileBody) => call('updateMemberProfile', body)

/** Avatar, nickname and mobile of the account information screen. */
export const updateMemberInfo = (body: MemberInfoBody) => call('updateMemberInfo', body)

/** The talent record with every choice list of its form. */
export const memberCenter = () => call('memberCenter')

export const updateMemberCenter = (body: TalentSaveBody) => call('updateMemberCenter', body)

/** The enterprise record with its choice lists and its products. */
export const memberSupplierBusiness = () => call('memberSupplierBusiness')

export const updateMemberSupplierBusiness = (body: EnterpriseSaveBody) => call('updateMemberSupplierBusiness', body)

/** The product registration record with its choice lists. */
export const memberSupplierFood = () => call('memberSupplierFood')

export const updateMemberSupplierFood = (body: SupplierProductSaveBody) => call('updateMemberSupplierFood', body)

/** The collect toggle's query: a content kind code and the item's id. */
export interface CollectParams {
  type: CollectQuery['type'] | string
  id: number | string
}

/**
 * Turn an item's collected state over. Gives the whole envelope, whose `errmsg` the caller shows.
 * Screens pass the kind code they hold as text; the portal refuses one outside the contract.
 */
export const collect = (params: CollectParams) => call('collect', { type: params.type as CollectQuery['type'], id: params.id })

/** The collection list removes an entry with the same toggle. */
export const checkMemberCenter = collect

/** The member's collected items of one kind: the result is the list itself. */
export const memberCollected = (params: MemberListQuery) => call('memberCollected', params)

/** One page of the member's reading history. */
export const myReadHistory = (params: MemberListQuery) => call('myReadHistory', params)

/**
 * Record that the member read an item. Callers fire and forget: without a stored member
 * nothing is sent, and a failure (already shown by the client) never reaches them.
 */
export function savereadhistroy(body: SaveReadHistoryBody): Promise<void> {
  if (!currentMember())
    return Promise.resolve()
  return call('savereadhistroy', { readType: body.readType, readId: body.readId }).then(() => {}, () => {})
}

/** The member's newsletter subscriptions. */
export const memberEpaper = () => call('memberEpaper')

export const saveMemberEpaper = (body: EpaperSaveBody) => call('saveMemberEpaper', body)

/** Send an enquiry to a supplier or a recruiting enterprise (`type` is always 0). */
export const discoverDdetailedSave = (body: EnquiryBody) => call('discoverDdetailedSave', { ...body, type: 0 })

export const user = {
  login,
  logout,
  register,
  PostUpdateUserMail,
  logOff,
  memberProfile,
  updateMemberProfile,
  updateMemberInfo,
  memberCenter,
  updateMemberCenter,
  memberSupplierBusiness,
  updateMemberSupplierBusiness,
  memberSupplierFood,
  updateMemberSupplierFood,
  collect,
  checkMemberCenter,
  memberCollected,
  myReadHistory,
  savereadhistroy,
  memberEpaper,
  saveMemberEpaper,
  discoverDdetailedSave,
}
