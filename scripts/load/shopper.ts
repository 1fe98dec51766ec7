/*
 * Plays one customer of a load run, over HTTP and a socket at once. runShopper registers an
 * account, then places orders one after another, while its two socket handlers record what the
 * server pushes into the shared World. untilFinal holds the loop on each order until a final
 * status is heard or the wait runs out. An order has to be in world.orders before its room is
 * joined, because the handlers look it up there and report an unknown one as a fault.
 */
import type { Socket } from 'socket.io-client';

import { ApiClient, connect, emitAck, sleep } from './client';
import { FINAL, moveKey, type PlacedOrder, positionKey, type World } from './world';

export interface LoadProduct {
  id: string;
  scarce: boolean;
}

/**
 * Math.random() stays below 1, so the index stops at length - 1; an empty list gives undefined, so
 * both product lists need an entry.
 */
const pick = <T>(list: T[]): T => list[Math.floor(Math.random() * list.length)];

/** Waits for the order's room to report a final status, asking the server now and then in case an event went missing. */
async function untilFinal(api: ApiClient, order: PlacedOrder, world: World): Promise<void> {
  // The status handler calls settle. A final status heard before this point finds no settle to
  // call, which is why the loop also tests heard.
  const settled = new Promise<void>((resolve) => {
    order.settle = resolve;
  });
  // Only the 3 s steps are counted, so 90,000 / 3,000 allows 30 polls; time spent in the requests
  // comes on top.
  for (let waited = 0; waited < 90_000 && !FINAL.some((status) => order.heard.includes(status)); waited += 3000) {
    const tick = await Promise.race([settled.then(() => 'settled'), sleep(3000).then(() => 'tick')]);
    if (tick === 'settled') return;
    if (!world.riding) return;
    const current = await api.get(`/api/orders/${order.id}`);
    // The server already has a final status that the room has not reported. After 2 s the wait
    // ends either way, leaving heard without it.
    if (FINAL.includes(current.data?.status) && !FINAL.some((status) => order.heard.includes(status))) {
      // Let an event still on its way arrive before the check counts it missing.
      await Promise.race([settled, sleep(2000)]);
      return;
    }
  }
}

/**
 * One shopper for the length of the run: registers, keeps an address, then
 * again and again puts something in the cart, places the order, follows its
 * room, tells the rider the delivery code, and now and then cancels.
 */
export async function runShopper(world: World, index: number, products: LoadProduct[]): Promise<Socket | null> {
  const guest = new ApiClient(world.base, null, world.timings, world.faults);
  const registered = await guest.post('/api/auth/mobile/register', { name: `Load Shopper ${index}`, email: `load-shopper-${index}@load.test`, phone: '', password: 'load-shopper' }, [201]);
  if (registered.status !== 201) return null;
  const api = new ApiClient(world.base, registered.data.token, world.timings, world.faults);
  const address = await api.post('/api/account/addresses', { line1: `${index} MG Road`, city: 'Bengaluru', pincode: '560001' }, [201]);
  const socket = await connect(world.base, registered.data.token);

  socket.on('track:status', ({ orderId, status }: { orderId: string; status: string }) => {
    const order = world.orders.get(orderId);
    if (!order || order.shopper !== index) {
      world.faults.add(`shopper ${index} heard track:status for an order that is not theirs`);
      return;
    }
    order.heard.push(status);
    if (status === 'ASSIGNED' && order.assignedHeardAt === undefined) order.assignedHeardAt = Date.now();
    const sentAt = world.moveSentAt.get(moveKey(orderId, status));
    // The status was pushed just above, so a first hearing counts 1. A repeat counts 2 and is not
    // timed against the old send.
    if (sentAt !== undefined && order.heard.filter((heard) => heard === status).length === 1) {
      world.relay.add('socket: status move sent → track:status heard', performance.now() - sentAt);
    }
    if (FINAL.includes(status)) order.settle?.();
  });
  socket.on('track:location', ({ orderId, lat, lng }: { orderId: string; lat: number; lng: number }) => {
    // The key holds the exact coordinates, so a position matches only if lat and lng come back
    // unchanged.
    const position = world.positions.get(positionKey(orderId, lat, lng));
    if (!position || world.orders.get(orderId)?.shopper !== index) {
      world.faults.add(`shopper ${index} heard a position that no rider sent to them`);
      return;
    }
    position.received += 1;
    if (position.received === 1) world.relay.add('socket relay: rider:location → track:location', performance.now() - position.sentAt);
  });

  const scarce = products.filter((product) => product.scarce);
  // Clearing placing stops new orders only; the one in progress is still followed to its end.
  while (world.placing) {
    if (Math.random() < 0.25) await api.get('/api/catalog/products?q=rose');
    const product = Math.random() < 0.3 ? pick(scarce) : pick(products);
    const added = await api.post('/api/cart', { productId: product.id, qty: Math.random() < 0.3 ? 2 : 1 }, [200, 409]);
    if (added.status !== 200) {
      world.refusedForStock += 1;
      continue;
    }
    const placed = await api.post('/api/orders', { addressId: address.data.id, paymentMethod: 'CASH' }, [201, 409]);
    if (placed.status !== 201) {
      world.refusedForStock += 1;
      // Sets the refused product to quantity 0 so it does not weigh on the next order.
      await api.patch('/api/cart', { productId: product.id, qty: 0 });
      continue;
    }
    if (world.orders.has(placed.data.id)) world.duplicatePlacements += 1;
    const order: PlacedOrder = { id: placed.data.id, orderNumber: placed.data.orderNumber, shopper: index, joinedAt: null, heard: [], confirmed: [] };
    world.orders.set(order.id, order);
    const joined = await emitAck(socket, 'track:join', order.id);
    if (joined.ok) order.joinedAt = Date.now();
    else world.faults.add(`shopper ${index} could not join the room of ${order.orderNumber}: ${joined.error}`);

    const notes = await api.get('/api/notifications');
    // Takes exactly six digits standing alone and keeps them as text, so 004217 keeps its zeros.
    const code = notes.data?.items?.find((note: { title: string }) => note.title === `Delivery code for ${order.orderNumber}`)?.body.match(/\b(\d{6})\b/)?.[1];
    if (code) world.codes.set(order.id, code);
    else world.faults.add(`no delivery code notification for ${order.orderNumber}`);

    if (Math.random() < 0.1) {
      // Stamped before the request, because the room may report the cancellation before the HTTP
      // reply arrives.
      world.moveSentAt.set(moveKey(order.id, 'CANCELLED'), performance.now());
      const cancelled = await api.post(`/api/orders/${order.id}/cancel`, {}, [200, 409]);
      if (cancelled.status === 200) world.confirm(order.id, 'CANCELLED');
    }
    await untilFinal(api, order, world);
    await sleep(200 + Math.random() * 800);
  }
  return socket;
}
