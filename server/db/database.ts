import Database from 'better-sqlite3';
import { chmodSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

export type Db = Database.Database;

export const DATABASE_FILE = 'zembrola.sqlite';

/**
 * The CHECK on orders.status repeats these four values in SQL. A status added here alone would be
 * rejected by the database on insert, so it also needs a migration step that changes the table.
 */
export const ORDER_STATUSES = ['non-confirmed', 'confirmed', 'delivered', 'cancelled'] as const;
/**
 * Derived from the array, so the type and the runtime list cannot drift apart.
 */
export type OrderStatus = (typeof ORDER_STATUSES)[number];

/**
 * Schema steps, applied in order; `PRAGMA user_version` records how many ran. Each step is a
 * list of single statements, each prepared and run inside one transaction.
 */
const MIGRATIONS: string[][] = [
  [
    `CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)`,
    `CREATE TABLE zones (id INTEGER PRIMARY KEY, nom TEXT NOT NULL)`,
    `CREATE TABLE categories (
      id INTEGER PRIMARY KEY,
      nom TEXT NOT NULL,
      description TEXT NOT NULL,
      image_ref TEXT NOT NULL UNIQUE
    )`,
    `CREATE TABLE zone_categories (
      zone_id INTEGER NOT NULL REFERENCES zones(id),
      category_id INTEGER NOT NULL REFERENCES categories(id),
      position INTEGER NOT NULL,
      PRIMARY KEY (zone_id, category_id)
    )`,
    `CREATE TABLE products (
      id INTEGER PRIMARY KEY,
      category_id INTEGER NOT NULL REFERENCES categories(id),
      nom TEXT NOT NULL,
      description TEXT NOT NULL,
      price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
      price_as_text INTEGER NOT NULL DEFAULT 0 CHECK (price_as_text IN (0, 1)),
      image_ref TEXT NOT NULL UNIQUE,
      visible INTEGER NOT NULL DEFAULT 1 CHECK (visible IN (0, 1)),
      search_key TEXT NOT NULL
    )`,
    `CREATE INDEX products_by_category ON products (category_id, id)`,
    `CREATE TABLE offers (
      id INTEGER PRIMARY KEY,
      zone_id INTEGER NOT NULL REFERENCES zones(id),
      product_id INTEGER NOT NULL REFERENCES products(id),
      new_price_cents INTEGER NOT NULL CHECK (new_price_cents >= 0),
      new_price_as_text INTEGER NOT NULL DEFAULT 0 CHECK (new_price_as_text IN (0, 1)),
      start_date TEXT NOT NULL,
      end_date TEXT NOT NULL
    )`,
    `CREATE INDEX offers_by_zone ON offers (zone_id, id)`,
    `CREATE INDEX offers_by_product ON offers (product_id)`,
    `CREATE TABLE heroes (
      id INTEGER PRIMARY KEY,
      title TEXT NOT NULL,
      description TEXT NOT NULL,
      image_path TEXT NOT NULL UNIQUE
    )`,
    `CREATE TABLE destinations (
      id INTEGER PRIMARY KEY,
      destination TEXT NOT NULL,
      fee_cents INTEGER NOT NULL CHECK (fee_cents >= 0),
      fee_as_text INTEGER NOT NULL DEFAULT 0 CHECK (fee_as_text IN (0, 1))
    )`,
    `CREATE TABLE users (
      id INTEGER PRIMARY KEY,
      full_name TEXT NOT NULL,
      email TEXT NOT NULL UNIQUE,
      telephone TEXT NOT NULL,
      adresse TEXT NOT NULL,
      password_hash TEXT NOT NULL,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL
    )`,
    `CREATE TABLE tokens (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      token_hash BLOB NOT NULL UNIQUE,
      device_id TEXT,
      created_at TEXT NOT NULL,
      expires_at TEXT NOT NULL
    )`,
    `CREATE INDEX tokens_by_user ON tokens (user_id)`,
    `CREATE TABLE orders (
      id INTEGER PRIMARY KEY,
      user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
      status TEXT NOT NULL
        CHECK (status IN ('non-confirmed', 'confirmed', 'delivered', 'cancelled')),
      fullname TEXT NOT NULL,
      phone TEXT NOT NULL,
      address TEXT NOT NULL,
      destination_id INTEGER NOT NULL REFERENCES destinations(id),
      delivery_fee_cents INTEGER NOT NULL,
      subtotal_cents INTEGER NOT NULL,
      total_cents INTEGER NOT NULL,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL
    )`,
    `CREATE INDEX orders_by_user ON orders (user_id, created_at, id)`,
    `CREATE TABLE order_lines (
      id INTEGER PRIMARY KEY,
      order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
      product_id INTEGER NOT NULL REFERENCES products(id),
      product_name TEXT NOT NULL,
      unit_price_cents INTEGER NOT NULL CHECK (unit_price_cents >= 0),
      quantity INTEGER NOT NULL CHECK (quantity >= 1)
    )`,
    `CREATE INDEX order_lines_by_order ON order_lines (order_id, id)`,
  ],
  [
    // What happened to an account and when; never a token or a password.
    `CREATE TABLE account_events (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL,
      kind TEXT NOT NULL,
      old_email TEXT,
      new_email TEXT,
      created_at TEXT NOT NULL
    )`,
    `CREATE INDEX account_events_by_user ON account_events (user_id, created_at)`,
    // The per-phone checkout limit counts a phone's recent orders.
    `CREATE INDEX orders_by_phone ON orders (phone, created_at)`,
  ],
  [
    // The answers of keyed writes, of every route; the checkout's keys, kept until now in a
    // table of its own, move over with their answers, so a retry of an order still finds them.
    `CREATE TABLE IF NOT EXISTS idempotency_keys (
      key TEXT PRIMARY KEY,
      fingerprint TEXT NOT NULL,
      status INTEGER NOT NULL,
      body TEXT NOT NULL,
      created_at INTEGER NOT NULL
    )`,
    `CREATE TABLE idempotent_answers (
      route TEXT NOT NULL,
      key TEXT NOT NULL,
      fingerprint TEXT NOT NULL,
      status INTEGER NOT NULL,
      body TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      PRIMARY KEY (route, key)
    )`,
    `INSERT INTO idempotent_answers (route, key, fingerprint, status, body, created_at)
     SELECT 'checkout', key, fingerprint, status, body, created_at FROM idempotency_keys`,
    `DROP TABLE idempotency_keys`,
    `CREATE INDEX idempotent_answers_created ON idempotent_answers (created_at)`,
  ],
];

function migrate(db: Db): void {
  // A new file reports 0, so every step runs on it.
  const applied = db.pragma('user_version', { simple: true }) as number;
  // With three steps and a file at version 1, slice(1) leaves two, at offsets 0 and 1, which
  // record versions 2 and 3. A version at or past the end of the list leaves nothing to run.
  MIGRATIONS.slice(applied).forEach((statements, offset) => {
    // One transaction per step: if a statement fails, the whole step is rolled back with its
    // version number, while earlier steps stay. The next opening then resumes at the step that
    // failed.
    db.transaction(() => {
      // Each statement is prepared just before it runs, because SQLite resolves table names when
      // preparing: an index on products cannot be prepared until that table exists. prepare also
      // takes a single statement, hence the lists.
      for (const sql of statements) db.prepare(sql).run();
      db.pragma(`user_version = ${applied + offset + 1}`);
    })();
  });
}

/** Opens (creating the folder and file if needed) and migrates the database of `dataDir`. */
export function openDatabase(dataDir: string): Db {
  // Owner-only access: the file holds shoppers' contact data and password hashes.
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = join(dataDir, DATABASE_FILE);
  const db = new Database(file);
  try {
    // The mode given to mkdirSync applies to a folder it creates, not to one already there, so the
    // file gets its own mode at each opening.
    chmodSync(file, 0o600);
  } catch {
    // A file system without modes (some mounted volumes) keeps its own.
  }
  // Write-ahead logging lets readers go on while one connection writes. It also brings the two
  // side files that databaseFiles lists.
  db.pragma('journal_mode = WAL');
  // SQLite holds this setting per connection, not in the file. Without it, deleting a user would
  // neither remove the tokens nor clear user_id on the orders. It has no effect inside a
  // transaction, so it is set before the migrations.
  db.pragma('foreign_keys = ON');
  // Waits up to five seconds for another connection's lock instead of failing at once. The wait
  // blocks the thread, as better-sqlite3 calls are synchronous.
  db.pragma('busy_timeout = 5000');
  // Runs last, so the steps work under the settings above, and before the handle is returned, so
  // callers see the full schema.
  migrate(db);
  return db;
}

/**
 * Builds the paths without checking that they exist; the side files may be absent, for example
 * after the last connection has closed normally. Recent commits can still sit in the -wal file, so
 * a copy of the main file alone may lack them.
 */
export function databaseFiles(dataDir: string): string[] {
  const file = join(dataDir, DATABASE_FILE);
  return [file, `${file}-wal`, `${file}-shm`];
}
