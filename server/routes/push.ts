import type { FastifyInstance } from 'fastify';

import { requireUser, signedIn } from '../auth';
import type { Shop } from '../context';
import { ok } from '../http';
import { savePushToken } from '../repo/push';
import { nowIso } from '../time';
import { parseBody, text } from '../validate';

/** /api/push */
export function pushRoutes(app: FastifyInstance, shop: Shop): void {
  app.addHook('preHandler', signedIn);

  // A device token belongs to whoever signed in on that device last.
  app.post('/expo-subscribe', async (request) => {
    const user = requireUser(request);
    const body = parseBody(request.body, { token: text({ max: 255 }) });
    savePushToken(shop.db, body.token, user.id, nowIso());
    return ok({ registered: true });
  });
}
