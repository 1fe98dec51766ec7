import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth';
import type { Shop } from '../context';
import { ok } from '../http';
import { parseBody } from '../validate';

export function notificationRoutes(app: FastifyInstance, shop: Shop): void {
  const { db } = shop;

  app.get('/api/notifications', async (request) => {
    const user = requireUser(request);
    const rows = db.all<{ id: string; title: string; body: string; is_read: number; created_at: string }>(
      'SELECT id, title, body, is_read, created_at FROM notifications WHERE user_id = ? ORDER BY created_at DESC, id LIMIT 100',
      user.id,
    );
    return ok({
      items: rows.map((n) => ({ id: n.id, title: n.title, body: n.body, isRead: n.is_read === 1, createdAt: n.created_at })),
      unread: rows.filter((n) => n.is_read === 0).length,
    });
  });

  // Posting {} marks everything read; there is no per-item variant.
  app.post('/api/notifications', async (request) => {
    const user = requireUser(request);
    parseBody(request.body, {});
    const updated = db.run('UPDATE notifications SET is_read = 1 WHERE user_id = ? AND is_read = 0', user.id);
    return ok({ updated });
  });
}
