import type { FastifyInstance } from 'fastify';

import { type AuthedUser, requireUser } from '../auth';
import type { Shop } from '../context';
import { notFound } from '../errors';
import { ok } from '../http';
import { newId } from '../ids';
import { ROLES } from '../roles';
import { nowIso } from '../time';
import { id, parseBody, parseQuery, text } from '../validate';

interface MessageRow {
  id: string;
  sender_id: string;
  body: string;
  created_at: string;
  sender_name: string;
  sender_role: string;
}

const messageJson = (m: MessageRow) => ({
  id: m.id,
  senderId: m.sender_id,
  sender: { id: m.sender_id, name: m.sender_name, role: m.sender_role },
  body: m.body,
  createdAt: m.created_at,
});

const MESSAGE_SELECT = `SELECT m.id, m.sender_id, m.body, m.created_at, u.name AS sender_name, u.role AS sender_role
  FROM support_messages m JOIN users u ON u.id = m.sender_id`;

/** A subject from the first line of the first message, so the list reads well. */
function subjectOf(message: string): string {
  const first = message.split('\n')[0].trim();
  return first.length > 60 ? `${first.slice(0, 57).trimEnd()}…` : first;
}

export function supportRoutes(app: FastifyInstance, shop: Shop): void {
  const { db } = shop;
  const posts = { max: shop.config.postsPerMinute, timeWindow: '1 minute' };

  const threadJson = (thread: { id: string; subject: string | null; status: string; created_at: string; updated_at: string }, messages: MessageRow[]) => ({
    id: thread.id,
    subject: thread.subject,
    status: thread.status,
    createdAt: thread.created_at,
    updatedAt: thread.updated_at,
    messages: messages.map(messageJson),
  });

  const ownThread = (user: AuthedUser, threadId: string) => {
    const thread = db.one<{ id: string; user_id: string; subject: string | null; status: string; created_at: string; updated_at: string }>(
      'SELECT * FROM support_threads WHERE id = ?',
      threadId,
    );
    if (!thread || (thread.user_id !== user.id && user.role !== ROLES.admin)) throw notFound('Conversation not found');
    return thread;
  };

  const addMessage = (threadId: string, senderId: string, body: string) => {
    const seq = (db.one<{ seq: number | null }>('SELECT MAX(seq) AS seq FROM support_messages WHERE thread_id = ?', threadId)?.seq ?? 0) + 1;
    const messageId = newId('msg');
    const now = nowIso();
    db.run('INSERT INTO support_messages (id, thread_id, sender_id, body, created_at, seq) VALUES (?, ?, ?, ?, ?, ?)', messageId, threadId, senderId, body, now, seq);
    db.run("UPDATE support_threads SET status = 'OPEN', updated_at = ? WHERE id = ?", now, threadId);
    return db.one<MessageRow>(`${MESSAGE_SELECT} WHERE m.id = ?`, messageId);
  };

  // The list carries each conversation's latest message as its only element, for the preview.
  app.get('/api/support/threads', async (request) => {
    const user = requireUser(request);
    const threads = db.all<{ id: string; subject: string | null; status: string; created_at: string; updated_at: string }>(
      'SELECT id, subject, status, created_at, updated_at FROM support_threads WHERE user_id = ? ORDER BY updated_at DESC, id',
      user.id,
    );
    return ok({
      threads: threads.map((thread) => {
        const latest = db.one<MessageRow>(`${MESSAGE_SELECT} WHERE m.thread_id = ? ORDER BY m.seq DESC LIMIT 1`, thread.id);
        return threadJson(thread, latest ? [latest] : []);
      }),
    });
  });

  app.post('/api/support/threads', { config: { rateLimit: posts } }, async (request, reply) => {
    const user = requireUser(request);
    const body = parseBody(request.body, { message: text({ max: 2000 }) });
    const thread = db.tx(() => {
      const threadId = newId('thr');
      const now = nowIso();
      db.run("INSERT INTO support_threads (id, user_id, subject, status, created_at, updated_at) VALUES (?, ?, ?, 'OPEN', ?, ?)", threadId, user.id, subjectOf(body.message), now, now);
      const first = addMessage(threadId, user.id, body.message);
      return threadJson(ownThread(user, threadId), first ? [first] : []);
    });
    shop.supportDesk.scheduleReply(thread.id);
    reply.code(201);
    return ok(thread);
  });

  app.get('/api/support/threads/:id/messages', async (request) => {
    const user = requireUser(request);
    const { id: threadId } = parseQuery(request.params, { id: id() });
    const thread = ownThread(user, threadId);
    return ok({ messages: db.all<MessageRow>(`${MESSAGE_SELECT} WHERE m.thread_id = ? ORDER BY m.seq`, thread.id).map(messageJson) });
  });

  app.post('/api/support/threads/:id/messages', { config: { rateLimit: posts } }, async (request, reply) => {
    const user = requireUser(request);
    const { id: threadId } = parseQuery(request.params, { id: id() });
    const body = parseBody(request.body, { body: text({ max: 2000 }) });
    const thread = ownThread(user, threadId);
    const message = db.tx(() => addMessage(thread.id, user.id, body.body));
    if (user.role !== ROLES.admin) shop.supportDesk.scheduleReply(thread.id);
    reply.code(201);
    return ok(message ? messageJson(message) : null);
  });
}
