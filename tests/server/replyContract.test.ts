import { describe, expect, it } from '@jest/globals';

import { replies } from '../../contract/routes';
import { ContractBreach, checkReply, eventProblems } from './replyContract';
import { registeredRoutes } from './routeTable';

const order = { id: 'o1', orderNumber: 'TV-1', status: 'PLACED', placedAt: '2026-12-01T10:00:00Z', total: 120, paymentMethod: 'CASH', items: [] };

describe('the reply contract the sandbox is held to', () => {
  it('lists only routes the sandbox serves', async () => {
    const served = new Set(await registeredRoutes());
    expect(Object.keys(replies).filter((route) => !served.has(route))).toEqual([]);
  });

  it.each<[string, string, string, number, unknown]>([
    ['a number where an id goes', 'GET', '/api/orders/o1', 200, { ok: true, data: { ...order, id: 7 } }],
    ['a text where an amount goes', 'GET', '/api/orders', 200, { ok: true, data: [{ ...order, total: '120' }] }],
    ['a required field left out', 'GET', '/api/catalog/products', 200, { ok: true, data: { products: [{ id: 'p', slug: 's', price: 1, stock: 1 }] } }],
    ['a list that is not one', 'GET', '/api/account/wallet', 200, { ok: true, data: { balance: 0, txns: {} } }],
    ['a refusal without its text', 'GET', '/api/cart', 401, { ok: false }],
    ['no envelope at all', 'GET', '/api/cart', 200, { items: [], subtotal: 0 }],
  ])('fails %s', (_, method, path, status, body) => {
    expect(() => checkReply(method, `http://127.0.0.1${path}`, status, body)).toThrow(ContractBreach);
  });

  it('passes a reply that keeps it, and leaves unread replies to the envelope', () => {
    expect(() => checkReply('GET', 'http://127.0.0.1/api/orders/o1?x=1', 200, { ok: true, data: order })).not.toThrow();
    expect(() => checkReply('POST', 'http://127.0.0.1/api/orders/o1/cancel', 200, { ok: true, data: { anything: 1 } })).not.toThrow();
  });

  it.each<[string, unknown, boolean]>([
    ['track:status', { orderId: 'o1', status: 'ARRIVED' }, true],
    ['track:status', { orderId: 'o1', status: 3 }, false],
    ['track:location', { orderId: 'o1', lat: '12.9', lng: 77.6 }, false],
    ['packing:update', { orderId: 'o1' }, true],
  ])('checks "%s" with %p', (event, payload, keeps) => {
    expect(eventProblems(event, [payload]).length === 0).toBe(keeps);
  });
});
