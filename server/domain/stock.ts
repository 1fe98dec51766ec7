import type { Db } from '../db/database';
import { conflict } from '../errors';
import { notify } from './notify';

/** Takes stock for an order line; the guard in the WHERE clause keeps stock from going below zero. */
export function takeStock(db: Db, productId: string, name: string, qty: number): void {
  const changed = db.run('UPDATE products SET stock = stock - ? WHERE id = ? AND stock >= ?', qty, productId, qty);
  if (changed !== 1) {
    const left = db.one<{ stock: number }>('SELECT stock FROM products WHERE id = ?', productId)?.stock ?? 0;
    throw conflict(left > 0 ? `Only ${left} of ${name} left in stock` : `${name} is out of stock`);
  }
}

/** Puts stock back; anyone waiting for a product that was sold out hears that it is back. */
export function restock(db: Db, productId: string, qty: number): void {
  const before = db.one<{ stock: number; name: string }>('SELECT stock, name FROM products WHERE id = ?', productId);
  if (!before) return;
  db.run('UPDATE products SET stock = stock + ? WHERE id = ?', qty, productId);
  if (before.stock > 0) return;
  const waiting = db.all<{ user_id: string }>('SELECT user_id FROM stock_alerts WHERE product_id = ?', productId);
  for (const alert of waiting) notify(db, alert.user_id, 'Back in stock', `${before.name} is available again.`);
  db.run('DELETE FROM stock_alerts WHERE product_id = ?', productId);
}
