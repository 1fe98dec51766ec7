import type { Page } from 'playwright-core';

import { eventually } from './fixtures';

export interface LiveFrame {
  /** Which of the page's Socket.IO connections, counted from 1 in the order they opened. */
  connection: number;
  kind: 'open' | 'close' | 'connected' | 'sent' | 'received';
  /** For sent and received events: the event name and its first argument. */
  event?: string;
  payload?: unknown;
}

/** A Socket.IO event packet: "42" then the JSON array [name, ...args], maybe with an ack id between. */
function eventOf(text: string): { event: string; payload: unknown } | null {
  const match = /^42\d*(\[.*)$/s.exec(text);
  if (!match) return null;
  try {
    const [event, payload] = JSON.parse(match[1]) as [string, unknown];
    return { event, payload };
  } catch {
    return null;
  }
}

/**
 * Records what the page's live connections do, as the browser sees them on the
 * wire: each Socket.IO connection opening, its handshake answered, the events
 * it sends and receives, and its end. Journeys wait on these instead of on time.
 */
export function recordLiveFrames(page: Page) {
  const frames: LiveFrame[] = [];
  let connections = 0;
  page.on('websocket', (socket) => {
    if (!socket.url().includes('/socket.io/')) return;
    connections += 1;
    const connection = connections;
    frames.push({ connection, kind: 'open' });
    socket.on('close', () => frames.push({ connection, kind: 'close' }));
    socket.on('framesent', ({ payload }) => {
      const found = eventOf(String(payload));
      if (found) frames.push({ connection, kind: 'sent', ...found });
    });
    socket.on('framereceived', ({ payload }) => {
      const text = String(payload);
      if (/^40\{/.test(text)) frames.push({ connection, kind: 'connected' });
      const found = eventOf(text);
      if (found) frames.push({ connection, kind: 'received', ...found });
    });
  });

  const count = (kind: LiveFrame['kind'], event?: string) =>
    frames.filter((frame) => frame.kind === kind && (event === undefined || frame.event === event)).length;

  return {
    frames,
    count,
    /** A mark to wait from: only frames after it count for `untilAfter`. */
    mark: () => frames.length,
    async untilAfter(mark: number, kind: LiveFrame['kind'], event: string | undefined, what: string, timeoutMs = 20_000) {
      await eventually(
        async () => frames.slice(mark).some((frame) => frame.kind === kind && (event === undefined || frame.event === event)),
        what,
        timeoutMs,
      );
    },
  };
}
