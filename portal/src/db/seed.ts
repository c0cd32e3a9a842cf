import type { DB } from './index.ts'
import type { Kind, Rec } from './kinds.ts'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { keyed } from '@tavrina/contract'
import { collectCode, columns, KINDS } from './kinds.ts'

/**
 * Resolved from this module, not the working directory; `readSeed` appends the name directly, so
 * the trailing slash is needed.
 */
const SEED_DIR = fileURLToPath(new URL('../../seed/', import.meta.url))

export function isSeeded(db: DB): boolean {
  return (db.prepare<[], { n: number }>('SELECT count(*) AS n FROM items').get()?.n ?? 0) > 0
}

function readSeed<T>(name: string): T {
  return JSON.parse(readFileSync(`${SEED_DIR}${name}`, 'utf8')) as T
}

export interface SeedOptions {
  /** Drop members and everything they stored too, so that the database is as on first start. */
  reset?: boolean
  /** How many times over the demo content is written (1 unless given). */
  scale?: number
  /** Demo members to add, with collections and reading history (none unless given). */
  members?: number
}

export interface SeedCounts { items: number, options: number, members: number, collections: number, history: number }

/** The field a kind names its records by (its localized base name). */
const NAME_BASE: Record<Kind, 'name' | 'title'> = {
  product: 'name',
  enterprise: 'name',
  supplier: 'name',
  job: 'title',
  exhibition: 'title',
  invest: 'title',
  trade: 'title',
  law: 'title',
  research: 'title',
  pt: 'title',
}

/**
 * Copy `copy` (0 is the demo content itself) of a record: its id moved past the earlier copies
 * (`stride` is the kind's highest demo id, so ids stay dense), the enterprise a product names
 * moved the same way, and its name marked with the copy's number in each language, so that
 * the copies read as different records of the same sort.
 */
export function copyOf(kind: Kind, rec: Rec, copy: number, strides: Record<Kind, number>): Rec {
  if (copy === 0)
    return rec
  const out: Rec = { ...rec, id: rec.id + copy * strides[kind] }
  const n = copy + 1
  const base = NAME_BASE[kind]
  const marks = { Zht: `（${n}）`, Zhs: `（${n}）`, En: ` (${n})`, Pt: ` (${n})` }
  for (const [suffix, mark] of Object.entries(marks)) {
    const v = out[`${base}${suffix}`]
    if (typeof v === 'string' && v)
      out[`${base}${suffix}`] = `${v}${mark}`
  }
  if (kind === 'product' && Number(rec.supplierId) > 0)
    out.supplierId = Number(rec.supplierId) + copy * strides.enterprise
  return out
}

