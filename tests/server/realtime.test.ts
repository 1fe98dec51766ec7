import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import type { Socket } from 'socket.io-client';

import type { DemoKey } from '../../server/demoAccounts';
import { type Client, connected, eventually, nextEvent, readyToOrder, type Sandbox, startSandbox } from './sandbox';

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox();
}, 120_000);
afterAll(() => sandbox.close());

const live = async (client: Client) => connected(sandbox.socket(client.token));

/** Every event the socket receives, in order. */
function recorder(socket: Socket): { name: string; payload: any }[] {
  const seen: { name: string; payload: any }[] = [];
  socket.onAny((name, payload) => seen.push({ name, payload }));
  return seen;
}

/**
 * Once this resolves, anything the server broadcast to the socket before it
 * answered has arrived: one connection delivers its packets in order.
 */
const settled = (socket: Socket) => socket.emitWithAck('track:leave', 'ord_barrier');

async function orderOnTheRoad() {
  const shopper = await sandbox.newShopper();
  const { addressId } = await readyToOrder(shopper, [{ slug: 'rajnigandha-bunch', qty: 1 }]);
  const order = (await shopper.post('/api/orders', { addressId, paymentMethod: 'CASH' })).data;
  const rider = await sandbox.as('rider');
  await eventually(async () => (await rider.get(`/api/rider/orders/${order.id}`)).status === 200, 'the assignment');
  return { shopper, order, rider };
}

describe('handshake', () => {
  it.each([
    ['no token', null],
    ['a made-up token', 'not-a-session'],
  ])('refuses a connection with %s', async (_label, token) => {
    await expect(connected(sandbox.socket(token))).rejects.toThrow(/Unauthorized/);
  });

  it('accepts a valid session and drops the socket when that session signs out', async () => {
    const signIn = await sandbox.guest.post('/api/auth/mobile/login', { email: 'rohan@tulvi.test', password: sandbox.config.demoPassword });
    const socket = await connected(sandbox.socket(signIn.data.token));
    const dropped = new Promise((resolve) => socket.once('disconnect', resolve));
    await sandbox.withToken(signIn.data.token).post('/api/auth/logout');
    await expect(dropped).resolves.toBe('io server disconnect');
  });
});

describe('order rooms', () => {
  it('lets the shopper, the assigned rider and staff follow an order, and nobody else', async () => {
    const { shopper, order } = await orderOnTheRoad();
    const stranger = await sandbox.newShopper();
    for (const [who, expected] of [
      [shopper, true],
      [await sandbox.as('rider'), true],
      [await sandbox.as('packing'), true],
      [await sandbox.as('admin'), true],
      [stranger, false],
      [await sandbox.as('rider2'), false],
    ] as const) {
      const socket = await live(who);
      expect(await socket.emitWithAck('track:join', order.id)).toEqual(expected ? { ok: true } : { ok: false, error: 'Order not found' });
    }
  });

  it('sends status changes to the order room and the packing room, and not to a refused stranger', async () => {
    const { shopper, order, rider } = await orderOnTheRoad();
    const owner = await live(shopper);
    await owner.emitWithAck('track:join', order.id);
    const intruder = await live(await sandbox.newShopper());
    const intruderSaw = recorder(intruder);
    await intruder.emitWithAck('track:join', order.id);
    const board = await live(await sandbox.as('packing'));
    await board.emitWithAck('packing:join');

    const status = nextEvent(owner, 'track:status', (e) => e.orderId === order.id);
    const packingUpdate = nextEvent(board, 'packing:update', (e) => e.orderId === order.id);
    await rider.post(`/api/rider/orders/${order.id}/accept`);
    expect(await status).toEqual({ orderId: order.id, status: 'ACCEPTED' });
    await expect(packingUpdate).resolves.toEqual(expect.objectContaining({ orderId: order.id }));
    await settled(intruder);
    expect(intruderSaw.filter((e) => e.name.startsWith('track:'))).toEqual([]);
  });

  it('relays positions only from the assigned rider while the order is on its way', async () => {
    const { shopper, order, rider } = await orderOnTheRoad();
    const watcher = await live(shopper);
    const seen = recorder(watcher);
    await watcher.emitWithAck('track:join', order.id);
    const riderSocket = await live(rider);
    const otherRider = await live(await sandbox.as('rider2'));
    const position = { orderId: order.id, lat: 12.9716, lng: 77.5946 };

    expect(await riderSocket.emitWithAck('rider:location', position)).toEqual(expect.objectContaining({ ok: false }));
    await rider.post(`/api/rider/orders/${order.id}/accept`);
    await rider.post(`/api/rider/orders/${order.id}/start`);
    expect(await otherRider.emitWithAck('rider:location', position)).toEqual({ ok: false, error: 'Order not found' });
    expect(await (await live(shopper)).emitWithAck('rider:location', position)).toEqual({ ok: false, error: 'Order not found' });
    for (const bad of [{ ...position, lat: 'north' }, { ...position, lng: 200 }, { orderId: order.id }, 'nonsense']) {
      expect(await riderSocket.emitWithAck('rider:location', bad)).toEqual(expect.objectContaining({ ok: false }));
    }
    expect(await riderSocket.emitWithAck('rider:location', position)).toEqual({ ok: true });

    await settled(watcher);
    expect(seen.filter((e) => e.name === 'track:location').map((e) => e.payload)).toEqual([position]);
    expect((await shopper.get(`/api/orders/${order.id}`)).data.riderLocation).toEqual({ lat: position.lat, lng: position.lng });
  });

  it('stops sending to a socket that left the room', async () => {
    const { shopper, order, rider } = await orderOnTheRoad();
    const socket = await live(shopper);
    const seen = recorder(socket);
    await socket.emitWithAck('track:join', order.id);
    await socket.emitWithAck('track:leave', order.id);
    await rider.post(`/api/rider/orders/${order.id}/accept`);
    await settled(socket);
    expect(seen.filter((e) => e.name === 'track:status')).toEqual([]);
  });
});

describe('packing room', () => {
  it.each<[DemoKey, boolean]>([
    ['packing', true],
    ['supervisor', true],
    ['admin', true],
    ['rider', false],
    ['shopper', false],
  ])('answers packing:join from %s with packing:joined: %s', async (who, expected) => {
    const socket = await live(await sandbox.as(who));
    const seen = recorder(socket);
    socket.emit('packing:join');
    await settled(socket);
    expect(seen.some((e) => e.name === 'packing:joined')).toBe(expected);
  });

  it('announces a new order to the packing room', async () => {
    const board = await live(await sandbox.as('supervisor'));
    await board.emitWithAck('packing:join');
    const shopper = await sandbox.newShopper();
    const { addressId } = await readyToOrder(shopper, [{ slug: 'mogra-gajra', qty: 1 }]);
    const seen = recorder(board);
    const order = (await shopper.post('/api/orders', { addressId, paymentMethod: 'CASH' })).data;
    await settled(board);
    expect(seen.filter((e) => e.name === 'packing:update').map((e) => e.payload.orderId)).toContain(order.id);
  });
});
