/*
 * Holds the database structure as a list of SQL steps and runs those a file has not had yet. The
 * position of a step in the list is its identity: the stored version is the index of the next one
 * to run. `openDatabase` calls `migrate` before it asks whether content is seeded, since that
 * question already reads the "items" table. It also turns foreign keys on beforehand, because
 * SQLite ignores that setting inside a transaction and the second step relies on cascading
 * deletes.
 */
import type Database from 'better-sqlite3'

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
]

/**
 * Follows from the list length, so appending a step raises it by itself. Changing, moving or
 * removing a step that a database has already run has no effect on that database, or makes it skip
 * or repeat SQL.
 */
export const SCHEMA_VERSION = MIGRATIONS.length

/**
 * Running it again on a current database changes nothing, as the loop then has no turns. An error
 * from any step reaches the caller, and steps finished before it stay applied.
 */
export function migrate(db: Database.Database): void {
  // SQLite reports 0 for a newly created file, so a new database starts with the first step.
  const current = db.pragma('user_version', { simple: true }) as number
  // A higher number means the file has had steps this list does not know. Stopping here leaves its
  // structure and its version as they were.
  if (current > SCHEMA_VERSION)
    throw new Error(`database schema version ${current} is newer than this portal (${SCHEMA_VERSION})`)
  // With two steps, a new file runs indexes 0 and 1 and ends at version 2; a file at version 1
  // runs only index 1.
  for (let v = current; v < SCHEMA_VERSION; v++) {
    // Each step commits together with its version number. If the second step fails, its changes
    // roll back, the version stays 1, and the next open tries that step again; without the
    // transaction, a half-applied step would fail on tables or columns that already exist.
    db.transaction(() => {
      // `exec` is needed because a step holds many statements, while a prepared statement takes
      // one. Their order matters in the second step: messages, uploads and outbox rows have no
      // foreign key to members, so they are deleted while the closed accounts can still be looked
      // up. Deleting the members then removes their sessions, records, collections, history and
      // reset links by cascade.
      db.exec(MIGRATIONS[v]!)
      db.pragma(`user_version = ${v + 1}`)
    })()
  }
}
