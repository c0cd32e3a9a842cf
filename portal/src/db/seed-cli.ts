/**
 * npm run seed [-- --reset]
 * Loads the demo content into the database at PORTAL_DB (default portal/data/portal.db).
 * Without --reset members and their records are kept; with it the database starts over.
 */
import { readSettings } from '../settings.ts'
import { openDatabase } from './index.ts'
import { seedDatabase } from './seed.ts'

const reset = process.argv.includes('--reset')
const path = readSettings().dbPath
const db = openDatabase(path)
const counts = seedDatabase(db, { reset })
db.close()
console.log(`Seeded ${path}: ${counts.items} items, ${counts.options} choices${reset ? ' (members reset)' : ''}`)
