import type {
  CollectionListReply,
  EnquiryBody,
  EnterpriseSaveBody,
  Envelope,
  EpaperSaveBody,
  HistoryListReply,
  LoginBody,
  LoginReply,
  MemberCenterReply,
  MemberEpaperReply,
  MemberInfoBody,
  MemberListQuery,
  MemberProfileBody,
  MemberProfileReply,
  MemberSupplierBusinessReply,
  MemberSupplierFoodReply,
  ReadKindCode,
  RecoveryBody,
  RegisterBody,
  SupplierProductSaveBody,
  TalentSaveBody,
} from '@tavrina/contract'
import type { CallTable, SaveReply } from './define'
import { currentMember } from '@/common/utils'
import { send } from './define'

export { CONTENT_KIND } from './kinds'
export type { ContentKind } from './kinds'

type UserCall
  = | 'login' | 'logout' | 'register' | 'PostUpdateUserMail' | 'logOff'
    | 'memberProfile' | 'updateMemberProfile' | 'updateMemberInfo'
    | 'memberCenter' | 'updateMemberCenter'
    | 'memberSupplierBusiness' | 'updateMemberSupplierBusiness'
    | 'memberSupplierFood' | 'updateMemberSupplierFood'
    | 'collect' | 'checkMemberCenter' | 'memberCollected'
    | 'myReadHistory' | 'savereadhistroy'
    | 'memberEpaper' | 'saveMemberEpaper'
    | 'discoverDdetailedSave'

export const calls: CallTable<UserCall> = {
  login: { method: 'POST', path: '/auth/login' },
  logout: { method: 'POST', path: '/auth/logout' },
  register: { method: 'POST', path: '/auth/register' },
  PostUpdateUserMail: { method: 'POST', path: 'auth/PostUpdateUserMail' },
  logOff: { method: 'POST', path: '/auth/stopUse' },
  memberProfile: { method: 'POST', path: '/memberProfile/index' },
  updateMemberProfile: { method: 'POST', path: '/memberProfile/update' },
  updateMemberInfo: { method: 'POST', path: '/memberProfile/updateNa' },
  memberCenter: { method: 'POST', path: '/memberCenter/index' },
  updateMemberCenter: { method: 'POST', path: '/memberCenter/update' },
  memberSupplierBusiness: { method: 'GET', path: '/memberSupplierBusiness/index' },
  updateMemberSupplierBusiness: { method: 'POST', path: '/memberSupplierBusiness/update' },
  memberSupplierFood: { method: 'GET', path: '/memberSupplierFood/index' },
  updateMemberSupplierFood: { method: 'POST', path: '/memberSupplierFood/update' },
  collect: { method: 'GET', path: '/memberCollected/checked' },
  checkMemberCenter: { method: 'GET', path: '/memberCollected/checked' },
  memberCollected: { method: 'GET', path: '/memberCollected/index' },
  myReadHistory: { method: 'GET', path: '/myReadHistory/get_list' },
  savereadhistroy: { method: 'POST', path: '/myReadHistory/savereadhistroy' },
  memberEpaper: { method: 'GET', path: '/memberEpaper/index' },
  saveMemberEpaper: { method: 'POST', path: '/memberEpaper/save' },
  discoverDdetailedSave: { method: 'POST', path: '/message/save' },
}

/** The collect toggle's query: a content kind code and the item's id. */
export interface CollectParams {
  type: string
  id: number | string
}

/** Log in: the token and the member record. */
export function login(body: LoginBody): Promise<LoginReply> {
  return send<LoginReply>(calls.login, body)
}

/** End the session of the stored token on the portal. */
export function logout(): Promise<SaveReply> {
  return send<SaveReply>(calls.logout)
}

export function register(body: RegisterBody): Promise<SaveReply> {
  return send<SaveReply>(calls.register, body)
}

