import type { ServerConfig } from '../config';
import type { Db } from '../db/database';
import { addMessage, lastWord, threadsAwaiting } from '../repo/support';
import { userIdByEmail } from '../repo/users';
import { ROLES } from '../roles';
import { nowIso } from '../time';

/** Support's replies come from this account; it has no password, so nobody can sign in as it. */
export const SUPPORT_AGENT = { email: 'support@tulvi.test', name: 'Tulvi Support', role: ROLES.admin };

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
    return userIdByEmail(this.db, SUPPORT_AGENT.email);
  }

  /** Threads whose last word is the shopper's get their answer after a restart too. */
  resume(): void {
    const agent = this.agentId();
    for (const threadId of threadsAwaiting(this.db, agent ?? '')) this.scheduleReply(threadId);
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
      const last = lastWord(this.db, threadId);
      if (!last || last.sender_id === agent) return;
      addMessage(this.db, threadId, agent, supportReplyFor(last.body), nowIso(), 'ANSWERED');
    });
  }
}
