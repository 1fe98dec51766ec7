import crypto from 'node:crypto';
import { promisify } from 'node:util';

import type { FastifyRequest } from 'fastify';

import type { Db } from './db/database';
import { insertSession, revokeOtherSessionRows, revokeSessionRow, sessionState, sessionWithUser } from './repo/sessions';
import type { SessionUser } from './repo/users';
import { forbidden, unauthorized } from './errors';
import { addMs, DAY, nowIso } from './time';

const scrypt = promisify(crypto.scrypt) as (password: string, salt: Buffer, keylen: number, options: crypto.ScryptOptions) => Promise<Buffer>;

const SCRYPT = { N: 16384, r: 8, p: 1 };
const KEY_LENGTH = 32;

/** "scrypt$N$r$p$salt$hash", salt and hash in base64, so the cost can be raised later without breaking old hashes. */
export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  const hash = await scrypt(password, salt, KEY_LENGTH, SCRYPT);
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64'), hash.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = await scrypt(password, Buffer.from(salt, 'base64'), expected.length, { N: Number(n), r: Number(r), p: Number(p) });
  return actual.length === expected.length && crypto.timingSafeEqual(actual, expected);
}

// Checked when the email is unknown, so a refusal takes as long whether or not the account exists.
let decoyHash: Promise<string> | null = null;
export function decoyPasswordHash(): Promise<string> {
  decoyHash ??= hashPassword(crypto.randomBytes(16).toString('hex'));
  return decoyHash;
}

export type { SessionUser };

export interface AuthedUser extends SessionUser {
  tokenHash: string;
  /** When the session ends (ISO 8601). */
  expiresAt: string;
}

function tokenHash(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

/** The token is handed out once; only its hash is kept. */
export function createSession(db: Db, userId: string, days: number): string {
  const token = crypto.randomBytes(32).toString('base64url');
  const now = new Date();
  insertSession(db, tokenHash(token), userId, now.toISOString(), addMs(now, days * DAY).toISOString());
  return token;
}

export function userForToken(db: Db, token: string): AuthedUser | null {
  if (!token || token.length > 200) return null;
  const hash = tokenHash(token);
  const row = sessionWithUser(db, hash);
  if (!row || row.revoked_at || row.expires_at <= nowIso()) return null;
  return { id: row.id, name: row.name, email: row.email, phone: row.phone, role: row.role, tokenHash: hash, expiresAt: row.expires_at };
}

/** Whether the session behind a connection still counts: not revoked and not expired. */
export function sessionIsLive(db: Db, hash: string): boolean {
  const row = sessionState(db, hash);
  return Boolean(row && !row.revoked_at && row.expires_at > nowIso());
}

export function revokeSession(db: Db, hash: string): void {
  revokeSessionRow(db, hash, nowIso());
}

/** Ends every other session of the user, e.g. after a password change. Returns the revoked hashes. */
export function revokeOtherSessions(db: Db, userId: string, keepHash: string): string[] {
  return revokeOtherSessionRows(db, userId, keepHash, nowIso());
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Sign-in and registration ignore whatever token the device still holds. */
    ignoreSession?: boolean;
  }
  interface FastifyRequest {
    /** The signed-in user, when the request carried a valid bearer token. */
    user: AuthedUser | null;
  }
}

/**
 * Reads the bearer token. No header means a guest; a header that names no
 * live session is refused outright, so a client holding a revoked token hears
 * about it on its next request, whatever the endpoint.
 */
export function authenticate(db: Db, request: FastifyRequest): void {
  request.user = null;
  const header = request.headers.authorization;
  if (header === undefined) return;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  if (!match) throw unauthorized('Invalid authorization header');
  const user = userForToken(db, match[1]);
  if (!user) throw unauthorized('Your session has expired. Please sign in again.');
  request.user = user;
}

export function requireUser(request: FastifyRequest): AuthedUser {
  if (!request.user) throw unauthorized();
  return request.user;
}

export function requireRole(request: FastifyRequest, roles: readonly string[]): AuthedUser {
  const user = requireUser(request);
  if (!roles.includes(user.role)) throw forbidden();
  return user;
}

/** A preHandler for an area that needs a session: 401 without one. */
export async function signedIn(request: FastifyRequest): Promise<void> {
  requireUser(request);
}

/** A preHandler for an area of some roles only: 401 without a session, 403 for any other role. */
export function hasRole(roles: readonly string[]): (request: FastifyRequest) => Promise<void> {
  return async (request) => {
    requireRole(request, roles);
  };
}

export function publicUser(user: SessionUser): SessionUser {
  return { id: user.id, name: user.name, email: user.email, phone: user.phone, role: user.role };
}
