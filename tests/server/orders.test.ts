import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';

import { encodePng } from '../../server/images/png';
import { type Client, deliver, readyToOrder, type Sandbox, startSandbox } from './sandbox';

let sandbox: Sandbox;
const photo = encodePng(2, 2, new Uint8Array(12).fill(200), 3);

beforeAll(async () => {
  sandbox = await startSandbox();
}, 120_000);
afterAll(() => sandbox.close());

const stockOf = async (slug: string) => (await sandbox.guest.get(`/api/catalog/products/${slug}`)).data.stock;

async function placed(shopper: Client, lines: { slug: string; qty: number }[], extra: Record<string, unknown> = {}) {
  const { addressId } = await readyToOrder(shopper, lines);
  const reply = await shopper.post('/api/orders', { addressId, paymentMethod: 'CASH', ...extra });
  if (reply.status !== 201) throw new Error(`Order refused: ${reply.error}`);
  return reply.data;
}

describe('placing an order', () => {
  it('works out the totals, takes stock, empties the cart and sends the delivery code', async () => {
    const shopper = await sandbox.newShopper();
    const before = { roses: await stockOf('classic-red-roses-12'), gajra: await stockOf('mogra-gajra') };
    const { addressId } = await readyToOrder(shopper, [
      { slug: 'classic-red-roses-12', qty: 1 },
      { slug: 'mogra-gajra', qty: 2 },
    ]);
    const reply = await shopper.post('/api/orders', { addressId, paymentMethod: 'UPI', couponCode: 'welcome10', slot: 'Evening (4 PM – 8 PM)' });
    expect(reply.status).toBe(201);
    const order = reply.data;
    // 699 + 2 × 149 = 997; 10% off is 99.70; under ₹999 of goods the delivery fee applies.
    expect(order).toEqual(
      expect.objectContaining({
        status: 'PLACED',
        subtotal: 997,
        discount: 99.7,
        deliveryFee: 49,
        total: 946.3,
        couponCode: 'WELCOME10',
        slot: 'Evening (4 PM – 8 PM)',
        paymentMethod: 'UPI',
        paymentStatus: 'PENDING',
        orderNumber: expect.stringMatching(/^TV-\d{5}$/),
      }),
    );
    expect(order.items.map((i: any) => [i.name, i.qty, i.unitPrice])).toEqual([
      ['Classic Red Roses (12 stems)', 1, 699],
      ['Mogra Gajra (2 strings)', 2, 149],
    ]);
    expect(JSON.stringify(order)).not.toMatch(/otp/i);
    expect(await stockOf('classic-red-roses-12')).toBe(before.roses - 1);
    expect(await stockOf('mogra-gajra')).toBe(before.gajra - 2);
    expect((await shopper.get('/api/cart')).data.items).toEqual([]);

    const codes = (await shopper.get('/api/notifications')).data.items.filter((n: any) => n.title.includes(order.orderNumber));
    expect(codes).toHaveLength(1);
    expect(codes[0].body).toMatch(/\b\d{6}\b/);
    expect((await shopper.get('/api/orders')).data.map((o: any) => o.id)).toEqual([order.id]);
  });

  it('never takes a discount below the delivery fee', async () => {
    const shopper = await sandbox.newShopper();
    const order = await placed(shopper, [{ slug: 'mogra-gajra', qty: 1 }], { couponCode: 'WELCOME10' });
    expect(order.total).toBe(order.subtotal - order.discount + order.deliveryFee);
  });

  it.each([
    ['an empty cart', [], {}, 400, 'Your cart is empty'],
    ['an unknown payment method', [{ slug: 'mogra-gajra', qty: 1 }], { paymentMethod: 'BARTER' }, 400, 'paymentMethod must be one of CASH, UPI, KHATA, ONLINE'],
    ['an unknown slot', [{ slug: 'mogra-gajra', qty: 1 }], { slot: 'Whenever' }, 400, expect.stringContaining('Choose one of the delivery slots')],
    ['an invalid coupon', [{ slug: 'mogra-gajra', qty: 1 }], { couponCode: 'NOPE' }, 400, 'Invalid coupon code'],
    ['pay-later without a khata account', [{ slug: 'mogra-gajra', qty: 1 }], { paymentMethod: 'KHATA' }, 400, 'Pay-later is not enabled on your account yet'],
    ['someone else’s address', [{ slug: 'mogra-gajra', qty: 1 }], { addressId: 'theirs' }, 404, 'Address not found'],
  ])('refuses %s', async (_label, lines, extra, status, error) => {
    const shopper = await sandbox.newShopper();
    const { addressId } = await readyToOrder(shopper, lines);
    let body: Record<string, unknown> = { addressId, paymentMethod: 'CASH', ...extra };
    if ((extra as { addressId?: string }).addressId === 'theirs') {
      const other = await sandbox.newShopper();
      body = { ...body, addressId: (await other.post('/api/account/addresses', { line1: 'x', city: 'y', pincode: '560001' })).data.id };
    }
    const stockBefore = await stockOf('mogra-gajra');
    expect(await shopper.post('/api/orders', body)).toEqual(expect.objectContaining({ status, error }));
    expect(await stockOf('mogra-gajra')).toBe(stockBefore);
    expect((await shopper.get('/api/cart')).data.items).toHaveLength(lines.length);
  });

  it('sells the last units once: the later order is refused and nothing goes below zero', async () => {
    const first = await sandbox.newShopper();
    const second = await sandbox.newShopper();
    const left = await stockOf('wedding-car-decoration');
    const a = await readyToOrder(first, [{ slug: 'wedding-car-decoration', qty: left }]);
    const b = await readyToOrder(second, [{ slug: 'wedding-car-decoration', qty: left }]);
    const [one, two] = await Promise.all([
      first.post('/api/orders', { addressId: a.addressId, paymentMethod: 'CASH' }),
      second.post('/api/orders', { addressId: b.addressId, paymentMethod: 'CASH' }),
    ]);
    expect([one.status, two.status].sort()).toEqual([201, 409]);
    expect([one, two].find((r) => r.status === 409)?.error).toMatch(/out of stock/);
    expect(await stockOf('wedding-car-decoration')).toBe(0);
  });
});

