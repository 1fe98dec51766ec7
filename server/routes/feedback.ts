import type { FastifyInstance } from 'fastify';

import type { Shop } from '../context';
import { badRequest } from '../errors';
import { ok } from '../http';
import { newId } from '../ids';
import { insertFeedback } from '../repo/feedback';
import { nowIso } from '../time';
import { email, int, oneOf, optional, optionalText, parseBody, text } from '../validate';

const FEEDBACK_TYPES = ['ENQUIRY', 'FEEDBACK', 'REVIEW'] as const;

/** /api/feedback: guests may write too. */
export function feedbackRoutes(app: FastifyInstance, shop: Shop): void {
  const { db } = shop;
  const posts = { max: shop.config.postsPerMinute, timeWindow: '1 minute' };

  // Guests may write too; a signed-in sender is remembered with the message.
  app.post('', { config: { rateLimit: posts } }, async (request, reply) => {
    const body = parseBody(request.body, {
      type: oneOf(FEEDBACK_TYPES),
      name: text({ min: 2, max: 80 }),
      email: optionalText(email()),
      message: text({ min: 3, max: 2000 }),
      rating: optional(int({ min: 1, max: 5 })),
    });
    if (body.rating !== undefined && body.type !== 'REVIEW') throw badRequest('A rating goes with a review only');
    const id = newId('fbk');
    insertFeedback(db, {
      id,
      userId: request.user?.id ?? null,
      type: body.type,
      name: body.name,
      email: body.email ?? null,
      message: body.message,
      rating: body.rating ?? null,
      createdAt: nowIso(),
    });
    reply.code(201);
    return ok({ id, received: true });
  });
}
