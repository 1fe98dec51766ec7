import { io, type Socket } from 'socket.io-client';

import type { Timings } from './stats';

export interface Reply<T = any> {
  status: number;
  data: T;
  error?: string;
}

/** What the run saw go wrong on the wire: server faults, refusals nobody expected, requests that got no answer. */
export interface Faults {
  add(fault: string): void;
}

/** The endpoint family a path belongs to, for the latency table ("orders", "rider complete", …). */
export function familyOf(method: string, path: string): string {
  const route = path.split('?')[0];
  if (route.endsWith('/complete')) return 'rider: complete (photo upload)';
  if (method === 'POST' && route === '/api/orders') return 'orders: place';
  const [, , family] = route.split('/');
  return family === 'rider' && method === 'POST' ? 'rider: workflow step' : family;
}

export class ApiClient {
  constructor(
    private readonly base: string,
    readonly token: string | null,
    private readonly timings: Timings,
    private readonly faults: Faults,
  ) {}

  /**
   * One request, timed. `expected` lists the statuses the caller can handle;
   * anything else (a 5xx above all) is a fault of the run.
   */
  async send<T = any>(method: string, path: string, expected: number[], body?: unknown, form?: FormData): Promise<Reply<T>> {
    const headers: Record<string, string> = {};
    if (this.token) headers.Authorization = `Bearer ${this.token}`;
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    const started = performance.now();
    let status = 0;
    let parsed: { data?: T; error?: string } = {};
    try {
      const response = await fetch(this.base + path, {
        method,
        headers,
        body: form ?? (body === undefined ? undefined : JSON.stringify(body)),
        signal: AbortSignal.timeout(15_000),
      });
      status = response.status;
      const text = await response.text();
      parsed = text ? JSON.parse(text) : {};
    } catch (error) {
      this.faults.add(`${method} ${path}: no answer (${(error as Error).message})`);
      return { status: 0, data: undefined as T, error: (error as Error).message };
    } finally {
      this.timings.add(familyOf(method, path), performance.now() - started);
    }
    if (!expected.includes(status)) this.faults.add(`${method} ${path.replace(/ord_[\w-]+/g, '{id}')}: ${status} ${parsed.error ?? ''}`.trim());
    return { status, data: parsed.data as T, error: parsed.error };
  }

  get<T = any>(path: string, expected = [200]) {
    return this.send<T>('GET', path, expected);
  }

  post<T = any>(path: string, body: unknown, expected = [200]) {
    return this.send<T>('POST', path, expected, body);
  }

  patch<T = any>(path: string, body: unknown, expected = [200]) {
    return this.send<T>('PATCH', path, expected, body);
  }

  form<T = any>(path: string, form: FormData, expected = [200]) {
    return this.send<T>('POST', path, expected, undefined, form);
  }
}

/** A Socket.IO connection as the app makes it: websocket only, the token in the handshake. */
export function connect(base: string, token: string): Promise<Socket> {
  const socket = io(base, { path: '/socket.io', transports: ['websocket'], auth: { token }, forceNew: true, reconnection: false });
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', reject);
  });
}

/** Emits with an acknowledgement and resolves with the server's answer. */
export function emitAck(socket: Socket, event: string, ...args: unknown[]): Promise<{ ok: boolean; error?: string }> {
  return new Promise((resolve) => socket.emit(event, ...args, resolve));
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
