import { cpSync, existsSync, mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import Database from 'better-sqlite3'

/**
 * A consistent copy of the portal's data into the folder `target`, while the portal runs: the
 * database by SQLite's online backup (`portal.db`, consistent even while the portal writes),
 * then the uploads beside it (`uploads/`). In that order, since an upload is written before the
 * row naming it: every file the copied database names is copied too.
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
  cpSync(source, uploads, { recursive: true, force: false, errorOnExist: false, preserveTimestamps: true })
  return { database, uploads }
}
