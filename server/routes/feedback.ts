import type { FastifyInstance } from 'fastify';

import type { Shop } from '../context';
import { badRequest } from '../errors';
import { ok } from '../http';
import { newId } from '../ids';
import { nowIso } from '../time';
import { email, int, oneOf, optional, optionalText, parseBody, text } from '../validate';

const FEEDBACK_TYPES = ['ENQUIRY', 'FEEDBACK', 'REVIEW'] as const;

export function feedbackRoutes(app: FastifyInstance, shop: Shop): void {
  const { db } = shop;
  const posts = { max: shop.config.postsPerMinute, timeWindow: '1 minute' };

  // Guests may write too; a signed-in sender is remembered with the message.
  app.post('/api/feedback', { config: { rateLimit: posts } }, async (request, reply) => {
    const body = parseBody(request.body, {
      type: oneOf(FEEDBACK_TYPES),
      name: text({ min: 2, max: 80 }),
      email: optionalText(email()),
      message: text({ min: 3, max: 2000 }),
      rating: optional(int({ min: 1, max: 5 })),
    });
    if (body.rating !== undefined && body.type !== 'REVIEW') throw badRequest('A rating goes with a review only');
    const id = newId('fbk');
    db.run(
      'INSERT INTO feedback (id, user_id, type, name, email, message, rating, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      id,
      request.user?.id ?? null,
      body.type,
      body.name,
      body.email ?? null,
      body.message,
      body.rating ?? null,
      nowIso(),
    );
    reply.code(201);
    return ok({ id, received: true });
  });
}
