/**
 * The kinds of failure a request can end in. Screens never inspect these
 * themselves: they hand whatever they caught to `errorMessage`.
 */

/** A request that ended without a 2xx status: a reply with another status, or no reply at all. */
export class HttpError extends Error {
  readonly kind = 'http' as const;
  /** Present when a reply arrived. */
  readonly status?: number;
  /** The reply body, parsed as JSON when it was JSON, else its raw text. */
  readonly body?: unknown;

  constructor(message: string, status?: number, body?: unknown) {
    super(message);
    this.name = 'HttpError';
    this.status = status;
    this.body = body;
  }
}

/** The server answered 2xx but its envelope said `ok` was false. */
export class EnvelopeError extends Error {
  readonly kind = 'envelope' as const;

  constructor(message: string) {
    super(message);
    this.name = 'EnvelopeError';
  }
}

/** A 2xx reply whose body was not readable JSON (cut short, or an HTML page). */
export class UnreadableReplyError extends Error {
  readonly kind = 'unreadable' as const;

  constructor() {
    super('The server sent a reply the app could not read');
    this.name = 'UnreadableReplyError';
  }
}

const NETWORK_ERROR = 'Network error';
const SOMETHING_WRONG = 'Something went wrong';

/**
 * A server-sent value as display text; structured values never become
 * "[object Object]", and numbers that are not finite (a JSON literal such as
 * 1e999 reads as Infinity) are no text either.
 */
export function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined;
  if (typeof value === 'boolean') return String(value);
  return undefined;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The one rule that turns any failure, or none, into the line of text a screen shows. */
export function errorMessage(failure: unknown): string {
  if (failure instanceof HttpError) {
    if (isPlainObject(failure.body) && failure.body.error != null) {
      const serverText = textOf(failure.body.error);
      if (serverText !== undefined) return serverText;
    }
    return failure.message || NETWORK_ERROR;
  }
  if (failure instanceof EnvelopeError) return failure.message;
  if (failure instanceof Error && failure.message) return failure.message;
  if (isPlainObject(failure) && typeof failure.message === 'string' && failure.message) {
    return failure.message;
  }
  return SOMETHING_WRONG;
}
