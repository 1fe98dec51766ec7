import type { Db } from '../db/database';
import { PRODUCT_SELECT, type ProductRow } from './products';

export interface SubscriptionRow {
  id: string;
  frequency: string;
  is_active: number;
  anchor_at: string;
  created_at: string;
}

export function liveSubscription(db: Db, userId: string, subscriptionId: string): SubscriptionRow | undefined {
  return db.one<SubscriptionRow>('SELECT id, frequency, is_active, anchor_at, created_at FROM subscriptions WHERE id = ? AND user_id = ? AND cancelled_at IS NULL', subscriptionId, userId);
}

export function liveSubscriptionIds(db: Db, userId: string): string[] {
  return db.all<{ id: string }>('SELECT id FROM subscriptions WHERE user_id = ? AND cancelled_at IS NULL ORDER BY created_at DESC, id', userId).map((row) => row.id);
}

export function subscriptionItems(db: Db, subscriptionId: string): (ProductRow & { qty: number })[] {
  return db.all(`SELECT si.qty, q.* FROM subscription_items si JOIN (${PRODUCT_SELECT}) q ON q.id = si.product_id WHERE si.subscription_id = ? ORDER BY si.id`, subscriptionId);
}

export function setSubscriptionActive(db: Db, subscriptionId: string, active: boolean): void {
  db.run('UPDATE subscriptions SET is_active = ? WHERE id = ?', active ? 1 : 0, subscriptionId);
}

export function cancelSubscription(db: Db, subscriptionId: string, at: string): void {
  db.run('UPDATE subscriptions SET cancelled_at = ?, is_active = 0 WHERE id = ?', at, subscriptionId);
}
