import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';

import type { DemoKey } from '../../server/demoAccounts';
import { eventually, readyToOrder, type Sandbox, startSandbox } from './sandbox';

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox();
}, 120_000);
afterAll(() => sandbox.close());

const packing = async () => (await (await sandbox.as('packing')).get('/api/staff/packing/today')).data;

describe('packing today', () => {
  it('sums the lines of today’s orders until the rider sets off with them', async () => {
    const before = await packing();
    expect(before).toEqual(expect.objectContaining({ date: expect.any(String), totalPackets: expect.any(Number), orderCount: expect.any(Number) }));
    expect(before.totalPackets).toBe(before.lines.reduce((sum: number, line: any) => sum + line.qty, 0));
    const lotusBefore = before.lines.find((line: any) => line.name === 'Pink Lotus for Puja (5)')?.qty ?? 0;

    const shopper = await sandbox.newShopper();
    const { addressId } = await readyToOrder(shopper, [{ slug: 'pink-lotus-puja-5', qty: 3 }]);
    const order = (await shopper.post('/api/orders', { addressId, paymentMethod: 'CASH' })).data;
    const during = await packing();
    expect(during.orderCount).toBe(before.orderCount + 1);
    expect(during.totalPackets).toBe(before.totalPackets + 3);
    expect(during.lines.find((line: any) => line.name === 'Pink Lotus for Puja (5)')).toEqual(expect.objectContaining({ productId: expect.any(String), qty: lotusBefore + 3 }));

    const rider = await sandbox.as('rider');
    await eventually(async () => (await rider.get(`/api/rider/orders/${order.id}`)).status === 200, 'the assignment');
    await rider.post(`/api/rider/orders/${order.id}/accept`);
    expect((await packing()).orderCount).toBe(before.orderCount + 1);
    await rider.post(`/api/rider/orders/${order.id}/start`);
    const after = await packing();
    expect(after.orderCount).toBe(before.orderCount);
    expect(after.totalPackets).toBe(before.totalPackets);
  });
});

describe('staff earnings', () => {
  it.each<[DemoKey, { due: number; paid: number; count: number }]>([
    ['packing', { due: 3500, paid: 6400, count: 3 }],
    ['supervisor', { due: 24000, paid: 24000, count: 2 }],
    ['admin', { due: 0, paid: 0, count: 0 }],
  ])('shows %s their own wage records', async (who, expected) => {
    const { data } = await (await sandbox.as(who)).get('/api/staff/earnings');
    expect(data).toEqual(expect.objectContaining({ due: expected.due, paid: expected.paid }));
    expect(data.payments).toHaveLength(expected.count);
    for (const payment of data.payments) {
      expect(payment).toEqual(expect.objectContaining({ id: expect.any(String), amount: expect.any(Number), periodType: expect.any(String), periodLabel: expect.any(String), status: expect.any(String) }));
    }
  });
});

describe('admin console', () => {
  it('lists orders newest first, filtered by status when asked', async () => {
    const admin = await sandbox.as('admin');
    const all = (await admin.get('/api/admin/orders')).data;
    expect(all.length).toBeGreaterThan(5);
    expect(all.every((o: any) => o.customer?.name)).toBe(true);
    const times = all.map((o: any) => o.placedAt);
    expect([...times].sort().reverse()).toEqual(times);
    const delivered = (await admin.get('/api/admin/orders?status=DELIVERED')).data;
    expect(delivered.length).toBeGreaterThan(0);
    expect(delivered.every((o: any) => o.status === 'DELIVERED')).toBe(true);
  });

  it('lists every product, the sold-out ones too', async () => {
    const { products } = (await (await sandbox.as('admin')).get('/api/admin/products')).data;
    expect(products.length).toBeGreaterThanOrEqual(30);
    expect(products.some((p: any) => p.stock === 0)).toBe(true);
  });

  it('totals the cashbook from its entries', async () => {
    const { summary, entries } = (await (await sandbox.as('admin')).get('/api/admin/cashbook')).data;
    expect(entries.length).toBeGreaterThan(8);
    const sum = (type: string) => entries.filter((e: any) => e.type === type).reduce((total: number, e: any) => total + e.amount, 0);
    expect(summary.income).toBeCloseTo(sum('INCOME'), 2);
    expect(summary.expense).toBeCloseTo(sum('EXPENSE'), 2);
    expect(summary.profit).toBeCloseTo(summary.income - summary.expense, 2);
    expect(entries.some((e: any) => e.category === null && e.note === null)).toBe(true);
  });
});