/** A small seeded generator (mulberry32), so that the same options give the same database. */
function random(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6D2B79F5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const p2 = (n: number) => String(n).padStart(2, '0')
function stamp(ms: number): string {
  const d = new Date(ms)
  return `${d.getUTCFullYear()}-${p2(d.getUTCMonth() + 1)}-${p2(d.getUTCDate())} ${p2(d.getUTCHours())}:${p2(d.getUTCMinutes())}:${p2(d.getUTCSeconds())}`
}

/** Collections of the first demo member per copy of the demo content: the member who keeps thousands. */
export const HEAVY_COLLECTIONS_PER_COPY = 48

/**
 * Loads the demo content, `scale` times over. With `reset`, members and everything they stored
 * are dropped too, so the database is as on first start; `members` then adds demo members.
 */
export function seedDatabase(db: DB, opts: SeedOptions = {}): SeedCounts {
  const scale = Math.max(1, Math.floor(opts.scale ?? 1))
  const memberCount = Math.max(0, Math.floor(opts.members ?? 0))
  if (memberCount > 0 && !opts.reset)
    throw new Error('demo members are only added to a database that starts over (--reset)')
  const items = readSeed<Record<Kind, Rec[]>>('items.json')
  const options = readSeed<Record<string, (Rec & { parentId?: number, sort?: number })[]>>('options.json')
  const insertItem = db.prepare(`INSERT INTO items (kind, id, is_food, country_id, category_id, sub_id, sub2_id, parent_id, type, roles, sort_date, create_time, search_count, search)
    VALUES (@kind, @id, @is_food, @country_id, @category_id, @sub_id, @sub2_id, @parent_id, @type, @roles, @sort_date, @create_time, @search_count, @search)`)
  const insertJson = db.prepare<[string, number, string]>('INSERT INTO item_json (kind, id, json) VALUES (?, ?, ?)')
  const insertOption = db.prepare<[string, number, number, number, string]>('INSERT INTO options (list, id, parent_id, sort, json) VALUES (?, ?, ?, ?, ?)')
  const strides = keyed(KINDS, k => Math.max(0, ...(items[k] ?? []).map(r => r.id)))
  const counts: SeedCounts = { items: 0, options: 0, members: 0, collections: 0, history: 0 }
  /** What a member can collect or read: code and id of every such record. */
  const collectable: [string, number][] = []
  db.transaction(() => {
    if (opts.reset) {
      for (const table of ['sessions', 'collections', 'read_history', 'member_records', 'messages', 'outbox', 'uploads', 'password_resets', 'members'])
        db.exec(`DELETE FROM ${table}`)
    }
    db.exec('DELETE FROM items; DELETE FROM item_json; DELETE FROM options')
    for (let copy = 0; copy < scale; copy++) {
      for (const kind of KINDS) {
        for (const base of items[kind] ?? []) {
          const rec = copyOf(kind, base, copy, strides)
          insertItem.run({ kind, id: rec.id, ...columns(kind, rec) })
          insertJson.run(kind, rec.id, JSON.stringify(rec))
          counts.items++
          const code = collectCode(kind, rec)
          if (code)
            collectable.push([code, rec.id])
        }
      }
    }
    for (const [list, rows] of Object.entries(options)) {
      for (const row of rows) {
        const { sort = 0, ...rest } = row
        insertOption.run(list, row.id, row.parentId ?? 0, sort, JSON.stringify(rest))
        counts.options++
      }
    }
    if (memberCount > 0)
      Object.assign(counts, seedMembers(db, memberCount, scale, collectable))
  })()
  return counts
}

/**
 * Demo members with collections and reading history: the first collects
 * `HEAVY_COLLECTIONS_PER_COPY` records per copy of the content and has read as many; the others
 * keep a few of each. Their password is unusable: nobody can log in as one until the address's
 * owner sets a password through recovery (the addresses are at a domain that takes no mail).
 */
function seedMembers(db: DB, n: number, scale: number, collectable: [string, number][]): Omit<SeedCounts, 'items' | 'options'> {
  const rnd = random(0x7A3B1)
  const addMember = db.prepare<[string, string, string]>('INSERT INTO members (email, password_hash, status, account_json, created_at) VALUES (?, \'!\', \'active\', ?, ?)')
  const addProfile = db.prepare<[number, string, string]>('INSERT INTO member_records (member_id, kind, json, updated_at) VALUES (?, \'profile\', ?, ?)')
  const collect = db.prepare<[number, string, number, string]>('INSERT OR IGNORE INTO collections (member_id, type, item_id, update_time) VALUES (?, ?, ?, ?)')
  const read = db.prepare<[number, string, number, string]>('INSERT OR IGNORE INTO read_history (member_id, type, item_id, update_time) VALUES (?, ?, ?, ?)')
  const out = { members: 0, collections: 0, history: 0 }
  const start = Date.UTC(2024, 0, 1)
  const span = 365 * 24 * 3600_000
  const when = () => stamp(start + Math.floor(rnd() * span))
  const pick = () => collectable[Math.floor(rnd() * collectable.length)]!
  for (let i = 1; i <= n; i++) {
    const email = `demo${i}@members.example`
    const created = when()
    const id = Number(addMember.run(email, JSON.stringify({ nickname: `Demo ${i}`, avatar: '', mobile: '' }), created).lastInsertRowid)
    addProfile.run(id, JSON.stringify({ email }), created)
    out.members++
    const heavy = i === 1
    const keeps = heavy ? Math.min(HEAVY_COLLECTIONS_PER_COPY * scale, collectable.length) : Math.floor(rnd() * 10)
    const reads = heavy ? keeps : Math.floor(rnd() * 20)
    for (const [statement, wanted, key] of [[collect, keeps, 'collections'], [read, reads, 'history']] as const) {
      let added = 0
      // Distinct rows: a pick already kept is drawn again (few are, the list being long).
      while (added < wanted) {
        const [code, itemId] = pick()
        if (statement.run(id, code, itemId, when()).changes > 0)
          added++
      }
      out[key] += added
    }
  }
  return out
}
