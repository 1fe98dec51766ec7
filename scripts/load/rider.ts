import type { Socket } from 'socket.io-client';

import { ApiClient, connect, emitAck, sleep } from './client';
import { FINAL, moveKey, positionKey, type World } from './world';

const STEP: Record<string, string> = { ASSIGNED: 'accept', ACCEPTED: 'start', OUT_FOR_DELIVERY: 'arrive' };
const NEXT: Record<string, string> = { ASSIGNED: 'ACCEPTED', ACCEPTED: 'OUT_FOR_DELIVERY', OUT_FOR_DELIVERY: 'ARRIVED', ARRIVED: 'DELIVERED' };
const POSITIONS_PER_TRIP = 4;
// The sandbox keeps one position a second per rider (the app sends one every 8 s). A rider on
// several deliveries at once skips a position when it shared one less than this long ago, so
// every position sent is one the server may keep.
const POSITION_GAP_MS = 1100;
const lastPositionAt = new Map<number, number>();
let sent = 0;

/** Takes one delivery from wherever it is to the door and completes it, sharing positions on the way. */
async function deliver(world: World, api: ApiClient, socket: Socket, index: number, orderId: string, status: string, photo: Buffer): Promise<void> {
  for (let moves = 0; moves < 10 && !FINAL.includes(status); moves += 1) {
    if (status === 'OUT_FOR_DELIVERY') {
      for (let i = 0; i < POSITIONS_PER_TRIP; i += 1) {
        if (Date.now() - (lastPositionAt.get(index) ?? -Infinity) >= POSITION_GAP_MS) {
          lastPositionAt.set(index, Date.now());
          sent += 1;
          const lat = 12.9 + sent * 1e-6;
          const lng = 77.5 + index * 1e-3;
          const position = { orderId, sentAt: performance.now(), acked: false, received: 0 };
          world.positions.set(positionKey(orderId, lat, lng), position);
          const ack = await emitAck(socket, 'rider:location', { orderId, lat, lng });
          position.acked = ack.ok;
          if (!ack.ok) world.faults.add(`position for ${orderId} refused: ${ack.error}`);
        }
        await sleep(250);
      }
    }
    let reply;
    world.moveSentAt.set(moveKey(orderId, NEXT[status]), performance.now());
    if (status === 'ARRIVED') {
      let code = world.codes.get(orderId);
      for (let waited = 0; !code && waited < 10_000; waited += 100) {
        await sleep(100);
        code = world.codes.get(orderId);
      }
      const form = new FormData();
      form.append('otp', code ?? '');
      form.append('paymentMethod', 'CASH');
      form.append('cashCollected', 'true');
      form.append('photo', new Blob([new Uint8Array(photo)], { type: 'image/png' }), 'proof.png');
      reply = await api.form(`/api/rider/orders/${orderId}/complete`, form, [200, 409]);
    } else {
      reply = await api.post(`/api/rider/orders/${orderId}/${STEP[status]}`, {}, [200, 409]);
    }
    if (reply.status === 200) {
      status = reply.data.status;
      world.confirm(orderId, status);
    } else {
      // Refused: the shopper cancelled while the rider was on it.
      status = (await api.get(`/api/rider/orders/${orderId}`)).data?.status ?? 'CANCELLED';
    }
  }
}

/** One rider for the length of the run: online, polling the delivery list and working each new delivery through. */
export async function runRider(world: World, index: number, password: string, photo: Buffer): Promise<Socket | null> {
  const guest = new ApiClient(world.base, null, world.timings, world.faults);
  const signedIn = await guest.post('/api/auth/mobile/login', { email: `load-rider-${index}@load.test`, password });
  if (signedIn.status !== 200) return null;
  const api = new ApiClient(world.base, signedIn.data.token, world.timings, world.faults);
  const socket = await connect(world.base, signedIn.data.token);
  await api.post('/api/rider/online', { online: true });
  const working = new Map<string, Promise<void>>();
  while (world.riding) {
    const list = await api.get('/api/rider/orders');
    for (const order of list.data?.active ?? []) {
      if (working.has(order.id)) continue;
      working.set(
        order.id,
        deliver(world, api, socket, index, order.id, order.status, photo).finally(() => working.delete(order.id)),
      );
    }
    await sleep(300);
  }
  await Promise.all(working.values());
  return socket;
}
