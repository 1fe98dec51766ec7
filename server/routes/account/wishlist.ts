import type { FastifyInstance } from 'fastify';

import { requireUser } from '../../auth';
import type { Shop } from '../../context';
import { notFound } from '../../errors';
import { ok } from '../../http';
import { productById, productJson } from '../../repo/products';
import { addToWishlist, removeFromWishlist, wishlistOf } from '../../repo/wishlist';
import { nowIso } from '../../time';
import { id, parseBody, parseQuery } from '../../validate';

/** /api/account/wishlist */
export function wishlistRoutes(app: FastifyInstance, shop: Shop): void {
  const { db } = shop;
  const entries = (userId: string) => wishlistOf(db, userId).map((row) => ({ id: row.entry_id, productId: row.id, addedAt: row.added_at, product: productJson(row) }));

  app.get('/wishlist', async (request) => ok(entries(requireUser(request).id)));

  // Saving twice keeps one entry.
  app.post('/wishlist', async (request, reply) => {
    const user = requireUser(request);
    const body = parseBody(request.body, { productId: id() });
    if (!productById(db, body.productId)) throw notFound('Product not found');
    reply.code(addToWishlist(db, user.id, body.productId, nowIso()) ? 201 : 200);
    return ok(entries(user.id).find((entry) => entry.productId === body.productId));
  });

  app.delete('/wishlist', async (request) => {
    const user = requireUser(request);
    const query = parseQuery(request.query, { productId: id() });
    return ok({ productId: query.productId, removed: removeFromWishlist(db, user.id, query.productId) });
  });
}
