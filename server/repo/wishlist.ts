import type { Db } from '../db/database';
import { newId } from '../ids';
import { PRODUCT_SELECT, type ProductRow } from './products';

export function wishlistOf(db: Db, userId: string): (ProductRow & { entry_id: string; added_at: string })[] {
  return db.all(
    `SELECT w.id AS entry_id, w.created_at AS added_at, q.* FROM wishlist w
       JOIN (${PRODUCT_SELECT}) q ON q.id = w.product_id
      WHERE w.user_id = ? ORDER BY w.created_at DESC, w.id`,
    userId,
  );
}

/** Saving twice keeps one entry; true when this call added it. */
export function addToWishlist(db: Db, userId: string, productId: string, at: string): boolean {
  return db.run('INSERT OR IGNORE INTO wishlist (id, user_id, product_id, created_at) VALUES (?, ?, ?, ?)', newId('wsh'), userId, productId, at) > 0;
}

export function removeFromWishlist(db: Db, userId: string, productId: string): boolean {
  return db.run('DELETE FROM wishlist WHERE user_id = ? AND product_id = ?', userId, productId) > 0;
}
