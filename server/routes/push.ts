import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth';
import type { Shop } from '../context';
import { ok } from '../http';
import { nowIso } from '../time';
import { parseBody, text } from '../validate';

export function pushRoutes(app: FastifyInstance, shop: Shop): void {
  // A device token belongs to whoever signed in on that device last.
  app.post('/api/push/expo-subscribe', async (request) => {
    const user = requireUser(request);
    const body = parseBody(request.body, { token: text({ max: 255 }) });
    shop.db.run(
      'INSERT INTO push_tokens (token, user_id, updated_at) VALUES (?, ?, ?) ON CONFLICT(token) DO UPDATE SET user_id = excluded.user_id, updated_at = excluded.updated_at',
      body.token,
      user.id,
      nowIso(),
    );
    return ok({ registered: true });
  });
}
