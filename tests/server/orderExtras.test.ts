import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';

import type { DemoKey } from '../../server/demoAccounts';
import { type Client, deliveryCode, eventually, readyToOrder, type Sandbox, startSandbox } from './sandbox';

/**
 * Where the order goes, when, and the delivery code, by who reads the order.
 * The address and slot travel with every order reply; the code only with the
 * customer's own, never with the rider's, the packers' or the administrator's
 * (the rider must hear it from the customer at the door).
 */

const SLOT = 'Evening (4 PM – 8 PM)';
const ADDRESS = { line1: '1 MG Road', city: 'Bengaluru', pincode: '560001', phone: '' };

let sandbox: Sandbox;
let shopper: Client;
let order: { id: string; orderNumber: string };
let code: string;
/** The rider's replies to each step, kept as they came. */
const steps: Record<string, any> = {};

beforeAll(async () => {
  sandbox = await startSandbox({ assignDelayMs: 0 });
  shopper = await sandbox.newShopper('Meera Das');
  const { addressId } = await readyToOrder(shopper, [{ slug: 'rajnigandha-bunch', qty: 1 }]);
  order = (await shopper.post('/api/orders', { addressId, paymentMethod: 'CASH', slot: SLOT })).data;
  code = await deliveryCode(shopper, order.orderNumber);
  const rider = await sandbox.as('rider');
  await eventually(async () => (await rider.get(`/api/rider/orders/${order.id}`)).status === 200, 'the order to reach the rider');
  for (const step of ['accept', 'start']) {
    const moved = await rider.post(`/api/rider/orders/${order.id}/${step}`);
    if (moved.status !== 200) throw new Error(`${step}: ${moved.error}`);
    steps[step] = moved.data;
  }
}, 120_000);
afterAll(() => sandbox?.close());

type Reader = DemoKey | 'customer';
const client = (who: Reader) => (who === 'customer' ? Promise.resolve(shopper) : sandbox.as(who));

/** Each way a caller can read this order, and the order as it comes back. */
const READS: [Reader, string, (reply: any) => any][] = [
  ['customer', 'GET /api/orders/:id', (data) => data],
  ['customer', 'GET /api/orders', (data) => data.find((o: any) => o.id === order.id)],
  ['rider', 'GET /api/rider/orders/:id', (data) => data],
  ['rider', 'GET /api/rider/orders', (data) => data.active.find((o: any) => o.id === order.id)],
  ['admin', 'GET /api/orders/:id', (data) => data],
  ['admin', 'GET /api/admin/orders', (data) => data.find((o: any) => o.id === order.id)],
];

const pathOf = (route: string) => route.replace(/^GET /, '').replace(':id', order.id);

describe('order replies', () => {
  it.each(READS)('%s reading %s gets the address and slot', async (who, route, pick) => {
    const reply = await (await client(who)).get(pathOf(route));
    expect(reply.status).toBe(200);
    const found = pick(reply.data);
    expect(found).toEqual(expect.objectContaining({ slot: SLOT, address: expect.objectContaining({ line1: ADDRESS.line1, city: ADDRESS.city, pincode: ADDRESS.pincode }) }));
  });

  it.each(READS)('%s reading %s gets the delivery code only when it is the customer', async (who, route, pick) => {
    const found = pick((await (await client(who)).get(pathOf(route))).data);
    if (who === 'customer') expect(found.deliveryOtp).toBe(code);
    else {
      expect(found).not.toHaveProperty('deliveryOtp');
      expect(JSON.stringify(found)).not.toContain(code);
    }
  });

  it('the rider’s step replies carry the address and slot but never the code', () => {
    for (const reply of Object.values(steps)) {
      expect(reply).toEqual(expect.objectContaining({ slot: SLOT, address: expect.objectContaining({ line1: ADDRESS.line1 }) }));
      expect(JSON.stringify(reply)).not.toContain(code);
      expect(JSON.stringify(reply)).not.toMatch(/otp/i);
    }
  });

  it.each<DemoKey>(['packing', 'supervisor', 'admin', 'rider', 'rider2'])('nothing %s reads carries a delivery code', async (who) => {
    const own = await sandbox.as(who);
    const paths = ['/api/staff/packing/today', '/api/admin/orders', '/api/rider/orders', `/api/orders/${order.id}`, '/api/orders'];
    for (const path of paths) {
      expect(JSON.stringify((await own.get(path)).data ?? null)).not.toMatch(/otp/i);
    }
  });

  it('another shopper cannot read the order at all', async () => {
    const other = await sandbox.as('shopper2');
    expect((await other.get(`/api/orders/${order.id}`)).status).toBe(404);
    expect(((await other.get('/api/orders')).data as any[]).map((o) => o.id)).not.toContain(order.id);
  });

  it('an order placed without a slot says so with no slot text, and the code is still the customer’s alone', async () => {
    const other = await sandbox.newShopper();
    const { addressId } = await readyToOrder(other, [{ slug: 'rajnigandha-bunch', qty: 1 }]);
    const placed = (await other.post('/api/orders', { addressId, paymentMethod: 'CASH' })).data;
    const read = (await other.get(`/api/orders/${placed.id}`)).data;
    expect(read.slot ?? null).toBeNull();
    expect(read.deliveryOtp).toBe(await deliveryCode(other, placed.orderNumber));
    expect((await shopper.get(`/api/orders/${placed.id}`)).status).toBe(404);
  });
});
