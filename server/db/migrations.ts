import type BetterSqlite3 from 'better-sqlite3';

import { BASELINE_SCHEMA } from './baseline';

/**
 * One step of the schema. Steps run in order of `version`, each in its own
 * transaction, and the database records the last one it took in
 * `PRAGMA user_version`; an existing database is upgraded in place on start,
 * a fresh one is made from the first release's schema and then takes every step.
 */
export interface Migration {
  version: number;
  name: string;
  up(raw: BetterSqlite3.Database): void;
}

export const MIGRATIONS: readonly Migration[] = [
  {
    version: 1,
    name: 'wrong delivery codes are counted per order',
    up(raw) {
      raw.exec(`
        ALTER TABLE orders ADD COLUMN otp_failures INTEGER NOT NULL DEFAULT 0;
        ALTER TABLE orders ADD COLUMN otp_locked_until TEXT;
      `);
    },
  },
];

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
  const hasTables = raw.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'users'").get() !== undefined;
  if (!hasTables) raw.exec(BASELINE_SCHEMA);
  const from = schemaVersion(raw);
  if (from > SCHEMA_VERSION) throw new Error(`The database is at schema version ${from}, newer than this server's ${SCHEMA_VERSION}`);
  raw.pragma('foreign_keys = OFF');
  try {
    for (const migration of MIGRATIONS) {
      raw
        .transaction(() => {
          // Another process may have taken the step while this one waited for the lock.
          if (schemaVersion(raw) >= migration.version) return;
          migration.up(raw);
          const broken = raw.pragma('foreign_key_check') as unknown[];
          if (broken.length > 0) throw new Error(`Migration ${migration.version} (${migration.name}) left ${broken.length} broken references`);
          raw.pragma(`user_version = ${migration.version}`);
        })
        .immediate();
    }
  } finally {
    raw.pragma('foreign_keys = ON');
  }
  return { from, to: schemaVersion(raw) };
}
