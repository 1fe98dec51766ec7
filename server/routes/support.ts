import type { FastifyInstance } from 'fastify';

import { type AuthedUser, requireUser, signedIn } from '../auth';
import type { Shop } from '../context';
import { notFound } from '../errors';
import { ok } from '../http';
import { addMessage, insertThread, latestMessage, type MessageRow, messagesOf, threadById, type ThreadRow, threadsOf } from '../repo/support';
import { ROLES } from '../roles';
import { nowIso } from '../time';
import { id, parseBody, parseQuery, text } from '../validate';

const messageJson = (m: MessageRow) => ({
  id: m.id,
  senderId: m.sender_id,
  sender: { id: m.sender_id, name: m.sender_name, role: m.sender_role },
  body: m.body,
  createdAt: m.created_at,
});

const threadJson = (thread: ThreadRow, messages: MessageRow[]) => ({
  id: thread.id,
  subject: thread.subject,
  status: thread.status,
  createdAt: thread.created_at,
  updatedAt: thread.updated_at,
  messages: messages.map(messageJson),
});

/** A subject from the first line of the first message, so the list reads well. */
function subjectOf(message: string): string {
  const first = message.split('\n')[0].trim();
  return first.length > 60 ? `${first.slice(0, 57).trimEnd()}…` : first;
}

/** /api/support: a shopper's conversations with the shop. */
export function supportRoutes(app: FastifyInstance, shop: Shop): void {
  const { db } = shop;
  const posts = { max: shop.config.postsPerMinute, timeWindow: '1 minute' };
  app.addHook('preHandler', signedIn);

  const ownThread = (user: AuthedUser, threadId: string) => {
    const thread = threadById(db, threadId);
    if (!thread || (thread.user_id !== user.id && user.role !== ROLES.admin)) throw notFound('Conversation not found');
    return thread;
  };

  // The list carries each conversation's latest message as its only element, for the preview.
  app.get('/threads', async (request) =>
    ok({
      threads: threadsOf(db, requireUser(request).id).map((thread) => {
        const latest = latestMessage(db, thread.id);
        return threadJson(thread, latest ? [latest] : []);
      }),
    }),
  );

  app.post('/threads', { config: { rateLimit: posts } }, async (request, reply) => {
    const user = requireUser(request);
    const body = parseBody(request.body, { message: text({ max: 2000 }) });
    const thread = db.tx(() => {
      const now = nowIso();
      const threadId = insertThread(db, user.id, subjectOf(body.message), now);
      const first = addMessage(db, threadId, user.id, body.message, now);
      return threadJson(ownThread(user, threadId), first ? [first] : []);
    });
    shop.supportDesk.scheduleReply(thread.id);
    reply.code(201);
    return ok(thread);
  });

  app.get('/threads/:id/messages', async (request) => {
    const user = requireUser(request);
    const { id: threadId } = parseQuery(request.params, { id: id() });
    return ok({ messages: messagesOf(db, ownThread(user, threadId).id).map(messageJson) });
  });

  app.post('/threads/:id/messages', { config: { rateLimit: posts } }, async (request, reply) => {
    const user = requireUser(request);
    const { id: threadId } = parseQuery(request.params, { id: id() });
    const body = parseBody(request.body, { body: text({ max: 2000 }) });
    const thread = ownThread(user, threadId);
    const message = db.tx(() => addMessage(db, thread.id, user.id, body.body, nowIso()));
    if (user.role !== ROLES.admin) shop.supportDesk.scheduleReply(thread.id);
    reply.code(201);
    return ok(message ? messageJson(message) : null);
  });
}
