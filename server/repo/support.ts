import type { Db } from '../db/database';
import { newId } from '../ids';

export interface ThreadRow {
  id: string;
  user_id: string;
  subject: string | null;
  status: string;
  created_at: string;
  updated_at: string;
}

export interface MessageRow {
  id: string;
  sender_id: string;
  body: string;
  created_at: string;
  sender_name: string;
  sender_role: string;
}

const MESSAGE_SELECT = `SELECT m.id, m.sender_id, m.body, m.created_at, u.name AS sender_name, u.role AS sender_role
  FROM support_messages m JOIN users u ON u.id = m.sender_id`;

export function threadById(db: Db, threadId: string): ThreadRow | undefined {
  return db.one<ThreadRow>('SELECT * FROM support_threads WHERE id = ?', threadId);
}

export function threadsOf(db: Db, userId: string): ThreadRow[] {
  return db.all<ThreadRow>('SELECT * FROM support_threads WHERE user_id = ? ORDER BY updated_at DESC, id', userId);
}

export function insertThread(db: Db, userId: string, subject: string, at: string): string {
  const id = newId('thr');
  db.run("INSERT INTO support_threads (id, user_id, subject, status, created_at, updated_at) VALUES (?, ?, ?, 'OPEN', ?, ?)", id, userId, subject, at, at);
  return id;
}

export function latestMessage(db: Db, threadId: string): MessageRow | undefined {
  return db.one<MessageRow>(`${MESSAGE_SELECT} WHERE m.thread_id = ? ORDER BY m.seq DESC LIMIT 1`, threadId);
}

export function messagesOf(db: Db, threadId: string): MessageRow[] {
  return db.all<MessageRow>(`${MESSAGE_SELECT} WHERE m.thread_id = ? ORDER BY m.seq`, threadId);
}

/** Adds a message at the end of the thread and marks the thread OPEN (a shopper wrote) or ANSWERED (support did). */
export function addMessage(db: Db, threadId: string, senderId: string, body: string, at: string, status: 'OPEN' | 'ANSWERED' = 'OPEN'): MessageRow | undefined {
  const seq = (db.one<{ seq: number | null }>('SELECT MAX(seq) AS seq FROM support_messages WHERE thread_id = ?', threadId)?.seq ?? 0) + 1;
  const id = newId('msg');
  db.run('INSERT INTO support_messages (id, thread_id, sender_id, body, created_at, seq) VALUES (?, ?, ?, ?, ?, ?)', id, threadId, senderId, body, at, seq);
  db.run('UPDATE support_threads SET status = ?, updated_at = ? WHERE id = ?', status, at, threadId);
  return db.one<MessageRow>(`${MESSAGE_SELECT} WHERE m.id = ?`, id);
}

/** Threads whose last word is not the agent's. */
export function threadsAwaiting(db: Db, agentId: string): string[] {
  return db
    .all<{ id: string }>(
      `SELECT t.id FROM support_threads t
        WHERE (SELECT m.sender_id FROM support_messages m WHERE m.thread_id = t.id ORDER BY m.seq DESC LIMIT 1) != ?`,
      agentId,
    )
    .map((row) => row.id);
}

export function lastWord(db: Db, threadId: string): { sender_id: string; body: string } | undefined {
  return db.one('SELECT sender_id, body FROM support_messages WHERE thread_id = ? ORDER BY seq DESC LIMIT 1', threadId);
}
