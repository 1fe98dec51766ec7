import type { FastifyInstance } from 'fastify';

import { signedIn } from '../../auth';
import type { Shop } from '../../context';
import { addressRoutes } from './addresses';
import { accountMoneyRoutes } from './money';
import { passwordRoutes } from './password';
import { preferenceRoutes } from './preferences';
import { referralRoutes } from './referral';
import { subscriptionRoutes } from './subscriptions';
import { wishlistRoutes } from './wishlist';

/** /api/account: everything here is the signed-in user's own. */
export function accountRoutes(app: FastifyInstance, shop: Shop): void {
  app.addHook('preHandler', signedIn);
  for (const routes of [addressRoutes, accountMoneyRoutes, preferenceRoutes, subscriptionRoutes, referralRoutes, wishlistRoutes, passwordRoutes]) routes(app, shop);
}
