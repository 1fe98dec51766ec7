import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { type RunningServer, startServer } from '../../server/start';

export interface SandboxControl {
  url: string;
  close(): Promise<void>;
}

export interface RestartReply {
  url: string;
  /** How long the sandbox was away, from the first close step to listening again. */
  downMs: number;
}

/**
 * A loopback door for journeys into the process that owns the sandbox: journeys
 * run in a jest worker, so they cannot reach the RunningServer itself. `POST /restart?downMs=N` stops the sandbox (HTTP and
 * Socket.IO), keeps it away for N ms, and starts it again on the same port and
 * database, as a deploy or a crash-and-restart would.
 */
export async function startSandboxControl(state: { sandbox: RunningServer }): Promise<SandboxControl> {
  let restarting: Promise<RestartReply> | null = null;

  const restart = async (downMs: number): Promise<RestartReply> => {
    const started = Date.now();
    const { config, port } = state.sandbox;
    await state.sandbox.close();
    if (downMs > 0) await new Promise((resolve) => setTimeout(resolve, downMs));
    state.sandbox = await startServer({ ...config, port });
    return { url: state.sandbox.url, downMs: Date.now() - started };
  };

  const server = http.createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    if (request.method !== 'POST' || url.pathname !== '/restart') {
      response.writeHead(404).end();
      return;
    }
    const downMs = Math.max(0, Math.min(60_000, Number(url.searchParams.get('downMs') ?? 0) || 0));
    // One restart at a time: a second caller waits for the one under way.
    restarting ??= restart(downMs).finally(() => {
      restarting = null;
    });
    restarting.then(
      (reply) => response.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(reply)),
      (error: unknown) => response.writeHead(500, { 'Content-Type': 'text/plain' }).end(String(error)),
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
