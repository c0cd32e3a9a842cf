import type { Kind, Rec } from './kinds.ts'
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import Database from 'better-sqlite3'
import { Lru } from '../lru.ts'
import { migrate, SCHEMA_VERSION } from './schema.ts'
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
  try {
    db.pragma('journal_mode = WAL')
    // FULL: an acknowledged write survives a crash of the process and of the machine.
    db.pragma('synchronous = FULL')
    db.pragma('foreign_keys = ON')
    db.pragma('busy_timeout = 5000')
    migrate(db)
    if (!isSeeded(db))
      seedDatabase(db)
    // SQLite opens a file it may not write read-only without a word, and a portal that then
    // refused every write would look alive; so one write is tried (the version, unchanged).
    db.transaction(() => db.pragma(`user_version = ${SCHEMA_VERSION}`))()
  }
  catch (e) {
    db.close()
    throw new Error(`cannot write the database ${path}: ${e instanceof Error ? e.message : String(e)}`)
  }
  return db
}

/** A record, its JSON text, and the forms of that text replies use (made once, when first asked for). */
export interface CacheEntry { rec: Rec, json: string, flagged?: [string, string], summary?: [string, string] }

export interface CacheBounds {
  /** Most records kept. */
  entries: number
  /** Most characters of JSON kept, counting each record's text and the forms made from it. */
  chars: number
}

/** Room for the whole demo content several times over, and a ceiling of a few tens of MB. */
export const CACHE_BOUNDS: CacheBounds = { entries: 20_000, chars: 16 * 1024 * 1024 }

/**
 * Published content never changes while the portal runs, so parsed records are kept once read;
 * the database stays the one source (a reseed happens with the portal stopped). The cache is
 * bounded and least recently used records leave first; an id that names nothing is never kept,
 * so that asking for many ids that do not exist costs no memory.
 */
export class ItemCache {
  private readonly cache: Lru<string, CacheEntry>
  private readonly get: Database.Statement<[string, number], { json: string }>

  constructor(db: DB, bounds: CacheBounds = CACHE_BOUNDS) {
    this.get = db.prepare('SELECT json FROM item_json WHERE kind = ? AND id = ?')
    this.cache = new Lru({ entries: bounds.entries, weight: bounds.chars }, ItemCache.weightOf)
  }

  get size(): number {
    return this.cache.size
  }

  /** Characters of JSON held (an upper estimate: the flagged forms are counted when the record comes in). */
  get weight(): number {
    return this.cache.weight
  }

  /** The record and its JSON text (which replies copy through unparsed). */
  entry(kind: Kind, id: number): CacheEntry | null {
    const key = `${kind}:${id}`
    const hit = this.cache.get(key)
    if (hit)
      return hit
    const row = this.get.get(kind, id)
    if (!row)
      return null
    const e: CacheEntry = { rec: JSON.parse(row.json) as Rec, json: row.json }
    this.cache.set(key, e)
    return e
  }

  item(kind: Kind, id: number): Rec | null {
    return this.entry(kind, id)?.rec ?? null
  }

  /** The text, its two flagged forms and possibly two shorter ones: about four times the text. */
  private static weightOf(e: CacheEntry): number {
    return e.json.length * 4
  }
}
