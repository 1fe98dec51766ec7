import type { Db } from '../db/database';
import { newId } from '../ids';

export interface NotificationRow {
  id: string;
  title: string;
  body: string;
  is_read: number;
  created_at: string;
}

export function insertNotification(db: Db, userId: string, title: string, body: string, at: string): void {
  db.run('INSERT INTO notifications (id, user_id, title, body, is_read, created_at) VALUES (?, ?, ?, ?, 0, ?)', newId('ntf'), userId, title, body, at);
}

/** The newest hundred. */
export function latestNotifications(db: Db, userId: string): NotificationRow[] {
  return db.all<NotificationRow>('SELECT id, title, body, is_read, created_at FROM notifications WHERE user_id = ? ORDER BY created_at DESC, id LIMIT 100', userId);
}

export function markAllRead(db: Db, userId: string): number {
  return db.run('UPDATE notifications SET is_read = 1 WHERE user_id = ? AND is_read = 0', userId);
}
