import type { FastifyInstance } from 'fastify';

import { requireUser, signedIn } from '../auth';
import type { Shop } from '../context';
import { createGatewayOrder } from '../domain/payments';
import { ok } from '../http';
import { id, parseBody } from '../validate';

/** /api/payments */
export function paymentRoutes(app: FastifyInstance, shop: Shop): void {
  app.addHook('preHandler', signedIn);

  app.post('/razorpay/create', async (request) => {
    const user = requireUser(request);
    const body = parseBody(request.body, { orderId: id() });
    return ok(await createGatewayOrder(shop, user, body.orderId));
  });
}
