import { io, type Socket } from 'socket.io-client';

import { getToken } from './session';
import { realtimeOrigin } from './settings';

/** Events the server sends to the app. */
export interface ServerToAppEvents {
  'packing:joined': () => void;
  'packing:update': () => void;
  'track:status': (event: { orderId: string; status: string }) => void;
  'track:location': (event: { orderId: string; lat: number; lng: number }) => void;
}

/** Events the app sends to the server. */
export interface AppToServerEvents {
  'packing:join': () => void;
  'packing:leave': () => void;
  'track:join': (orderId: string) => void;
  'track:leave': (orderId: string) => void;
  'rider:location': (position: { orderId: string; lat: number; lng: number }) => void;
}

export type LiveSocket = Socket<ServerToAppEvents, AppToServerEvents>;

let slot: LiveSocket | null = null;
let pending: Promise<LiveSocket> | null = null;
// Bumped by every disconnect, so a creation that was under way when the session
// ended does not install a connection carrying the old token.
let generation = 0;

async function create(): Promise<LiveSocket> {
  const started = generation;
  const token = await getToken();
  // Signed out while the token was read: start over with whatever is stored now.
  if (started !== generation) return getSocket();
  const socket: LiveSocket = io(realtimeOrigin, {
    path: '/socket.io',
    transports: ['websocket'],
    auth: { token: token ?? null },
  });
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
  if (slot) {
    slot.disconnect();
    slot = null;
  }
}
