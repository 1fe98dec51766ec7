import http from 'node:http';
import { Server, type Socket } from 'socket.io';

import { realtimePort, takePort } from './ports';

export interface ReceivedEvent {
  socketId: string;
  event: string;
  args: unknown[];
}

export interface RealtimeServer {
  io: Server;
  /** Every connection's handshake token, in order. */
  handshakes: unknown[];
  /** Every event the app sent, in order. */
  events: ReceivedEvent[];
  sockets(): Socket[];
  eventsNamed(event: string): ReceivedEvent[];
  /** Cuts every client's transport, as a network drop would; clients reconnect on their own. */
  dropClients(): void;
  close(): Promise<void>;
}

/** A Socket.IO peer on loopback where the app's channel connects (`EXPO_PUBLIC_REALTIME_ORIGIN`). */
export async function startRealtimeServer(
  port = realtimePort(),
): Promise<RealtimeServer> {
  const httpServer = http.createServer();
  const io = new Server(httpServer, { path: '/socket.io' });
  const handshakes: unknown[] = [];
  const events: ReceivedEvent[] = [];

  io.on('connection', (socket) => {
    handshakes.push((socket.handshake.auth as { token?: unknown }).token);
    socket.onAny((event: string, ...args: unknown[]) => events.push({ socketId: socket.id, event, args }));
  });
  await takePort(port);
  await new Promise<void>((resolve, reject) => {
    httpServer.once('error', reject);
    httpServer.listen(port, '127.0.0.1', resolve);
  });

  return {
    io,
    handshakes,
    events,
    sockets: () => [...io.sockets.sockets.values()],
    eventsNamed: (event) => events.filter((received) => received.event === event),
    dropClients() {
      for (const socket of io.sockets.sockets.values()) socket.conn.close();
    },
    close: () =>
      new Promise<void>((resolve) => {
        io.close(() => resolve());
      }),
  };
}
