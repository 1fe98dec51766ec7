import type { FastifyInstance } from 'fastify';

import { requireUser } from '../../auth';
import type { Shop } from '../../context';
import { notFound } from '../../errors';
import { ok } from '../../http';
import { productJson } from '../../repo/products';
import { cancelSubscription, liveSubscription, liveSubscriptionIds, setSubscriptionActive, subscriptionItems } from '../../repo/subscriptions';
import { DAY, nowIso } from '../../time';
import { bool, id, parseBody, parseQuery } from '../../validate';

export const FREQUENCY_DAYS: Record<string, number> = { DAILY: 1, ALTERNATE_DAYS: 2, WEEKLY: 7, FORTNIGHTLY: 14, MONTHLY: 30 };

/** The next run after now, counting whole periods from the subscription's anchor. */
export function nextRun(anchorAt: string, frequency: string, now = Date.now()): string {
  const period = (FREQUENCY_DAYS[frequency] ?? 7) * DAY;
  const anchor = Date.parse(anchorAt);
  const periods = anchor > now ? 0 : Math.floor((now - anchor) / period) + 1;
  return new Date(anchor + periods * period).toISOString();
}

/** /api/account/subscriptions: shown, paused, resumed and cancelled; the sandbox places none of their orders. */
export function subscriptionRoutes(app: FastifyInstance, shop: Shop): void {
  const { db } = shop;
  const subscription = (userId: string, subscriptionId: string) => {
    const row = liveSubscription(db, userId, subscriptionId);
    if (!row) throw notFound('Subscription not found');
    return {
      id: row.id,
      frequency: row.frequency,
      isActive: row.is_active === 1,
      nextRunAt: nextRun(row.anchor_at, row.frequency),
      createdAt: row.created_at,
      itemsDetail: subscriptionItems(db, row.id).map((item) => ({ qty: item.qty, product: productJson(item) })),
    };
  };

  app.get('/subscriptions', async (request) => {
    const user = requireUser(request);
    return ok(liveSubscriptionIds(db, user.id).map((subscriptionId) => subscription(user.id, subscriptionId)));
  });

  app.patch('/subscriptions/:id', async (request) => {
    const user = requireUser(request);
    const { id: subscriptionId } = parseQuery(request.params, { id: id() });
    const body = parseBody(request.body, { isActive: bool() });
    subscription(user.id, subscriptionId);
    setSubscriptionActive(db, subscriptionId, body.isActive);
    return ok(subscription(user.id, subscriptionId));
  });

  app.delete('/subscriptions/:id', async (request) => {
    const user = requireUser(request);
    const { id: subscriptionId } = parseQuery(request.params, { id: id() });
    subscription(user.id, subscriptionId);
    cancelSubscription(db, subscriptionId, nowIso());
    return ok({ id: subscriptionId, cancelled: true });
  });
}
