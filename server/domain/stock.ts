import type { Db } from '../db/database';
import { conflict } from '../errors';
import { addStock, clearStockAlerts, stockAlertUsers, stockOf, takeStockIfEnough } from '../repo/products';
import { notify } from './notify';

/** Takes stock for an order line; the guard in the update keeps stock from going below zero. */
export function takeStock(db: Db, productId: string, name: string, qty: number): void {
  if (takeStockIfEnough(db, productId, qty)) return;
  const left = stockOf(db, productId)?.stock ?? 0;
  throw conflict(left > 0 ? `Only ${left} of ${name} left in stock` : `${name} is out of stock`);
}

/** Puts stock back; anyone waiting for a product that was sold out hears that it is back. */
export function restock(db: Db, productId: string, qty: number): void {
  const before = stockOf(db, productId);
  if (!before) return;
  addStock(db, productId, qty);
  if (before.stock > 0) return;
  for (const userId of stockAlertUsers(db, productId)) notify(db, userId, 'Back in stock', `${before.name} is available again.`);
  clearStockAlerts(db, productId);
}
