/*
 * Checks that the demo content can be seeded several times over without ids, names or links
 * running together. The first group seeds one temporary database up front, and its tests compare
 * the rows with the JSON file the demo content comes from. The second group runs the command-line
 * script in a child process against a database of its own, then checks which arguments it refuses.
 */
import type { DB } from '../src/db/index.ts'
import type { Kind, Rec } from '../src/db/kinds.ts'
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openDatabase } from '../src/db/index.ts'
import { KINDS } from '../src/db/kinds.ts'
import { HEAVY_COLLECTIONS_PER_COPY, seedDatabase } from '../src/db/seed.ts'

const DEMO = JSON.parse(readFileSync(new URL('../seed/items.json', import.meta.url), 'utf8')) as Record<Kind, Rec[]>
const SCALE = 3

describe('seeding the demo content several times over', () => {
  let dir: string
  let db: DB
  let counts: ReturnType<typeof seedDatabase>
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'tavrina-scale-'))
    db = openDatabase(join(dir, 'portal.db'))
    // Adding members goes together with reset: the last test of this group shows that seeding
    // members without it throws.
    counts = seedDatabase(db, { reset: true, scale: SCALE, members: 30 })
  })
  afterAll(() => {
    // Closed first, because some systems refuse to delete a database file that is still open.
    db.close()
    rmSync(dir, { recursive: true, force: true })
  })
  // Ordering by id matters: the first test takes the leading rows as the first copy.
  const records = (kind: Kind) => db.prepare<[string], { json: string }>('SELECT json FROM item_json WHERE kind = ? ORDER BY id').all(kind).map(r => JSON.parse(r.json) as Rec)

  it('writes every kind that many times, with distinct ids and names, the first copy as the demo content', () => {
    const demoTotal = KINDS.reduce((n, k) => n + (DEMO[k]?.length ?? 0), 0)
    expect(counts.items).toBe(demoTotal * SCALE)
    for (const kind of KINDS) {
      const recs = records(kind)
      const demo = DEMO[kind] ?? []
      expect(recs, kind).toHaveLength(demo.length * SCALE)
      expect(new Set(recs.map(r => r.id)).size, `${kind} ids`).toBe(recs.length)
      // A kind names its records by either name or title fields, judged from its first record, so
      // each kind needs at least one record.
      const base = recs[0]!.nameEn !== undefined ? 'name' : 'title'
      for (const lang of ['Zht', 'Zhs', 'En', 'Pt']) {
        const names = recs.map(r => String(r[`${base}${lang}`]))
        // Names repeated within the demo content itself stay repeated only within their copy.
        const demoDistinct = new Set(demo.map(r => String(r[`${base}${lang}`]))).size
        // Copies must not share a name, but repeats inside the demo content are allowed. Six
        // records with five distinct names give 15 at scale 3, not 18.
        expect(new Set(names).size, `${kind} ${base}${lang}`).toBe(demoDistinct * SCALE)
      }
      // The first copy keeps the demo ids, which are the lowest, so the demo records are sorted by
      // id to line up with the rows.
      expect(recs.slice(0, demo.length)).toEqual([...demo].sort((a, b) => a.id - b.id))
    }
  })

  it('points each copied product at the copy of its own enterprise', () => {
    const enterprises = new Map(records('enterprise').map(e => [e.id, e]))
    const demoEnterprise = new Map((DEMO.enterprise ?? []).map(e => [e.id, e]))
    const demoProduct = new Map((DEMO.product ?? []).map(p => [p.id, p]))
    // Each copy shifts the product ids by the highest demo id. If that were 100, id 205 would give
    // floor(204 / 100) = 2 and original 5. Subtracting 1 first keeps id 200 in copy 1, as original
    // 100.
    const stride = Math.max(...(DEMO.product ?? []).map(p => p.id))
    for (const p of records('product')) {
      const copy = Math.floor((p.id - 1) / stride)
      const original = demoProduct.get(p.id - copy * stride)!
      // The map is keyed by numeric id, so supplierId is converted before the lookup.
      const e = enterprises.get(Number(p.supplierId))
      expect(e, `product ${p.id}`).toBeDefined()
      // The first copy keeps the plain name; copy 1 ends in ' (2)' and copy 2 in ' (3)'.
      expect(e!.nameEn).toBe(`${String(demoEnterprise.get(Number(original.supplierId))!.nameEn)}${copy ? ` (${copy + 1})` : ''}`)
    }
  })

  it('adds members whose collections and history name published records, one of them keeping many', () => {
    expect(counts.members).toBe(30)
    const perMember = db.prepare<[], { member_id: number, n: number }>('SELECT member_id, count(*) AS n FROM collections GROUP BY member_id ORDER BY n DESC').all()
    // Rows come with the largest count first, so index 0 is the one heavy member and index 1
    // bounds all the others.
    expect(perMember[0]!.n).toBe(HEAVY_COLLECTIONS_PER_COPY * SCALE)
    expect(perMember[1]!.n).toBeLessThan(10)
    expect(counts.collections).toBe(perMember.reduce((n, r) => n + r.n, 0))
    // Counts rows whose item does not exist under the expected kind. The CASE is needed because
    // these tables use their own type words: both food and product point at products. A table name
    // cannot be a bound parameter, so it is put into the text, from the two literals below.
    const orphans = (table: string) => db.prepare<[], { n: number }>(`SELECT count(*) AS n FROM ${table} t WHERE NOT EXISTS (SELECT 1 FROM items i WHERE i.id = t.item_id AND i.kind = CASE t.type
      WHEN 'food' THEN 'product' WHEN 'product' THEN 'product' WHEN 'food_supplier' THEN 'enterprise' WHEN 'service_supplier' THEN 'supplier' ELSE t.type END)`).get()!.n
    expect(orphans('collections')).toBe(0)
    expect(orphans('read_history')).toBe(0)
    expect(counts.history).toBeGreaterThan(0)
    // Nobody can log in as a demo member: the stored password is no hash.
    expect(db.prepare<[], { n: number }>('SELECT count(*) AS n FROM members WHERE password_hash LIKE \'scrypt$%\'').get()!.n).toBe(0)
  })

  it('refuses demo members on a database that keeps its members', () => {
    expect(() => seedDatabase(db, { scale: 1, members: 5 })).toThrow(/reset/)
  })
})

