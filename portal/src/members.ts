import type { DB } from './db/index.ts'
import { newToken, tokenHash } from './auth.ts'

export interface Account {
  id: number
  userId: number
  username: string
  email: string
  nickname: string
  avatar: string
  mobile: string
  createTime: string
  [key: string]: unknown
}

export function now(): string {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

export type RecordKind = 'profile' | 'talent' | 'enterprise' | 'product' | 'edm'

function listed(r: { type: string, item_id: number, update_time: string }): ListedRow {
  return { type: r.type, itemId: r.item_id, updateTime: r.update_time }
}

interface MemberRow { id: number, email: string, password_hash: string, status: string, account_json: string, created_at: string }

export const DAY = 24 * 3600_000

/** The answer to every recovery request: a message key of the app's catalogues. */
export const RESET_REQUESTED = { text: '如該電郵地址已註冊，重設密碼的郵件已發送，請查收電郵', errmsg: '郵件已發送' } as const

/** The member's statements, prepared once; their parameter and row types are those of each call. */
function statements(db: DB) {
  interface Listed { type: string, item_id: number, update_time: string }
  return {
    byEmail: db.prepare<[string], MemberRow>('SELECT * FROM members WHERE email = ?'),
    byId: db.prepare<[number], MemberRow>('SELECT * FROM members WHERE id = ?'),
    insert: db.prepare<[string, string, string, string]>('INSERT INTO members (email, password_hash, status, account_json, created_at) VALUES (?, ?, \'active\', ?, ?)'),
    setAccount: db.prepare<[string, number]>('UPDATE members SET account_json = ? WHERE id = ?'),
    setPassword: db.prepare<[string, number]>('UPDATE members SET password_hash = ? WHERE id = ?'),
    session: db.prepare<[string], { id: number, usedAt: number }>('SELECT s.member_id AS id, s.used_at AS usedAt FROM sessions s JOIN members m ON m.id = s.member_id WHERE s.token_hash = ? AND m.status = \'active\''),
    addSession: db.prepare<[string, number, string, number]>('INSERT INTO sessions (token_hash, member_id, created_at, used_at) VALUES (?, ?, ?, ?)'),
    touchSession: db.prepare<[number, string]>('UPDATE sessions SET used_at = ? WHERE token_hash = ?'),
    dropSession: db.prepare<[string]>('DELETE FROM sessions WHERE token_hash = ?'),
    dropSessions: db.prepare<[number]>('DELETE FROM sessions WHERE member_id = ?'),
    dropExpired: db.prepare<[number]>('DELETE FROM sessions WHERE used_at < ?'),
    dropResets: db.prepare<[number]>('DELETE FROM password_resets WHERE member_id = ?'),
    uploadsOf: db.prepare<[number], { path: string }>('SELECT path FROM uploads WHERE member_id = ?'),
    uploadedBytes: db.prepare<[number], { n: number }>('SELECT coalesce(sum(size), 0) AS n FROM uploads WHERE member_id = ?'),
    uploadsHeld: db.prepare<[number], { bytes: number, files: number }>('SELECT coalesce(sum(size), 0) AS bytes, count(*) AS files FROM uploads WHERE member_id = ?'),
    dropUploads: db.prepare<[number]>('DELETE FROM uploads WHERE member_id = ?'),
    dropMessages: db.prepare<[number]>('DELETE FROM messages WHERE member_id = ?'),
    dropMail: db.prepare<[string]>('DELETE FROM outbox WHERE recipient = ? COLLATE NOCASE'),
    dropMember: db.prepare<[number]>('DELETE FROM members WHERE id = ?'),
    record: db.prepare<[number, RecordKind], { id: number, json: string, updated_at: string }>('SELECT id, json, updated_at FROM member_records WHERE member_id = ? AND kind = ?'),
    putRecord: db.prepare<[number, RecordKind, string, string]>(`INSERT INTO member_records (member_id, kind, json, updated_at) VALUES (?, ?, ?, ?)
      ON CONFLICT (member_id, kind) DO UPDATE SET json = excluded.json, updated_at = excluded.updated_at`),
    isCollected: db.prepare<[number, string, number], { held: number }>('SELECT 1 AS held FROM collections WHERE member_id = ? AND type = ? AND item_id = ?'),
    collect: db.prepare<[number, string, number, string]>('INSERT INTO collections (member_id, type, item_id, update_time) VALUES (?, ?, ?, ?)'),
    uncollect: db.prepare<[number, string, number]>('DELETE FROM collections WHERE member_id = ? AND type = ? AND item_id = ?'),
    // The ids as a JSON array: one statement for a page of any length.
    collectedAmong: db.prepare<[number, string, string], { item_id: number }>('SELECT item_id FROM collections WHERE member_id = ? AND type = ? AND item_id IN (SELECT value FROM json_each(?))'),
    collections: db.prepare<[number, string, number, number], Listed>('SELECT type, item_id, update_time FROM collections WHERE member_id = ? AND type = ? ORDER BY update_time DESC, item_id DESC LIMIT ? OFFSET ?'),
    readSave: db.prepare<[number, string, number, string]>(`INSERT INTO read_history (member_id, type, item_id, update_time) VALUES (?, ?, ?, ?)
      ON CONFLICT (member_id, type, item_id) DO UPDATE SET update_time = excluded.update_time`),
    // The whole history and the history of one kind, each read in the order of its own index.
    readCountAll: db.prepare<[number], { n: number }>('SELECT count(*) AS n FROM read_history WHERE member_id = ?'),
    readCount: db.prepare<[number, string], { n: number }>('SELECT count(*) AS n FROM read_history WHERE member_id = ? AND type = ?'),
    readPageAll: db.prepare<[number, number, number], Listed>('SELECT type, item_id, update_time FROM read_history WHERE member_id = ? ORDER BY update_time DESC, item_id DESC LIMIT ? OFFSET ?'),
    readPage: db.prepare<[number, string, number, number], Listed>('SELECT type, item_id, update_time FROM read_history WHERE member_id = ? AND type = ? ORDER BY update_time DESC, item_id DESC LIMIT ? OFFSET ?'),
    message: db.prepare<[number | null, number, number | null, string, string]>('INSERT INTO messages (member_id, type, item_id, json, created_at) VALUES (?, ?, ?, ?, ?)'),
    outbox: db.prepare<[string, string, string, string]>('INSERT INTO outbox (recipient, subject, body, created_at) VALUES (?, ?, ?, ?)'),
    addReset: db.prepare<[string, number, string]>('INSERT INTO password_resets (token_hash, member_id, expires_at) VALUES (?, ?, ?)'),
    takeReset: db.prepare<[string], { member_id: number, expires_at: string }>('DELETE FROM password_resets WHERE token_hash = ? RETURNING member_id, expires_at'),
    upload: db.prepare<[string, number, string, string, number, string]>('INSERT INTO uploads (path, member_id, dir, original_name, size, created_at) VALUES (?, ?, ?, ?, ?, ?)'),
  }
}

/** A row of one of the member's lists. */
export interface ListedRow { type: string, itemId: number, updateTime: string }

/** Members, their sessions and everything they store. Every write is one transaction. */
export class Members {
  private readonly st: ReturnType<typeof statements>
  /**
   * A session's time of use is written again only once it is this old, so that member calls do
   * not each cost a write; the lifetime is thereby up to this much longer than set.
   */
  private readonly touchAfterMs: number

  constructor(private readonly db: DB, private readonly sessionLifetimeMs = 30 * DAY) {
    this.touchAfterMs = Math.min(sessionLifetimeMs / 10, 3600_000)
    this.st = statements(db)
    this.db.transaction(() => this.st.dropExpired.run(Date.now() - this.sessionLifetimeMs))()
  }

  findByEmail(email: string): { id: number, passwordHash: string, status: string } | null {
    const r = this.st.byEmail.get(email)
    return r ? { id: r.id, passwordHash: r.password_hash, status: r.status } : null
  }

  account(id: number): Account | null {
    const r = this.st.byId.get(id)
    if (!r)
      return null
    const extra = JSON.parse(r.account_json) as Record<string, unknown>
    return { ...extra, id: r.id, userId: r.id, username: r.email, email: r.email, nickname: String(extra.nickname ?? ''), avatar: String(extra.avatar ?? ''), mobile: String(extra.mobile ?? ''), createTime: r.created_at }
  }

  /** A new member; null when the e-mail address is taken (compared without regard to case). */
  create(email: string, passwordHash: string): number | null {
    return this.db.transaction(() => {
      if (this.st.byEmail.get(email))
        return null
      const created = now()
      const id = Number(this.st.insert.run(email, passwordHash, JSON.stringify({ nickname: '', avatar: '', mobile: '' }), created).lastInsertRowid)
      this.st.putRecord.run(id, 'profile', JSON.stringify({ email }), created)
      return id
    })()
  }

  updateAccount(id: number, fields: { avatar?: string, nickname?: string, mobile?: string }): void {
    this.db.transaction(() => {
      const r = this.st.byId.get(id)
      if (!r)
        return
      const account = { ...JSON.parse(r.account_json) as Record<string, unknown>, ...fields }
      this.st.setAccount.run(JSON.stringify(account), id)
    })()
  }

  /** A new password ends every session and every other reset link of the member. */
  setPassword(id: number, passwordHash: string): void {
    this.db.transaction(() => {
      this.st.setPassword.run(passwordHash, id)
      this.st.dropSessions.run(id)
      this.st.dropResets.run(id)
    })()
  }

  /**
   * Deletes an account and everything the member stored: records, collections, history,
   * enquiries, mail to the address, sessions, reset links and the rows of their uploads. The
   * address can be registered again. Gives the asset paths of the uploads, whose files the
   * caller removes.
   */
  remove(id: number): string[] {
    return this.db.transaction(() => {
      const r = this.st.byId.get(id)
      if (!r)
        return []
      const paths = this.st.uploadsOf.all(id).map(u => u.path)
      this.st.dropUploads.run(id)
      this.st.dropMessages.run(id)
      this.st.dropMail.run(r.email)
      // Sessions, records, collections, history and reset links go with the row.
      this.st.dropMember.run(id)
      return paths
    })()
  }

  openSession(memberId: number): string {
    const token = newToken()
    this.db.transaction(() => this.st.addSession.run(tokenHash(token), memberId, now(), Date.now()))()
    return token
  }

  /** The member of a session that is still alive; using it extends its life. */
  memberByToken(token: string): number | null {
    const hash = tokenHash(token)
    const r = this.st.session.get(hash)
    if (!r)
      return null
    const t = Date.now()
    if (t - r.usedAt > this.sessionLifetimeMs) {
      this.db.transaction(() => this.st.dropSession.run(hash))()
      return null
    }
    if (t - r.usedAt > this.touchAfterMs)
      this.db.transaction(() => this.st.touchSession.run(t, hash))()
    return r.id
  }

  /** Ends one session; false when the token opened none. */
  closeSession(token: string): boolean {
    return this.db.transaction(() => this.st.dropSession.run(tokenHash(token)).changes > 0)()
  }

  /** Bytes the member's uploads take. */
  uploadedBytes(memberId: number): number {
    return this.st.uploadedBytes.get(memberId)?.n ?? 0
  }

  /** Bytes and files the member's uploads take. */
  uploadsHeld(memberId: number): { bytes: number, files: number } {
    return this.st.uploadsHeld.get(memberId) ?? { bytes: 0, files: 0 }
  }

  record<T = Record<string, unknown>>(memberId: number, kind: RecordKind): { id: number, data: T, updatedAt: string } | null {
    const r = this.st.record.get(memberId, kind)
    return r ? { id: r.id, data: JSON.parse(r.json) as T, updatedAt: r.updated_at } : null
  }

  /** Replaces one of the member's records, built from the stored one inside the same transaction. */
  putRecord<T>(memberId: number, kind: RecordKind, build: (current: T | null) => T): { id: number, data: T } {
    return this.db.transaction(() => {
      const current = this.record<T>(memberId, kind)
      const data = build(current?.data ?? null)
      this.st.putRecord.run(memberId, kind, JSON.stringify(data), now())
      // Inserted or updated, the row is there now, with the id it keeps.
      return { id: current?.id ?? this.record<T>(memberId, kind)?.id ?? 0, data }
    })()
  }

  /** Turns the collected state of an item over; gives the new state. */
  toggleCollection(memberId: number, type: string, itemId: number): boolean {
    return this.db.transaction(() => {
      if (this.st.isCollected.get(memberId, type, itemId)) {
        this.st.uncollect.run(memberId, type, itemId)
        return false
      }
      this.st.collect.run(memberId, type, itemId, now())
      return true
    })()
  }

  /** Which of `ids` the member keeps collected under the code `type`. */
  collectedAmong(memberId: number, type: string, ids: readonly number[]): Set<number> {
    if (ids.length === 0)
      return new Set()
    return new Set(this.st.collectedAmong.all(memberId, type, JSON.stringify(ids)).map(r => r.item_id))
  }

  collections(memberId: number, type: string, page: number, limit: number): ListedRow[] {
    return this.st.collections.all(memberId, type, limit, (Math.max(page, 1) - 1) * limit).map(listed)
  }

  saveRead(memberId: number, type: string, itemId: number): void {
    this.db.transaction(() => this.st.readSave.run(memberId, type, itemId, now()))()
  }

  /** A page of the member's reading history, of one kind or (`type` empty) of all. */
  history(memberId: number, type: string, page: number, limit: number): { total: number, rows: ListedRow[] } {
    const offset = (Math.max(page, 1) - 1) * limit
    const total = (type === '' ? this.st.readCountAll.get(memberId) : this.st.readCount.get(memberId, type))?.n ?? 0
    const rows = type === '' ? this.st.readPageAll.all(memberId, limit, offset) : this.st.readPage.all(memberId, type, limit, offset)
    return { total, rows: rows.map(listed) }
  }

  saveMessage(memberId: number | null, type: number, itemId: number | null, message: Record<string, unknown>): void {
    this.db.transaction(() => this.st.message.run(memberId, type, itemId, JSON.stringify(message), now()))()
  }

  /** Queues a reset link for the member; the mail waits in the outbox. */
  queueReset(memberId: number, email: string, link: (token: string) => string): void {
    const token = newToken()
    const expires = new Date(Date.now() + 24 * 3600_000).toISOString()
    this.db.transaction(() => {
      this.st.addReset.run(tokenHash(token), memberId, expires)
      this.st.outbox.run(email, 'Tavrina 重設密碼 / Password reset', `請於24小時內打開以下連結重設密碼：\n${link(token)}\n\nOpen this link within 24 hours to set a new password:\n${link(token)}\n`, now())
    })()
  }

  /**
   * A recovery request for an e-mail address: a reset link goes to an active member's address,
   * nothing anywhere else, and the answer is the same either way, so that nobody learns from it
   * whether an address belongs to a member.
   */
  requestReset(email: string, link: (token: string) => string, mail = true): { text: string, errmsg: string } {
    const found = this.findByEmail(email)
    if (mail && found && found.status === 'active')
      this.queueReset(found.id, email, link)
    return RESET_REQUESTED
  }

  /**
   * Tells the member at `email` that someone tried to register that address again, and how to
   * get in if it was the member.
   */
  queueRegistrationNotice(email: string, loginUrl: string): void {
    this.db.transaction(() => this.st.outbox.run(email, 'Tavrina 註冊通知 / Registration attempt', `有人嘗試以此電郵地址註冊新帳戶，而此地址已有帳戶。如是您本人，請直接登錄；忘記密碼時，請在登錄頁選擇「忘記密碼」：\n${loginUrl}\n\nSomeone tried to register a new account with this email address, which already has one. If it was you, log in; if you forgot your password, choose "Forget Password" on the login screen:\n${loginUrl}\n`, now()))()
  }

  /** Redeems a reset token once; the member id, or null when unknown or expired. */
  takeReset(token: string): number | null {
    return this.db.transaction(() => {
      const r = this.st.takeReset.get(tokenHash(token))
      return r && r.expires_at > new Date().toISOString() ? r.member_id : null
    })()
  }

  recordUpload(path: string, memberId: number, dir: string, name: string, size: number): void {
    this.db.transaction(() => this.st.upload.run(path, memberId, dir, name, size, now()))()
  }
}
