/*
 * Defines the database's tables, indexes and triggers as an ordered list of SQL scripts, and
 * brings a file up to the last of them. openDatabase calls migrate before it looks for demo
 * content, since the seed writes into these tables. The stored version is the index of the first
 * script still to run, so a schema change belongs in a new script at the end: a file past a script
 * never runs it again. Triggers on "items" keep the keyword index in step, so code that writes
 * "items" leaves "items_fts" alone; the triggers and the first fill share the key made by ftsKey.
 */
import type Database from 'better-sqlite3'
import type { Kind } from './kinds.ts'

/**
 * The number of each kind in the keys of "items_fts": stored in the index, so never renumbered;
 * a new kind takes the next number.
 */
export const FTS_KIND_NUMBER = { product: 1, enterprise: 2, supplier: 3, job: 4, exhibition: 5, invest: 6, trade: 7, law: 8, research: 9, pt: 10 } as const satisfies Record<Kind, number>

/** Keys of one kind lie in [number × FTS_KIND_SPAN, (number + 1) × FTS_KIND_SPAN). */
export const FTS_KIND_SPAN = 2 ** 32

/** The "items_fts" key of the row `row` (new, old or the table) as SQL. */
function ftsKey(row: string): string {
  // Gives one arm per kind, as in WHEN 'product' THEN 1 WHEN 'enterprise' THEN 2. A kind without
  // an arm would make the CASE, and with it the whole key, NULL. The triggers are stored in the
  // database with the arms they were created with, so a new kind also needs a migration that drops
  // and creates them again; adding its number above does not reach files already migrated.
  const cases = Object.entries(FTS_KIND_NUMBER).map(([kind, n]) => `WHEN '${kind}' THEN ${n}`).join(' ')
  // Job 7 gets 4 × 4294967296 + 7 = 17179869191. The id must stay from 0 to 4294967295, or the key
  // would fall into another kind's range. `row` goes into the SQL as it is, so it has to be a name
  // valid where the text is used: new or old inside a trigger, items in the SELECT that fills the
  // index.
  return `(CASE ${row}.kind ${cases} END) * ${FTS_KIND_SPAN} + ${row}.id`
}

/**
 * Schema migrations, applied in order; `PRAGMA user_version` records how many have run, so an
 * older database file is brought up to date on open and a current one is left alone.
 */
