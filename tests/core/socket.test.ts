import { TOKEN_KEY } from '@/core/session';
import { disconnectSocket, getSocket } from '@/core/socket';

import { holdReads, seedSecureStore } from '../fakes/secureStore';
import { withPeers } from '../utils/peers';
import { settle, until } from '../utils/wait';

const { realtime: server } = withPeers({ api: false, realtime: true });

describe('the shared connection', () => {
  it('is one connection for two callers that ask at the same time', async () => {
    seedSecureStore({ [TOKEN_KEY]: 'rider-token' });
    const [first, second] = await Promise.all([getSocket(), getSocket()]);
    expect(first).toBe(second);
    expect(await getSocket()).toBe(first);
    await until(() => server.handshakes.length === 1);
    await settle(50);
    expect(server.handshakes).toEqual(['rider-token']);
  });

  it('speaks over a websocket from the first request, never long-polling', async () => {
    await getSocket();
    await until(() => server.sockets().length === 1);
    const [socket] = server.sockets();
    expect(socket.conn.transport.name).toBe('websocket');
    expect(socket.handshake.query.transport).toBe('websocket');
  });

  it('sends a null token when none is stored', async () => {
    await getSocket();
    await until(() => server.handshakes.length === 1);
    expect(server.handshakes).toEqual([null]);
  });

  it('delivers an event emitted before the connection is up, after it', async () => {
    const socket = await getSocket();
    expect(socket.connected).toBe(false);
    socket.emit('track:join', 'o-7');
    await until(() => server.eventsNamed('track:join').length === 1);
    expect(server.eventsNamed('track:join')[0].args).toEqual(['o-7']);
  });

  it('reconnects by itself after the server drops it, with the same token', async () => {
    seedSecureStore({ [TOKEN_KEY]: 'staff-token' });
    const socket = await getSocket();
    const connects: number[] = [];
    socket.on('connect', () => connects.push(Date.now()));
    await until(() => connects.length === 1);
    server.dropClients();
    await until(() => connects.length === 2, 8000);
    expect(server.handshakes).toEqual(['staff-token', 'staff-token']);
    expect(await getSocket()).toBe(socket);
  });

  it('after disconnectSocket, opens a new connection with the token stored at that time', async () => {
    seedSecureStore({ [TOKEN_KEY]: 'first-user' });
    const first = await getSocket();
    await until(() => server.handshakes.length === 1);
    disconnectSocket();
    expect(first.disconnected).toBe(true);
    seedSecureStore({ [TOKEN_KEY]: 'second-user' });
    const second = await getSocket();
    expect(second).not.toBe(first);
    await until(() => server.handshakes.length === 2);
    expect(server.handshakes).toEqual(['first-user', 'second-user']);
  });

  it('does not install a connection with the old token when signed out while it was being made', async () => {
    seedSecureStore({ [TOKEN_KEY]: 'old-token' });
    const release = holdReads();
    const pending = getSocket();
    disconnectSocket();
    seedSecureStore({ [TOKEN_KEY]: 'new-token' });
    release();
    const socket = await pending;
    expect(await getSocket()).toBe(socket);
    await until(() => server.handshakes.length === 1);
    await settle(50);
    expect(server.handshakes).toEqual(['new-token']);
  });

  it('does nothing on disconnect with no connection', () => {
    expect(() => disconnectSocket()).not.toThrow();
  });
});
