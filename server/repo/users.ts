import type { Db } from '../db/database';

/** A user as a session knows them. */
export interface SessionUser {
  id: string;
  name: string;
  email: string;
  phone: string;
  role: string;
}

export function userByEmail(db: Db, email: string): (SessionUser & { password_hash: string | null }) | undefined {
  return db.one('SELECT id, name, email, phone, role, password_hash FROM users WHERE email = ?', email);
}

export function emailTaken(db: Db, email: string): boolean {
  return db.one('SELECT id FROM users WHERE email = ?', email) !== undefined;
}

export function referralCodeTaken(db: Db, code: string): boolean {
  return db.one('SELECT id FROM users WHERE referral_code = ?', code) !== undefined;
}

export function userIdByEmail(db: Db, email: string): string | null {
  return db.one<{ id: string }>('SELECT id FROM users WHERE email = ?', email)?.id ?? null;
}

export function insertUser(db: Db, user: SessionUser, passwordHash: string | null, referralCode: string, createdAt: string): void {
  db.run(
    'INSERT INTO users (id, email, name, phone, role, password_hash, referral_code, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    user.id,
    user.email,
    user.name,
    user.phone,
    user.role,
    passwordHash,
    referralCode,
    createdAt,
  );
}

export function passwordHashOf(db: Db, userId: string): string | null {
  return db.one<{ password_hash: string | null }>('SELECT password_hash FROM users WHERE id = ?', userId)?.password_hash ?? null;
}

export function setPasswordHash(db: Db, userId: string, hash: string): void {
  db.run('UPDATE users SET password_hash = ? WHERE id = ?', hash, userId);
}

export function referralCodeOf(db: Db, userId: string): string {
  return db.one<{ referral_code: string }>('SELECT referral_code FROM users WHERE id = ?', userId)?.referral_code ?? '';
}

export interface Person {
  id: string;
  name: string;
  phone: string;
}

export function person(db: Db, userId: string): Person | undefined {
  return db.one<Person>('SELECT id, name, phone FROM users WHERE id = ?', userId);
}
