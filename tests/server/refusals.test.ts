import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';

import type { DemoKey } from '../../server/demoAccounts';
import { type Client, type Sandbox, startSandbox } from './sandbox';

/** Ids of seeded records, looked up once; rows name them by key. */
interface Fixtures {
  ananyaOrder: string;
  ananyaDelivered: string;
  ananyaAddress: string;
  ananyaSubscription: string;
  ananyaThread: string;
  vikramDelivery: string;
  vikramDelivered: string;
  product: string;
}

let sandbox: Sandbox;
let f: Fixtures;
let revoked: string;

beforeAll(async () => {
  sandbox = await startSandbox({ assignDelayMs: 3_600_000 });
  const ananya = await sandbox.as('shopper');
  const orders = (await ananya.get('/api/orders')).data;
  const vikram = (await (await sandbox.as('rider')).get('/api/rider/orders')).data;
  f = {
    ananyaOrder: orders.find((o: any) => o.status === 'OUT_FOR_DELIVERY').id,
    ananyaDelivered: orders.find((o: any) => o.status === 'DELIVERED' && o.rider).id,
    ananyaAddress: (await ananya.get('/api/account/addresses')).data[0].id,
    ananyaSubscription: (await ananya.get('/api/account/subscriptions')).data[0].id,
    ananyaThread: (await ananya.get('/api/support/threads')).data.threads[0].id,
    vikramDelivery: vikram.active[0].id,
    vikramDelivered: vikram.recent.find((o: any) => o.status === 'DELIVERED').id,
    product: (await sandbox.guest.get('/api/catalog/products')).data.products[0].id,
  };
  const signIn = await sandbox.guest.post('/api/auth/mobile/login', { email: 'rohan@tulvi.test', password: sandbox.config.demoPassword });
  revoked = signIn.data.token;
  await sandbox.withToken(revoked).post('/api/auth/logout');
}, 120_000);
afterAll(() => sandbox.close());

