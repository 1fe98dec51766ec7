import { isPlainObject, textOf } from '@/contract/fields';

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
