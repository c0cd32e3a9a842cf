import type Database from 'better-sqlite3'
import type { DB, ItemCache } from './db/index.ts'
import type { Kind, Rec } from './db/kinds.ts'
import { PRODUCT_DETAIL_FIELDS } from '@tavrina/contract'
import { FTS_KIND_NUMBER, FTS_KIND_SPAN } from './db/schema.ts'
import { Raw } from './json.ts'
import { Lru } from './lru.ts'
import { ftsQuery, likePattern } from './search.ts'

export type Order = '' | 'create_time' | 'search' | 'time' | undefined

/** Filters a list call may set; every column name here is fixed code, never input. */
export interface ItemFilter {
  is_food?: number
  country_id?: number
  category_id?: number
  sub_id?: number
  type?: number
  roles?: string[]
  /** Normalised keyword words (see `keywordWords`); a record's search text holds each. */
  words?: string[]
  /** A record left out (a detail's own item in its groups); dropped in code, not in the query. */
  exclude?: number
}

const FILTER_COLUMNS = ['is_food', 'country_id', 'category_id', 'sub_id', 'type'] as const

/** Each order carried by an index of its own and after each filter column (see the schema). */
const ORDER_SQL: Record<string, string> = {
  '': 'id DESC',
  'create_time': 'create_time DESC, id DESC',
  'search': 'search_count DESC, id DESC',
  'time': 'sort_date DESC, id DESC',
}

/**
 * Bounds of the ordered id lists kept: a list weighs its ids and its key's characters. Room for
 * every filter of the demo content many times over, and a few tens of MB at most.
 */
export const LIST_CACHE_BOUNDS = { entries: 20_000, weight: 3_000_000 }

export interface Option extends Record<string, unknown> { id: number }

/** Read access to the published content and the choice lists. */
export class Content {
  private readonly statements = new Map<string, Database.Statement<unknown[], { id: number }>>()
  private readonly optionCache = new Map<string, Option[]>()
  private readonly rawCache = new Map<string, Raw>()
  /**
   * Every id matching a filter, in a list order, worked out once per (kind, filter, order): a
   * page is a slice of it and its length is the filter's total. Content is fixed while the
   * portal runs (a reseed happens with it stopped), so a list once read stays right.
   */
  private readonly lists: Lru<string, readonly number[]>

  private readonly optionList: Database.Statement<[string], { json: string }>
  private readonly optionChildren: Database.Statement<[string, number], { json: string }>

  constructor(private readonly db: DB, readonly cache: ItemCache, listBounds = LIST_CACHE_BOUNDS) {
    this.lists = new Lru(listBounds, (ids, key) => ids.length + key.length)
    this.optionList = db.prepare('SELECT json FROM options WHERE list = ? ORDER BY sort, id')
    this.optionChildren = db.prepare('SELECT json FROM options WHERE list = ? AND parent_id = ? ORDER BY sort, id')
  }

  private prepared(sql: string): Database.Statement<unknown[], { id: number }> {
    let st = this.statements.get(sql)
    if (!st) {
      st = this.db.prepare<unknown[], { id: number }>(sql)
      this.statements.set(sql, st)
    }
    return st
  }

  private where(kind: Kind, f: ItemFilter): { sql: string, params: unknown[] } {
    const clauses = ['kind = ?']
    const params: unknown[] = [kind]
    for (const col of FILTER_COLUMNS) {
      if (f[col] !== undefined) {
        clauses.push(`${col} = ?`)
        params.push(f[col])
      }
    }
    if (f.roles?.length) {
      clauses.push(`(${f.roles.map(() => 'roles LIKE ?').join(' OR ')})`)
      params.push(...f.roles.map(r => `%,${r},%`))
    }
    const words = f.words ?? []
    // The trigram index finds the records holding the longer words (and a few more, since it
    // folds case its own way); the text itself then decides, so that results are exactly those
    // of a scan, and words too short for the index are looked for there alone.
    const match = ftsQuery(words)
    if (match !== null) {
      const low = FTS_KIND_NUMBER[kind] * FTS_KIND_SPAN
      clauses.push('id IN (SELECT rowid - ? FROM items_fts WHERE items_fts MATCH ? AND rowid >= ? AND rowid < ?)')
      params.push(low, match, low, low + FTS_KIND_SPAN)
    }
    for (const w of words) {
      clauses.push('search LIKE ? ESCAPE \'\\\'')
      params.push(likePattern(w))
    }
    return { sql: clauses.join(' AND '), params }
  }

  /** The ids of a kind's records matching the filter (`exclude` aside), in the order. */
  ordered(kind: Kind, f: ItemFilter, order: Order): readonly number[] {
    const key = `${kind}|${order ?? ''}|${JSON.stringify([...FILTER_COLUMNS.map(c => f[c] ?? null), f.roles ?? [], f.words ?? []])}`
    let ids = this.lists.get(key)
    if (!ids) {
      const w = this.where(kind, f)
      ids = this.prepared(`SELECT id FROM items WHERE ${w.sql} ORDER BY ${ORDER_SQL[order ?? ''] ?? ORDER_SQL['']}`).all(...w.params).map(r => r.id)
      this.lists.set(key, ids)
    }
    return ids
  }

  /** One page of a kind's records matching the filter, and how many match in all. */
  page(kind: Kind, f: ItemFilter, order: Order, page: number, limit: number): { records: Rec[], total: number } {
    const ids = this.ordered(kind, f, order)
    const offset = (Math.max(page, 1) - 1) * limit
    return { records: this.records(kind, ids.slice(offset, offset + limit)), total: ids.length }
  }

  /**
   * A few records related to one (same supplier, same type …), for the groups of a detail
   * screen: the first of the filter's list, without the detail's own item.
   */
  related(kind: Kind, f: ItemFilter, order: Order, limit = 6): Rec[] {
    const picked: number[] = []
    for (const id of this.ordered(kind, f, order)) {
      if (picked.length >= limit)
        break
      if (id !== f.exclude)
        picked.push(id)
    }
    return this.records(kind, picked)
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
      const raw = parentId === undefined ? this.optionList.all(list) : this.optionChildren.all(list, parentId)
      rows = raw.map(r => JSON.parse(r.json) as Option)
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
