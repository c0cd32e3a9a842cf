import type Database from 'better-sqlite3'
import type { DB, ItemCache } from './db/index.ts'
import type { Kind, Rec } from './db/kinds.ts'
import { PRODUCT_DETAIL_FIELDS } from '@tavrina/contract'
import { Raw } from './json.ts'

export type Order = '' | 'create_time' | 'search' | 'time' | undefined

/** Filters a list call may set; every column name here is fixed code, never input. */
export interface ItemFilter {
  is_food?: number
  country_id?: number
  category_id?: number
  sub_id?: number
  type?: number
  roles?: string[]
  patterns?: string[]
  exclude?: number
}

const ORDER_SQL: Record<string, string> = {
  '': 'id DESC',
  'create_time': 'create_time DESC, id DESC',
  'search': 'search_count DESC, id DESC',
  'time': 'sort_date DESC, id DESC',
}

export interface Option extends Record<string, unknown> { id: number }

/** Read access to the published content and the choice lists. */
export class Content {
  private readonly statements = new Map<string, Database.Statement>()
  private readonly optionCache = new Map<string, Option[]>()
  private readonly relatedCache = new Map<string, number[]>()
  private readonly pageCache = new Map<string, { ids: number[], total: number }>()
  private readonly rawCache = new Map<string, Raw>()
  /** Key characters plus ids held by the page cache, so that long keys or long pages cannot grow it without end. */
  private pageWeight = 0

  constructor(private readonly db: DB, readonly cache: ItemCache) {}

  private prepared(sql: string): Database.Statement {
    let st = this.statements.get(sql)
    if (!st) {
      st = this.db.prepare(sql)
      this.statements.set(sql, st)
    }
    return st
  }

  private where(kind: Kind, f: ItemFilter): { sql: string, params: unknown[] } {
    const clauses = ['kind = ?']
    const params: unknown[] = [kind]
    for (const col of ['is_food', 'country_id', 'category_id', 'sub_id', 'type'] as const) {
      if (f[col] !== undefined) {
        clauses.push(`${col} = ?`)
        params.push(f[col])
      }
    }
    if (f.roles?.length) {
      clauses.push(`(${f.roles.map(() => 'roles LIKE ?').join(' OR ')})`)
      params.push(...f.roles.map(r => `%,${r},%`))
    }
    for (const p of f.patterns ?? []) {
      clauses.push('search LIKE ? ESCAPE \'\\\'')
      params.push(p)
    }
    if (f.exclude !== undefined) {
      clauses.push('id <> ?')
      params.push(f.exclude)
    }
    return { sql: clauses.join(' AND '), params }
  }

  /** One page of a kind's records matching the filter, and how many match in all. */
  page(kind: Kind, f: ItemFilter, order: Order, page: number, limit: number): { records: Rec[], total: number } {
    // Content is fixed while the portal runs, so a page once worked out stays right.
    const key = `${kind}|${JSON.stringify(f)}|${order ?? ''}|${page}|${limit}`
    let hit = this.pageCache.get(key)
    if (!hit) {
      const w = this.where(kind, f)
      const total = (this.prepared(`SELECT count(*) AS n FROM items WHERE ${w.sql}`).get(...w.params) as { n: number }).n
      const offset = (Math.max(page, 1) - 1) * limit
      const ids = offset >= total
        ? []
        : (this.prepared(`SELECT id FROM items WHERE ${w.sql} ORDER BY ${ORDER_SQL[order ?? ''] ?? ORDER_SQL['']} LIMIT ? OFFSET ?`).all(...w.params, limit, offset) as { id: number }[]).map(r => r.id)
      hit = { ids, total }
      if (this.pageCache.size >= 20_000 || this.pageWeight > 4_000_000) {
        this.pageCache.clear()
        this.pageWeight = 0
      }
      this.pageCache.set(key, hit)
      this.pageWeight += key.length + ids.length
    }
    return { records: this.records(kind, hit.ids), total: hit.total }
  }

