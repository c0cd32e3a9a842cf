import type { CallReply } from '@tavrina/contract'

/** What a save gives back: the whole envelope, whose `errmsg` is the confirmation to show. */
export type SaveReply = CallReply<'user.updateMemberProfile'>
