import { tooMany } from './errors';
import { MINUTE } from './time';

/** Failed password checks allowed per key in the window. */
export const MAX_FAILURES = 10;
export const FAILURE_WINDOW = 15 * MINUTE;

interface Entry {
  count: number;
  since: number;
}

/**
 * Counts failed attempts per key (an email, a user) within a window. An
 * attempt is counted when it starts, before the password is hashed: attempts
 * sent together cannot all pass the check while the first ones are still being
 * hashed. A success clears the key.
 */
export class AttemptThrottle {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly message: string,
  ) {}

  /** Counts an attempt, or refuses it with 429 when the key has used up its attempts. */
  begin(key: string, now = Date.now()): void {
    this.sweep(now);
    let entry = this.entries.get(key);
    if (entry && now - entry.since > this.windowMs) entry = undefined;
    if (entry && entry.count >= this.max) throw tooMany(this.message);
    entry ??= { count: 0, since: now };
    entry.count += 1;
    this.entries.set(key, entry);
  }

  succeed(key: string): void {
    this.entries.delete(key);
  }

  // Keys of guesses at many accounts are dropped once their window has passed.
  private sweep(now: number): void {
    if (this.entries.size < 10_000) return;
    for (const [key, entry] of this.entries) if (now - entry.since > this.windowMs) this.entries.delete(key);
  }
}
