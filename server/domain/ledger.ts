/*
 * Keeps three sets of books in the database: a shopper's wallet, their pay-later (khata) account
 * and the shop's cashbook. Movements are only ever inserted as rows, and the wallet and khata
 * balances are summed afresh from those rows on each read, so adding a row is what changes a
 * balance. No function here opens a transaction, so a caller whose entries must stand or fall
 * together has to wrap the calls in one.
 */
import type { Db } from '../db/database';
import { newId } from '../ids';
import type { Paise } from '../money';
import { nowIso } from '../time';

// Every amount here is in paise.

export function walletBalance(db: Db, userId: string): Paise {
  // SUM over no rows yields NULL, so a user without wallet entries reads as 0.
  return db.one<{ total: number | null }>('SELECT SUM(amount_paise) AS total FROM wallet_txns WHERE user_id = ?', userId)?.total ?? 0;
}

export function creditWallet(db: Db, userId: string, amount: Paise, kind: string, note: string): void {
  db.run('INSERT INTO wallet_txns (id, user_id, amount_paise, kind, note, created_at) VALUES (?, ?, ?, ?, ?, ?)', newId('wlt'), userId, amount, kind, note, nowIso());
}

interface KhataAccountRow {
  credit_limit_paise: Paise;
  /**
   * A number in the database; only exactly 1 counts as eligible.
   */
  eligible: number;
}

/** What is owed on the pay-later account: charges less payments. */
export function khataBalance(db: Db, userId: string): Paise {
  // Any kind other than PAYMENT adds to the debt. A charge of 50000 and a payment of 20000 leave
  // 30000 owed; paying more than was charged makes the result negative.
  const row = db.one<{ owed: number | null }>("SELECT SUM(CASE WHEN kind = 'PAYMENT' THEN -amount_paise ELSE amount_paise END) AS owed FROM khata_txns WHERE user_id = ?", userId);
  return row?.owed ?? 0;
}

export function khataAccount(db: Db, userId: string): { creditLimit: Paise; eligible: boolean; balance: Paise; available: Paise } | null {
  const account = db.one<KhataAccountRow>('SELECT credit_limit_paise, eligible FROM khata_accounts WHERE user_id = ?', userId);
  if (!account) return null;
  const balance = khataBalance(db, userId);
  // With a limit of 100000, owing 30000 leaves 70000 available and owing 120000 leaves 0, not
  // -20000. A negative balance raises the available sum above the limit.
  return { creditLimit: account.credit_limit_paise, eligible: account.eligible === 1, balance, available: Math.max(0, account.credit_limit_paise - balance) };
}

/**
 * Pass a positive amount for both kinds: khataBalance applies the sign from the kind, so a
 * negative payment would increase the debt.
 */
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
  // The amount goes in as given, and the type tells money in from money out. The category is
  // resolved while the arguments are built, so its row exists before the entry that refers to it.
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
