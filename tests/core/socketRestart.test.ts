import { TOKEN_KEY } from '@/core/session';
import { disconnectSocket, getSocket } from '@/core/socket';

import { seedSecureStore } from '../fakes/secureStore';
import { closeAppClients } from '../utils/peers';
import { startRealtimeServer, type RealtimeServer } from '../utils/realtime';
import { settle, until } from '../utils/wait';

// Each test gets a server of its own, since some of them close it and start another.
let server: RealtimeServer;

beforeEach(async () => {
  server = await startRealtimeServer();
});
afterEach(async () => {
  await closeAppClients();
  await server.close();
});

async function connected(): Promise<{ connects: () => number }> {
  seedSecureStore({ [TOKEN_KEY]: 'staff-token' });
  const socket = await getSocket();
  let count = 0;
  socket.on('connect', () => {
    count += 1;
  });
  await until(() => count === 1);
  return { connects: () => count };
}

// A server going down for a deploy says goodbye to every client first; Socket.IO
// then leaves reconnecting to the app.
describe('the shared connection when the server sends it away', () => {
  it('comes back by itself, the same connection with the same token', async () => {
    const { connects } = await connected();
    const before = await getSocket();
    server.io.disconnectSockets(true);
    await until(() => connects() === 2, 8000);
    expect(server.handshakes).toEqual(['staff-token', 'staff-token']);
    expect(await getSocket()).toBe(before);
  });

  it('finds the server again when it was still away at the first attempt', async () => {
    const { connects } = await connected();
    server.io.disconnectSockets(true);
    await server.close();
    await settle(1500);
    server = await startRealtimeServer();
    await until(() => connects() === 2, 10_000);
    expect(server.handshakes).toEqual(['staff-token']);
  });

  it('stays closed after sign-out, even when the goodbye came first', async () => {
    const { connects } = await connected();
    server.io.disconnectSockets(true);
    disconnectSocket();
    await settle(1500);
    expect(connects()).toBe(1);
    expect(server.handshakes).toEqual(['staff-token']);
  });

  it('tries once when the server then refuses the session, and does not loop', async () => {
    const { connects } = await connected();
    let refused = 0;
    server.io.use((_socket, next) => {
      refused += 1;
      next(new Error('Unauthorized: sign in again'));
    });
    server.io.disconnectSockets(true);
    await until(() => refused === 1, 4000);
    await settle(3000);
    expect(refused).toBe(1);
    expect(connects()).toBe(1);
  });
});
