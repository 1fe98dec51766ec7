/*
 * Brings an SQLite file from the baseline tables to the current layout, one numbered step at a
 * time. openDatabase calls migrate before it hands out a Db, so queries can count on the newest
 * columns. migrate lays down the baseline if needed, then walks MIGRATIONS and lets user_version
 * decide which steps still apply. The steps build on each other: the second copies columns that
 * the first adds, and the third alters a table that the second has rebuilt.
 */
import type BetterSqlite3 from 'better-sqlite3';

import { BASELINE_SCHEMA } from './baseline';

/**
 * One step of the schema. Steps run in order of `version`, each in its own
 * transaction, and the database records the last one it took in
 * `PRAGMA user_version`; an existing database is upgraded in place on start,
 * a fresh one is made from the first release's schema and then takes every step.
 */
export interface Migration {
  /**
   * Must be higher than that of the step before it. A database already at this number or above
   * skips the step, so editing a step that has run somewhere does not change that database; add a
   * new one instead.
   */
  version: number;
  /**
   * Not stored in the database; it helps to identify the step in the error about broken
   * references.
   */
  name: string;
  /**
   * Runs inside a transaction that migrate has opened, so it must be synchronous and must not
   * issue its own BEGIN or COMMIT. Throwing undoes the whole step.
   */
  up(raw: BetterSqlite3.Database): void;
}

/**
 * Returns SQL text, not a number. ROUND has to come before CAST, which cuts off decimals: 19.99 *
 * 100 is 1998.9999999999998 in floating point and would become 1998 instead of 1999. NULL passes
 * through as NULL, so a product without a discount stays without one.
 */
const paise = (column: string) => `CAST(ROUND(${column} * 100) AS INTEGER)`;

/**
 * Rebuilds a table under a new definition, as SQLite documents it: make the
 * new table, copy the rows through `copy` (new column → expression over the
 * old row), drop the old one, rename, and make its indexes again.
 */
function rebuild(raw: BetterSqlite3.Database, table: string, definition: string, copy: Record<string, string>, indexes = ''): void {
  // The new table needs a temporary name because the old one still holds the rows to copy.
  raw.exec(`CREATE TABLE ${table}__new (${definition})`);
  // Both column lists are built from this one array, so each new column lines up with its
  // expression whatever order the keys have.
  const columns = Object.keys(copy);
  // A new column missing from copy takes its default, and an old column that no expression reads
  // is lost. The constraints of the new definition apply to each row here, so one bad row makes
  // the step fail.
  raw.exec(`INSERT INTO ${table}__new (${columns.join(', ')}) SELECT ${columns.map((c) => copy[c]).join(', ')} FROM ${table}`);
  // Also removes the indexes of the old table, which is why they are passed in again.
  raw.exec(`DROP TABLE ${table}`);
  raw.exec(`ALTER TABLE ${table}__new RENAME TO ${table}`);
  // Has to come last. Index names are shared across the database, so while the old index existed,
  // IF NOT EXISTS would skip the new one and the drop would then delete the old.
  raw.exec(indexes);
}

/** Columns copied as they are. */
const same = (...columns: string[]) => Object.fromEntries(columns.map((c) => [c, c]));

/**
 * Append new steps at the end: migrate runs the array as it stands, without sorting, and
 * SCHEMA_VERSION reads the last element.
 */
