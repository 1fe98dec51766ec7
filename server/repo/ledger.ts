import type { Db } from '../db/database';
import { newId } from '../ids';
import type { Paise } from '../money';
import { nowIso } from '../time';

// Every amount here is in paise.

export function walletBalance(db: Db, userId: string): Paise {
  return db.one<{ total: number | null }>('SELECT SUM(amount_paise) AS total FROM wallet_txns WHERE user_id = ?', userId)?.total ?? 0;
}

export function creditWallet(db: Db, userId: string, amount: Paise, kind: string, note: string): void {
  db.run('INSERT INTO wallet_txns (id, user_id, amount_paise, kind, note, created_at) VALUES (?, ?, ?, ?, ?, ?)', newId('wlt'), userId, amount, kind, note, nowIso());
}

interface KhataAccountRow {
  credit_limit_paise: Paise;
  eligible: number;
}

/** What is owed on the pay-later account: charges less payments. */
export function khataBalance(db: Db, userId: string): Paise {
  const row = db.one<{ owed: number | null }>("SELECT SUM(CASE WHEN kind = 'PAYMENT' THEN -amount_paise ELSE amount_paise END) AS owed FROM khata_txns WHERE user_id = ?", userId);
  return row?.owed ?? 0;
}

export function khataAccount(db: Db, userId: string): { creditLimit: Paise; eligible: boolean; balance: Paise; available: Paise } | null {
  const account = db.one<KhataAccountRow>('SELECT credit_limit_paise, eligible FROM khata_accounts WHERE user_id = ?', userId);
  if (!account) return null;
  const balance = khataBalance(db, userId);
  return { creditLimit: account.credit_limit_paise, eligible: account.eligible === 1, balance, available: Math.max(0, account.credit_limit_paise - balance) };
}

export function khataEntry(db: Db, userId: string, kind: 'CHARGE' | 'PAYMENT', amount: Paise, note: string | null, orderId: string | null): void {
  db.run('INSERT INTO khata_txns (id, user_id, kind, amount_paise, note, order_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)', newId('kht'), userId, kind, amount, note, orderId, nowIso());
}

/** The cashbook category of that name, made on first use. */
function cashbookCategory(db: Db, name: string): string {
  const found = db.one<{ id: string }>('SELECT id FROM cashbook_categories WHERE name = ?', name);
  if (found) return found.id;
  const id = newId('cbc');
  db.run('INSERT INTO cashbook_categories (id, name) VALUES (?, ?)', id, name);
  return id;
}

function cashbookEntry(db: Db, type: 'INCOME' | 'EXPENSE', category: string, amount: Paise, note: string, orderId: string | null): void {
  db.run(
    'INSERT INTO cashbook_entries (id, type, amount_paise, category_id, note, order_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    newId('cbe'),
    type,
    amount,
    cashbookCategory(db, category),
    note,
    orderId,
    nowIso(),
  );
}

/** Money that came in for an order. */
export function cashbookIncome(db: Db, amount: Paise, note: string, orderId: string | null): void {
  cashbookEntry(db, 'INCOME', 'Sales', amount, note, orderId);
}

/** Money paid back for an order: it leaves the shop's books as an expense under "Refunds". */
export function cashbookRefund(db: Db, amount: Paise, note: string, orderId: string | null): void {
  cashbookEntry(db, 'EXPENSE', 'Refunds', amount, note, orderId);
}

export interface WalletTxnRow {
  id: string;
  amount_paise: Paise;
  kind: string;
  note: string | null;
  created_at: string;
}

export function walletTxns(db: Db, userId: string): WalletTxnRow[] {
  return db.all<WalletTxnRow>('SELECT id, amount_paise, kind, note, created_at FROM wallet_txns WHERE user_id = ? ORDER BY created_at DESC, id', userId);
}

export interface KhataTxnRow {
  id: string;
  kind: string;
  amount_paise: Paise;
  note: string | null;
  order_id: string | null;
  order_number: string | null;
  created_at: string;
}

export function khataTxns(db: Db, userId: string): KhataTxnRow[] {
  return db.all<KhataTxnRow>(
    `SELECT k.id, k.kind, k.amount_paise, k.note, k.order_id, o.order_number, k.created_at
       FROM khata_txns k LEFT JOIN orders o ON o.id = k.order_id
      WHERE k.user_id = ? ORDER BY k.created_at DESC, k.id`,
    userId,
  );
}

export interface BillRow {
  id: string;
  bill_number: number;
  period_start: string;
  period_end: string;
  total_paise: Paise;
  status: string;
  current_balance_paise: Paise;
}

export function bills(db: Db, userId: string): BillRow[] {
  return db.all<BillRow>('SELECT * FROM bills WHERE user_id = ? ORDER BY period_start DESC', userId);
}

export interface CashbookRow {
  id: string;
  type: string;
  amount_paise: Paise;
  note: string | null;
  category_name: string | null;
  order_id: string | null;
  created_at: string;
}

export function cashbookEntries(db: Db): CashbookRow[] {
  return db.all<CashbookRow>(
    `SELECT e.id, e.type, e.amount_paise, e.note, c.name AS category_name, e.order_id, e.created_at
       FROM cashbook_entries e LEFT JOIN cashbook_categories c ON c.id = e.category_id
      ORDER BY e.created_at DESC, e.id`,
  );
}

export interface WageRow {
  id: string;
  amount_paise: Paise;
  period_type: string;
  period_label: string;
  note: string | null;
  status: string;
  created_at: string;
}

export function wages(db: Db, userId: string): WageRow[] {
  return db.all<WageRow>('SELECT id, amount_paise, period_type, period_label, note, status, created_at FROM wages WHERE user_id = ? ORDER BY created_at DESC, id', userId);
}
