import type { Db } from '../db/database';
import { LIVE_STATUSES } from './orders';

const live = LIVE_STATUSES.map(() => '?').join(', ');

export function riderIsOnline(db: Db, riderId: string): boolean {
  return db.one<{ is_online: number }>('SELECT is_online FROM riders WHERE user_id = ?', riderId)?.is_online === 1;
}

/** Going online again keeps the time the rider first came online; going offline clears it. */
export function setRiderOnline(db: Db, riderId: string, online: boolean, at: string): void {
  db.run(
    `INSERT INTO riders (user_id, is_online, online_since) VALUES (?, ?, ?)
     ON CONFLICT(user_id) DO UPDATE SET is_online = excluded.is_online,
       online_since = CASE WHEN excluded.is_online = 1 AND riders.is_online = 1 THEN riders.online_since ELSE excluded.online_since END`,
    riderId,
    online ? 1 : 0,
    online ? at : null,
  );
}

export function activeDeliveryCount(db: Db, riderId: string): number {
  return db.one<{ n: number }>(`SELECT COUNT(*) AS n FROM orders WHERE rider_id = ? AND status IN (${live})`, riderId, ...LIVE_STATUSES)?.n ?? 0;
}

export function deliveredBy(db: Db, riderId: string): { delivered_at: string; tip_paise: number }[] {
  return db.all("SELECT delivered_at, tip_paise FROM orders WHERE rider_id = ? AND status = 'DELIVERED'", riderId);
}

/** The online rider with the fewest deliveries under way; the one online longest wins a tie. */
export function leastBusyOnlineRider(db: Db): string | null {
  return (
    db.one<{ user_id: string }>(
      `SELECT r.user_id, (SELECT COUNT(*) FROM orders o WHERE o.rider_id = r.user_id AND o.status IN (${live})) AS active
         FROM riders r WHERE r.is_online = 1
        ORDER BY active, r.online_since, r.user_id LIMIT 1`,
      ...LIVE_STATUSES,
    )?.user_id ?? null
  );
}
