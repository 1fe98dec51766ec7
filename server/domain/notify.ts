import type { Db } from '../db/database';
import { insertNotification } from '../repo/notifications';
import { nowIso } from '../time';

export function notify(db: Db, userId: string, title: string, body: string): void {
  insertNotification(db, userId, title, body, nowIso());
}

/** The notification text that carries an order's delivery code to the shopper. */
export function deliveryCodeText(otp: string): string {
  return `Your delivery code is ${otp}. Share it with the rider only when your flowers arrive.`;
}