/** Ask for a password recovery mail. */
export function PostUpdateUserMail(body: RecoveryBody): Promise<SaveReply> {
  return send<SaveReply>(calls.PostUpdateUserMail, body)
}

/** Close the member's account on the server. */
export function logOff(): Promise<SaveReply> {
  return send<SaveReply>(calls.logOff)
}

/** The member's account (`myUser`), personal record (`myUserextra`) and the choice lists of its form. */
export function memberProfile(): Promise<MemberProfileReply> {
  return send<MemberProfileReply>(calls.memberProfile)
}

export function updateMemberProfile(body: MemberProfileBody): Promise<SaveReply> {
  return send<SaveReply>(calls.updateMemberProfile, body)
}

/** Avatar, nickname and mobile of the account information screen. */
export function updateMemberInfo(body: MemberInfoBody): Promise<SaveReply> {
  return send<SaveReply>(calls.updateMemberInfo, body)
}

/** The talent record with every choice list of its form. */
export function memberCenter(): Promise<MemberCenterReply> {
  return send<MemberCenterReply>(calls.memberCenter)
}

export function updateMemberCenter(body: TalentSaveBody): Promise<SaveReply> {
  return send<SaveReply>(calls.updateMemberCenter, body)
}

/** The enterprise record with its choice lists and its products. */
export function memberSupplierBusiness(): Promise<MemberSupplierBusinessReply> {
  return send<MemberSupplierBusinessReply>(calls.memberSupplierBusiness)
}

export function updateMemberSupplierBusiness(body: EnterpriseSaveBody): Promise<SaveReply> {
  return send<SaveReply>(calls.updateMemberSupplierBusiness, body)
}

/** The product registration record with its choice lists. */
export function memberSupplierFood(): Promise<MemberSupplierFoodReply> {
  return send<MemberSupplierFoodReply>(calls.memberSupplierFood)
}

export function updateMemberSupplierFood(body: SupplierProductSaveBody): Promise<SaveReply> {
  return send<SaveReply>(calls.updateMemberSupplierFood, body)
}

/** Turn an item's collected state over. Gives the whole envelope, whose `errmsg` the caller shows. */
export function collect(params: CollectParams): Promise<Envelope> {
  return send<Envelope>(calls.collect, { type: params.type, id: params.id })
}

/** The same toggle, used by the collection list to remove an entry. */
export function checkMemberCenter(params: CollectParams): Promise<Envelope> {
  return send<Envelope>(calls.checkMemberCenter, { id: params.id, type: params.type })
}

/** The member's collected items of one kind: the result is the list itself. */
export function memberCollected(params: MemberListQuery): Promise<CollectionListReply> {
  return send<CollectionListReply>(calls.memberCollected, params)
}

/** One page of the member's reading history. */
export function myReadHistory(params: MemberListQuery): Promise<HistoryListReply> {
  return send<HistoryListReply>(calls.myReadHistory, params)
}

/**
 * Record that the member read an item. Callers fire and forget: without a stored member
 * nothing is sent, and a failure (already shown by the client) never reaches them.
 */
export function savereadhistroy(body: { readType: ReadKindCode, readId: number | string }): Promise<void> {
  if (!currentMember())
    return Promise.resolve()
  return send<unknown>(calls.savereadhistroy, { readType: body.readType, readId: body.readId }).then(() => {}, () => {})
}

/** The member's newsletter subscriptions. */
export function memberEpaper(): Promise<MemberEpaperReply> {
  return send<MemberEpaperReply>(calls.memberEpaper)
}

export function saveMemberEpaper(body: EpaperSaveBody): Promise<SaveReply> {
  return send<SaveReply>(calls.saveMemberEpaper, body)
}

/** Send an enquiry to a supplier or a recruiting enterprise (`type` is always 0). */
export function discoverDdetailedSave(body: EnquiryBody): Promise<SaveReply> {
  return send<SaveReply>(calls.discoverDdetailedSave, { ...body, type: 0 })
}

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
