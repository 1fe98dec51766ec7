import type { FastifyInstance } from 'fastify';

import { requireUser, signedIn } from '../auth';
import type { Shop } from '../context';
import { addToCart, cartContents, cartSubtotal, MAX_LINE_QTY, setCartQty } from '../domain/cart';
import { applyCoupon } from '../domain/coupons';
import { ok } from '../http';
import { toRupees } from '../money';
import { id, int, optional, parseBody, text } from '../validate';

/** /api/cart: the signed-in user's cart. */
export function cartRoutes(app: FastifyInstance, shop: Shop): void {
  const { db } = shop;
  app.addHook('preHandler', signedIn);

  app.get('', async (request) => ok(cartContents(db, requireUser(request).id)));

  app.post('', async (request) => {
    const user = requireUser(request);
    const body = parseBody(request.body, { productId: id(), qty: optional(int({ min: 1, max: MAX_LINE_QTY })) });
    addToCart(db, user.id, body.productId, body.qty ?? 1);
    return ok(cartContents(db, user.id));
  });

  app.patch('', async (request) => {
    const user = requireUser(request);
    const body = parseBody(request.body, { productId: id(), qty: int({ min: 0, max: MAX_LINE_QTY }) });
    setCartQty(db, user.id, body.productId, body.qty);
    return ok(cartContents(db, user.id));
  });

  app.post('/apply-coupon', async (request) => {
    const user = requireUser(request);
    const body = parseBody(request.body, { code: text({ max: 40 }) });
    const { code, discount, description } = applyCoupon(db, user.id, body.code, cartSubtotal(db, user.id));
    return ok({ code, discount: toRupees(discount), description });
  });
}
