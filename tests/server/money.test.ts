import BetterSqlite3 from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';

import { encodePng } from '../../server/images/png';
import { type Client, deliver, readyToOrder, type Sandbox, startSandbox } from './sandbox';

let sandbox: Sandbox;
const png = encodePng(2, 2, new Uint8Array(12).fill(90), 3);

beforeAll(async () => {
  sandbox = await startSandbox();
  await (await sandbox.as('rider')).post('/api/rider/online', { online: true });
}, 120_000);
afterAll(() => sandbox.close());

async function order(shopper: Client, lines: { slug: string; qty: number }[], extra: Record<string, unknown> = {}) {
  const { addressId } = await readyToOrder(shopper, lines);
  const placed = await shopper.post('/api/orders', { addressId, paymentMethod: 'CASH', ...extra });
  if (placed.status !== 201) throw new Error(`${placed.status} ${placed.error}`);
  return placed.data;
}

describe('returns', () => {
  it('refund the goods net of their share of the coupon, and all refunds add up to what was paid for goods', async () => {
    const shopper = await sandbox.newShopper();
    // 2 × ₹149 = ₹298 of goods, WELCOME10 takes ₹29.80: ₹268.20 paid for goods (and ₹49 delivery).
    const placed = await order(shopper, [{ slug: 'mogra-gajra', qty: 2 }], { couponCode: 'WELCOME10' });
    expect(placed).toEqual(expect.objectContaining({ subtotal: 298, discount: 29.8, deliveryFee: 49, total: 317.2 }));
    const delivered = await deliver(sandbox, shopper, placed, png);
    const line = delivered.items[0].id;

    const first = await shopper.post(`/api/orders/${placed.id}/return`, { items: [{ orderItemId: line, qty: 1 }], refundTo: 'WALLET' });
    expect(first).toEqual(expect.objectContaining({ status: 201 }));
    expect(first.data.refundAmount).toBe(134.1);
    const second = await shopper.post(`/api/orders/${placed.id}/return`, { items: [{ orderItemId: line, qty: 1 }], refundTo: 'CASH' });
    expect(second.data.refundAmount).toBe(134.1);
    const { returns } = (await shopper.get(`/api/orders/${placed.id}`)).data;
    expect(returns.map((r: any) => r.refundAmount)).toEqual([134.1, 134.1]);
  });

  it('never refund more than was paid when the discount does not split evenly', async () => {
    const shopper = await sandbox.newShopper();
    // 3 × ₹299 = ₹897, FLAT100 takes ₹100: ₹797 for three pieces, ₹265.666… each.
    const placed = await order(shopper, [{ slug: 'rajnigandha-bunch', qty: 3 }], { couponCode: 'FLAT100' });
    const delivered = await deliver(sandbox, shopper, placed, png);
    const line = delivered.items[0].id;
    const refunds = [];
    for (let i = 0; i < 3; i += 1) refunds.push((await shopper.post(`/api/orders/${placed.id}/return`, { items: [{ orderItemId: line, qty: 1 }], refundTo: 'WALLET' })).data.refundAmount);
    // Each refund is rounded down to the paisa; each is what the returns so far are owed less what they got.
    expect(refunds).toEqual([265.66, 265.67, 265.67]);
    expect(Math.round(refunds.reduce((a, b) => a + b, 0) * 100)).toBe(Math.round((placed.subtotal - placed.discount) * 100));
  });
});

describe('first-order coupons', () => {
  it('take WELCOME10 on a first order only, a cancelled one not counting', async () => {
    const shopper = await sandbox.newShopper();
    const first = await order(shopper, [{ slug: 'mogra-gajra', qty: 1 }], { couponCode: 'WELCOME10' });
    expect(first.couponCode).toBe('WELCOME10');
    expect((await shopper.post(`/api/orders/${first.id}/cancel`)).status).toBe(200);

    const again = await order(shopper, [{ slug: 'mogra-gajra', qty: 1 }], { couponCode: 'WELCOME10' });
    expect(again.discount).toBe(14.9);

    await shopper.post('/api/cart', { productId: again.items[0].productId, qty: 1 });
    expect(await shopper.post('/api/cart/apply-coupon', { code: 'welcome10' })).toEqual(
      expect.objectContaining({ status: 400, error: 'WELCOME10 is for your first order only' }),
    );
    const { addressId } = await readyToOrder(shopper, []);
    expect(await shopper.post('/api/orders', { addressId, paymentMethod: 'CASH', couponCode: 'WELCOME10' })).toEqual(
      expect.objectContaining({ status: 400, error: 'WELCOME10 is for your first order only' }),
    );
    // Other coupons still apply to later orders.
    await shopper.patch('/api/cart', { productId: again.items[0].productId, qty: 6 });
    expect((await shopper.post('/api/cart/apply-coupon', { code: 'FLAT100' })).data).toEqual(expect.objectContaining({ code: 'FLAT100', discount: 100 }));
  });

  it('are refused to the demo shopper, who has ordered before', async () => {
    const shopper = await sandbox.as('shopper');
    expect((await shopper.post('/api/cart/apply-coupon', { code: 'WELCOME10' })).error).toBe('WELCOME10 is for your first order only');
  });
});

describe('the cashbook', () => {
  it('books a refund against a paid order that is cancelled, and the profit drops by it', async () => {
    const admin = await sandbox.as('admin');
    const before = (await admin.get('/api/admin/cashbook')).data.summary;
    const shopper = await sandbox.newShopper();
    const placed = await order(shopper, [{ slug: 'mogra-gajra', qty: 1 }], { paymentMethod: 'ONLINE' });
    expect((await shopper.post('/api/payments/razorpay/create', { orderId: placed.id })).data).toEqual(expect.objectContaining({ mock: true, amount: 19800 }));
    expect((await shopper.post(`/api/orders/${placed.id}/cancel`)).data.paymentStatus).toBe('REFUNDED');

    const cashbook = (await admin.get('/api/admin/cashbook')).data;
    const mine = cashbook.entries.filter((e: any) => e.orderId === placed.id);
    expect(mine.map((e: any) => [e.type, e.amount, e.category?.name]).sort()).toEqual([
      ['EXPENSE', 198, 'Refunds'],
      ['INCOME', 198, 'Sales'],
    ]);
    expect(cashbook.summary.income).toBeCloseTo(before.income + 198, 2);
    expect(cashbook.summary.expense).toBeCloseTo(before.expense + 198, 2);
    expect(cashbook.summary.profit).toBeCloseTo(before.profit, 2);
    expect((await shopper.get('/api/account/wallet')).data.balance).toBe(198);
  });
});

describe('storage', () => {
  it('keeps every amount as whole paise in INTEGER columns', () => {
    const db = new BetterSqlite3(sandbox.config.dbFile, { readonly: true });
    try {
      const tables = (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]).map((t) => t.name);
      const real = tables.flatMap((table) =>
        (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string; type: string }[]).filter((c) => c.type === 'REAL').map((c) => `${table}.${c.name}`),
      );
      // Only the rider's position is a floating point number.
      expect(real).toEqual(['orders.last_lat', 'orders.last_lng']);
      const kinds = db.prepare('SELECT DISTINCT typeof(total_paise) AS t FROM orders UNION SELECT DISTINCT typeof(unit_price_paise) FROM order_items').all();
      expect(kinds).toEqual([{ t: 'integer' }]);
    } finally {
      db.close();
    }
  });
});
