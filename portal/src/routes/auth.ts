import type { FastifyInstance } from 'fastify'
import type { MemberKit } from './memberKit.ts'
import { LoginBody, RecoveryBody, RegisterBody } from '@tavrina/contract'
import { hashPassword, noteWrongPassword, verifyPassword } from '../auth.ts'
import { requireMember } from '../context.ts'
import { ok, refuse } from '../envelope.ts'
import { checkRequired } from '../forms.ts'
import { clientKey, loginFailed, WRONG_LOGIN } from '../limits.ts'
import { requiredRules } from '../required.ts'
import { removeUploads } from '../uploads.ts'
import { serve } from './define.ts'
import { EMAIL } from './memberKit.ts'

/** What a registration answers, for a new address and a taken one alike. */
export const REGISTERED = '註冊成功，請登錄'

/** A hash of no password: an unknown address costs the same work as a wrong password. */
const NO_HASH = 'scrypt$16384$8$1$AAAAAAAAAAAAAAAAAAAAAA$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA'

/** Login, registration, password recovery and reset, logout and closing the account ("/auth/…"). */
export function authRoutes(app: FastifyInstance, kit: MemberKit): void {
  const { ctx, members, account } = kit

  serve(app, 'user.login', async (req) => {
    const { username, password } = req.body
    checkRequired(requiredRules(LoginBody, req.body))
    const found = members.findByEmail(username.trim())
    const address = clientKey(req.ip)
    // The same work and the same answer for an unknown address as for a wrong password; a
    // member's account from an address that has not guessed wrong goes first.
    const matches = await verifyPassword(password, found?.passwordHash ?? NO_HASH, { address, first: found !== null })
    if (!found || !matches) {
      noteWrongPassword(address)
      loginFailed(req)
      throw refuse.refused(WRONG_LOGIN, [WRONG_LOGIN])
    }
    if (found.status !== 'active')
      throw refuse.refused('該賬號已停用', ['該賬號已停用'])
    const token = members.openSession(found.id)
    return ok({ token, userInfo: account(found.id) }, '登錄成功')
  })

  serve(app, 'user.register', async (req) => {
    const { username = '', password = '', confirmPassword = '' } = req.body
    const email = username.trim()
    checkRequired(requiredRules(RegisterBody, req.body))
    if (!EMAIL.test(email))
      throw refuse.refused('電郵地址格式不正確', ['電郵地址格式不正確'])
    if (password !== confirmPassword)
      throw refuse.refused('密碼和確認密碼不一致', ['密碼和確認密碼不一致'])
    if (password.length < 6)
      throw refuse.refused('密碼長度不能少於6位', ['密碼長度不能少於6位'])
    // A taken address gets the same answer after the same work as a new one, so that nobody
    // learns from it who is a member; the member is told by mail instead.
    const hash = await hashPassword(password, { address: clientKey(req.ip) })
    if (members.findByEmail(email) || members.create(email, hash) === null) {
      if (!req.mailHeld)
        members.queueRegistrationNotice(email, `${ctx.publicUrl()}/login`)
    }
    return ok(REGISTERED, '註冊成功')
  })

  serve(app, 'user.PostUpdateUserMail', async (req) => {
    const email = (req.body.email ?? '').trim()
    checkRequired(requiredRules(RecoveryBody, req.body))
    const answer = members.requestReset(email, token => `${ctx.publicUrl()}/site/reset-password.html#token=${token}`, !req.mailHeld)
    return ok(answer.text, answer.errmsg)
  })

  /**
   * The reset page of the web site sends the token of the mail and the new password here. The
   * link carries the token after "#", so it never reaches a server log.
   */
  serve(app, 'site.resetPassword', async (req) => {
    const { token, password } = req.body
    if (password.length < 6)
      throw refuse.refused('密碼長度不能少於6位', ['密碼長度不能少於6位'])
    const memberId = members.takeReset(token)
    if (memberId === null)
      throw refuse.refused('連結無效或已過期', ['連結無效或已過期'])
    members.setPassword(memberId, await hashPassword(password, { address: clientKey(req.ip) }))
    return ok('密碼已重設，請登錄', '更新成功')
  })

  serve(app, 'user.logOff', async (req) => {
    await removeUploads(ctx.uploadDir, members.remove(requireMember(req)))
    return ok(true, '您已成功删除')
  })

  serve(app, 'user.logout', async (req) => {
    const token = req.headers['tavrina-api-token']
    if (req.memberId === null || typeof token !== 'string' || !members.closeSession(token))
      throw refuse.notLoggedIn()
    return ok(null, '')
  })
}
