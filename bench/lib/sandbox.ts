import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { REPO } from './builds';

/** The part of the sandbox the bench drives. */
interface RunningServer {
  url: string;
  config: { demoPassword: string };
  requestLog: { entries(): readonly { method: string; route: string; path: string }[]; clear(): void };
  close(): Promise<void>;
}

interface ServerModules {
  loadConfig(env: Record<string, string>, cwd: string): Record<string, unknown>;
  startServer(config: Record<string, unknown>): Promise<RunningServer>;
  demoAccount(key: string): { email: string };
}

// Loaded by path rather than imported: the type checker then takes the server's
// files in their usual order, where its Node timer types hold.
async function serverModules(): Promise<ServerModules> {
  const load = (file: string) => import(path.join(REPO, 'server', file));
  const [config, start, accounts] = await Promise.all([load('config.ts'), load('start.ts'), load('demoAccounts.ts')]);
  return { loadConfig: config.loadConfig, startServer: start.startServer, demoAccount: accounts.demoAccount };
}

export interface Sandbox {
  server: RunningServer;
  url: string;
  close(): Promise<void>;
}

/**
 * A fresh sandbox on loopback with its own database, the request log kept in
 * memory, and CORS open (bearer tokens, no cookies): the web origin changes per run.
 */
export async function startSandbox(port: number, catalogSize = 0): Promise<Sandbox> {
  const { loadConfig, startServer } = await serverModules();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tulvi-bench-'));
  const server = await startServer({
    ...loadConfig({}, REPO),
    host: '127.0.0.1',
    port,
    dbFile: path.join(dir, 'shop.sqlite'),
    uploadDir: path.join(dir, 'uploads'),
    // Nothing moves on its own while figures are taken.
    assignDelayMs: 24 * 3600 * 1000,
    supportReplyDelayMs: 24 * 3600 * 1000,
    // The live figure times each position from emit to screen, one right after the other was shown;
    // the sandbox's one-a-second limit per rider would drop all but the first.
    positionIntervalMs: 0,
    corsOrigins: '*',
    requestLog: { kind: 'memory' },
    catalogSize,
  });
  return {
    server,
    url: server.url,
    async close() {
      await server.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

export interface Session {
  token: string;
  user: Record<string, unknown>;
}

export async function apiCall<T>(base: string, method: string, route: string, token: string | null, body?: unknown): Promise<T> {
  const headers: Record<string, string> = {};
  if (token) headers.Authorization = `Bearer ${token}`;
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const response = await fetch(base + route, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  const envelope = (await response.json()) as { ok: boolean; data: T; error?: string };
  if (!envelope.ok) throw new Error(`${method} ${route}: ${response.status} ${envelope.error}`);
  return envelope.data;
}

export async function signIn(sandbox: Sandbox, key: 'shopper' | 'rider'): Promise<Session> {
  const { demoAccount } = await serverModules();
  return apiCall<Session>(sandbox.url, 'POST', '/api/auth/mobile/login', null, {
    email: demoAccount(key).email,
    password: sandbox.server.config.demoPassword,
  });
}

/**
 * Requests per "METHOD route" under /api/ since the log was last cleared.
 * The browser's CORS preflights all share the server's catch-all OPTIONS
 * route, so they are told apart by their path.
 */
export function apiCounts(sandbox: Sandbox): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const entry of sandbox.server.requestLog.entries()) {
    if (!entry.path.startsWith('/api/')) continue;
    const key = `${entry.method} ${entry.method === 'OPTIONS' ? entry.path.split('?')[0] : entry.route}`;
    counts[key] = (counts[key] ?? 0) + 1;
  }
  return counts;
}

/** Picture requests (the catalogue's /uploads/ files) since the log was last cleared, preflights aside. */
export function pictureCount(sandbox: Sandbox): number {
  return sandbox.server.requestLog.entries().filter((e) => e.method === 'GET' && e.path.startsWith('/uploads/')).length;
}
