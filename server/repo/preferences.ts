import type { Db } from '../db/database';

export const PREF_COLUMNS = { inApp: 'in_app', push: 'push', sms: 'sms', whatsapp: 'whatsapp', marketing: 'marketing' } as const;
export type PrefKey = keyof typeof PREF_COLUMNS;
export const PREF_KEYS = Object.keys(PREF_COLUMNS) as PrefKey[];
const DEFAULTS: Record<PrefKey, boolean> = { inApp: true, push: true, sms: true, whatsapp: false, marketing: false };

/** A user without a stored set gets the defaults. */
export function notificationPrefs(db: Db, userId: string): Record<PrefKey, boolean> {
  const row = db.one<Record<string, number>>('SELECT in_app, push, sms, whatsapp, marketing FROM notification_prefs WHERE user_id = ?', userId);
  return Object.fromEntries(PREF_KEYS.map((key) => [key, row ? row[PREF_COLUMNS[key]] === 1 : DEFAULTS[key]])) as Record<PrefKey, boolean>;
}

export function saveNotificationPrefs(db: Db, userId: string, prefs: Record<PrefKey, boolean>): void {
  db.run(
    `INSERT INTO notification_prefs (user_id, in_app, push, sms, whatsapp, marketing) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT(user_id) DO UPDATE SET in_app = excluded.in_app, push = excluded.push, sms = excluded.sms, whatsapp = excluded.whatsapp, marketing = excluded.marketing`,
    userId,
    ...PREF_KEYS.map((key) => (prefs[key] ? 1 : 0)),
  );
}

export function insertNotificationPrefs(db: Db, userId: string): void {
  saveNotificationPrefs(db, userId, DEFAULTS);
}
