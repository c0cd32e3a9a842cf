/**
 * npm run backup -- <folder>
 * Copies the database at PORTAL_DB and its uploads into <folder> while the portal runs. To
 * restore: stop the portal, put portal.db and uploads/ where PORTAL_DB points, start it again.
 */
import { resolve } from 'node:path'
import { readSettings } from '../settings.ts'
import { backupPortal } from './backup.ts'

const target = process.argv[2]
if (!target) {
  console.error('usage: npm run backup -- <folder>')
  process.exit(2)
}
const { dbPath } = readSettings()
backupPortal(dbPath, resolve(target)).then(({ database, uploads }) => {
  console.log(`Backed up ${dbPath} to ${database}${uploads ? ` and its uploads to ${uploads}` : ''}`)
}, (err: unknown) => {
  console.error(`backup failed: ${err instanceof Error ? err.message : String(err)}`)
  process.exit(1)
})
