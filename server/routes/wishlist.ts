import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth';
import type { Shop } from '../context';
import { notFound } from '../errors';
import { ok } from '../http';
import { newId } from '../ids';
import { PRODUCT_SELECT, productById, productJson, type ProductRow } from '../repo/products';
import { nowIso } from '../time';
import { id, parseBody, parseQuery } from '../validate';

export function wishlistRoutes(app: FastifyInstance, shop: Shop): void {
  const { db } = shop;

  const entries = (userId: string) =>
    db
      .all<ProductRow & { entry_id: string; added_at: string }>(
        `SELECT w.id AS entry_id, w.created_at AS added_at, q.* FROM wishlist w
           JOIN (${PRODUCT_SELECT}) q ON q.id = w.product_id
          WHERE w.user_id = ? ORDER BY w.created_at DESC, w.id`,
        userId,
      )
      .map((row) => ({ id: row.entry_id, productId: row.id, addedAt: row.added_at, product: productJson(row) }));

  app.get('/api/account/wishlist', async (request) => ok(entries(requireUser(request).id)));

  // Saving twice keeps one entry.
  app.post('/api/account/wishlist', async (request, reply) => {
    const user = requireUser(request);
    const body = parseBody(request.body, { productId: id() });
    if (!productById(db, body.productId)) throw notFound('Product not found');
    const created = db.run('INSERT OR IGNORE INTO wishlist (id, user_id, product_id, created_at) VALUES (?, ?, ?, ?)', newId('wsh'), user.id, body.productId, nowIso());
    reply.code(created ? 201 : 200);
    return ok(entries(user.id).find((entry) => entry.productId === body.productId));
  });

  app.delete('/api/account/wishlist', async (request) => {
    const user = requireUser(request);
    const query = parseQuery(request.query, { productId: id() });
    const removed = db.run('DELETE FROM wishlist WHERE user_id = ? AND product_id = ?', user.id, query.productId);
    return ok({ productId: query.productId, removed: removed > 0 });
  });
}
