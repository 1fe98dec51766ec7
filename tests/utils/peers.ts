import { disconnectSocket } from '@/core/socket';

import { tolerateActWarnings } from '../setup/actWarnings';
import { resetSession } from './app';
import { startScriptedServer, type ScriptedServer } from './loopback';
import { startRealtimeServer, type RealtimeServer } from './realtime';

export interface PeerChoice {
  /** The scripted REST server where the app's API client sends; on unless turned off. */
  api?: boolean;
  /** The Socket.IO server where the app's live channel connects. */
  realtime?: boolean;
}

export interface Peers {
  api: ScriptedServer;
  realtime: RealtimeServer;
  /** Starts the REST peer again after a test closed it, as a server coming back does. */
  reopenApi(): Promise<void>;
}

// Taken before any test can install fake timers, which would hold it back.
const realSetImmediate = setImmediate;

/**
 * A stand-in for a peer that forwards to the one running now, so a test file
 * can keep `const { api } = withPeers()` at its top although the servers start
 * in beforeAll, and keep it when a test restarts one.
 */
function forwarding<T extends object>(name: string, current: () => T | null): T {
  return new Proxy({} as T, {
    get(_target, key) {
      const peer = current();
      if (!peer) throw new Error(`This file's ${name} peer is not running: choose it in withPeers() and use it from a test or hook`);
      return Reflect.get(peer, key);
    },
  });
}

/**
 * Closes what the app keeps open between screens: the shared live connection.
 * A connection being created when it is closed starts over with the stored
 * token (core/socket), so it is closed once more after that creation settled.
 */
export async function closeAppClients() {
  disconnectSocket();
  await new Promise((resolve) => realSetImmediate(resolve));
  disconnectSocket();
}

/**
 * This file's loopback peers and their life: started before the file's first
 * test, their records emptied and the session reset before each test, the app's
 * live connection closed after each test, and at the end the app's clients
 * closed before the servers go. Call it at the top of the file (or of the
 * describe that needs the peers), before the file's own hooks.
 *
 * State from live peers can reach a screen between a test's steps, so such a
 * file tolerates React's act warnings (tests/setup/actWarnings.ts).
 */
export function withPeers(choice: PeerChoice = {}): Peers {
  tolerateActWarnings();
  const wanted = { api: choice.api ?? true, realtime: choice.realtime ?? false };
  let api: ScriptedServer | null = null;
  let realtime: RealtimeServer | null = null;

  beforeAll(async () => {
    [api, realtime] = await Promise.all([
      wanted.api ? startScriptedServer() : null,
      wanted.realtime ? startRealtimeServer() : null,
    ]);
  });

  beforeEach(() => {
    if (api) api.requests.length = 0;
    if (realtime) {
      realtime.events.length = 0;
      realtime.handshakes.length = 0;
    }
    resetSession();
  });

  // Runs after the testing library has unmounted the test's screens.
  afterEach(() => closeAppClients());

  afterAll(async () => {
    await closeAppClients();
    // A test may have closed the REST peer already; closing it again only ends.
    await Promise.all([api?.close(), realtime?.close()]);
    api = null;
    realtime = null;
  });

  return {
    api: forwarding('api', () => api),
    realtime: forwarding('realtime', () => realtime),
    async reopenApi() {
      api = await startScriptedServer();
    },
  };
}
