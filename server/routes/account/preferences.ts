import type { FastifyInstance } from 'fastify';

import { requireUser } from '../../auth';
import type { Shop } from '../../context';
import { badRequest } from '../../errors';
import { ok } from '../../http';
import { notificationPrefs, PREF_KEYS, type PrefKey, saveNotificationPrefs } from '../../repo/preferences';
import { bool, optional, parseBody, type Rule } from '../../validate';

const PREF_SHAPE = Object.fromEntries(PREF_KEYS.map((key) => [key, optional(bool())])) as Record<PrefKey, Rule<boolean | undefined>>;

/** /api/account/notification-prefs: PUT changes only the keys it is given and refuses unknown ones. */
export function preferenceRoutes(app: FastifyInstance, shop: Shop): void {
  const { db } = shop;

  app.get('/notification-prefs', async (request) => ok(notificationPrefs(db, requireUser(request).id)));

  app.put('/notification-prefs', async (request) => {
    const user = requireUser(request);
    const raw: unknown = request.body ?? {};
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) throw badRequest('The request body must be a JSON object');
    const unknown = Object.keys(raw).filter((key) => !(PREF_KEYS as string[]).includes(key));
    if (unknown.length) throw badRequest(`Unknown preference: ${unknown.join(', ')}`);
    const body = parseBody(raw, PREF_SHAPE);
    if (Object.keys(body).length === 0) throw badRequest(`Give at least one of ${PREF_KEYS.join(', ')}`);
    const next = { ...notificationPrefs(db, user.id), ...body } as Record<PrefKey, boolean>;
    saveNotificationPrefs(db, user.id, next);
    return ok(next);
  });
}
