/*
 * Fills the content tables and choice lists from two JSON files. `openDatabase` seeds when
 * `isSeeded` finds no items, and the seed command calls `seedDatabase` regardless. The tables must
 * exist by then, as the inserts are prepared at once.
 */
import type { DB } from './index.ts'
import type { Kind, Rec } from './kinds.ts'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { columns, KINDS } from './kinds.ts'

/**
 * Resolved from this module, not the working directory; `readSeed` appends the name directly, so
 * the trailing slash is needed.
 */
const SEED_DIR = fileURLToPath(new URL('../../seed/', import.meta.url))

export function isSeeded(db: DB): boolean {
  return (db.prepare('SELECT count(*) AS n FROM items').get() as { n: number }).n > 0
}

function readSeed<T>(name: string): T {
  return JSON.parse(readFileSync(`${SEED_DIR}${name}`, 'utf8')) as T
}

/**
 * Loads the demo content. With `reset`, members and everything they stored are dropped too, so
 * the database is as on first start.
 */
export function seedDatabase(db: DB, opts: { reset?: boolean } = {}): { items: number, options: number } {
  // Both files are parsed before the transaction opens, so an unreadable one leaves the database
  // untouched.
  const items = readSeed<Record<Kind, Rec[]>>('items.json')
  const options = readSeed<Record<string, (Rec & { parentId?: number, sort?: number })[]>>('options.json')
  const insertItem = db.prepare(`INSERT INTO items (kind, id, is_food, country_id, category_id, sub_id, sub2_id, parent_id, type, roles, sort_date, create_time, search_count, search)
    VALUES (@kind, @id, @is_food, @country_id, @category_id, @sub_id, @sub2_id, @parent_id, @type, @roles, @sort_date, @create_time, @search_count, @search)`)
  const insertJson = db.prepare('INSERT INTO item_json (kind, id, json) VALUES (?, ?, ?)')
  const insertOption = db.prepare('INSERT INTO options (list, id, parent_id, sort, json) VALUES (?, ?, ?, ?, ?)')
  let nItems = 0
  let nOptions = 0
  // One transaction: a failed insert brings the previous content, and any members deleted, back.
  db.transaction(() => {
    if (opts.reset) {
      for (const table of ['sessions', 'collections', 'read_history', 'member_records', 'messages', 'outbox', 'uploads', 'password_resets', 'members'])
        db.exec(`DELETE FROM ${table}`)
    }
    // Clearing first avoids primary key clashes on a second run.
    db.exec('DELETE FROM items; DELETE FROM item_json; DELETE FROM options')
    for (const kind of KINDS) {
      for (const rec of items[kind] ?? []) {
        insertItem.run({ kind, id: rec.id, ...columns(kind, rec) })
        insertJson.run(kind, rec.id, JSON.stringify(rec))
        nItems++
      }
    }
    for (const [list, rows] of Object.entries(options)) {
      for (const row of rows) {
        // `sort` goes only to its column, while `parentId` stays in the JSON too: { id: 5,
        // parentId: 2, sort: 3 } stores {"id":5,"parentId":2}.
        const { sort = 0, ...rest } = row
        insertOption.run(list, row.id, row.parentId ?? 0, sort, JSON.stringify(rest))
        nOptions++
      }
    }
  })()
  return { items: nItems, options: nOptions }
}
