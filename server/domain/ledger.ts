import type { Db } from '../db/database';
import { newId } from '../ids';
import { round2 } from '../money';
import { nowIso } from '../time';

export function walletBalance(db: Db, userId: string): number {
  return round2(db.one<{ total: number | null }>('SELECT SUM(amount) AS total FROM wallet_txns WHERE user_id = ?', userId)?.total ?? 0);
}

export function creditWallet(db: Db, userId: string, amount: number, kind: string, note: string): void {
  db.run('INSERT INTO wallet_txns (id, user_id, amount, kind, note, created_at) VALUES (?, ?, ?, ?, ?, ?)', newId('wlt'), userId, round2(amount), kind, note, nowIso());
}

interface KhataAccountRow {
  credit_limit: number;
  eligible: number;
}

/** What is owed on the pay-later account: charges less payments. */
export function khataBalance(db: Db, userId: string): number {
  const row = db.one<{ owed: number | null }>("SELECT SUM(CASE WHEN kind = 'PAYMENT' THEN -amount ELSE amount END) AS owed FROM khata_txns WHERE user_id = ?", userId);
  return round2(row?.owed ?? 0);
}

export function khataAccount(db: Db, userId: string): { creditLimit: number; eligible: boolean; balance: number; available: number } | null {
  const account = db.one<KhataAccountRow>('SELECT credit_limit, eligible FROM khata_accounts WHERE user_id = ?', userId);
  if (!account) return null;
  const balance = khataBalance(db, userId);
  return { creditLimit: account.credit_limit, eligible: account.eligible === 1, balance, available: round2(Math.max(0, account.credit_limit - balance)) };
}

export function khataEntry(db: Db, userId: string, kind: 'CHARGE' | 'PAYMENT', amount: number, note: string | null, orderId: string | null): void {
  db.run('INSERT INTO khata_txns (id, user_id, kind, amount, note, order_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)', newId('kht'), userId, kind, round2(amount), note, orderId, nowIso());
}

export function cashbookIncome(db: Db, amount: number, note: string, orderId: string | null): void {
  const sales = db.one<{ id: string }>('SELECT id FROM cashbook_categories WHERE name = ?', 'Sales');
  db.run(
    "INSERT INTO cashbook_entries (id, type, amount, category_id, note, order_id, created_at) VALUES (?, 'INCOME', ?, ?, ?, ?, ?)",
    newId('cbe'),
    round2(amount),
    sales?.id ?? null,
    note,
    orderId,
    nowIso(),
  );
}