const MIGRATIONS: string[] = [
  `
  -- Published content of every kind: the filter and sort columns in a narrow table with indexes,
  -- the record the app reads whole in "item_json", so that scans never page through the JSON.
  CREATE TABLE items (
    kind TEXT NOT NULL,
    id INTEGER NOT NULL,
    is_food INTEGER NOT NULL DEFAULT 0,
    country_id INTEGER NOT NULL DEFAULT 0,
    category_id INTEGER NOT NULL DEFAULT 0,
    sub_id INTEGER NOT NULL DEFAULT 0,
    sub2_id INTEGER NOT NULL DEFAULT 0,
    parent_id INTEGER NOT NULL DEFAULT 0,
    type INTEGER NOT NULL DEFAULT 0,
    roles TEXT NOT NULL DEFAULT '',
    sort_date TEXT NOT NULL DEFAULT '',
    create_time TEXT NOT NULL DEFAULT '',
    search_count INTEGER NOT NULL DEFAULT 0,
    search TEXT NOT NULL DEFAULT '',
    PRIMARY KEY (kind, id)
  ) WITHOUT ROWID;
  CREATE INDEX items_kind_food ON items (kind, is_food, id DESC);
  CREATE INDEX items_kind_type ON items (kind, type, id DESC);
  CREATE INDEX items_kind_country ON items (kind, country_id, id DESC);
  CREATE INDEX items_kind_sub ON items (kind, sub_id, id DESC);
  CREATE INDEX items_kind_category ON items (kind, category_id, id DESC);
  CREATE TABLE item_json (
    kind TEXT NOT NULL,
    id INTEGER NOT NULL,
    json TEXT NOT NULL,
    PRIMARY KEY (kind, id)
  );

  -- Choice lists (countries, categories, HS chapters and items, currencies and so on).
  CREATE TABLE options (
    list TEXT NOT NULL,
    id INTEGER NOT NULL,
    parent_id INTEGER NOT NULL DEFAULT 0,
    sort INTEGER NOT NULL DEFAULT 0,
    json TEXT NOT NULL,
    PRIMARY KEY (list, id)
  ) WITHOUT ROWID;
  CREATE INDEX options_parent ON options (list, parent_id, sort);

  CREATE TABLE members (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    password_hash TEXT NOT NULL,
    status TEXT NOT NULL DEFAULT 'active',
    account_json TEXT NOT NULL,
    created_at TEXT NOT NULL
  );

  -- Only the SHA-256 of a token is kept: a copied database file opens no session.
  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL
  ) WITHOUT ROWID;
  CREATE INDEX sessions_member ON sessions (member_id);

  -- A member's own records: profile extra, talent, enterprise, product, newsletter.
  CREATE TABLE member_records (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    kind TEXT NOT NULL,
    json TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    UNIQUE (member_id, kind)
  );

  CREATE TABLE collections (
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    type TEXT NOT NULL,
    item_id INTEGER NOT NULL,
    update_time TEXT NOT NULL,
    PRIMARY KEY (member_id, type, item_id)
  ) WITHOUT ROWID;

  CREATE TABLE read_history (
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    type TEXT NOT NULL,
    item_id INTEGER NOT NULL,
    update_time TEXT NOT NULL,
    PRIMARY KEY (member_id, type, item_id)
  ) WITHOUT ROWID;
  CREATE INDEX read_history_recent ON read_history (member_id, type, update_time DESC);

  -- Enquiries sent from the product and talent details.
  CREATE TABLE messages (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    member_id INTEGER,
    type INTEGER NOT NULL,
    item_id INTEGER,
    json TEXT NOT NULL,
    created_at TEXT NOT NULL
  );

  -- Mail the portal would send (password recovery). Nothing leaves the machine.
  CREATE TABLE outbox (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    recipient TEXT NOT NULL,
    subject TEXT NOT NULL,
    body TEXT NOT NULL,
    created_at TEXT NOT NULL
  );

  -- One-time password reset links; the token itself is only in the mail.
  CREATE TABLE password_resets (
    token_hash TEXT PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    expires_at TEXT NOT NULL
  ) WITHOUT ROWID;

  CREATE TABLE uploads (
    path TEXT PRIMARY KEY,
    member_id INTEGER,
    dir TEXT NOT NULL,
    original_name TEXT NOT NULL,
    size INTEGER NOT NULL,
    created_at TEXT NOT NULL
  ) WITHOUT ROWID;
  `,
  `
  -- Sessions end when unused for the session lifetime: the time of last use, in ms since 1970.
  -- Sessions open at the upgrade count as used now.
  ALTER TABLE sessions ADD COLUMN used_at INTEGER NOT NULL DEFAULT 0;
  UPDATE sessions SET used_at = CAST(strftime('%s', 'now') AS INTEGER) * 1000;
  CREATE INDEX uploads_member ON uploads (member_id);
  CREATE INDEX messages_member ON messages (member_id);

  -- Accounts closed before closing removed anything: their data goes now and their addresses
  -- can be registered again (files without a row are swept at start).
  DELETE FROM messages WHERE member_id IN (SELECT id FROM members WHERE status <> 'active');
  DELETE FROM uploads WHERE member_id IN (SELECT id FROM members WHERE status <> 'active');
  DELETE FROM outbox WHERE recipient IN (SELECT email FROM members WHERE status <> 'active');
  DELETE FROM members WHERE status <> 'active';
  `,
  `
  -- Each statement may find its own work done already (a file whose version was set back) and
  -- leaves things as it would have made them.
  -- Every list order carried by an index, alone and after each filter column, so that a list is
  -- read in its order and never sorted whole.
  CREATE INDEX IF NOT EXISTS items_kind_created ON items (kind, create_time DESC, id DESC);
  CREATE INDEX IF NOT EXISTS items_kind_searches ON items (kind, search_count DESC, id DESC);
  CREATE INDEX IF NOT EXISTS items_kind_date ON items (kind, sort_date DESC, id DESC);
  ${['is_food', 'country_id', 'category_id', 'sub_id', 'type'].flatMap(col => [
    `CREATE INDEX IF NOT EXISTS items_kind_${col}_created ON items (kind, ${col}, create_time DESC, id DESC);`,
    `CREATE INDEX IF NOT EXISTS items_kind_${col}_searches ON items (kind, ${col}, search_count DESC, id DESC);`,
    `CREATE INDEX IF NOT EXISTS items_kind_${col}_date ON items (kind, ${col}, sort_date DESC, id DESC);`,
  ]).join('\n  ')}

  -- Keyword search: every three-character run of the search column, so that a word is found
  -- inside text in any language (Chinese has no spaces between words). Only the index is kept;
  -- the text stays in "items". The row id is the record's key, its kind's number above its id.
  CREATE VIRTUAL TABLE IF NOT EXISTS items_fts USING fts5(search, content='', contentless_delete=1, tokenize='trigram');
  CREATE TRIGGER IF NOT EXISTS items_fts_insert AFTER INSERT ON items BEGIN
    INSERT INTO items_fts (rowid, search) VALUES (${ftsKey('new')}, new.search);
  END;
  CREATE TRIGGER IF NOT EXISTS items_fts_delete AFTER DELETE ON items BEGIN
    DELETE FROM items_fts WHERE rowid = ${ftsKey('old')};
  END;
  CREATE TRIGGER IF NOT EXISTS items_fts_update AFTER UPDATE OF kind, id, search ON items BEGIN
    DELETE FROM items_fts WHERE rowid = ${ftsKey('old')};
    INSERT INTO items_fts (rowid, search) VALUES (${ftsKey('new')}, new.search);
  END;
  INSERT INTO items_fts (items_fts) VALUES ('delete-all');
  INSERT INTO items_fts (rowid, search) SELECT ${ftsKey('items')}, search FROM items;

  -- The member's lists in their order: collections of a kind, and the history of a kind or of all.
  CREATE INDEX IF NOT EXISTS collections_recent ON collections (member_id, type, update_time DESC, item_id DESC);
  DROP INDEX IF EXISTS read_history_recent;
  CREATE INDEX IF NOT EXISTS read_history_recent ON read_history (member_id, type, update_time DESC, item_id DESC);
  CREATE INDEX IF NOT EXISTS read_history_all ON read_history (member_id, update_time DESC, item_id DESC);
  `,
]

