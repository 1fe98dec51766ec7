import type { Db } from '../db/database';
import { newId } from '../ids';
import { nowIso } from '../time';

export function notify(db: Db, userId: string, title: string, body: string): void {
  db.run('INSERT INTO notifications (id, user_id, title, body, is_read, created_at) VALUES (?, ?, ?, ?, 0, ?)', newId('ntf'), userId, title, body, nowIso());
}

/** The notification text that carries an order's delivery code to the shopper. */
export function deliveryCodeText(otp: string): string {
  return `Your delivery code is ${otp}. Share it with the rider only when your flowers arrive.`;
}
