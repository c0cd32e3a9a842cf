/*
 * Compares the portal's paged lists, related groups and member lists with plain SQL reads of the
 * same SQLite file. `scanned` works out the expected ids and total, while `Content` or an HTTP
 * call to a started portal gives the answer under test. The first group shares one temporary
 * database, seeded once and then opened both by the portal and by the tests' own connection `db`.
 * One test there asks SQLite for its query plans instead of rows. The last group builds a database
 * of its own, takes it back to an older schema and starts a portal on it, so its expected result
 * has to be read before the schema is changed.
 */
import type { ItemFilter, Order } from '../src/content.ts'
import type { DB } from '../src/db/index.ts'
import type { Kind } from '../src/db/kinds.ts'
import type { Portal } from './helpers.ts'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { Content } from '../src/content.ts'
import { ItemCache, openDatabase } from '../src/db/index.ts'
import { seedDatabase } from '../src/db/seed.ts'
import { Members } from '../src/members.ts'
import { keywordWords, likePattern } from '../src/search.ts'
import { startPortal } from './helpers.ts'

/**
 * Each order ends in the unique id, which settles ties: two items with the same search_count still
 * have one fixed place. Without it two correct reads could page differently and the comparisons
 * would fail at random. The query plan test below runs over these same strings.
 */
const ORDER: Record<string, string> = { '': 'id DESC', 'create_time': 'create_time DESC, id DESC', 'search': 'search_count DESC, id DESC', 'time': 'sort_date DESC, id DESC' }

/** A list read the plain way: every filter and every word in SQL, counted, sorted and offset. */
function scanned(db: DB, kind: Kind, f: ItemFilter, order: Order, page: number, limit: number): { ids: number[], total: number } {
  // Clauses and params grow in step, since the placeholders are filled by position. With {
  // is_food: 1, sub_id: 2 } the text becomes "kind = ? AND is_food = ? AND sub_id = ?" and the
  // params are the kind, 1 and 2. A filter of 0 still counts, because only undefined is left out.
  const clauses = ['kind = ?']
  const params: unknown[] = [kind]
  for (const col of ['is_food', 'country_id', 'category_id', 'sub_id', 'type'] as const) {
    if (f[col] !== undefined) {
      clauses.push(`${col} = ?`)
      params.push(f[col])
    }
  }
  // Any one of the roles is enough, hence the OR in its own brackets beside the ANDed clauses. The
  // commas inside the pattern, as in %,agent,%, make it match a whole code and not a part of a
  // longer one. An empty list adds no clause, as "()" would be a syntax error.
  if (f.roles?.length) {
    clauses.push(`(${f.roles.map(() => 'roles LIKE ?').join(' OR ')})`)
    params.push(...f.roles.map(r => `%,${r},%`))
  }
  // Every word has to occur, so each adds its own AND clause. ESCAPE names the backslash as the
  // character that makes % and _ literal in the pattern.
  for (const w of f.words ?? []) {
    clauses.push('search LIKE ? ESCAPE \'\\\'')
    params.push(likePattern(w))
  }
  if (f.exclude !== undefined) {
    clauses.push('id <> ?')
    params.push(f.exclude)
  }
  const where = clauses.join(' AND ')
  const total = db.prepare<unknown[], { n: number }>(`SELECT count(*) AS n FROM items WHERE ${where}`).get(...params)!.n
  // The order is put into the text because a bound parameter can't stand for a column list. Pages
  // count from 1: page 3 with limit 10 skips 20 rows, and page 0 is raised to 1 and skips none.
  const ids = db.prepare<unknown[], { id: number }>(`SELECT id FROM items WHERE ${where} ORDER BY ${ORDER[order ?? '']} LIMIT ? OFFSET ?`)
    .all(...params, limit, (Math.max(page, 1) - 1) * limit)
    .map(r => r.id)
  return { ids, total }
}