/**
 * Three scripts give version 3, and adding one raises it without further change. Removing or
 * reordering scripts would make the versions stored in existing files point at the wrong ones.
 * openDatabase also writes this number back as its trial write, which is harmless only because
 * migrate has already brought the file to it.
 */
export const SCHEMA_VERSION = MIGRATIONS.length

/**
 * Leaves the database at SCHEMA_VERSION or throws. Foreign keys must be on before the call, as
 * openDatabase sets them: the second script deletes closed members and relies on ON DELETE CASCADE
 * to take their sessions, records, collections and history along, and SQLite ignores a change of
 * that setting inside a transaction.
 */
export function migrate(db: Database.Database): void {
  // `simple` gives the bare number instead of a list of rows. A new file has 0, so every script
  // runs on it.
  const current = db.pragma('user_version', { simple: true }) as number
  // Without this check the loop would just not run, and the portal would go on with tables laid
  // out by scripts it does not know. An equal version passes and nothing is run.
  if (current > SCHEMA_VERSION)
    throw new Error(`database schema version ${current} is newer than this portal (${SCHEMA_VERSION})`)
  // `v` is both the version before a step and the index of its script: a file at 1 runs
  // MIGRATIONS[1] and MIGRATIONS[2] and ends at 3.
  for (let v = current; v < SCHEMA_VERSION; v++) {
    // One transaction per step, so a script and its version number are kept or rolled back
    // together. If the third script fails, the file stays whole at version 2 and the next open
    // tries that script again. Were the two separate, a stop between them would run the first
    // script twice, and its plain CREATE TABLE would fail on tables already there.
    db.transaction(() => {
      // exec runs all the statements of a script, where prepare accepts a single one.
      db.exec(MIGRATIONS[v]!)
      db.pragma(`user_version = ${v + 1}`)
    })()
  }
}
