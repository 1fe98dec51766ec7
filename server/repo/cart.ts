import type { Db } from '../db/database';
import { newId } from '../ids';
import { PRODUCT_SELECT, type ProductRow } from './products';

export interface CartRow extends ProductRow {
  line_id: string;
  qty: number;
}

export function cartLines(db: Db, userId: string): CartRow[] {
  return db.all<CartRow>(
    `SELECT ci.id AS line_id, ci.qty, q.* FROM cart_items ci
       JOIN (${PRODUCT_SELECT}) q ON q.id = ci.product_id
      WHERE ci.user_id = ? ORDER BY ci.created_at, ci.id`,
    userId,
  );
}

export function cartLine(db: Db, userId: string, productId: string): { id: string; qty: number } | undefined {
  return db.one('SELECT id, qty FROM cart_items WHERE user_id = ? AND product_id = ?', userId, productId);
}

/** Sets the quantity of the user's line for a product, making the line when there is none. */
export function putCartLine(db: Db, userId: string, productId: string, qty: number, at: string): void {
  const line = cartLine(db, userId, productId);
  if (line) db.run('UPDATE cart_items SET qty = ? WHERE id = ?', qty, line.id);
  else db.run('INSERT INTO cart_items (id, user_id, product_id, qty, created_at) VALUES (?, ?, ?, ?, ?)', newId('crt'), userId, productId, qty, at);
}

export function deleteCartLine(db: Db, lineId: string): void {
  db.run('DELETE FROM cart_items WHERE id = ?', lineId);
}

export function emptyCart(db: Db, userId: string): void {
  db.run('DELETE FROM cart_items WHERE user_id = ?', userId);
}
