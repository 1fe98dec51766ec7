import type { Db } from '../db/database';

export interface ReferralRow {
  id: string;
  status: string;
  created_at: string;
  referee_id: string | null;
  referee_name: string | null;
}

export function referralsBy(db: Db, userId: string): ReferralRow[] {
  return db.all<ReferralRow>(
    `SELECT r.id, r.status, r.created_at, r.referee_id, u.name AS referee_name
       FROM referrals r LEFT JOIN users u ON u.id = r.referee_id
      WHERE r.referrer_id = ? ORDER BY r.created_at DESC, r.id`,
    userId,
  );
}
