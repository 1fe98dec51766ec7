import type { FastifyInstance } from 'fastify';

import { requireUser } from '../../auth';
import type { Shop } from '../../context';
import { ok } from '../../http';
import { referralsBy } from '../../repo/referrals';
import { referralCodeOf } from '../../repo/users';

const REWARD_PER_REFERRAL = 100;

/** /api/account/referral: the shopper's code, link and the friends who joined with it. */
export function referralRoutes(app: FastifyInstance, shop: Shop): void {
  const { db, config } = shop;

  app.get('/referral', async (request) => {
    const user = requireUser(request);
    const code = referralCodeOf(db, user.id);
    return ok({
      referralCode: code,
      referralLink: `${config.shopUrl}/join?ref=${encodeURIComponent(code)}`,
      rewardPerReferral: REWARD_PER_REFERRAL,
      referrals: referralsBy(db, user.id).map((r) => ({ id: r.id, status: r.status, createdAt: r.created_at, referee: r.referee_id ? { id: r.referee_id, name: r.referee_name } : null })),
    });
  });
}