export const MIGRATIONS: readonly Migration[] = [
  {
    version: 1,
    name: 'wrong delivery codes are counted per order',
    // SQLite adds a NOT NULL column to a table only with a non-null default, so existing orders
    // start with 0 failures. The second column may be NULL and starts that way.
    up(raw) {
      raw.exec(`
        ALTER TABLE orders ADD COLUMN otp_failures INTEGER NOT NULL DEFAULT 0;
        ALTER TABLE orders ADD COLUMN otp_locked_until TEXT;
      `);
    },
  },
  {
    version: 2,
    name: 'amounts in whole paise',
    // All tables change in a single transaction, so no reader sees some amounts in rupees and
    // others in paise.
    up(raw) {
      rebuild(
        raw,
        'products',
        `id TEXT PRIMARY KEY,
         slug TEXT NOT NULL UNIQUE,
         name TEXT NOT NULL,
         description TEXT NOT NULL DEFAULT '',
         price_paise INTEGER NOT NULL CHECK (price_paise >= 0),
         discount_price_paise INTEGER,
         stock INTEGER NOT NULL CHECK (stock >= 0),
         category_id TEXT NOT NULL REFERENCES categories(id),
         image_path TEXT,
         is_deal INTEGER NOT NULL DEFAULT 0,
         sort INTEGER NOT NULL,
         created_at TEXT NOT NULL`,
        { ...same('id', 'slug', 'name', 'description', 'stock', 'category_id', 'image_path', 'is_deal', 'sort', 'created_at'), price_paise: paise('price'), discount_price_paise: paise('discount_price') },
        'CREATE INDEX IF NOT EXISTS products_category ON products(category_id);',
      );
      // A percent coupon keeps its percent; a flat one's value becomes paise.
      rebuild(
        raw,
        'coupons',
        `code TEXT PRIMARY KEY,
         description TEXT NOT NULL,
         kind TEXT NOT NULL CHECK (kind IN ('PERCENT', 'FLAT')),
         value INTEGER NOT NULL,
         min_order_paise INTEGER NOT NULL DEFAULT 0,
         max_discount_paise INTEGER,
         expires_at TEXT`,
        {
          ...same('code', 'description', 'kind', 'expires_at'),
          value: `CASE kind WHEN 'FLAT' THEN ${paise('value')} ELSE CAST(ROUND(value) AS INTEGER) END`,
          min_order_paise: paise('min_order'),
          max_discount_paise: paise('max_discount'),
        },
      );
      // Lists the two otp columns from step 1, in the definition and in the copy; leaving them out
      // would discard them. Five amounts are converted, each rounded on its own.
      rebuild(
        raw,
        'orders',
        `id TEXT PRIMARY KEY,
         order_number TEXT NOT NULL UNIQUE,
         user_id TEXT NOT NULL REFERENCES users(id),
         status TEXT NOT NULL,
         placed_at TEXT NOT NULL,
         updated_at TEXT NOT NULL,
         subtotal_paise INTEGER NOT NULL,
         delivery_fee_paise INTEGER NOT NULL,
         discount_paise INTEGER NOT NULL,
         total_paise INTEGER NOT NULL,
         coupon_code TEXT,
         slot TEXT,
         payment_method TEXT NOT NULL,
         payment_status TEXT NOT NULL,
         address_json TEXT NOT NULL,
         rider_id TEXT REFERENCES users(id),
         delivery_otp TEXT NOT NULL,
         collected_via TEXT,
         cash_collected INTEGER,
         proof_path TEXT,
         tip_paise INTEGER NOT NULL DEFAULT 0,
         gateway_order_id TEXT,
         last_lat REAL,
         last_lng REAL,
         assigned_at TEXT,
         delivered_at TEXT,
         cancelled_at TEXT,
         otp_failures INTEGER NOT NULL DEFAULT 0,
         otp_locked_until TEXT`,
        {
          ...same(
            'id', 'order_number', 'user_id', 'status', 'placed_at', 'updated_at', 'coupon_code', 'slot', 'payment_method', 'payment_status', 'address_json', 'rider_id',
            'delivery_otp', 'collected_via', 'cash_collected', 'proof_path', 'gateway_order_id', 'last_lat', 'last_lng', 'assigned_at', 'delivered_at', 'cancelled_at',
            'otp_failures', 'otp_locked_until',
          ),
          subtotal_paise: paise('subtotal'),
          delivery_fee_paise: paise('delivery_fee'),
          discount_paise: paise('discount'),
          total_paise: paise('total'),
          tip_paise: paise('tip'),
        },
        `CREATE INDEX IF NOT EXISTS orders_user ON orders(user_id, placed_at);
         CREATE INDEX IF NOT EXISTS orders_rider ON orders(rider_id, status);
         CREATE INDEX IF NOT EXISTS orders_status ON orders(status, placed_at);`,
      );
      // Only the unit price is money; qty is copied unchanged and must be above 0.
      rebuild(
        raw,
        'order_items',
        `id TEXT PRIMARY KEY,
         order_id TEXT NOT NULL REFERENCES orders(id),
         product_id TEXT NOT NULL REFERENCES products(id),
         name TEXT NOT NULL,
         qty INTEGER NOT NULL CHECK (qty > 0),
         unit_price_paise INTEGER NOT NULL,
         position INTEGER NOT NULL`,
        { ...same('id', 'order_id', 'product_id', 'name', 'qty', 'position'), unit_price_paise: paise('unit_price') },
        'CREATE INDEX IF NOT EXISTS order_items_order ON order_items(order_id);',
      );
      rebuild(
        raw,
        'tips',
        `id TEXT PRIMARY KEY,
         order_id TEXT NOT NULL REFERENCES orders(id),
         rider_id TEXT NOT NULL REFERENCES users(id),
         amount_paise INTEGER NOT NULL,
         created_at TEXT NOT NULL`,
        { ...same('id', 'order_id', 'rider_id', 'created_at'), amount_paise: paise('amount') },
      );
      // The old column is refund_amount, so the new name is not simply the old one with _paise
      // added.
      rebuild(
        raw,
        'returns',
        `id TEXT PRIMARY KEY,
         order_id TEXT NOT NULL REFERENCES orders(id),
         status TEXT NOT NULL,
         reason TEXT,
         refund_to TEXT NOT NULL,
         refund_paise INTEGER NOT NULL,
         created_at TEXT NOT NULL`,
        { ...same('id', 'order_id', 'status', 'reason', 'refund_to', 'created_at'), refund_paise: paise('refund_amount') },
      );
      // No CHECK on the amount, so negative values are accepted, unlike in khata_txns below.
      rebuild(
        raw,
        'wallet_txns',
        `id TEXT PRIMARY KEY,
         user_id TEXT NOT NULL REFERENCES users(id),
         amount_paise INTEGER NOT NULL,
         kind TEXT NOT NULL,
         note TEXT,
         created_at TEXT NOT NULL`,
        { ...same('id', 'user_id', 'kind', 'note', 'created_at'), amount_paise: paise('amount') },
        'CREATE INDEX IF NOT EXISTS wallet_user ON wallet_txns(user_id, created_at);',
      );
      rebuild(
        raw,
        'khata_accounts',
        `user_id TEXT PRIMARY KEY REFERENCES users(id),
         credit_limit_paise INTEGER NOT NULL,
         eligible INTEGER NOT NULL`,
        { ...same('user_id', 'eligible'), credit_limit_paise: paise('credit_limit') },
      );
      // The CHECK keeps amounts at zero or above, so the sign can't tell a debit from a credit.
      rebuild(
        raw,
        'khata_txns',
        `id TEXT PRIMARY KEY,
         user_id TEXT NOT NULL REFERENCES users(id),
         kind TEXT NOT NULL,
         amount_paise INTEGER NOT NULL CHECK (amount_paise >= 0),
         note TEXT,
         order_id TEXT REFERENCES orders(id),
         created_at TEXT NOT NULL`,
        { ...same('id', 'user_id', 'kind', 'note', 'order_id', 'created_at'), amount_paise: paise('amount') },
        'CREATE INDEX IF NOT EXISTS khata_user ON khata_txns(user_id, created_at);',
      );
      rebuild(
        raw,
        'bills',
        `id TEXT PRIMARY KEY,
         user_id TEXT NOT NULL REFERENCES users(id),
         bill_number INTEGER NOT NULL UNIQUE,
         period_start TEXT NOT NULL,
         period_end TEXT NOT NULL,
         total_paise INTEGER NOT NULL,
         status TEXT NOT NULL,
         current_balance_paise INTEGER NOT NULL`,
        { ...same('id', 'user_id', 'bill_number', 'period_start', 'period_end', 'status'), total_paise: paise('total'), current_balance_paise: paise('current_balance') },
      );
      rebuild(
        raw,
        'wages',
        `id TEXT PRIMARY KEY,
         user_id TEXT NOT NULL REFERENCES users(id),
         amount_paise INTEGER NOT NULL,
         period_type TEXT NOT NULL,
         period_label TEXT NOT NULL,
         note TEXT,
         status TEXT NOT NULL,
         created_at TEXT NOT NULL`,
        { ...same('id', 'user_id', 'period_type', 'period_label', 'note', 'status', 'created_at'), amount_paise: paise('amount') },
      );
      // As amounts can't be negative, type tells income from expense.
      rebuild(
        raw,
        'cashbook_entries',
        `id TEXT PRIMARY KEY,
         type TEXT NOT NULL CHECK (type IN ('INCOME', 'EXPENSE')),
         amount_paise INTEGER NOT NULL CHECK (amount_paise >= 0),
         category_id TEXT REFERENCES cashbook_categories(id),
         note TEXT,
         order_id TEXT REFERENCES orders(id),
         created_at TEXT NOT NULL`,
        { ...same('id', 'type', 'category_id', 'note', 'order_id', 'created_at'), amount_paise: paise('amount') },
      );
    },
  },
  {
    version: 3,
    name: 'coupons for a first order only',
    // Has to follow step 2, whose coupons definition lacks this column and would drop it. If no
    // WELCOME10 row exists, the UPDATE changes nothing and raises no error.
    up(raw) {
      raw.exec(`
        ALTER TABLE coupons ADD COLUMN first_order_only INTEGER NOT NULL DEFAULT 0;
        UPDATE coupons SET first_order_only = 1 WHERE code = 'WELCOME10';
      `);
    },
  },
];

