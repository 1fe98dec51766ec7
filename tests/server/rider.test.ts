import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';

import { encodePng } from '../../server/images/png';
import { type Client, completionForm, deliveryCode, eventually, readyToOrder, type Sandbox, startSandbox } from './sandbox';

let sandbox: Sandbox;
let rider: Client;
let rider2: Client;
const png = encodePng(2, 2, new Uint8Array(12).fill(90), 3);
const jpegHeader = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]);

beforeAll(async () => {
  sandbox = await startSandbox();
  rider = await sandbox.as('rider');
  rider2 = await sandbox.as('rider2');
}, 120_000);
afterAll(() => sandbox.close());

async function newOrder(paymentMethod = 'CASH') {
  const shopper = await sandbox.newShopper();
  const { addressId } = await readyToOrder(shopper, [{ slug: 'rajnigandha-bunch', qty: 1 }]);
  const order = (await shopper.post('/api/orders', { addressId, paymentMethod })).data;
  return { shopper, order };
}

const statusOf = async (shopper: Client, id: string) => (await shopper.get(`/api/orders/${id}`)).data.status;
const assignedTo = async (shopper: Client, id: string) => eventually(async () => (await shopper.get(`/api/orders/${id}`)).data.rider?.name, 'an assignment');

describe('assignment', () => {
  it('waits while no rider is online, then goes to the rider who comes online', async () => {
    await rider.post('/api/rider/online', { online: false });
    await rider2.post('/api/rider/online', { online: false });
    const { shopper, order } = await newOrder();
    expect(await statusOf(shopper, order.id)).toBe('PLACED');
    await rider2.post('/api/rider/online', { online: true });
    expect(await assignedTo(shopper, order.id)).toBe('Arjun Nair');
    expect(await statusOf(shopper, order.id)).toBe('ASSIGNED');
    expect((await rider2.get('/api/rider/orders')).data.active.map((o: any) => o.id)).toContain(order.id);
    expect((await rider2.get('/api/rider/me')).data).toEqual(expect.objectContaining({ isOnline: true, activeCount: expect.any(Number) }));
  });

  it('gives a new order to the online rider with the fewest deliveries under way', async () => {
    await rider.post('/api/rider/online', { online: true });
    const vikram = (await rider.get('/api/rider/me')).data.activeCount;
    const arjun = (await rider2.get('/api/rider/me')).data.activeCount;
    // On a tie the rider online longest gets it, and Arjun came online first.
    const expected = vikram < arjun ? 'Vikram Singh' : 'Arjun Nair';
    const { shopper, order } = await newOrder();
    expect(await assignedTo(shopper, order.id)).toBe(expected);
  });
});

