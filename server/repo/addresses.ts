import type { Db } from '../db/database';
import { newId } from '../ids';

export interface AddressRow {
  id: string;
  user_id: string;
  line1: string;
  city: string;
  pincode: string;
  phone: string;
  is_default: number;
  created_at: string;
}

/** The default first, then the oldest. */
export function addressesOf(db: Db, userId: string): AddressRow[] {
  return db.all<AddressRow>('SELECT * FROM addresses WHERE user_id = ? ORDER BY is_default DESC, created_at, id', userId);
}

export function addressOf(db: Db, userId: string, addressId: string): AddressRow | undefined {
  return db.one<AddressRow>('SELECT * FROM addresses WHERE id = ? AND user_id = ?', addressId, userId);
}

export function addressCount(db: Db, userId: string): number {
  return db.one<{ n: number }>('SELECT COUNT(*) AS n FROM addresses WHERE user_id = ?', userId)?.n ?? 0;
}

export function clearDefaultAddress(db: Db, userId: string): void {
  db.run('UPDATE addresses SET is_default = 0 WHERE user_id = ?', userId);
}

export function insertAddress(db: Db, userId: string, a: { line1: string; city: string; pincode: string; phone: string; isDefault: boolean }, createdAt: string): string {
  const id = newId('adr');
  db.run(
    'INSERT INTO addresses (id, user_id, line1, city, pincode, phone, is_default, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    id,
    userId,
    a.line1,
    a.city,
    a.pincode,
    a.phone,
    a.isDefault ? 1 : 0,
    createdAt,
  );
  return id;
}

export function updateAddress(db: Db, row: Pick<AddressRow, 'id' | 'line1' | 'city' | 'pincode' | 'phone' | 'is_default'>): void {
  db.run('UPDATE addresses SET line1 = ?, city = ?, pincode = ?, phone = ?, is_default = ? WHERE id = ?', row.line1, row.city, row.pincode, row.phone, row.is_default, row.id);
}

/** Deletes an address; when it was the default, the oldest remaining one takes over. */
export function deleteAddress(db: Db, row: AddressRow): void {
  db.run('DELETE FROM addresses WHERE id = ?', row.id);
  if (row.is_default !== 1) return;
  const next = db.one<{ id: string }>('SELECT id FROM addresses WHERE user_id = ? ORDER BY created_at, id LIMIT 1', row.user_id);
  if (next) db.run('UPDATE addresses SET is_default = 1 WHERE id = ?', next.id);
}
