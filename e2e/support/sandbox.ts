import Database from 'better-sqlite3';

import type { RestartReply } from './sandboxControl';
import { e2e } from './harness';

export interface RestartOptions {
  /** How long the sandbox stays away before it listens again (default: at once). */
  downMs?: number;
}

/**
 * Stops the sandbox, HTTP and Socket.IO alike, and starts it again on the same
 * port and database. Open pages lose their live connection; what they do about
 * it is theirs to show.
 */
export async function restartSandbox({ downMs = 0 }: RestartOptions = {}): Promise<RestartReply> {
  const response = await fetch(`${e2e.controlUrl}/restart?downMs=${downMs}`, { method: 'POST' });
  if (!response.ok) throw new Error(`The sandbox did not restart: ${await response.text()}`);
  return (await response.json()) as RestartReply;
}

/**
 * Runs `work` on the sandbox's own database, for data that no endpoint creates
 * (subscriptions, for one). Keep it to inserts of a journey's own records.
 */
export function withSandboxDb<T>(work: (db: Database.Database) => T): T {
  const db = new Database(e2e.dbFile);
  try {
    db.pragma('busy_timeout = 5000');
    return work(db);
  } finally {
    db.close();
  }
}
