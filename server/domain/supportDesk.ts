import type { ServerConfig } from '../config';
import type { Db } from '../db/database';
import { SUPPORT_AGENT } from '../demoAccounts';
import { newId } from '../ids';
import { nowIso } from '../time';

/** Canned first answers, picked by what the shopper wrote about. */
const REPLIES: { words: RegExp; text: string }[] = [
  { words: /refund|return|money back/i, text: 'Sorry about that! Refunds reach your Tulvi wallet within a day of approval. Could you share the order number?' },
  { words: /late|delay|where|track|rider/i, text: 'Let me check with your rider. You can also follow the order live from the Orders tab.' },
  { words: /cancel/i, text: 'Orders can be cancelled from the order page until the rider sets off. Want us to do it for you?' },
  { words: /wilt|fresh|damaged|broken/i, text: 'That should not happen. Please send a photo here and we will replace the flowers today.' },
];
const FALLBACK = 'Thanks for writing to Tulvi! A florist from our team has your message and will reply here shortly.';

export function supportReplyFor(message: string): string {
  return REPLIES.find((reply) => reply.words.test(message))?.text ?? FALLBACK;
}

/**
 * Support answers each shopper message after a delay, so the conversation's
 * polling has a reply to find. One reply is pending per thread at a time.
 */
export class SupportDesk {
  private readonly timers = new Map<string, NodeJS.Timeout>();

  constructor(
    private readonly db: Db,
    private readonly config: ServerConfig,
  ) {}

  private agentId(): string | null {
    return this.db.one<{ id: string }>('SELECT id FROM users WHERE email = ?', SUPPORT_AGENT.email)?.id ?? null;
  }

  /** Threads whose last word is the shopper's get their answer after a restart too. */
  resume(): void {
    const agent = this.agentId();
    const waiting = this.db.all<{ id: string }>(
      `SELECT t.id FROM support_threads t
        WHERE (SELECT m.sender_id FROM support_messages m WHERE m.thread_id = t.id ORDER BY m.seq DESC LIMIT 1) != ?`,
      agent ?? '',
    );
    for (const thread of waiting) this.scheduleReply(thread.id);
  }

  scheduleReply(threadId: string): void {
    if (this.timers.has(threadId)) return;
    const timer = setTimeout(() => {
      this.timers.delete(threadId);
      this.reply(threadId);
    }, this.config.supportReplyDelayMs);
    timer.unref();
    this.timers.set(threadId, timer);
  }

  stop(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
  }

  private reply(threadId: string): void {
    const agent = this.agentId();
    if (!agent) return;
    this.db.tx(() => {
      const last = this.db.one<{ sender_id: string; body: string; seq: number }>('SELECT sender_id, body, seq FROM support_messages WHERE thread_id = ? ORDER BY seq DESC LIMIT 1', threadId);
      if (!last || last.sender_id === agent) return;
      const now = nowIso();
      this.db.run('INSERT INTO support_messages (id, thread_id, sender_id, body, created_at, seq) VALUES (?, ?, ?, ?, ?, ?)', newId('msg'), threadId, agent, supportReplyFor(last.body), now, last.seq + 1);
      this.db.run("UPDATE support_threads SET status = 'ANSWERED', updated_at = ? WHERE id = ?", now, threadId);
    });
  }
}
