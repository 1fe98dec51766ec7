import type { Socket } from 'socket.io-client';

import type { AppToServerEvents, ServerToAppEvents } from '@/contract/events';

import { getToken } from './session';
import { loadSocketClient } from './socketClient';
import { realtimeOrigin } from './settings';

export type { AppToServerEvents, ServerToAppEvents };

export type LiveSocket = Socket<ServerToAppEvents, AppToServerEvents>;

let slot: LiveSocket | null = null;
let pending: Promise<LiveSocket> | null = null;
// Bumped by every disconnect, so a creation that was under way when the session
// ended does not install a connection carrying the old token.
let generation = 0;
let comeBack: ReturnType<typeof setTimeout> | null = null;

/** The first wait after the server sends us away, doubled for each send-off in a row. */
const COME_BACK_FIRST_MS = 1000;
const COME_BACK_MAX_MS = 30_000;
/** A connection that lasted this long counts as healthy: the next send-off starts from the first wait. */
const HEALTHY_MS = 60_000;

/**
 * Socket.IO reconnects by itself after a lost transport, but not when the
 * server says goodbye first ("io server disconnect"), which is what a server
 * that shuts down or restarts does. Only sign-out may end the shared
 * connection, so it comes back here, after a wait that grows while the server
 * keeps sending it away. A session the server no longer accepts is refused at
 * the handshake, which Socket.IO does not retry: no loop.
 */
function keepConnected(socket: LiveSocket): void {
  let sendOffs = 0;
  let connectedAt = 0;
  socket.on('connect', () => {
    connectedAt = Date.now();
  });
  socket.on('disconnect', (reason) => {
    if (reason !== 'io server disconnect' || slot !== socket) return;
    if (connectedAt && Date.now() - connectedAt >= HEALTHY_MS) sendOffs = 0;
    const wait = Math.min(COME_BACK_FIRST_MS * 2 ** sendOffs, COME_BACK_MAX_MS);
    sendOffs += 1;
    if (comeBack) clearTimeout(comeBack);
    comeBack = setTimeout(() => {
      comeBack = null;
      if (slot === socket && !socket.connected) socket.connect();
    }, wait);
  });
}

async function create(): Promise<LiveSocket> {
  const started = generation;
  const [io, token] = await Promise.all([loadSocketClient(), getToken()]);
  // Signed out while the token was read: start over with whatever is stored now.
  if (started !== generation) return getSocket();
  const socket: LiveSocket = io(realtimeOrigin, {
    path: '/socket.io',
    transports: ['websocket'],
    auth: { token: token ?? null },
  });
  keepConnected(socket);
  slot = socket;
  return socket;
}

/** The one shared connection, opened with the stored token on first use. */
export function getSocket(): Promise<LiveSocket> {
  if (slot) return Promise.resolve(slot);
  if (!pending) {
    const creation: Promise<LiveSocket> = create().finally(() => {
      if (pending === creation) pending = null;
    });
    pending = creation;
  }
  return pending;
}

/** Closes the connection, if any; the next `getSocket` opens a fresh one. */
export function disconnectSocket(): void {
  generation += 1;
  pending = null;
  if (comeBack) {
    clearTimeout(comeBack);
    comeBack = null;
  }
  if (slot) {
    slot.disconnect();
    slot = null;
  }
}
