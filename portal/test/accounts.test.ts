/*
 * Starts real portals and checks through their API how a member's account behaves: reset links,
 * session expiry and logout, deletion, and the upgrade of an older database. Requests go in
 * through the portal's helper methods, while the effects are read back from the database file and
 * the upload folder. Portals opened with portal() go into a shared list that is emptied and closed
 * after each test. Folders that a second portal was started on are listed apart and removed at the
 * very end. A restart test has to close the first portal's app before it starts another on the
 * same folder.
 */
import type { Portal } from './helpers.ts'
import { existsSync, readFileSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import Database from 'better-sqlite3'
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import { startPortal } from './helpers.ts'

/**
 * Portals the running test has opened and afterEach still has to close.
 */
const portals: Portal[] = []
/** Folders of portals restarted on a given folder, which their close keeps. */
const kept: string[] = []
afterEach(async () => {
  // splice(0) empties the list while handing over its portals, so the next test's afterEach does
  // not close the same ones again.
  await Promise.all(portals.splice(0).map(p => p.close()))
})
// This runs after the last afterEach, so the portals using these folders are closed by then. With
// force, a folder that is already gone is no error.
afterAll(() => kept.forEach(d => rmSync(d, { recursive: true, force: true })))
/**
 * Registers the portal for closing once it has started. A test that calls startPortal directly has
 * to shut that portal down itself.
 */
async function portal(opts: Parameters<typeof startPortal>[0] = {}): Promise<Portal> {
  const p = await startPortal(opts)
  portals.push(p)
  return p
}

/**
 * Reads through a second, read-only connection, so a test sees what the portal has stored and
 * cannot change it. The params fill the question marks in order, and the connection is closed even
 * when the SQL fails.
 */
function rows(p: Portal, sql: string, ...params: unknown[]): any[] {
  const db = new Database(p.dbPath, { readonly: true })
  try {
    return db.prepare(sql).all(...params)
  }
  finally {
    db.close()
  }
}

/**
 * Returns the links mailed to the address, oldest first. Each mail found must contain a reset
 * link: without a match exec gives null, and reading its first group throws.
 */
function resetLinks(p: Portal, email: string): string[] {
  return rows(p, 'SELECT body FROM outbox WHERE recipient = ? ORDER BY id', email).map(r => /(\S+reset-password\.html#token=[\w-]+)/.exec(r.body)![1]!)
}
/**
 * Takes what follows the marker: a link ending in "#token=abc" gives "abc".
 */
const tokenOf = (link: string) => link.split('#token=')[1]!
const sleep = (ms: number) => new Promise(r => setTimeout(r, ms))

describe('password reset links', () => {
  it('lead to the configured public address, whatever Host the request names', async () => {
    const p = await portal({ publicUrl: 'https://tavrina.example.org/' })
    await p.member('host@example.com')
    // Both headers name a foreign host, so a link built from either one would fail the pattern
    // below.
    await p.call('POST', '/auth/PostUpdateUserMail', { body: { email: 'host@example.com' }, headers: { 'host': 'attacker.example', 'x-forwarded-host': 'attacker.example' } })
    const [link] = resetLinks(p, 'host@example.com')
    // The configured address ends in a slash, and the anchored pattern allows just one slash
    // before "site", so the two parts must be joined without doubling it.
    expect(link).toMatch(/^https:\/\/tavrina\.example\.org\/site\/reset-password\.html#token=[\w-]{43}$/)
  })

  it('lead to the listening address when none is configured', async () => {
    const p = await portal()
    // Port 0 lets the system pick a free port, so the number to expect is known only after
    // listening and is read from the server.
    await p.app.listen({ host: '127.0.0.1', port: 0 })
    const { port } = p.app.server.address() as { port: number }
    await p.member('listen@example.com')
    await p.call('POST', '/auth/PostUpdateUserMail', { body: { email: 'listen@example.com' }, headers: { host: 'attacker.example' } })
    expect(resetLinks(p, 'listen@example.com')[0]).toMatch(new RegExp(`^http://127\\.0\\.0\\.1:${port}/site/reset-password\\.html#`))
  })

  it('are asked for with the same answer for a member\'s address and any other, and go only to a member', async () => {
    const p = await portal()
    await p.member('known@example.com')
    const known = await p.call('POST', '/auth/PostUpdateUserMail', { body: { email: 'Known@example.com' } })
    const unknown = await p.call('POST', '/auth/PostUpdateUserMail', { body: { email: 'stranger@example.com' } })
    // The whole envelopes are compared, so a difference in any field would tell a registered
    // address from an unknown one.
    expect(unknown).toEqual(known)
    expect(known).toEqual({ errno: 0, errmsg: '郵件已發送', data: '如該電郵地址已註冊，重設密碼的郵件已發送，請查收電郵' })
    // No filter on the recipient here: a mail written for the stranger would show up as a second
    // row.
    expect(rows(p, 'SELECT recipient FROM outbox')).toEqual([{ recipient: 'Known@example.com' }])
  })

  it('refuses to start with a public address that is not http(s)', async () => {
    // Calls startPortal directly because a start that fails leaves no portal to close. The error
    // has to name the setting.
    await expect(startPortal({ publicUrl: 'javascript:alert(1)' })).rejects.toThrow(/PORTAL_PUBLIC_URL/)
  })

  it('end together: using one makes every other link of the member useless', async () => {
    const p = await portal()
    await p.member('twice@example.com', 'first-pass')
    for (let i = 0; i < 3; i++)
      await p.call('POST', '/auth/PostUpdateUserMail', { body: { email: 'twice@example.com' } })
    // The requests were awaited one by one and the links come in id order, so a is the oldest and
    // c the newest.
    const [a, b, c] = resetLinks(p, 'twice@example.com').map(tokenOf)
    // Using the middle link lets the loop below check both an older and a newer one.
    expect((await p.call('POST', '/auth/resetPassword', { body: { token: b, password: 'second-pass' } })).errno).toBe(0)
    for (const old of [a, c])
      expect((await p.call('POST', '/auth/resetPassword', { body: { token: old, password: 'third-pass' } })).lang).toEqual(['連結無效或已過期'])
    // Logging in with the second password also shows that the two refused attempts did not set the
    // third.
    expect((await p.call('POST', '/auth/login', { body: { username: 'twice@example.com', password: 'second-pass' } })).errno).toBe(0)
  })
})

describe('sessions', () => {
  it('end when unused for their lifetime, and live on while used', { timeout: 20_000 }, async () => {
    // The busy session is used about every 100 ms, which leaves some 500 ms of slack for a slow
    // machine. The idle one goes unused for at least 1.2 s, twice its lifetime.
    const p = await portal({ sessionLifetimeMs: 600 })
    const idle = await p.member('idle@example.com')
    const busy = await p.member('busy@example.com')
    for (let i = 0; i < 12; i++) {
      await sleep(100)
      expect((await p.call('POST', '/memberProfile/index', { token: busy })).errno, `use ${i}`).toBe(0)
    }
    // 1.2 s have passed: twice the lifetime, used all along.
    expect((await p.call('POST', '/memberProfile/index', { token: busy })).errno).toBe(0)
    const refused = await p.call('POST', '/memberProfile/index', { token: idle })
    expect(refused).toMatchObject({ errno: 401, errmsg: '請先登錄' })
    // The expired session must be gone from the table as well, not merely refused.
    expect(rows(p, 'SELECT count(*) AS n FROM sessions s JOIN members m ON m.id = s.member_id WHERE m.email = ?', 'idle@example.com')[0].n).toBe(0)
  })

  it('an expired session is refused after a restart as well', async () => {
    // Not opened with portal(), because this test closes the app itself and afterEach would
    // otherwise close it a second time.
    const first = await startPortal({ sessionLifetimeMs: 200 })
    const token = await first.member('restart@example.com')
    // Closes only the app, since the folder with its database is needed for the second start.
    await first.app.close()
    // 300 ms is longer than the 200 ms lifetime, so the session runs out while no portal is
    // running.
    await sleep(300)
    const second = await portal({ dir: first.dir, sessionLifetimeMs: 200 })
    kept.push(first.dir)
    expect((await second.call('POST', '/memberProfile/index', { token })).errno).toBe(401)
  })

  it('pOST /auth/logout ends that session only, and refuses a missing or ended one', async () => {
    const p = await portal()
    await p.member('out@example.com', 'secret-1')
    // Each call logs the same member in anew and returns that session's own token, which gives two
    // sessions to tell apart.
    const login = async () => (await p.call('POST', '/auth/login', { body: { username: 'out@example.com', password: 'secret-1' } })).data.token as string
    const [phone, tablet] = [await login(), await login()]
    expect(await p.call('POST', '/auth/logout', { token: phone })).toEqual({ errno: 0, errmsg: '', data: null })
    expect((await p.call('POST', '/memberProfile/index', { token: phone })).errno).toBe(401)
    expect((await p.call('POST', '/memberProfile/index', { token: tablet })).errno).toBe(0)
    // An ended token, an empty one and one that was never issued must all get the same refusal.
    for (const token of [phone, '', 'not-a-token'])
      expect(await p.call('POST', '/auth/logout', { token }), `token ${JSON.stringify(token)}`).toEqual({ errno: 401, errmsg: '請先登錄' })
  })
})

describe('account deletion', () => {
  // The path is resolved from this test file, so it does not depend on the folder the tests are
  // started in.
  const PNG = readFileSync(fileURLToPath(new URL('../seed/assets/site/images/zp/no-image.png', import.meta.url)))

  it('removes every row and file of the member, ends the sessions, and frees the address', async () => {
    const p = await portal()
    const other = await p.member('stays@example.com')
    const token = await p.member('gone@example.com', 'secret-1')
    // The id is fetched now because the counts need it after the member's row is gone.
    const id = (await p.call('POST', '/memberProfile/index', { token })).data.myUser.id as number
    const boundary = '----deletion'
    // The multipart body is put together as buffers, since turning the image into a string would
    // damage its bytes.
    const payload = Buffer.concat([Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="me.png"\r\nContent-Type: image/png\r\n\r\n`), PNG, Buffer.from(`\r\n--${boundary}--\r\n`)])
    const upload = (await p.inject({ method: 'POST', url: '/api/api/storage/create?dir=image', payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, 'tavrina-api-token': token } })).json().data.url as string
    // This call and those that follow leave rows in the tables counted below, so that a zero after
    // the deletion means something.
    await p.call('POST', '/memberProfile/update', { body: { gender: 'female', userLocationId: 7, telCode: '+853', tel: '61234567', email: 'gone@example.com' }, token })
    await p.call('POST', '/memberEpaper/save', { body: { isAll: 1 }, token })
    await p.call('GET', '/memberCollected/checked', { query: { type: 'exhibition', id: 4 }, token })
    await p.call('POST', '/myReadHistory/savereadhistroy', { body: { readType: 'exhibition', readId: 4 }, token })
    await p.call('POST', '/message/save', { body: { name: 'Gone', phone: '+853 61234567', email: 'gone@example.com', type: 1, foodId: 1 }, token })
    await p.call('POST', '/auth/PostUpdateUserMail', { body: { email: 'gone@example.com' } })
    // The other member collects the same exhibition, so a deletion that went by the exhibition
    // instead of the member would show at the end.
    await p.call('GET', '/memberCollected/checked', { query: { type: 'exhibition', id: 4 }, token: other })
    // The answered url starts with "uploads/", which is cut off before the rest is joined to the
    // upload folder.
    const file = join(p.dir, 'uploads', upload.slice('uploads/'.length))
    // Counts what is stored for this member, table by table. The members table is searched by id,
    // so the replace turns "WHERE member_id = ?" into "WHERE id = ?" for it and leaves the other
    // queries alone. Mails are counted by recipient address.
    const counts = () => ({
      ...Object.fromEntries(['members', 'sessions', 'member_records', 'collections', 'read_history', 'messages', 'uploads', 'password_resets'].map(t => [t, rows(p, `SELECT count(*) AS n FROM ${t} WHERE member_id = ?`.replace('member_id', t === 'members' ? 'id' : 'member_id'), id)[0].n])),
      outbox: rows(p, 'SELECT count(*) AS n FROM outbox WHERE recipient = ?', 'gone@example.com')[0].n,
    })
    // Every kind of row the deletion must remove is there first.
    expect(counts()).toEqual({ members: 1, sessions: 1, member_records: 2, collections: 1, read_history: 1, messages: 1, uploads: 1, password_resets: 1, outbox: 1 })
    expect(existsSync(file)).toBe(true)

    expect(await p.call('POST', '/auth/stopUse', { token })).toMatchObject({ errno: 0, errmsg: '您已成功删除' })

    expect(counts()).toEqual({ members: 0, sessions: 0, member_records: 0, collections: 0, read_history: 0, messages: 0, uploads: 0, password_resets: 0, outbox: 0 })
    expect(existsSync(file)).toBe(false)
    expect((await p.inject({ url: `/store/${upload}` })).statusCode).toBe(404)
    expect((await p.call('POST', '/memberProfile/index', { token })).errno).toBe(401)
    // The other member keeps everything.
    expect((await p.call('GET', '/memberCollected/index', { query: { type: 'exhibition' }, token: other })).data).toHaveLength(1)

    // Registering in capitals and then logging in in lower case shows that the address is free
    // whatever its spelling.
    expect((await p.call('POST', '/auth/register', { body: { username: 'GONE@example.com', password: 'new-pass', confirmPassword: 'new-pass' } })).errno).toBe(0)
    const again = await p.call('POST', '/auth/login', { body: { username: 'gone@example.com', password: 'new-pass' } })
    expect(again.errno).toBe(0)
    // Rows left over from the old account would appear here if the new one were given the same id.
    expect((await p.call('GET', '/memberCollected/index', { query: { type: 'exhibition' }, token: again.data.token })).data).toEqual([])
  })
})

describe('upgrading a database', () => {
  it('removes the accounts closed before closing removed anything, and keeps the open sessions of others alive', async () => {
    const first = await startPortal()
    const stays = await first.member('open@example.com')
    const closed = await first.member('closed@example.com', 'secret-1')
    await first.call('GET', '/memberCollected/checked', { query: { type: 'exhibition', id: 4 }, token: closed })
    await first.app.close()
    // Back to the first schema, with the account closed the old way.
    const db = new Database(first.dbPath)
    // The tables and the version number have to go back together, or the number would describe a
    // schema the file does not have. The status is set before the sessions are deleted because the
    // subquery finds the closed account by it. Its collection row stays, so the upgrade has
    // something to remove.
    db.exec(`DROP INDEX uploads_member; DROP INDEX messages_member; ALTER TABLE sessions DROP COLUMN used_at;
      UPDATE members SET status = 'stopped' WHERE email = 'closed@example.com'; DELETE FROM sessions WHERE member_id IN (SELECT id FROM members WHERE status = 'stopped');
      PRAGMA user_version = 1;`)
    db.close()

    const second = await portal({ dir: first.dir })
    expect(rows(second, 'SELECT email FROM members').map(r => r.email)).toEqual(['open@example.com'])
    expect(rows(second, 'SELECT count(*) AS n FROM collections')[0].n).toBe(0)
    // This session lost its used_at value with the column, so the upgrade has to supply one that
    // does not count as expired.
    expect((await second.call('POST', '/memberProfile/index', { token: stays })).errno).toBe(0)
    expect((await second.call('POST', '/auth/register', { body: { username: 'closed@example.com', password: 'secret-2', confirmPassword: 'secret-2' } })).errno).toBe(0)
    kept.push(first.dir)
  })
})