  /**
   * A few records related to one (same supplier, same type …), for the groups of a detail
   * screen. Content is fixed while the portal runs, so each answer is worked out once.
   */
  related(kind: Kind, f: ItemFilter, order: Order, limit = 6): Rec[] {
    const key = `${kind}|${JSON.stringify(f)}|${order ?? ''}|${limit}`
    let ids = this.relatedCache.get(key)
    if (!ids) {
      const w = this.where(kind, f)
      ids = (this.prepared(`SELECT id FROM items WHERE ${w.sql} ORDER BY ${ORDER_SQL[order ?? ''] ?? ORDER_SQL['']} LIMIT ?`).all(...w.params, limit) as { id: number }[]).map(r => r.id)
      if (this.relatedCache.size > 10_000)
        this.relatedCache.clear()
      this.relatedCache.set(key, ids)
    }
    return this.records(kind, ids)
  }

  private records(kind: Kind, ids: number[]): Rec[] {
    const out: Rec[] = []
    for (const id of ids) {
      const rec = this.cache.item(kind, id)
      if (rec)
        out.push(rec)
    }
    return out
  }

  /** The stored JSON text of a record, for replies that copy it through. */
  json(kind: Kind, id: number): string | null {
    return this.cache.entry(kind, id)?.json ?? null
  }

  /**
   * The JSON text with `collectionFlag` 0 or 1 added; with `summary`, without the fields only a
   * detail screen reads (products). Each form is kept once made.
   */
  flaggedJson(kind: Kind, id: number, flag: 0 | 1, summary = false): string | null {
    const e = this.cache.entry(kind, id)
    if (!e)
      return null
    const withFlag = (json: string): [string, string] => [`${json.slice(0, -1)},"collectionFlag":0}`, `${json.slice(0, -1)},"collectionFlag":1}`]
    if (summary && kind === 'product') {
      if (!e.summary) {
        const short: Record<string, unknown> = { ...e.rec }
        for (const f of PRODUCT_DETAIL_FIELDS)
          delete short[f]
        e.summary = withFlag(JSON.stringify(short))
      }
      return e.summary[flag]
    }
    e.flagged ??= withFlag(e.json)
    return e.flagged[flag]
  }

  item(kind: Kind, id: number): Rec | null {
    return this.cache.item(kind, id)
  }

  /** A choice list in its order; children of `parentId` when given. The lists never change at run time. */
  options(list: string, parentId?: number): Option[] {
    const key = `${list}:${parentId ?? ''}`
    let rows = this.optionCache.get(key)
    if (!rows) {
      const raw = parentId === undefined
        ? this.prepared('SELECT json FROM options WHERE list = ? ORDER BY sort, id').all(list)
        : this.prepared('SELECT json FROM options WHERE list = ? AND parent_id = ? ORDER BY sort, id').all(list, parentId)
      rows = (raw as { json: string }[]).map(r => JSON.parse(r.json) as Option)
      // A parent that has no children is any number the caller sends: never kept.
      if (parentId === undefined || rows.length > 0)
        this.optionCache.set(key, rows)
    }
    return rows
  }

  /** A choice list as JSON text, whole (`named` false) or as `id` and the four names only. */
  optionsJson(list: string, onlyNames = false, parentId?: number): Raw {
    const key = `${list}:${parentId ?? ''}:${onlyNames}`
    let raw = this.rawCache.get(key)
    if (!raw) {
      const rows = this.options(list, parentId)
      raw = new Raw(JSON.stringify(onlyNames ? rows.map(named) : rows))
      if (parentId === undefined || rows.length > 0)
        this.rawCache.set(key, raw)
    }
    return raw
  }

  option(list: string, id: number): Option | undefined {
    return this.options(list).find(o => o.id === id)
  }
}

/** A choice entry as the filter popups read it: `id` and the four localized names. */
export function named(o: Option): { id: number, nameZht: string, nameZhs: string, nameEn: string, namePt: string } {
  return { id: o.id, nameZht: String(o.nameZht ?? ''), nameZhs: String(o.nameZhs ?? ''), nameEn: String(o.nameEn ?? ''), namePt: String(o.namePt ?? '') }
}