describe('lists at three times the demo content', () => {
  let dir: string
  let db: DB
  let p: Portal
  // The seeding connection is closed before the portal opens the same file. `db` is a second
  // connection to that file, so the tests see what the portal serves.
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'tavrina-lists-'))
    const seeded = openDatabase(join(dir, 'portal.db'))
    seedDatabase(seeded, { reset: true, scale: 3, members: 20 })
    seeded.close()
    p = await startPortal({ dir })
    db = openDatabase(join(dir, 'portal.db'))
  })
  // Both connections are closed before the directory that holds their file is removed.
  afterAll(async () => {
    db.close()
    await p.close()
    rmSync(dir, { recursive: true, force: true })
  })

  /** Keywords taken from the records themselves: parts of names in each script and length. */
  function keywords(): Record<string, string> {
    const rec = (kind: Kind, id: number) => JSON.parse(db.prepare<[string, number], { json: string }>('SELECT json FROM item_json WHERE kind = ? AND id = ?').get(kind, id)!.json) as Record<string, string>
    const product = rec('product', 1)
    // Takes the first word of a Portuguese title with four characters or more and at least one in
    // the range À to ÿ. Should there be none, "Macau" stands in, and `pt` and `ptBare` are then
    // the same keyword.
    const accented = db.prepare<[], { json: string }>('SELECT json FROM item_json WHERE kind = \'pt\'').all().flatMap(r => String((JSON.parse(r.json) as Record<string, string>).titlePt).split(/\s+/)).find(w => /[\u00C0-\u00FF]/.test(w) && w.length >= 4) ?? 'Macau'
    const [first = '', second = ''] = product.nameEn!.split(/\s+/)
    // `en` mixes upper and lower case and has two spaces between its words, so matching has to
    // ignore both. `ptBare` splits each accented letter into base and mark and drops the mark: "ã"
    // becomes "a".
    return {
      zh1: product.nameZht!.slice(0, 1),
      zh2: product.nameZht!.slice(0, 2),
      zh3: product.nameZht!.slice(0, 3),
      // Written in Simplified, found in the Traditional names too (and the other way round).
      zhs3: product.nameZhs!.slice(1, 4),
      en: `${first.toUpperCase()}  ${second.toLowerCase()}`,
      copy: `${first} (2)`,
      hs: String(product.hsCode),
      supplier: rec('supplier', 1).nameZht!.slice(0, 2),
      job: rec('job', 1).titleZht!.slice(0, 3),
      pt: accented,
      ptBare: accented.normalize('NFD').replace(/\p{M}+/gu, ''),
    }
  }

  it('gives every page and total exactly as a scan of the table does, also when the lists kept are few', () => {
    const k = keywords()
    const kw = (key: string) => keywordWords(key)
    // The country and category pair with the most products, so that the filter on both together is
    // known to match something.
    const shared = db.prepare<[], { country_id: number, category_id: number }>('SELECT country_id, category_id FROM items WHERE kind = \'product\' GROUP BY 1, 2 ORDER BY count(*) DESC LIMIT 1').get()!
    // Filters of every list call; keywords of every length and script (Traditional matching
    // Simplified, accents ignored); the last ones find nothing, LIKE's characters and quotes
    // being plain text.
    const cases: [Kind, ItemFilter, Order, boolean][] = [
      ['product', {}, '', true],
      ['product', { is_food: 1 }, 'create_time', true],
      ['product', { is_food: 0 }, 'search', true],
      ['product', { country_id: shared.country_id, category_id: shared.category_id }, 'search', true],
      ['product', { is_food: 1, country_id: shared.country_id }, 'search', true],
      ['product', { sub_id: 2 }, 'search', true],
      ['product', { roles: ['exporter', 'agent'] }, 'create_time', true],
      ...(['zh1', 'zh2', 'zh3', 'zhs3', 'en', 'copy', 'hs'] as const).map(key => ['product', { words: kw(k[key]!) }, 'search', true] as [Kind, ItemFilter, Order, boolean]),
      ['product', { is_food: 1, words: kw(`${k.zh3} ${k.zh1}`) }, 'create_time', true],
      ['supplier', { words: kw(k.supplier!) }, 'search', true],
      ['job', { words: kw(k.job!) }, '', true],
      ['pt', { type: 6 }, 'time', true],
      ['pt', { words: kw(k.pt!) }, 'time', true],
      ['pt', { words: kw(k.ptBare!) }, '', true],
      ['trade', { country_id: 2 }, 'time', true],
      ['exhibition', { category_id: 1 }, 'time', true],
      ['research', {}, 'search', true],
      ['law', { category_id: 2 }, 'time', true],
      ['product', { words: kw('100%') }, '', false],
      ['product', { words: kw(`"${k.en}`) }, '', false],
      ['product', { words: kw('a_b') }, '', false],
    ]
    // The same cases run with the default limits and with very small ones, as the limits may not
    // change any answer.
    const contents = [new Content(db, new ItemCache(db)), new Content(db, new ItemCache(db), { entries: 2, weight: 500 })]
    for (const content of contents) {
      for (const [kind, f, order, found] of cases) {
        const { total } = scanned(db, kind, f, order, 1, 1)
        // Without this check a filter that matches nothing by mistake would pass, since two empty
        // lists are equal.
        expect(total > 0, `${kind} ${JSON.stringify(f)} finds something`).toBe(found)
        // Covers the first pages, page 0, the last page, the one after it and a long page. With a
        // total of 43 the computed pages are 5, holding three rows, and 6, which is empty but
        // still has to report 43.
        for (const [page, limit] of [[1, 10], [2, 10], [0, 7], [Math.ceil(total / 10), 10], [Math.ceil(total / 10) + 1, 10], [1, 100]] as const) {
          const got = content.page(kind, f, order, page, limit)
          const want = scanned(db, kind, f, order, page, limit)
          expect({ ids: got.records.map(r => r.id), total: got.total }, `${kind} ${JSON.stringify(f)} ${order} page ${page} × ${limit}`).toEqual(want)
        }
      }
    }
  })

  it('gives each related group without the item itself, as a scan leaving it out does', () => {
    const content = new Content(db, new ItemCache(db))
    const some = db.prepare<[], { id: number }>('SELECT id FROM items WHERE kind = \'product\' ORDER BY id LIMIT 40').all().map(r => r.id)
    // The forty lowest product ids and one very high number. Leaving out an id that isn't in the
    // group must not shorten or shift it.
    for (const id of [...some, 1_000_000]) {
      for (const [f, order, limit] of [[{ sub_id: 2 }, 'search', 6], [{ category_id: 5 }, 'create_time', 6], [{}, 'search', 100]] as const) {
        const got = content.related('product', { ...f, exclude: id }, order, limit).map(r => r.id)
        expect(got, `${id} ${JSON.stringify(f)}`).toEqual(scanned(db, 'product', { ...f, exclude: id }, order, 1, limit).ids)
      }
    }
  })

  it('marks the hearts of a member who keeps many, page by page, and caps the member\'s own lists', async () => {
    const members = new Members(db)
    // Picks the member with the most collected items of all types; `kept` then holds just the food
    // ones.
    const heavy = db.prepare<[], { member_id: number }>('SELECT member_id FROM collections GROUP BY member_id ORDER BY count(*) DESC LIMIT 1').get()!.member_id
    const token = members.openSession(heavy)
    const kept = new Set(db.prepare<[number], { item_id: number }>('SELECT item_id FROM collections WHERE member_id = ? AND type = \'food\'').all(heavy).map(r => r.item_id))
    expect(kept.size).toBeGreaterThan(10)
    let flagged = 0
    // `total` starts at 1 only to let the first pass run, and each answer then replaces it. A
    // total of 250 takes three calls, of 100, 100 and 50 records.
    for (let page = 1, seen = 0, total = 1; seen < total; page++) {
      const list = await p.call('GET', '/food/get_list', { query: { isFood: 1, page, limit: 100 }, token })
      total = list.data.total
      seen += list.data.records.length
      for (const r of list.data.records) {
        expect(r.collectionFlag, `food ${r.id}`).toBe(kept.has(r.id) ? 1 : 0)
        flagged += r.collectionFlag
      }
    }
    // The loop shows that each flag is right for its record; this sum shows that no kept item was
    // missing from the pages or listed twice.
    expect(flagged).toBe(kept.size)
    const one = [...kept][0]!
    expect((await p.call('GET', '/food/get_info', { query: { id: one }, token })).data.collectionFlag).toBe(1)
    expect((await p.call('GET', '/food/get_info', { query: { id: one } })).data.collectionFlag).toBe(0)

    // Asks for 1000 rows but expects 100 at most, the cap the expected query states as its LIMIT.
    const collected = await p.call('GET', '/memberCollected/index', { query: { type: 'food', page: 1, limit: 1000 }, token })
    const want = db.prepare<[number], { item_id: number }>('SELECT item_id FROM collections WHERE member_id = ? AND type = \'food\' ORDER BY update_time DESC, item_id DESC LIMIT 100').all(heavy).map(r => r.item_id)
    expect(collected.data.map((r: { id: number }) => r.id)).toEqual(want)
    // An empty type means the history of all types, which is why the query binds the type twice:
    // once to test for empty, once to compare.
    for (const type of ['', 'food']) {
      const read = await p.call('GET', '/myReadHistory/get_list', { query: { type, page: 2, limit: 1000 }, token })
      const all = db.prepare<[number, string, string], { item_id: number }>('SELECT item_id FROM read_history WHERE member_id = ? AND (? = \'\' OR type = ?) ORDER BY update_time DESC, item_id DESC').all(heavy, type, type)
      expect(read.data.total).toBe(all.length)
      // The offset has to follow the capped limit: page 2 begins at row 100, not at row 1000 as
      // the requested limit would give.
      expect(read.data.records.map((r: { readId: number }) => r.readId)).toEqual(all.slice(100, 200).map(r => r.item_id))
    }
  })

  it('reads every list and member list in its index\'s order, never sorting a whole kind', () => {
    const plan = (sql: string, ...params: unknown[]) => db.prepare<unknown[], { detail: string }>(`EXPLAIN QUERY PLAN ${sql}`).all(...params).map(r => r.detail).join(' | ')
    for (const order of Object.values(ORDER)) {
      for (const col of ['', 'is_food', 'country_id', 'category_id', 'sub_id', 'type']) {
        const detail = plan(`SELECT id FROM items WHERE kind = ?${col ? ` AND ${col} = ?` : ''} ORDER BY ${order}`, 'product', ...(col ? [1] : []))
        // SQLite reports a separate sort as TEMP B-TREE and a walk through the whole table as
        // SCAN. With neither in the plan, rows come out of an index already in order.
        expect(detail, `${col} ${order}`).not.toMatch(/TEMP B-TREE|SCAN items/)
      }
    }
    // The pattern allows one step only, as steps are joined with " | " and [^|]* can't cross that.
    // A covering index holds all the columns needed, so the table itself isn't read.
    for (const [sql, params] of [
      ['SELECT item_id FROM collections WHERE member_id = ? AND type = ? ORDER BY update_time DESC, item_id DESC LIMIT 10', [1, 'food']],
      ['SELECT item_id FROM read_history WHERE member_id = ? ORDER BY update_time DESC, item_id DESC LIMIT 10', [1]],
      ['SELECT item_id FROM read_history WHERE member_id = ? AND type = ? ORDER BY update_time DESC, item_id DESC LIMIT 10', [1, 'food']],
    ] as const)
      expect(plan(sql, ...params), sql).toMatch(/^SEARCH \w+ USING COVERING INDEX [^|]*$/)
  })
})

