import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { apiPort, takePort } from './ports';

export interface ReceivedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: http.IncomingHttpHeaders;
  rawBody: Buffer;
  /** The body parsed as JSON, when it was JSON. */
  body: unknown;
}

export interface ScriptedReply {
  status?: number;
  /** An object is sent as JSON; a string is sent as it is. */
  body?: unknown;
  contentType?: string;
  /** Never answer (for timeouts). */
  hang?: boolean;
}

type Handler = (request: ReceivedRequest) => ScriptedReply | Promise<ScriptedReply>;

export interface ScriptedServer {
  url: string;
  requests: ReceivedRequest[];
  /** Scripts the reply for "METHOD /path" (the path without its query). */
  on(method: string, path: string, handler: Handler | ScriptedReply): void;
  /** Requests received for "METHOD /path". */
  received(method: string, path: string): ReceivedRequest[];
  close(): Promise<void>;
}

/**
 * A REST peer on loopback that answers what each test scripts and records
 * every request as it arrived. Unscripted paths get a 404 envelope.
 * By default it listens where the app's API client sends (`EXPO_PUBLIC_API_ORIGIN`).
 */
export async function startScriptedServer(port = apiPort()) {
  const routes = new Map<string, Handler>();
  const requests: ReceivedRequest[] = [];
  const sockets = new Set<import('node:net').Socket>();

  const server = http.createServer(async (req, res) => {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const rawBody = Buffer.concat(chunks);
    const url = new URL(req.url ?? '/', 'http://loopback');
    let body: unknown;
    try {
      body = rawBody.length ? JSON.parse(rawBody.toString('utf8')) : undefined;
    } catch {
      body = undefined;
    }
    const request: ReceivedRequest = {
      method: req.method ?? 'GET',
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers: req.headers,
      rawBody,
      body,
    };
    requests.push(request);
    const handler = routes.get(`${request.method} ${request.path}`);
    const reply: ScriptedReply = handler
      ? await handler(request)
      : { status: 404, body: { ok: false, error: 'Not found' } };
    if (reply.hang) return;
    const text = typeof reply.body === 'string' ? reply.body : reply.body === undefined ? '' : JSON.stringify(reply.body);
    res.writeHead(reply.status ?? 200, {
      'content-type': reply.contentType ?? (typeof reply.body === 'string' ? 'text/plain' : 'application/json'),
    });
    res.end(text);
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await takePort(port);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  const address = server.address() as AddressInfo;

  const scripted: ScriptedServer = {
    url: `http://127.0.0.1:${address.port}`,
    requests,
    on(method, path, handler) {
      routes.set(`${method} ${path}`, typeof handler === 'function' ? handler : () => handler);
    },
    received(method, path) {
      return requests.filter((request) => request.method === method && request.path === path);
    },
    close() {
      sockets.forEach((socket) => socket.destroy());
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
  return scripted;
}

/** The envelope of a successful reply. */
export const ok = (data?: unknown): ScriptedReply => ({ body: data === undefined ? { ok: true } : { ok: true, data } });

/** A refused request with the server's error text. */
export const fail = (status: number, error: string): ScriptedReply => ({ status, body: { ok: false, error } });
