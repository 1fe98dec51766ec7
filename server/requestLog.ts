import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import type { RequestLogTarget } from './config';

export interface RequestLogEntry {
  at: string;
  method: string;
  /** The route pattern, e.g. "/api/orders/:id", or "(unmatched)". */
  route: string;
  /** The path without its query string (queries may hold what a shopper searched for). */
  path: string;
  status: number;
  ms: number;
}

const MEMORY_LIMIT = 50_000;

/**
 * One line per request, for counting requests per route. Headers are never
 * written, so no token reaches the log.
 */
export class RequestLog {
  private readonly memory: RequestLogEntry[] = [];
  private readonly stream: fs.WriteStream | null;

  constructor(private readonly target: RequestLogTarget) {
    if (target.kind === 'file') {
      fs.mkdirSync(path.dirname(target.file), { recursive: true });
      this.stream = fs.createWriteStream(target.file, { flags: 'a' });
    } else {
      this.stream = null;
    }
  }

  install(app: FastifyInstance): void {
    if (this.target.kind === 'off') return;
    app.addHook('onResponse', async (request, reply) => {
      this.record({
        at: new Date().toISOString(),
        method: request.method,
        route: request.routeOptions.url ?? '(unmatched)',
        path: request.url.split('?')[0],
        status: reply.statusCode,
        ms: Math.round(reply.elapsedTime * 10) / 10,
      });
    });
  }

  private record(entry: RequestLogEntry): void {
    if (this.target.kind === 'memory') {
      if (this.memory.length >= MEMORY_LIMIT) this.memory.shift();
      this.memory.push(entry);
    } else if (this.target.kind === 'stdout') {
      console.log(`${entry.at} ${entry.method} ${entry.path} ${entry.status} ${entry.ms}ms`);
    } else if (this.stream) {
      this.stream.write(`${JSON.stringify(entry)}\n`);
    }
  }

  /** What the in-memory log holds (empty for the other targets). */
  entries(): readonly RequestLogEntry[] {
    return this.memory;
  }

  /** Requests per "METHOD route", from the in-memory log. */
  countsByRoute(): Record<string, number> {
    const counts: Record<string, number> = {};
    for (const entry of this.memory) counts[`${entry.method} ${entry.route}`] = (counts[`${entry.method} ${entry.route}`] ?? 0) + 1;
    return counts;
  }

  clear(): void {
    this.memory.length = 0;
  }

  async close(): Promise<void> {
    const stream = this.stream;
    if (stream) await new Promise<void>((resolve) => stream.end(resolve));
  }
}
