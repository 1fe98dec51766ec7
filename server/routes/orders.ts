import type { FastifyInstance } from 'fastify';

import { requireUser, signedIn } from '../auth';
import type { Shop } from '../context';
import { cartContents } from '../domain/cart';
import { customerOrderJson } from '../domain/orderExtras';
import { cancelOrder, ownOrder, placeOrder, reorder, requestReturn, reviewOrder, tipRider } from '../domain/orders';
import { notFound } from '../errors';
import { ok } from '../http';
import { toPaise } from '../money';
import { findOrder, orderJson, type OrderRow, ordersOf, PAYMENT_METHODS } from '../repo/orders';
import { ROLES } from '../roles';
import { amount, id, int, list, object, oneOf, optionalText, parseBody, parseQuery, text } from '../validate';

const orderParams = { id: id() };

/** /api/orders: the signed-in user's own orders. */
export function orderRoutes(app: FastifyInstance, shop: Shop): void {
  const { db } = shop;
  const reply = (order: OrderRow) => orderJson(db, order);
  app.addHook('preHandler', signedIn);

  app.get('', async (request) => {
    const user = requireUser(request);
    return ok(ordersOf(db, user.id).map((row) => customerOrderJson(db, row, user)));
  });

  // The admin console opens the shopper's order page, so the administrator may read any order.
  app.get('/:id', async (request) => {
    const user = requireUser(request);
    const { id: orderId } = parseQuery(request.params, orderParams);
    const order = user.role === ROLES.admin ? findOrder(db, orderId) : ownOrder(shop, user, orderId);
    if (!order) throw notFound('Order not found');
    return ok(customerOrderJson(db, order, user));
  });

  app.post('', async (request, res) => {
    const user = requireUser(request);
    const body = parseBody(request.body, {
      addressId: id(),
      paymentMethod: oneOf(PAYMENT_METHODS),
      couponCode: optionalText(text({ max: 40 })),
      slot: optionalText(text({ max: 80 })),
    });
    const order = placeOrder(shop, user, body);
    res.code(201);
    return ok(reply(order));
  });

  app.post('/:id/cancel', async (request) => {
    const user = requireUser(request);
    const { id: orderId } = parseQuery(request.params, orderParams);
    parseBody(request.body, {});
    return ok(reply(cancelOrder(shop, user, orderId)));
  });

  app.post('/:id/reorder', async (request) => {
    const user = requireUser(request);
    const { id: orderId } = parseQuery(request.params, orderParams);
    parseBody(request.body, {});
    const result = reorder(shop, user, orderId);
    return ok({ ...result, cart: cartContents(db, user.id) });
  });

  app.post('/:id/tip', async (request) => {
    const user = requireUser(request);
    const { id: orderId } = parseQuery(request.params, orderParams);
    const body = parseBody(request.body, { amount: amount({ min: 1, max: 2000 }) });
    return ok(reply(tipRider(shop, user, orderId, toPaise(body.amount))));
  });

  app.post('/:id/review', async (request, res) => {
    const user = requireUser(request);
    const { id: orderId } = parseQuery(request.params, orderParams);
    const body = parseBody(request.body, { rating: int({ min: 1, max: 5 }), comment: optionalText(text({ max: 1000 })) });
    res.code(201);
    return ok(reviewOrder(shop, user, orderId, body.rating, body.comment));
  });

  app.post('/:id/return', async (request, res) => {
    const user = requireUser(request);
    const { id: orderId } = parseQuery(request.params, orderParams);
    const body = parseBody(request.body, {
      items: list(object({ orderItemId: id(), qty: int({ min: 1, max: 100 }) }), { min: 1, max: 50 }),
      reason: optionalText(text({ max: 1000 })),
      refundTo: oneOf(['WALLET', 'CASH'] as const),
    });
    res.code(201);
    return ok(requestReturn(shop, user, orderId, body));
  });

}
