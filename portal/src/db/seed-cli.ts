/**
 * npm run seed [-- --reset] [-- --scale N] [-- --members N]
 * Loads the demo content into the database at PORTAL_DB (default portal/data/portal.db).
 * Without --reset members and their records are kept; with it the database starts over.
 * --scale N writes the demo content N times over (distinct ids and names), to try the portal at
 * size; --members N (with --reset) adds N demo members with collections and reading history.
 */
import { readSettings } from '../settings.ts'
import { openDatabase } from './index.ts'
import { seedDatabase } from './seed.ts'

function count(flag: string, fallback: number): number {
  const at = process.argv.indexOf(flag)
  if (at < 0)
    return fallback
  const v = Number(process.argv[at + 1])
  if (!Number.isSafeInteger(v) || v < 0) {
    console.error(`${flag} takes a whole number, e.g. ${flag} 100`)
    process.exit(2)
  }
  return v
}

const reset = process.argv.includes('--reset')
const scale = count('--scale', 1)
const members = count('--members', 0)
if (members > 0 && !reset) {
  console.error('--members adds demo members to a database that starts over: give --reset too')
  process.exit(2)
}
if (scale < 1) {
  console.error('--scale takes a whole number from 1')
  process.exit(2)
}
const path = readSettings().dbPath
const started = Date.now()
const db = openDatabase(path)
const counts = seedDatabase(db, { reset, scale, members })
db.close()
const extra = members > 0 ? `, ${counts.members} members with ${counts.collections} collections and ${counts.history} reads` : ''
console.log(`Seeded ${path}: ${counts.items} items${scale > 1 ? ` (${scale}× the demo content)` : ''}, ${counts.options} choices${extra}${reset ? ' (members reset)' : ''} in ${((Date.now() - started) / 1000).toFixed(1)} s`)