describe('a database from before the search index', () => {
  it('gets the indexes and the search index on open, and finds by keyword as before', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tavrina-upgrade-'))
    try {
      const path = join(dir, 'portal.db')
      const fresh = openDatabase(path)
      const word = String((JSON.parse(fresh.prepare<[], { json: string }>('SELECT json FROM item_json WHERE kind = \'product\' AND id = 1').get()!.json) as { nameEn: string }).nameEn.split(' ')[0])
      // Read while the current schema is still whole; the upgraded database has to give the same
      // ids, order and total.
      const before = scanned(fresh, 'product', { words: keywordWords(word) }, 'search', 1, 100)
      expect(before.total).toBeGreaterThan(0)
      // Back to the schema before: no search index, no order indexes, the old history index.
      const objects = fresh.prepare<[], { type: string, name: string }>('SELECT type, name FROM sqlite_schema WHERE name LIKE \'items_kind_%_%\' OR name LIKE \'items_fts%\' OR name IN (\'items_kind_created\', \'items_kind_searches\', \'items_kind_date\', \'collections_recent\', \'read_history_all\', \'read_history_recent\')').all()
      // Triggers go first, so that none is left pointing at the table dropped next.
      for (const o of objects.filter(o => o.type === 'trigger'))
        fresh.exec(`DROP TRIGGER ${o.name}`)
      fresh.exec('DROP TABLE items_fts')
      // In LIKE an underscore matches any one character, so 'items_kind_%_%' also picks up names
      // such as items_kind_food. The five indexes named here are therefore kept by hand, as part
      // of the older schema.
      for (const o of objects.filter(o => o.type === 'index' && !['items_kind_food', 'items_kind_type', 'items_kind_country', 'items_kind_sub', 'items_kind_category'].includes(o.name)))
        fresh.exec(`DROP INDEX ${o.name}`)
      // The version number has to go back together with the schema, or the file would claim to be
      // newer than its contents.
      fresh.exec('CREATE INDEX read_history_recent ON read_history (member_id, type, update_time DESC); PRAGMA user_version = 2')
      fresh.close()

      const p = await startPortal({ dir })
      const r = await p.call('GET', '/food/get_list', { query: { keyword: word, orderBy: 'search', page: 1, limit: 100 } })
      expect({ ids: r.data.records.map((x: { id: number }) => x.id), total: r.data.total }).toEqual(before)
      await p.close()
    }
    finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
