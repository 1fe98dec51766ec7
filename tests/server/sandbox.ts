import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { io, type Socket } from 'socket.io-client';

import { loadConfig, type ServerConfig } from '../../server/config';
import { type DemoKey, demoAccount } from '../../server/demoAccounts';
import { type RunningServer, startServer } from '../../server/start';

import { ContractBreach, checkReply, eventProblems } from './replyContract';

export interface Reply<T = any> {
  status: number;
  ok: boolean;
  data: T;
  error?: string;
}

export interface Client {
  token: string | null;
  get<T = any>(path: string): Promise<Reply<T>>;
  post<T = any>(path: string, body?: unknown): Promise<Reply<T>>;
  patch<T = any>(path: string, body?: unknown): Promise<Reply<T>>;
  put<T = any>(path: string, body?: unknown): Promise<Reply<T>>;
  del<T = any>(path: string): Promise<Reply<T>>;
  form<T = any>(path: string, form: FormData): Promise<Reply<T>>;
}

export interface Sandbox {
  url: string;
  server: RunningServer;
  config: ServerConfig;
  guest: Client;
  /** A client signed in as a demo account (signs in once per key and reuses the session). */
  as(key: DemoKey): Promise<Client>;
  withToken(token: string | null): Client;
  /** A brand-new shopper, so a test owns its cart and orders outright. */
  newShopper(name?: string): Promise<Client & { user: { id: string; name: string; email: string } }>;
  socket(token: string | null): Socket;
  close(): Promise<void>;
}

let counter = 0;

/** Events the server emitted against the contract, by sandbox URL; the next request or the close reports them. */
const breachedEvents = new Map<string, string[]>();

function reportBreachedEvents(base: string): void {
  const problems = breachedEvents.get(base);
  if (!problems?.length) return;
  breachedEvents.set(base, []);
  throw new ContractBreach('An emitted event', problems);
}

async function call(url: string, token: string | null, method: string, body?: unknown, form?: FormData): Promise<Reply> {
  const headers: Record<string, string> = {};
  if (token) headers.Authorization = `Bearer ${token}`;
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const response = await fetch(url, { method, headers, body: form ?? (body === undefined ? undefined : JSON.stringify(body)) });
  const text = await response.text();
  const parsed = text ? JSON.parse(text) : {};
  if (text) checkReply(method, url, response.status, parsed);
  reportBreachedEvents(new URL(url).origin);
  return { status: response.status, ok: parsed.ok, data: parsed.data, error: parsed.error };
}

export function clientFor(base: string, token: string | null): Client {
  return {
    token,
    get: (p) => call(base + p, token, 'GET'),
    post: (p, body = {}) => call(base + p, token, 'POST', body),
    patch: (p, body = {}) => call(base + p, token, 'PATCH', body),
    put: (p, body = {}) => call(base + p, token, 'PUT', body),
    del: (p) => call(base + p, token, 'DELETE'),
    form: (p, form) => call(base + p, token, 'POST', undefined, form),
  };
}

/** Starts a sandbox on a free port with its own temporary database and uploads. */
export async function startSandbox(overrides: Partial<ServerConfig> = {}): Promise<Sandbox> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tulvi-server-test-'));
  const config: ServerConfig = {
    ...loadConfig({}, process.cwd()),
    host: '127.0.0.1',
    port: 0,
    dbFile: path.join(dir, 'shop.sqlite'),
    uploadDir: path.join(dir, 'uploads'),
    assignDelayMs: 0,
    supportReplyDelayMs: 0,
    ...overrides,
  };
  const server = await startServer(config);
  const sessions = new Map<DemoKey, Client>();
  const sockets: Socket[] = [];
  const sandbox: Sandbox = {
    url: server.url,
    server,
    config,
    guest: clientFor(server.url, null),
    withToken: (token) => clientFor(server.url, token),
    async as(key) {
      const known = sessions.get(key);
      if (known) return known;
      const reply = await call(`${server.url}/api/auth/mobile/login`, null, 'POST', { email: demoAccount(key).email, password: config.demoPassword });
      if (reply.status !== 200) throw new Error(`Sign-in as ${key} failed: ${reply.status} ${reply.error}`);
      const client = clientFor(server.url, reply.data.token);
      sessions.set(key, client);
      return client;
    },
    async newShopper(name = 'Test Shopper') {
      counter += 1;
      const email = `shopper-${process.pid}-${counter}@example.test`;
      const reply = await call(`${server.url}/api/auth/mobile/register`, null, 'POST', { name, email, phone: '', password: 'secret-123' });
      if (reply.status !== 201) throw new Error(`Registration failed: ${reply.status} ${reply.error}`);
      return { ...clientFor(server.url, reply.data.token), user: reply.data.user };
    },
    socket(token) {
      const socket = io(server.url, { path: '/socket.io', transports: ['websocket'], auth: { token }, reconnection: false, forceNew: true });
      socket.onAny((event: string, ...args: unknown[]) => {
        const problems = eventProblems(event, args);
        if (problems.length) breachedEvents.set(server.url, [...(breachedEvents.get(server.url) ?? []), ...problems]);
      });
      sockets.push(socket);
      return socket;
    },
    async close() {
      for (const socket of sockets) socket.disconnect();
      await server.close();
      fs.rmSync(dir, { recursive: true, force: true });
      reportBreachedEvents(server.url);
    },
  };
  return sandbox;
}