describe('after placing', () => {
  it('cancels a placed order, puts the stock back and refunds what was paid online to the wallet', async () => {
    const shopper = await sandbox.newShopper();
    const before = await stockOf('white-lily-grace');
    const { addressId } = await readyToOrder(shopper, [{ slug: 'white-lily-grace', qty: 2 }]);
    const order = (await shopper.post('/api/orders', { addressId, paymentMethod: 'ONLINE' })).data;
    const payment = await shopper.post('/api/payments/razorpay/create', { orderId: order.id });
    expect(payment.data).toEqual(expect.objectContaining({ mock: true, amount: Math.round(order.total * 100), currency: 'INR', orderNumber: order.orderNumber, rzpOrderId: expect.any(String) }));
    expect((await shopper.get(`/api/orders/${order.id}`)).data.paymentStatus).toBe('PAID');
    expect((await shopper.post('/api/payments/razorpay/create', { orderId: order.id })).status).toBe(409);

    const cancelled = await shopper.post(`/api/orders/${order.id}/cancel`);
    expect(cancelled.data).toEqual(expect.objectContaining({ status: 'CANCELLED', paymentStatus: 'REFUNDED' }));
    expect(await stockOf('white-lily-grace')).toBe(before);
    const wallet = (await shopper.get('/api/account/wallet')).data;
    expect(wallet.balance).toBe(order.total);
    expect(await shopper.post(`/api/orders/${order.id}/cancel`)).toEqual(expect.objectContaining({ status: 409, error: `Order ${order.orderNumber} is already cancelled` }));
  });

  it('refuses a payment order for a cash order', async () => {
    const shopper = await sandbox.newShopper();
    const order = await placed(shopper, [{ slug: 'mogra-gajra', qty: 1 }]);
    expect((await shopper.post('/api/payments/razorpay/create', { orderId: order.id })).status).toBe(409);
  });

  it('reorders into the cart, capped at the stock', async () => {
    const shopper = await sandbox.newShopper();
    const order = await placed(shopper, [
      { slug: 'anniversary-heart-roses', qty: 2 },
      { slug: 'mogra-gajra', qty: 1 },
    ]);
    const left = await stockOf('anniversary-heart-roses');
    const { status, data } = await shopper.post(`/api/orders/${order.id}/reorder`);
    expect(status).toBe(200);
    const lines = Object.fromEntries(data.cart.items.map((i: any) => [i.product.slug, i.qty]));
    expect(lines).toEqual({ 'anniversary-heart-roses': Math.min(2, left), 'mogra-gajra': 1 });
  });

  it('tips, rates and takes returns only once delivered, and checks the returned items', async () => {
    const shopper = await sandbox.newShopper();
    const order = await placed(shopper, [
      { slug: 'rajnigandha-bunch', qty: 3 },
      { slug: 'mogra-gajra', qty: 1 },
    ]);
    expect((await shopper.post(`/api/orders/${order.id}/tip`, { amount: 20 })).status).toBe(409);
    expect((await shopper.post(`/api/orders/${order.id}/review`, { rating: 5 })).status).toBe(409);
    const [tuberose, gajra] = order.items;
    expect((await shopper.post(`/api/orders/${order.id}/return`, { items: [{ orderItemId: tuberose.id, qty: 1 }], refundTo: 'WALLET' })).status).toBe(409);

    await deliver(sandbox, shopper, order, photo);

    const tipped = await shopper.post(`/api/orders/${order.id}/tip`, { amount: 20 });
    expect(tipped.data.tip).toBe(20);
    expect((await shopper.post(`/api/orders/${order.id}/tip`, { amount: 10 })).data.tip).toBe(30);
    expect((await shopper.post(`/api/orders/${order.id}/tip`, { amount: -5 })).status).toBe(400);

    expect((await shopper.post(`/api/orders/${order.id}/review`, { rating: 4, comment: 'Lovely scent' })).status).toBe(201);
    expect((await shopper.post(`/api/orders/${order.id}/review`, { rating: 6 })).status).toBe(400);
    expect((await shopper.get(`/api/orders/${order.id}`)).data.review).toEqual(expect.objectContaining({ rating: 4, comment: 'Lovely scent' }));

    const returned = await shopper.post(`/api/orders/${order.id}/return`, { items: [{ orderItemId: tuberose.id, qty: 2 }], reason: 'Wilted', refundTo: 'WALLET' });
    expect(returned.data).toEqual(expect.objectContaining({ status: 'REQUESTED', refundTo: 'WALLET', refundAmount: 2 * tuberose.unitPrice }));
    for (const [items, error] of [
      [[{ orderItemId: tuberose.id, qty: 2 }], `You can return at most 1 of ${tuberose.name}`],
      [[{ orderItemId: 'itm_elsewhere', qty: 1 }], 'Order item itm_elsewhere is not part of this order'],
      [[{ orderItemId: gajra.id, qty: 1 }, { orderItemId: gajra.id, qty: 1 }], 'List each item only once'],
      [[], 'items must have at least 1 entry'],
    ] as const) {
      expect(await shopper.post(`/api/orders/${order.id}/return`, { items, refundTo: 'CASH' })).toEqual(expect.objectContaining({ status: 400, error }));
    }
    expect((await shopper.get(`/api/orders/${order.id}`)).data.returns).toHaveLength(1);
  });
});