describe('the delivery state machine', () => {
  const steps = ['accept', 'start', 'arrive'] as const;
  const after: Record<string, string> = { accept: 'ACCEPTED', start: 'OUT_FOR_DELIVERY', arrive: 'ARRIVED' };

  it('moves only along the table; every other step is a 409 with a reason', async () => {
    await rider2.post('/api/rider/online', { online: false });
    await rider.post('/api/rider/online', { online: true });
    const { shopper, order } = await newOrder();
    await assignedTo(shopper, order.id);
    for (let i = 0; i < steps.length; i += 1) {
      for (const wrong of steps.filter((_, j) => j !== i)) {
        const refused = await rider.post(`/api/rider/orders/${order.id}/${wrong}`);
        expect(refused.status).toBe(409);
        expect(refused.error).toEqual(expect.stringContaining(order.orderNumber));
      }
      const refusedCompletion = await rider.form(`/api/rider/orders/${order.id}/complete`, completionForm({ otp: '000000' }, png));
      expect(refusedCompletion.status).toBe(409);
      expect((await rider.post(`/api/rider/orders/${order.id}/${steps[i]}`)).data.status).toBe(after[steps[i]]);
      expect(await statusOf(shopper, order.id)).toBe(after[steps[i]]);
    }
    expect(await shopper.post(`/api/orders/${order.id}/cancel`)).toEqual(
      expect.objectContaining({ status: 409, error: `Order ${order.orderNumber} is already on its way and can no longer be cancelled` }),
    );
  });

  it('completes with the right code and a real photo, and records the cash', async () => {
    const { shopper, order } = await newOrder('CASH');
    await assignedTo(shopper, order.id);
    for (const step of steps) await rider.post(`/api/rider/orders/${order.id}/${step}`);
    const otp = await deliveryCode(shopper, order.orderNumber);
    const wrongCode = otp === '111111' ? '222222' : '111111';
    const path = `/api/rider/orders/${order.id}/complete`;

    for (const [label, form, error] of [
      ['a wrong code', completionForm({ otp: wrongCode }, png), 'That delivery OTP is not correct. 4 tries left.'],
      ['no photo', completionForm({ otp }, null), 'A proof photo is required'],
      ['a text file for a photo', completionForm({ otp }, Buffer.from('not a picture at all')), 'The proof photo must be a JPEG, PNG, WebP or HEIC image'],
      ['an unknown payment method', completionForm({ otp, paymentMethod: 'BARTER' }, png), 'paymentMethod must be one of CASH, UPI'],
      ['a cash flag that is not a boolean', completionForm({ otp, cashCollected: 'yes' }, png), 'cashCollected must be true or false'],
    ] as const) {
      expect([label, await rider.form(path, form)]).toEqual([label, expect.objectContaining({ status: 400, error })]);
    }
    const tooBig = await rider.form(path, completionForm({ otp }, Buffer.concat([jpegHeader, Buffer.alloc(5 * 1024 * 1024)])));
    expect(tooBig).toEqual(expect.objectContaining({ status: 413, error: 'The photo must be at most 5 MB' }));
    expect((await rider.post(path, { otp })).status).toBe(400);
    expect(await statusOf(shopper, order.id)).toBe('ARRIVED');

    const done = await rider.form(path, completionForm({ otp, paymentMethod: 'CASH', cashCollected: 'true' }, Buffer.concat([jpegHeader, Buffer.alloc(2000)])));
    expect(done.status).toBe(200);
    expect(done.data).toEqual(expect.objectContaining({ status: 'DELIVERED', paymentStatus: 'PAID', delivery: expect.objectContaining({ collectedVia: 'CASH', cashCollected: true, hasProofPhoto: true }) }));
    const cashbook = (await (await sandbox.as('admin')).get('/api/admin/cashbook')).data;
    expect(cashbook.entries.some((e: any) => e.orderId === order.id && e.type === 'INCOME' && e.amount === order.total)).toBe(true);
    expect((await rider.get('/api/rider/orders')).data.active.map((o: any) => o.id)).not.toContain(order.id);
  });

  it('serves only the rider’s own deliveries', async () => {
    const { shopper, order } = await newOrder();
    await assignedTo(shopper, order.id);
    expect((await rider.get(`/api/rider/orders/${order.id}`)).status).toBe(200);
    expect(await rider2.get(`/api/rider/orders/${order.id}`)).toEqual(expect.objectContaining({ status: 404, error: 'Order not found' }));
    expect((await rider2.post(`/api/rider/orders/${order.id}/accept`)).status).toBe(404);
    expect((await rider2.get(`/api/rider/orders/${order.id}/upi-qr`)).status).toBe(404);
  });
});

describe('UPI collection QR', () => {
  it('encodes a UPI payment link for the order amount as a PNG data URL', async () => {
    const { shopper, order } = await newOrder('UPI');
    await assignedTo(shopper, order.id);
    const { status, data } = await rider.get(`/api/rider/orders/${order.id}/upi-qr`);
    expect(status).toBe(200);
    expect(data.amount).toBe(order.total);
    expect(data.upiId).toBe(sandbox.config.upiPayeeId);
    expect(data.dataUrl).toMatch(/^data:image\/png;base64,/);
    expect(Buffer.from(data.dataUrl.split(',')[1], 'base64').subarray(1, 4).toString('ascii')).toBe('PNG');
    const link = new URL(data.upiLink);
    expect(link.protocol).toBe('upi:');
    expect(Object.fromEntries(link.searchParams)).toEqual(expect.objectContaining({ pa: sandbox.config.upiPayeeId, am: order.total.toFixed(2), cu: 'INR', tr: order.orderNumber }));
  });

  it('refuses a code for an order that is already paid', async () => {
    const { shopper, order } = await newOrder('ONLINE');
    await shopper.post('/api/payments/razorpay/create', { orderId: order.id });
    await assignedTo(shopper, order.id);
    expect((await rider.get(`/api/rider/orders/${order.id}/upi-qr`)).status).toBe(409);
  });
});