describe('npm run seed', () => {
  const cli = fileURLToPath(new URL('../src/db/seed-cli.ts', import.meta.url))
  // Runs the script with the same Node binary and waits for it to exit, so the database can be
  // opened straight afterwards. PORTAL_DB comes last to override an inherited value.
  const seed = (dbPath: string, ...args: string[]) => spawnSync(process.execPath, ['--import', 'tsx', cli, ...args], { env: { ...process.env, PORTAL_DB: dbPath }, encoding: 'utf8' })

  it('writes the content that many times over into the database at PORTAL_DB, and refuses what it cannot do', () => {
    const dir = mkdtempSync(join(tmpdir(), 'tavrina-seed-cli-'))
    try {
      const path = join(dir, 'portal.db')
      const done = seed(path, '--reset', '--scale', '2', '--members', '3')
      expect(done.status, done.stderr).toBe(0)
      const db = openDatabase(path)
      const n = (sql: string) => db.prepare<[], { n: number }>(sql).get()!.n
      expect(n('SELECT count(*) AS n FROM items WHERE kind = \'product\'')).toBe((DEMO.product ?? []).length * 2)
      expect(n('SELECT count(*) AS n FROM members')).toBe(3)
      db.close()
      // In turn: a scale that is no number, a scale below one, members without reset, and a
      // negative member count. Each must exit with status 2 and name the option on stderr.
      for (const args of [['--scale', 'many'], ['--scale', '0'], ['--members', '3'], ['--reset', '--members', '-1']]) {
        const refused = seed(path, ...args)
        expect(refused.status, args.join(' ')).toBe(2)
        expect(refused.stderr).toMatch(/--scale|--members/)
      }
    }
    finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
