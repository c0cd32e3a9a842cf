/*
 * Checks backupPortal end to end against real portals started in temporary folders. Each copy test
 * fills a portal, backs it up while it is still running, closes it, and then starts a second
 * portal on the copy and logs in there. A copy therefore passes only if it works as a data folder
 * in its own right. One test deletes files under the copy as it runs, and another gives a database
 * path that does not exist.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { unlink } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { afterAll, describe, expect, it } from 'vitest'
import { backupPortal } from '../src/db/backup.ts'
import { startPortal } from './helpers.ts'

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64')
const dirs: string[] = []
afterAll(() => dirs.forEach(d => rmSync(d, { recursive: true, force: true })))
/**
 * The folder is recorded before it is returned, so afterAll removes it even when the test that
 * asked for it fails.
 */
function tempDir(): string {
  const d = mkdtempSync(join(tmpdir(), 'tavrina-backup-'))
  dirs.push(d)
  return d
}

describe('backupPortal', () => {
  it('copies the database and the uploads of a running portal, and the copy starts a portal', async () => {
    const p = await startPortal({ dir: tempDir() })
    const token = await p.member('kept@example.com', 'secret-1')
    const boundary = 'b0undary'
    // The multipart body is joined from buffers because the PNG bytes would not survive a trip
    // through a text string. The boundary here must equal the one named in the content-type
    // header.
    const form = Buffer.concat([Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`), PNG, Buffer.from(`\r\n--${boundary}--\r\n`)])
    const upload = (await p.inject({ method: 'POST', url: '/api/api/storage/create?dir=image', headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, 'tavrina-api-token': token }, payload: form })).json()
    expect(upload.errno).toBe(0)

    const target = join(tempDir(), 'copy')
    const copied = await backupPortal(p.dbPath, target)
    // The portal keeps working during and after the copy.
    expect((await p.call('POST', '/memberProfile/index', { token })).errno).toBe(0)
    await p.close()

    // Opened read-only so that this look inside cannot alter the copy before a portal starts on
    // it.
    const db = new Database(copied.database, { readonly: true })
    try {
      expect(db.prepare('SELECT count(*) AS n FROM members WHERE email = ?').get('kept@example.com')).toEqual({ n: 1 })
    }
    finally {
      db.close()
    }
    // The url the upload returned is joined straight onto the target, so the copy must keep the
    // same relative layout as the live folder.
    expect(existsSync(join(target, upload.data.url))).toBe(true)

    const restored = await startPortal({ dir: target })
    try {
      expect((await restored.call('POST', '/auth/login', { body: { username: 'kept@example.com', password: 'secret-1' } })).errno).toBe(0)
    }
    finally {
      await restored.close()
    }
  })

  it('refuses a database that does not exist, creating nothing there', async () => {
    const dir = tempDir()
    await expect(backupPortal(join(dir, 'missing.db'), join(dir, 'copy'))).rejects.toThrow()
    // better-sqlite3 creates a missing file when it opens one by default, so a rejection alone
    // would not show that the path was left untouched.
    expect(existsSync(join(dir, 'missing.db'))).toBe(false)
  })
})

describe('backupPortal while uploads go on', () => {
  it('leaves out uploads on their way and files removed during the copy, and the copy restores', async () => {
    const p = await startPortal({ dir: tempDir() })
    const token = await p.member('busy@example.com', 'secret-1')
    const folder = join(p.dir, 'uploads', 'image')
    mkdirSync(folder, { recursive: true })
    // An upload on its way, and stored files that go while the copy runs.
    writeFileSync(join(folder, `.${'a'.repeat(32)}.tmp`), 'half a picture')
    const doomed = Array.from({ length: 200 }, (_, i) => join(folder, `${String(i).padStart(32, '0')}.png`))
    doomed.forEach(f => writeFileSync(f, PNG))
    const target = join(tempDir(), 'copy')
    // Not awaited here: the loop below yields to the event loop until the image folder appears in
    // the target, and only then do the deletions begin, so that they overlap the copy.
    const copying = backupPortal(p.dbPath, target)
    // One by one, while the copy walks the folder.
    while (!existsSync(join(target, 'uploads', 'image')))
      await new Promise(r => setImmediate(r))
    for (const f of doomed)
      await unlink(f)
    await copying
    await p.close()
    // Only the temporary name is checked. How many of the 200 pictures reach the copy depends on
    // timing, so no count is expected.
    expect(readdirSync(join(target, 'uploads', 'image')).filter(n => n.endsWith('.tmp'))).toEqual([])

    const restored = await startPortal({ dir: target })
    try {
      expect((await restored.call('POST', '/auth/login', { body: { username: 'busy@example.com', password: 'secret-1' } })).errno).toBe(0)
      // The token was issued by the first portal, so the copy has to carry what is needed to
      // accept it, not just the account.
      expect((await restored.call('POST', '/memberProfile/index', { token })).errno).toBe(0)
    }
    finally {
      await restored.close()
    }
  })
})