type Who = DemoKey | 'guest' | 'made-up token' | 'revoked token';
type Row = [label: string, who: Who, method: 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE', path: (f: Fixtures) => string, body: unknown, status: number];

async function client(who: Who): Promise<Client> {
  if (who === 'guest') return sandbox.guest;
  if (who === 'made-up token') return sandbox.withToken('not-a-session-token');
  if (who === 'revoked token') return sandbox.withToken(revoked);
  return sandbox.as(who);
}

async function send(who: Who, method: Row[2], path: string, body: unknown) {
  const c = await client(who);
  if (method === 'GET') return c.get(path);
  if (method === 'DELETE') return c.del(path);
  if (method === 'POST') return c.post(path, body);
  if (method === 'PATCH') return c.patch(path, body);
  return c.put(path, body);
}

const signedInOnly: [Row[2], (f: Fixtures) => string, unknown][] = [
  ['GET', () => '/api/cart', undefined],
  ['POST', () => '/api/cart', { productId: 'x' }],
  ['GET', () => '/api/orders', undefined],
  ['POST', () => '/api/orders', { addressId: 'x', paymentMethod: 'CASH' }],
  ['GET', (x) => `/api/orders/${x.ananyaOrder}`, undefined],
  ['GET', () => '/api/account/addresses', undefined],
  ['GET', () => '/api/account/wallet', undefined],
  ['GET', () => '/api/notifications', undefined],
  ['GET', () => '/api/support/threads', undefined],
  ['POST', () => '/api/account/change-password', { currentPassword: 'a', newPassword: 'bbbbbb' }],
  ['POST', () => '/api/auth/logout', {}],
  ['GET', () => '/api/rider/me', undefined],
  ['GET', () => '/api/staff/packing/today', undefined],
  ['GET', () => '/api/admin/orders', undefined],
];

const unauthenticated: Row[] = [
  ...(['guest', 'made-up token', 'revoked token'] as const).flatMap((who) =>
    signedInOnly.map(([method, path, body]): Row => [`${method} ${path({} as Fixtures).replace('undefined', '{id}')}`, who, method, path, body, 401]),
  ),
  ['a stale token on a public endpoint', 'revoked token', 'GET', () => '/api/catalog/products', undefined, 401],
];

const wrongRole: Row[] = [
  ...(['shopper', 'packing', 'supervisor', 'admin'] as const).flatMap((who): Row[] => [
    ['the rider profile', who, 'GET', () => '/api/rider/me', undefined, 403],
    ['going online', who, 'POST', () => '/api/rider/online', { online: true }, 403],
    ['a rider action', who, 'POST', (x) => `/api/rider/orders/${x.vikramDelivery}/arrive`, {}, 403],
  ]),
  ...(['shopper', 'rider'] as const).flatMap((who): Row[] => [
    ['the packing list', who, 'GET', () => '/api/staff/packing/today', undefined, 403],
    ['staff earnings', who, 'GET', () => '/api/staff/earnings', undefined, 403],
  ]),
  ...(['shopper', 'rider', 'packing', 'supervisor'] as const).flatMap((who): Row[] => [
    ['admin orders', who, 'GET', () => '/api/admin/orders', undefined, 403],
    ['admin products', who, 'GET', () => '/api/admin/products', undefined, 403],
    ['the cashbook', who, 'GET', () => '/api/admin/cashbook', undefined, 403],
  ]),
];

const allowed: Row[] = [
  ['a supervisor reads the packing list', 'supervisor', 'GET', () => '/api/staff/packing/today', undefined, 200],
  ['the administrator reads the packing list', 'admin', 'GET', () => '/api/staff/packing/today', undefined, 200],
  ['the administrator opens a shopper’s order', 'admin', 'GET', (x) => `/api/orders/${x.ananyaOrder}`, undefined, 200],
  ['a rider reads the catalogue', 'rider', 'GET', () => '/api/catalog/products', undefined, 200],
];

const someoneElses: Row[] = [
  ['another shopper’s order', 'shopper2', 'GET', (x) => `/api/orders/${x.ananyaOrder}`, undefined, 404],
  ['cancelling it', 'shopper2', 'POST', (x) => `/api/orders/${x.ananyaOrder}/cancel`, {}, 404],
  ['reordering it', 'shopper2', 'POST', (x) => `/api/orders/${x.ananyaDelivered}/reorder`, {}, 404],
  ['tipping on it', 'shopper2', 'POST', (x) => `/api/orders/${x.ananyaDelivered}/tip`, { amount: 10 }, 404],
  ['reviewing it', 'shopper2', 'POST', (x) => `/api/orders/${x.ananyaDelivered}/review`, { rating: 1 }, 404],
  ['returning it', 'shopper2', 'POST', (x) => `/api/orders/${x.ananyaDelivered}/return`, { items: [{ orderItemId: 'itm_x', qty: 1 }], refundTo: 'CASH' }, 404],
  ['paying for it', 'shopper2', 'POST', () => '/api/payments/razorpay/create', { orderId: 'ord_missing' }, 404],
  ['another shopper’s address', 'shopper2', 'PATCH', (x) => `/api/account/addresses/${x.ananyaAddress}`, { city: 'Pune' }, 404],
  ['deleting it', 'shopper2', 'DELETE', (x) => `/api/account/addresses/${x.ananyaAddress}`, undefined, 404],
  ['another shopper’s subscription', 'shopper2', 'PATCH', (x) => `/api/account/subscriptions/${x.ananyaSubscription}`, { isActive: false }, 404],
  ['cancelling it', 'shopper2', 'DELETE', (x) => `/api/account/subscriptions/${x.ananyaSubscription}`, undefined, 404],
  ['another shopper’s conversation', 'shopper2', 'GET', (x) => `/api/support/threads/${x.ananyaThread}/messages`, undefined, 404],
  ['another rider’s delivery', 'rider2', 'GET', (x) => `/api/rider/orders/${x.vikramDelivery}`, undefined, 404],
  ['acting on it', 'rider2', 'POST', (x) => `/api/rider/orders/${x.vikramDelivery}/arrive`, {}, 404],
  ['its payment QR', 'rider2', 'GET', (x) => `/api/rider/orders/${x.vikramDelivery}/upi-qr`, undefined, 404],
  ['an order that does not exist', 'shopper', 'GET', () => '/api/orders/ord_nothing', undefined, 404],
  ['a path that does not exist', 'shopper', 'GET', () => '/api/flowers', undefined, 404],
];

const badInput: Row[] = [
  ['a JSON array for a body', 'shopper', 'POST', () => '/api/cart', [1, 2], 400],
  ['a quantity as text', 'shopper', 'PATCH', () => '/api/cart', { productId: 'x', qty: 'two' }, 400],
  ['a tip of nothing', 'shopper', 'POST', (x) => `/api/orders/${x.ananyaDelivered}/tip`, { amount: 0 }, 400],
  ['a tip with fractions of paise', 'shopper', 'POST', (x) => `/api/orders/${x.ananyaDelivered}/tip`, { amount: 10.005 }, 400],
  ['a rating of zero', 'shopper', 'POST', (x) => `/api/orders/${x.ananyaDelivered}/review`, { rating: 0 }, 400],
  ['a refund to nowhere', 'shopper', 'POST', (x) => `/api/orders/${x.ananyaDelivered}/return`, { items: [], refundTo: 'BANK' }, 400],
  ['online set to a word', 'rider', 'POST', () => '/api/rider/online', { online: 'yes' }, 400],
  ['a search longer than 100 characters', 'guest', 'GET', () => `/api/catalog/products?q=${'a'.repeat(101)}`, undefined, 400],
  ['an unknown status filter', 'admin', 'GET', () => '/api/admin/orders?status=LOST', undefined, 400],
  ['an id with odd characters', 'shopper', 'GET', () => '/api/orders/ord%20;drop', undefined, 400],
  ['a sign-in without a password', 'guest', 'POST', () => '/api/auth/mobile/login', { email: 'shopper@tulvi.test' }, 400],
  ['an empty support message', 'shopper', 'POST', () => '/api/support/threads', { message: '   ' }, 400],
  ['a completion sent as JSON', 'rider', 'POST', (x) => `/api/rider/orders/${x.vikramDelivery}/complete`, { otp: '1234' }, 400],
];

const illegalMoves: Row[] = [
  ['cancelling a delivered order', 'shopper', 'POST', (x) => `/api/orders/${x.ananyaDelivered}/cancel`, {}, 409],
  ['cancelling an order on the road', 'shopper', 'POST', (x) => `/api/orders/${x.ananyaOrder}/cancel`, {}, 409],
  ['tipping before delivery', 'shopper', 'POST', (x) => `/api/orders/${x.ananyaOrder}/tip`, { amount: 10 }, 409],
  ['accepting a delivered order', 'rider', 'POST', (x) => `/api/rider/orders/${x.vikramDelivered}/accept`, {}, 409],
  ['arriving twice', 'rider', 'POST', (x) => `/api/rider/orders/${x.vikramDelivered}/arrive`, {}, 409],
];

describe.each([
  ['401: no valid session', unauthenticated],
  ['403: the wrong role', wrongRole],
  ['allowed across roles', allowed],
  ['404: someone else’s record', someoneElses],
  ['400: bad input', badInput],
  ['409: a move the status does not allow', illegalMoves],
])('%s', (_group, rows) => {
  it.each(rows)('%s as %s: %s', async (_label, who, method, path, body, status) => {
    const reply = await send(who, method, path(f), body);
    expect(reply.status).toBe(status);
    if (status >= 400) {
      expect(reply.ok).toBe(false);
      expect(reply.error).toEqual(expect.any(String));
      expect(reply.error?.length).toBeGreaterThan(0);
    }
  });
});

describe('malformed bodies', () => {
  it('answers unparsable JSON with 400 and a text', async () => {
    const { token } = await sandbox.as('shopper');
    const response = await fetch(`${sandbox.url}/api/cart`, { method: 'POST', headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' }, body: '{"productId":' });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ ok: false, error: 'The request body is not valid JSON' });
  });

  it('refuses an oversized body', async () => {
    const response = await fetch(`${sandbox.url}/api/feedback`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ message: 'x'.repeat(100_000) }) });
    expect(response.status).toBe(413);
  });
});