/**
 * Depends on the array being in ascending order and not empty.
 */
export const SCHEMA_VERSION = MIGRATIONS[MIGRATIONS.length - 1].version;

export function schemaVersion(raw: BetterSqlite3.Database): number {
  return raw.pragma('user_version', { simple: true }) as number;
}

/**
 * Brings the database to SCHEMA_VERSION. Foreign keys are off while the steps
 * run (tables are rebuilt the way SQLite documents it), and every step must
 * leave them consistent before it commits.
 */
export function migrate(raw: BetterSqlite3.Database): { from: number; to: number } {
  // The users table stands for the whole baseline; no step renames or rebuilds it, so the test
  // holds at each version.
  const hasTables = raw.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'users'").get() !== undefined;
  if (!hasTables) raw.exec(BASELINE_SCHEMA);
  const from = schemaVersion(raw);
  // Refuses before changing anything, since no step leads back down. openDatabase closes the
  // connection when this throws.
  if (from > SCHEMA_VERSION) throw new Error(`The database is at schema version ${from}, newer than this server's ${SCHEMA_VERSION}`);
  raw.pragma('foreign_keys = OFF');
  try {
    for (const migration of MIGRATIONS) {
      // Each step commits separately, so a failure in step 3 leaves the database at version 2 and
      // the next start resumes there. Starting it as immediate takes the write lock before the
      // version is read, so two processes can't both decide to run the same step.
      raw
        .transaction(() => {
          // Another process may have taken the step while this one waited for the lock.
          if (schemaVersion(raw) >= migration.version) return;
          migration.up(raw);
          // Returns one row for each violation in the whole database, not just in the tables this
          // step touched.
          const broken = raw.pragma('foreign_key_check') as unknown[];
          if (broken.length > 0) throw new Error(`Migration ${migration.version} (${migration.name}) left ${broken.length} broken references`);
          raw.pragma(`user_version = ${migration.version}`);
        })
        .immediate();
    }
  } finally {
    raw.pragma('foreign_keys = ON');
  }
  // Reads the version again instead of assuming it. An up-to-date database gives equal numbers,
  // such as 3 and 3.
  return { from, to: schemaVersion(raw) };
}
