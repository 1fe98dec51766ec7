import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth';
import type { Shop } from '../context';
import { createGatewayOrder } from '../domain/payments';
import { ok } from '../http';
import { id, parseBody } from '../validate';

export function paymentRoutes(app: FastifyInstance, shop: Shop): void {
  app.post('/api/payments/razorpay/create', async (request) => {
    const user = requireUser(request);
    const body = parseBody(request.body, { orderId: id() });
    return ok(await createGatewayOrder(shop, user, body.orderId));
  });
}
