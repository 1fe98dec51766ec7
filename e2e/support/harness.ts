import fs from 'node:fs';
import path from 'node:path';

import { afterAll, test } from '@jest/globals';
import { type Browser, type BrowserContext, chromium, type Locator, type Page } from 'playwright-core';
import { io, type Socket } from 'socket.io-client';

import { type DemoKey, demoAccount } from '../../server/demoAccounts';
import { CHROMIUM_ARGS, findChromium } from './chromium';
import { currentSlot } from './slots';
import { ARTIFACTS, E2E_WEB_HOST } from './state';
import { BLANK_PATH } from './staticServer';

/** Where this worker's servers are (the global setup starts a set per worker). */
export const e2e = {
  get apiUrl() {
    return currentSlot().apiUrl;
  },
  get webUrl() {
    return currentSlot().webUrl;
  },
  get demoPassword() {
    return currentSlot().demoPassword;
  },
  /** The loopback door that restarts this worker's sandbox (support/sandbox.ts). */
  get controlUrl() {
    return currentSlot().controlUrl;
  },
  /** This worker's sandbox's SQLite file, for arranging data no endpoint creates. */
  get dbFile() {
    return currentSlot().dbFile;
  },
  webHost: E2E_WEB_HOST,
};

export interface SessionUser {
  id: string;
  name: string;
  email: string;
  phone: string;
  role: string;
}

export interface Session {
  token: string;
  user: SessionUser;
}

export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(`${status}: ${message}`);
  }
}

async function request<T>(method: string, path: string, token: string | null, body?: unknown): Promise<T> {
  const headers: Record<string, string> = {};
  if (token) headers.Authorization = `Bearer ${token}`;
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const response = await fetch(e2e.apiUrl + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  const envelope = (await response.json()) as { ok: boolean; data: T; error?: string };
  if (!response.ok || !envelope.ok) throw new ApiError(response.status, envelope.error ?? 'Request failed');
  return envelope.data;
}

/** Signs in through the sandbox's own sign-in endpoint, as the app would. */
export async function signIn(who: DemoKey | { email: string; password: string }): Promise<Session> {
  const credentials = typeof who === 'string' ? { email: demoAccount(who).email, password: e2e.demoPassword } : who;
  return request<Session>('POST', '/api/auth/mobile/login', null, credentials);
}

/** The sandbox API as a role (or a guest with null): each call returns the envelope's data or throws ApiError. */
export function api(who: Session | string | null) {
  const token = who === null ? null : typeof who === 'string' ? who : who.token;
  return {
    get: <T = any>(path: string) => request<T>('GET', path, token),
    post: <T = any>(path: string, body: unknown = {}) => request<T>('POST', path, token, body),
    patch: <T = any>(path: string, body: unknown = {}) => request<T>('PATCH', path, token, body),
    put: <T = any>(path: string, body: unknown = {}) => request<T>('PUT', path, token, body),
    del: <T = any>(path: string) => request<T>('DELETE', path, token),
  };
}

export async function apiAs(who: DemoKey) {
  return api(await signIn(who));
}

const sockets: Socket[] = [];

/** A connected Socket.IO client as a role, closed when the journey file ends. */
export async function socketAs(who: DemoKey | Session): Promise<Socket> {
  const session = typeof who === 'string' ? await signIn(who) : who;
  const socket = io(e2e.apiUrl, { path: '/socket.io', transports: ['websocket'], auth: { token: session.token }, forceNew: true });
  sockets.push(socket);
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
  return socket;
}

let browser: Promise<Browser> | null = null;

afterAll(async () => {
  for (const socket of sockets.splice(0)) socket.disconnect();
  if (browser) await (await browser).close();
  browser = null;
});

export interface OpenOptions {
  /** Start signed in: the session goes into web storage before the app's code runs. */
  as?: DemoKey | Session;
}

/** Opens the app at a path, e.g. "/" or "/rider/order/ord_x". */
export async function openApp(page: Page, appPath: string, options: OpenOptions = {}): Promise<Page> {
  if (options.as) {
    const session = typeof options.as === 'string' ? await signIn(options.as) : options.as;
    await page.goto(e2e.webUrl + BLANK_PATH);
    await page.evaluate(({ token, user }) => {
      window.localStorage.setItem('tv_session', token);
      window.localStorage.setItem('tv_user', JSON.stringify(user));
    }, session);
  }
  await page.goto(e2e.webUrl + appPath);
  return page;
}

/** The path the app shows now. */
export function pathOf(page: Page): string {
  return new URL(page.url()).pathname;
}

/** Waits until the locator shows (the app renders asynchronously), then hands it back. */
export async function visible(locator: Locator, timeout = 15_000): Promise<Locator> {
  await locator.first().waitFor({ state: 'visible', timeout });
  return locator.first();
}

/** Waits for the app to settle on a path. */
export async function onPath(page: Page, expected: string | RegExp, timeout = 15_000): Promise<void> {
  await page.waitForURL((url) => (typeof expected === 'string' ? url.pathname === expected : expected.test(url.pathname)), { timeout });
}

export interface Journey {
  page: Page;
  context: BrowserContext;
  open(appPath: string, options?: OpenOptions): Promise<Page>;
}

const slug = (title: string) => title.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '').slice(0, 80);

/**
 * One journey: a fresh browser context with a phone-sized window. On failure a
 * full-page screenshot and the page's console go to e2e/artifacts/.
 */
export function journey(title: string, body: (j: Journey) => Promise<void>, timeout?: number): void {
  test(
    title,
    async () => {
      // A browser of the file's own, in this worker: no other worker's pages compete with it for one browser process.
      browser ??= chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS, headless: true });
      const context = await (await browser).newContext({ viewport: { width: 412, height: 915 }, locale: 'en-IN', timezoneId: 'Asia/Kolkata' });
      const page = await context.newPage();
      const log: string[] = [];
      page.on('console', (message) => log.push(`[${message.type()}] ${message.text()}`));
      page.on('pageerror', (error) => log.push(`[pageerror] ${error.message}`));
      page.on('requestfailed', (req) => log.push(`[requestfailed] ${req.method()} ${req.url()} ${req.failure()?.errorText ?? ''}`));
      try {
        await body({ page, context, open: (appPath, options) => openApp(page, appPath, options) });
      } catch (error) {
        const base = path.join(ARTIFACTS, slug(title));
        fs.mkdirSync(ARTIFACTS, { recursive: true });
        await page.screenshot({ path: `${base}.png`, fullPage: true }).catch(() => undefined);
        fs.writeFileSync(`${base}.log`, [`URL: ${page.url()}`, ...log].join('\n'));
        throw error;
      } finally {
        await context.close();
      }
    },
    timeout,
  );
}
