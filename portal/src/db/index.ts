import type { Kind, Rec } from './kinds.ts'
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import Database from 'better-sqlite3'
import { migrate } from './schema.ts'
import { isSeeded, seedDatabase } from './seed.ts'

export type DB = Database.Database

/**
 * Opens (creating when missing) the portal's database: WAL, foreign keys, schema brought up to
 * date, demo content seeded on first start.
 */
export function openDatabase(path: string): DB {
  if (path !== ':memory:')
    mkdirSync(dirname(path), { recursive: true })
  const db = new Database(path)
  db.pragma('journal_mode = WAL')
  // FULL: an acknowledged write survives a crash of the process and of the machine.
  db.pragma('synchronous = FULL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  migrate(db)
  if (!isSeeded(db))
    seedDatabase(db)
  return db
}

/**
 * Published content never changes while the portal runs, so parsed records are kept once read;
 * the database stays the one source (a reseed happens with the portal stopped).
 */
/** A record, its JSON text, and the forms of that text replies use (made once, when first asked for). */
export interface CacheEntry { rec: Rec, json: string, flagged?: [string, string], summary?: [string, string] }

export class ItemCache {
  private readonly cache = new Map<string, CacheEntry | null>()
  private readonly get: Database.Statement<[string, number], { json: string }>

  constructor(db: DB) {
    this.get = db.prepare('SELECT json FROM item_json WHERE kind = ? AND id = ?')
  }

  /** The record and its JSON text (which replies copy through unparsed). */
  entry(kind: Kind, id: number): CacheEntry | null {
    const key = `${kind}:${id}`
    let e = this.cache.get(key)
    if (e === undefined) {
      const row = this.get.get(kind, id)
      e = row ? { rec: JSON.parse(row.json) as Rec, json: row.json } : null
      this.cache.set(key, e)
    }
    return e
  }

  item(kind: Kind, id: number): Rec | null {
    return this.entry(kind, id)?.rec ?? null
  }
}