/** Resolves once the socket is connected, or rejects with the server's refusal. */
export function connected(socket: Socket): Promise<Socket> {
  return new Promise((resolve, reject) => {
    if (socket.connected) resolve(socket);
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', (error) => reject(error));
  });
}

/** The next `event` on `socket` whose payload passes `match`. */
export function nextEvent<T = any>(socket: Socket, event: string, match: (payload: T) => boolean = () => true): Promise<T> {
  return new Promise((resolve) => {
    const listener = (payload: T) => {
      if (!match(payload)) return;
      socket.off(event, listener);
      resolve(payload);
    };
    socket.on(event, listener);
  });
}

/** Retries `probe` until it returns something truthy; for work the server finishes on its own clock. */
export async function eventually<T>(probe: () => Promise<T | null | undefined | false>, what: string): Promise<T> {
  for (let attempt = 0; attempt < 200; attempt += 1) {
    const value = await probe();
    if (value) return value;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  throw new Error(`Gave up waiting for ${what}`);
}

/** An address and a cart holding the given products, ready to check out. */
export async function readyToOrder(shopper: Client, lines: { slug: string; qty: number }[]): Promise<{ addressId: string; products: Record<string, any> }> {
  const address = await shopper.post('/api/account/addresses', { line1: '1 MG Road', city: 'Bengaluru', pincode: '560001', phone: '' });
  const products: Record<string, any> = {};
  for (const line of lines) {
    const product = (await shopper.get(`/api/catalog/products/${line.slug}`)).data;
    products[line.slug] = product;
    const added = await shopper.post('/api/cart', { productId: product.id, qty: line.qty });
    if (added.status !== 200) throw new Error(`Could not add ${line.slug}: ${added.error}`);
  }
  return { addressId: address.data.id, products };
}

/** The delivery code the shopper was told about in a notification (the app shows it nowhere else). */
export async function deliveryCode(shopper: Client, orderNumber: string): Promise<string> {
  const { data } = await shopper.get('/api/notifications');
  const note = data.items.find((n: any) => n.title.includes(orderNumber) && /delivery code/i.test(n.title));
  const code = note?.body.match(/\b(\d{4,6})\b/)?.[1];
  if (!code) throw new Error(`No delivery code notification for ${orderNumber}`);
  return code;
}

export function completionForm(fields: { otp: string; paymentMethod?: string; cashCollected?: string }, photo: Buffer | null, photoName = 'proof.jpg'): FormData {
  const form = new FormData();
  form.append('otp', fields.otp);
  form.append('paymentMethod', fields.paymentMethod ?? 'CASH');
  form.append('cashCollected', fields.cashCollected ?? 'true');
  if (photo) form.append('photo', new Blob([new Uint8Array(photo)], { type: 'image/jpeg' }), photoName);
  return form;
}

/** Waits for assignment, then walks the order through the rider's steps to DELIVERED. */
export async function deliver(sandbox: Sandbox, shopper: Client, order: { id: string; orderNumber: string }, photo: Buffer): Promise<any> {
  const rider = await sandbox.as('rider');
  await eventually(async () => (await rider.get(`/api/rider/orders/${order.id}`)).status === 200, `${order.orderNumber} to reach the rider`);
  for (const step of ['accept', 'start', 'arrive']) {
    const moved = await rider.post(`/api/rider/orders/${order.id}/${step}`);
    if (moved.status !== 200) throw new Error(`${step} failed: ${moved.error}`);
  }
  const otp = await deliveryCode(shopper, order.orderNumber);
  const done = await rider.form(`/api/rider/orders/${order.id}/complete`, completionForm({ otp }, photo));
  if (done.status !== 200) throw new Error(`complete failed: ${done.error}`);
  return done.data;
}
