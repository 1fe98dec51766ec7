import type { Db } from '../db/database';
import type { SessionUser } from './users';

export function insertSession(db: Db, tokenHash: string, userId: string, createdAt: string, expiresAt: string): void {
  db.run('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)', tokenHash, userId, createdAt, expiresAt);
}

export function sessionWithUser(db: Db, tokenHash: string): (SessionUser & { expires_at: string; revoked_at: string | null }) | undefined {
  return db.one(
    `SELECT u.id, u.name, u.email, u.phone, u.role, s.expires_at, s.revoked_at
       FROM sessions s JOIN users u ON u.id = s.user_id
      WHERE s.token_hash = ?`,
    tokenHash,
  );
}

export function sessionState(db: Db, tokenHash: string): { expires_at: string; revoked_at: string | null } | undefined {
  return db.one('SELECT expires_at, revoked_at FROM sessions WHERE token_hash = ?', tokenHash);
}

export function revokeSessionRow(db: Db, tokenHash: string, at: string): void {
  db.run('UPDATE sessions SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL', at, tokenHash);
}

/** Revokes every live session of the user but one; returns the hashes it revoked. */
export function revokeOtherSessionRows(db: Db, userId: string, keepHash: string, at: string): string[] {
  const hashes = db
    .all<{ token_hash: string }>('SELECT token_hash FROM sessions WHERE user_id = ? AND token_hash != ? AND revoked_at IS NULL', userId, keepHash)
    .map((row) => row.token_hash);
  db.run('UPDATE sessions SET revoked_at = ? WHERE user_id = ? AND token_hash != ? AND revoked_at IS NULL', at, userId, keepHash);
  return hashes;
}
