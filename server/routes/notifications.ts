import type { FastifyInstance } from 'fastify';

import { requireUser, signedIn } from '../auth';
import type { Shop } from '../context';
import { ok } from '../http';
import { latestNotifications, markAllRead } from '../repo/notifications';
import { parseBody } from '../validate';

/** /api/notifications */
export function notificationRoutes(app: FastifyInstance, shop: Shop): void {
  const { db } = shop;
  app.addHook('preHandler', signedIn);

  app.get('', async (request) => {
    const rows = latestNotifications(db, requireUser(request).id);
    return ok({
      items: rows.map((n) => ({ id: n.id, title: n.title, body: n.body, isRead: n.is_read === 1, createdAt: n.created_at })),
      unread: rows.filter((n) => n.is_read === 0).length,
    });
  });

  // Posting {} marks everything read; there is no per-item variant.
  app.post('', async (request) => {
    const user = requireUser(request);
    parseBody(request.body, {});
    return ok({ updated: markAllRead(db, user.id) });
  });
}
