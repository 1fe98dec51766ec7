import type { BrowserContext, Page, Request, Route } from 'playwright-core';

import { e2e } from './harness';

/** The app gives up on a request after this long (core/settings.ts). */
export const APP_TIMEOUT_MS = 15_000;

/** What a broken server says in its envelope, told apart by fault. */
export const SERVER_ERROR_TEXT = 'Our florists are restocking: try again in a minute';
export const REFUSAL_TEXT = 'That cannot be done just now';

const HTML_ERROR_PAGE =
  '<!doctype html><html><head><title>500 Internal Server Error</title></head><body><center><h1>500 Internal Server Error</h1></center><hr><center>nginx</center></body></html>';
const CAPTIVE_PORTAL_PAGE =
  '<!doctype html><html><head><title>Sign in to CafeWifi</title></head><body><form><input name="mobile"><button>Get OTP</button></form></body></html>';

/**
 * One way the network or the server can let a request down, and the line the
 * app shows for it (errorMessage in core/errors.ts). `respond` answers a routed
 * request; a fault without it holds the request until the app gives up.
 */
export interface Fault {
  key: string;
  label: string;
  message: string;
  respond?: (route: Route) => Promise<void>;
}

function fulfil(route: Route, status: number, contentType: string, body: string): Promise<void> {
  // The app's origin is not the sandbox's: without this header the browser hides the reply from the app.
  return route.fulfill({ status, contentType, body, headers: { 'Access-Control-Allow-Origin': e2e.webUrl } });
}

export const FAULTS: readonly Fault[] = [
  {
    key: 'refused',
    label: 'connection refused',
    message: 'Network Error',
    respond: (route) => route.abort('connectionrefused'),
  },
  {
    key: 'http500',
    label: 'HTTP 500, envelope error',
    message: SERVER_ERROR_TEXT,
    respond: (route) => fulfil(route, 500, 'application/json', JSON.stringify({ ok: false, error: SERVER_ERROR_TEXT })),
  },
  {
    key: 'okFalse',
    label: 'HTTP 200, ok false',
    message: REFUSAL_TEXT,
    respond: (route) => fulfil(route, 200, 'application/json', JSON.stringify({ ok: false, error: REFUSAL_TEXT })),
  },
  {
    key: 'truncated',
    label: 'truncated JSON',
    message: 'The server sent a reply the app could not read',
    respond: (route) => fulfil(route, 200, 'application/json', '{"ok":true,"data":{"items":[{"id":"x1","name":"Red ro'),
  },
  {
    key: 'html500',
    label: 'HTML error page (500)',
    message: 'Request failed with status code 500',
    respond: (route) => fulfil(route, 500, 'text/html; charset=utf-8', HTML_ERROR_PAGE),
  },
  {
    key: 'portal',
    label: 'HTML page with 200 (captive portal)',
    message: 'The server sent a reply the app could not read',
    respond: (route) => fulfil(route, 200, 'text/html; charset=utf-8', CAPTIVE_PORTAL_PAGE),
  },
  {
    // Held past the app's own 15 s timer: the page's clock is moved on instead of waiting.
    key: 'timeout',
    label: 'timed out (held past 15 s)',
    message: `timeout of ${APP_TIMEOUT_MS}ms exceeded`,
  },
];

/** A sandbox reply that ends the session, as an expired or revoked token gets. */
export const UNAUTHORIZED: Fault = {
  key: 'unauthorized',
  label: 'HTTP 401',
  message: 'Sign in again',
  respond: (route) => fulfil(route, 401, 'application/json', JSON.stringify({ ok: false, error: 'Sign in again' })),
};

/** A request to the sandbox's API, by method and path (no query string). */
export interface RequestMatch {
  method: string;
  path: string | RegExp;
}

export interface ApiRequest {
  method: string;
  path: string;
  /** The fault it met, if any. */
  fault: string | null;
  authorized: boolean;
  /** The HTTP status the page saw, or null while pending or when it never got one. */
  status: number | null;
  done: boolean;
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const matches = (match: RequestMatch, method: string, path: string) =>
  match.method === method && (typeof match.path === 'string' ? match.path === path : match.path.test(path));

interface ActiveFault {
  matches: RequestMatch[];
  fault: Fault;
  /** How many more requests it takes; Infinity until healed. */
  remaining: number;
}

/**
 * Every request of a browser context to the sandbox's API goes through here.
 * Requests that match the active fault get it; the rest go to the sandbox.
 * Journeys also read the log of what was asked, and whether it carried a token.
 */
export class FaultRouter {
  readonly requests: ApiRequest[] = [];
  private active: ActiveFault[] = [];
  private held: { route: Route; nudged: boolean }[] = [];
  private readonly entries = new Map<Request, ApiRequest>();

  private constructor(private readonly context: BrowserContext) {}

  static async attach(context: BrowserContext): Promise<FaultRouter> {
    const router = new FaultRouter(context);
    // A pattern rather than a predicate: the browser then pauses only the API's requests, and the
    // app's own files load at their usual pace.
    await context.route(new RegExp(`^${escapeRegExp(e2e.apiUrl)}/api/`), (route) => router.handle(route));
    const settled = (request: Request, status: number | null) => {
      const entry = router.entries.get(request);
      if (!entry) return;
      entry.done = true;
      entry.status = status;
    };
    context.on('requestfinished', (request) => {
      // A reply still being read when the journey closes its context has no status to give.
      void request.response().then(
        (response) => settled(request, response?.status() ?? null),
        () => settled(request, null),
      );
    });
    context.on('requestfailed', (request) => settled(request, null));
    return router;
  }

  /** From now on every request matching one of `matches` meets `fault`, `times` times or until `heal`. */
  fail(matches: RequestMatch | RequestMatch[], fault: Fault, times = Infinity): void {
    this.active.push({ matches: Array.isArray(matches) ? matches : [matches], fault, remaining: times });
  }

  /** Lets every request through again; requests still held are dropped (the app gave up on them). */
  async heal(): Promise<void> {
    this.active = [];
    const held = this.held.splice(0);
    await Promise.all(held.map(({ route }) => route.abort('timedout').catch(() => undefined)));
  }

  /** Requests that met a fault, of one key or any. */
  faulted(key?: string): ApiRequest[] {
    return this.requests.filter((request) => request.fault !== null && (key === undefined || request.fault === key));
  }

  /**
   * Moves the page's clock past the app's timeout for each request held since
   * the last call. Call it while waiting for a timed-out request's outcome.
   */
  async nudge(page: Page): Promise<void> {
    const fresh = this.held.filter((entry) => !entry.nudged);
    if (fresh.length === 0) return;
    for (const entry of fresh) entry.nudged = true;
    await page.clock.fastForward(APP_TIMEOUT_MS + 1);
  }

  private async handle(route: Route): Promise<void> {
    const request = route.request();
    const method = request.method();
    const path = new URL(request.url()).pathname;
    const entry: ApiRequest = {
      method,
      path,
      fault: null,
      authorized: 'authorization' in (await request.allHeaders()),
      status: null,
      done: false,
    };
    this.requests.push(entry);
    this.entries.set(request, entry);
    const rule = this.active.find((candidate) => candidate.remaining > 0 && candidate.matches.some((m) => matches(m, method, path)));
    if (!rule) {
      await route.continue().catch(() => undefined);
      return;
    }
    rule.remaining -= 1;
    entry.fault = rule.fault.key;
    if (rule.fault.respond) await rule.fault.respond(route).catch(() => undefined);
    else this.held.push({ route, nudged: false });
  }
}
