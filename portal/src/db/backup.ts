import type { Dirent } from 'node:fs'
import { existsSync, mkdirSync } from 'node:fs'
import { copyFile, mkdir, readdir, rm, stat, utimes } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import Database from 'better-sqlite3'
import { errorCode } from '../errno.ts'

/** An upload still on its way: named ".<random>.tmp" until it is whole and checked. */
const isTemporary = (name: string) => name.startsWith('.') && name.endsWith('.tmp')

const gone = (e: unknown) => errorCode(e) === 'ENOENT'

/**
 * Copies the stored files under `source` into `target`, with their times. Uploads still on
 * their way are left out, and so is every file or folder removed while the copy runs (a
 * refused upload, a deleted account): the portal no longer has them either. Gives how many
 * files were copied.
 */
export async function copyFiles(source: string, target: string): Promise<number> {
  let entries: Dirent[]
  try {
    entries = await readdir(source, { withFileTypes: true })
  }
  catch (e) {
    if (gone(e))
      return 0
    throw e
  }
  await mkdir(target, { recursive: true })
  let copied = 0
  for (const entry of entries) {
    const from = join(source, entry.name)
    const to = join(target, entry.name)
    if (entry.isDirectory()) {
      copied += await copyFiles(from, to)
      continue
    }
    if (!entry.isFile() || isTemporary(entry.name))
      continue
    try {
      const { atime, mtime } = await stat(from)
      await copyFile(from, to)
      await utimes(to, atime, mtime)
      copied++
    }
    catch (e) {
      if (!gone(e))
        throw e
      await rm(to, { force: true })
    }
  }
  return copied
}

/**
 * A consistent copy of the portal's data into the folder `target`, while the portal runs: the
 * database by SQLite's online backup (`portal.db`, consistent even while the portal writes),
 * then the uploads beside it (`uploads/`). In that order, since an upload is written before the
 * row naming it: every file the copied database names is copied too, unless it was deleted
 * meanwhile.
 */
export async function backupPortal(dbPath: string, target: string): Promise<{ database: string, uploads: string | null }> {
  mkdirSync(target, { recursive: true })
  const database = join(target, 'portal.db')
  const db = new Database(dbPath, { fileMustExist: true })
  try {
    db.pragma('busy_timeout = 5000')
    await db.backup(database)
  }
  finally {
    db.close()
  }
  const source = join(dirname(dbPath), 'uploads')
  if (!existsSync(source))
    return { database, uploads: null }
  const uploads = join(target, 'uploads')
  await copyFiles(source, uploads)
  return { database, uploads }
}
