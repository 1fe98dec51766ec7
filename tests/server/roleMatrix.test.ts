import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import type { Socket } from 'socket.io-client';

import { demoAccount, type DemoKey } from '../../server/demoAccounts';
import { checkReply } from './replyContract';
import { registeredRoutes } from './routeTable';
import { type Client, completionForm, connected, deliver, deliveryCode, eventually, type Sandbox, startSandbox } from './sandbox';

/**
 * Every endpoint the sandbox serves, called by every kind of caller: nobody, a
 * token the server never issued, a revoked one, and each demo role. Requests
 * that name a record name one of the shopper's (or the rider's), so for every
 * other caller they are "another user's ids".
 */

const CALLERS = ['guest', 'made-up token', 'revoked token', 'shopper', 'shopper2', 'rider', 'rider2', 'packing', 'supervisor', 'admin'] as const;
type Caller = (typeof CALLERS)[number];
type Account = Exclude<Caller, 'guest' | 'made-up token' | 'revoked token'>;

const ROLE: Record<Account, string> = {
  shopper: 'CUSTOMER',
  shopper2: 'CUSTOMER',
  rider: 'RIDER',
  rider2: 'RIDER',
  packing: 'PACKING_STAFF',
  supervisor: 'SUPERVISOR',
  admin: 'SUPER_ADMIN',
};

/**
 * Who may call an endpoint: anyone (a stale token is still refused), anyone
 * whatever token they hold (sign-in and registration), any signed-in user, or
 * the signed-in users of the named roles.
 */
type Access = 'open' | 'session-free' | 'signed-in' | 'rider' | 'packing' | 'admin';
const ADMITS: Record<'rider' | 'packing' | 'admin', string[]> = {
  rider: ['RIDER'],
  packing: ['PACKING_STAFF', 'SUPERVISOR', 'SUPER_ADMIN'],
  admin: ['SUPER_ADMIN'],
};

interface Fixtures {
  product: string;
  cartProduct: string;
  soldOut: string;
  slug: string;
  media: string;
  address: string;
  spareAddress: string;
  subscription: string;
  pausedSubscription: string;
  thread: string;
  order: string;
  cancellable: string;
  online: string;
  delivered: string;
  deliveredItem: string;
  assigned: string;
  accepted: string;
  onTheWay: string;
  arrived: string;
  arrivedCode: string;
}

interface Call {
  who: Caller;
  /** The caller's own client, when the caller is signed in. */
  own: Client | null;
  f: Fixtures;
}

interface Request {
  path: string;
  body?: unknown;
  form?: FormData;
}

interface Endpoint {
  /** "METHOD /route/:param", exactly as the server registers it. */
  route: string;
  access: Access;
  /** The status an entitled caller gets. */
  ok: number;
  /** The record in the path or body belongs to this account; everyone else gets 404. */
  owner?: 'shopper' | 'rider';
  /** The administrator may use the owner's record too (any order's page; support is answered by administrators). */
  adminToo?: boolean;
  /** Send with a session of its own (signing out ends the session that sends it). */
  ownSession?: boolean;
  request?: (call: Call) => Request | Promise<Request>;
  /** Puts back what the entitled call changed, so the other rows see the demo data as it was. */
  undo?: (call: Call) => Promise<unknown>;
}

const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, ...Buffer.alloc(200)]);
const password = () => sandbox.config.demoPassword;
let registered = 0;

/** The caller's own address and a line in their cart, so placing an order is theirs to do. */
async function readyToPlace(own: Client, f: Fixtures): Promise<string> {
  let addresses = (await own.get('/api/account/addresses')).data;
  if (addresses.length === 0) addresses = [(await own.post('/api/account/addresses', { line1: '4 Residency Road', city: 'Bengaluru', pincode: '560025' })).data];
  await own.post('/api/cart', { productId: f.product, qty: 1 });
  return addresses[0].id;
}

const ENDPOINTS: Endpoint[] = [
  { route: 'GET /', access: 'open', ok: 200 },
  { route: 'GET /api/health', access: 'open', ok: 200 },
  { route: 'GET /uploads/catalog/:file', access: 'open', ok: 200, request: ({ f }) => ({ path: f.media }) },

  // sign-in and account
  {
    route: 'POST /api/auth/mobile/login',
    access: 'session-free',
    ok: 200,
    request: ({ who }) => ({ path: '/api/auth/mobile/login', body: { email: demoAccount(who in ROLE ? (who as DemoKey) : 'shopper2').email, password: password() } }),
  },
  {
    route: 'POST /api/auth/mobile/register',
    access: 'session-free',
    ok: 201,
    request: () => ({ path: '/api/auth/mobile/register', body: { name: 'Matrix Caller', email: `matrix-${(registered += 1)}@example.test`, phone: '', password: 'secret-123' } }),
  },
  { route: 'POST /api/auth/forgot', access: 'session-free', ok: 200, request: () => ({ path: '/api/auth/forgot', body: { email: 'someone@example.test' } }) },
  { route: 'POST /api/auth/logout', access: 'signed-in', ok: 200, ownSession: true },
  {
    route: 'POST /api/account/change-password',
    access: 'signed-in',
    ok: 200,
    request: () => ({ path: '/api/account/change-password', body: { currentPassword: password(), newPassword: `${password()}-new` } }),
    undo: ({ own }) => own!.post('/api/account/change-password', { currentPassword: `${password()}-new`, newPassword: password() }),
  },

  // catalogue
  { route: 'GET /api/catalog/products', access: 'open', ok: 200, request: () => ({ path: '/api/catalog/products?q=rose' }) },
  { route: 'GET /api/catalog/products/:slug', access: 'open', ok: 200, request: ({ f }) => ({ path: `/api/catalog/products/${f.slug}` }) },
  { route: 'GET /api/catalog/categories', access: 'open', ok: 200 },
  { route: 'GET /api/catalog/banners', access: 'open', ok: 200 },
  { route: 'GET /api/catalog/deals', access: 'open', ok: 200 },
  { route: 'GET /api/catalog/slots', access: 'open', ok: 200 },
  { route: 'POST /api/catalog/stock-alert', access: 'signed-in', ok: 201, request: ({ f }) => ({ path: '/api/catalog/stock-alert', body: { productId: f.soldOut } }) },

  // wishlist and cart
  { route: 'GET /api/account/wishlist', access: 'signed-in', ok: 200 },
  { route: 'POST /api/account/wishlist', access: 'signed-in', ok: 201, request: ({ f }) => ({ path: '/api/account/wishlist', body: { productId: f.cartProduct } }) },
  { route: 'DELETE /api/account/wishlist', access: 'signed-in', ok: 200, request: ({ f }) => ({ path: `/api/account/wishlist?productId=${f.cartProduct}` }) },
  { route: 'GET /api/cart', access: 'signed-in', ok: 200 },
  { route: 'POST /api/cart', access: 'signed-in', ok: 200, request: ({ f }) => ({ path: '/api/cart', body: { productId: f.cartProduct, qty: 1 } }) },
  { route: 'PATCH /api/cart', access: 'signed-in', ok: 200, request: ({ f }) => ({ path: '/api/cart', body: { productId: f.cartProduct, qty: 0 } }) },
  {
    route: 'POST /api/cart/apply-coupon',
    access: 'signed-in',
    ok: 200,
    request: async ({ own, f }) => {
      // FLAT100 applies from ₹799 of goods on any order (WELCOME10 is for a first order only).
      const bunch = own && (await own.get('/api/catalog/products/rajnigandha-bunch')).data;
      if (own) await own.post('/api/cart', { productId: bunch.id, qty: 3 });
      return { path: '/api/cart/apply-coupon', body: { code: 'FLAT100' } };
    },
  },

  // orders
  { route: 'GET /api/orders', access: 'signed-in', ok: 200 },
  {
    route: 'POST /api/orders',
    access: 'signed-in',
    ok: 201,
    request: async ({ own, f }) => ({ path: '/api/orders', body: { addressId: own ? await readyToPlace(own, f) : f.address, paymentMethod: 'CASH' } }),
  },
  { route: 'GET /api/orders/:id', access: 'signed-in', ok: 200, owner: 'shopper', adminToo: true, request: ({ f }) => ({ path: `/api/orders/${f.order}` }) },
  { route: 'POST /api/orders/:id/cancel', access: 'signed-in', ok: 200, owner: 'shopper', request: ({ f }) => ({ path: `/api/orders/${f.cancellable}/cancel`, body: {} }) },
  { route: 'POST /api/orders/:id/reorder', access: 'signed-in', ok: 200, owner: 'shopper', request: ({ f }) => ({ path: `/api/orders/${f.delivered}/reorder`, body: {} }) },
  { route: 'POST /api/orders/:id/tip', access: 'signed-in', ok: 200, owner: 'shopper', request: ({ f }) => ({ path: `/api/orders/${f.delivered}/tip`, body: { amount: 20 } }) },
  { route: 'POST /api/orders/:id/review', access: 'signed-in', ok: 201, owner: 'shopper', request: ({ f }) => ({ path: `/api/orders/${f.delivered}/review`, body: { rating: 5 } }) },
  {
    route: 'POST /api/orders/:id/return',
    access: 'signed-in',
    ok: 201,
    owner: 'shopper',
    request: ({ f }) => ({ path: `/api/orders/${f.delivered}/return`, body: { items: [{ orderItemId: f.deliveredItem, qty: 1 }], refundTo: 'WALLET' } }),
  },
  { route: 'POST /api/payments/razorpay/create', access: 'signed-in', ok: 200, owner: 'shopper', request: ({ f }) => ({ path: '/api/payments/razorpay/create', body: { orderId: f.online } }) },

  // rider
  { route: 'GET /api/rider/me', access: 'rider', ok: 200 },
  // Each rider asks for the state they are already in, so the dispatch of later orders is unchanged.
  { route: 'POST /api/rider/online', access: 'rider', ok: 200, request: ({ who }) => ({ path: '/api/rider/online', body: { online: who === 'rider' } }) },
  { route: 'GET /api/rider/orders', access: 'rider', ok: 200 },
  { route: 'GET /api/rider/orders/:id', access: 'rider', ok: 200, owner: 'rider', request: ({ f }) => ({ path: `/api/rider/orders/${f.order}` }) },
  { route: 'POST /api/rider/orders/:id/accept', access: 'rider', ok: 200, owner: 'rider', request: ({ f }) => ({ path: `/api/rider/orders/${f.assigned}/accept`, body: {} }) },
  { route: 'POST /api/rider/orders/:id/start', access: 'rider', ok: 200, owner: 'rider', request: ({ f }) => ({ path: `/api/rider/orders/${f.accepted}/start`, body: {} }) },
  { route: 'POST /api/rider/orders/:id/arrive', access: 'rider', ok: 200, owner: 'rider', request: ({ f }) => ({ path: `/api/rider/orders/${f.onTheWay}/arrive`, body: {} }) },
  {
    route: 'POST /api/rider/orders/:id/complete',
    access: 'rider',
    ok: 200,
    owner: 'rider',
    request: ({ f }) => ({ path: `/api/rider/orders/${f.arrived}/complete`, form: completionForm({ otp: f.arrivedCode }, jpeg) }),
  },
  { route: 'GET /api/rider/orders/:id/upi-qr', access: 'rider', ok: 200, owner: 'rider', request: ({ f }) => ({ path: `/api/rider/orders/${f.order}/upi-qr` }) },

  // account
  { route: 'GET /api/account/addresses', access: 'signed-in', ok: 200 },
  {
    route: 'POST /api/account/addresses',
    access: 'signed-in',
    ok: 201,
    request: () => ({ path: '/api/account/addresses', body: { line1: '9 Brigade Road', city: 'Bengaluru', pincode: '560001' } }),
  },
  { route: 'PATCH /api/account/addresses/:id', access: 'signed-in', ok: 200, owner: 'shopper', request: ({ f }) => ({ path: `/api/account/addresses/${f.address}`, body: { city: 'Bengaluru' } }) },
  { route: 'DELETE /api/account/addresses/:id', access: 'signed-in', ok: 200, owner: 'shopper', request: ({ f }) => ({ path: `/api/account/addresses/${f.spareAddress}` }) },
  { route: 'GET /api/account/wallet', access: 'signed-in', ok: 200 },
  { route: 'GET /api/account/khata', access: 'signed-in', ok: 200 },
  { route: 'GET /api/account/bills', access: 'signed-in', ok: 200 },
  { route: 'GET /api/account/notification-prefs', access: 'signed-in', ok: 200 },
  { route: 'PUT /api/account/notification-prefs', access: 'signed-in', ok: 200, request: () => ({ path: '/api/account/notification-prefs', body: { marketing: false } }) },
  { route: 'GET /api/account/subscriptions', access: 'signed-in', ok: 200 },
  {
    route: 'PATCH /api/account/subscriptions/:id',
    access: 'signed-in',
    ok: 200,
    owner: 'shopper',
    request: ({ f }) => ({ path: `/api/account/subscriptions/${f.subscription}`, body: { isActive: true } }),
  },
  { route: 'DELETE /api/account/subscriptions/:id', access: 'signed-in', ok: 200, owner: 'shopper', request: ({ f }) => ({ path: `/api/account/subscriptions/${f.pausedSubscription}` }) },
  { route: 'GET /api/account/referral', access: 'signed-in', ok: 200 },

  // notifications, feedback, support, push
  { route: 'GET /api/notifications', access: 'signed-in', ok: 200 },
  { route: 'POST /api/notifications', access: 'signed-in', ok: 200 },
  { route: 'POST /api/feedback', access: 'open', ok: 201, request: () => ({ path: '/api/feedback', body: { type: 'FEEDBACK', name: 'Matrix', message: 'Lovely flowers' } }) },
  { route: 'GET /api/support/threads', access: 'signed-in', ok: 200 },
  { route: 'POST /api/support/threads', access: 'signed-in', ok: 201, request: () => ({ path: '/api/support/threads', body: { message: 'Where is my order?' } }) },
  { route: 'GET /api/support/threads/:id/messages', access: 'signed-in', ok: 200, owner: 'shopper', adminToo: true, request: ({ f }) => ({ path: `/api/support/threads/${f.thread}/messages` }) },
  {
    route: 'POST /api/support/threads/:id/messages',
    access: 'signed-in',
    ok: 201,
    owner: 'shopper',
    adminToo: true,
    request: ({ f }) => ({ path: `/api/support/threads/${f.thread}/messages`, body: { body: 'Thank you' } }),
  },
  { route: 'POST /api/push/expo-subscribe', access: 'signed-in', ok: 200, request: ({ who }) => ({ path: '/api/push/expo-subscribe', body: { token: `ExponentPushToken[${who}]` } }) },

  // staff and administrator
  { route: 'GET /api/staff/packing/today', access: 'packing', ok: 200 },
  { route: 'GET /api/staff/earnings', access: 'packing', ok: 200 },
  { route: 'GET /api/admin/orders', access: 'admin', ok: 200 },
  { route: 'GET /api/admin/products', access: 'admin', ok: 200 },
  { route: 'GET /api/admin/cashbook', access: 'admin', ok: 200 },
];

/** What the caller must get, from the endpoint's access rule alone. */
function expectedStatus(endpoint: Endpoint, who: Caller): number {
  if (endpoint.access === 'session-free') return endpoint.ok;
  if (who === 'made-up token' || who === 'revoked token') return 401;
  if (who === 'guest') return endpoint.access === 'open' ? endpoint.ok : 401;
  if (endpoint.access in ADMITS && !ADMITS[endpoint.access as keyof typeof ADMITS].includes(ROLE[who])) return 403;
  if (endpoint.owner && who !== endpoint.owner && !(endpoint.adminToo && who === 'admin')) return 404;
  return endpoint.ok;
}

let sandbox: Sandbox;
let f: Fixtures;
let revoked: string;

async function placeAs(shopper: Client, productId: string, addressId: string, paymentMethod = 'CASH'): Promise<{ id: string; orderNumber: string }> {
  const added = await shopper.post('/api/cart', { productId, qty: 1 });
  if (added.status !== 200) throw new Error(`cart: ${added.error}`);
  const placed = await shopper.post('/api/orders', { addressId, paymentMethod });
  if (placed.status !== 201) throw new Error(`order: ${placed.error}`);
  return placed.data;
}

beforeAll(async () => {
  // Orders go to the online rider at once; only the first rider is online.
  sandbox = await startSandbox({ assignDelayMs: 0 });
  const ananya = await sandbox.as('shopper');
  const rider = await sandbox.as('rider');
  const products = (await sandbox.guest.get('/api/catalog/products')).data.products as any[];
  const plenty = [...products].sort((a, b) => b.stock - a.stock);
  const wished = new Set(((await ananya.get('/api/account/wishlist')).data as any[]).map((entry) => entry.productId));
  const addresses = (await ananya.get('/api/account/addresses')).data;
  const subscriptions = (await ananya.get('/api/account/subscriptions')).data as any[];
  const spare = await ananya.post('/api/account/addresses', { line1: '12 Church Street', city: 'Bengaluru', pincode: '560001' });
  const product = plenty[0].id;
  const addressId = addresses[0].id;

  const order = await placeAs(ananya, product, addressId);
  const cancellable = await placeAs(ananya, product, addressId);
  const online = await placeAs(ananya, product, addressId, 'ONLINE');
  const assigned = await placeAs(ananya, product, addressId);
  const accepted = await placeAs(ananya, product, addressId);
  const onTheWay = await placeAs(ananya, product, addressId);
  const arrived = await placeAs(ananya, product, addressId);
  for (const placed of [order, cancellable, assigned, accepted, onTheWay, arrived]) {
    await eventually(async () => (await rider.get(`/api/rider/orders/${placed.id}`)).status === 200, `${placed.orderNumber} to reach the rider`);
  }
  const walk = async (id: string, steps: string[]) => {
    for (const step of steps) {
      const moved = await rider.post(`/api/rider/orders/${id}/${step}`);
      if (moved.status !== 200) throw new Error(`${step}: ${moved.error}`);
    }
  };
  await walk(accepted.id, ['accept']);
  await walk(onTheWay.id, ['accept', 'start']);
  await walk(arrived.id, ['accept', 'start', 'arrive']);
  const delivered = await deliver(sandbox, ananya, await placeAs(ananya, product, addressId), jpeg);

  f = {
    product,
    cartProduct: plenty.find((p) => !wished.has(p.id) && p.id !== product).id,
    soldOut: products.find((p) => p.stock === 0).id,
    slug: products[0].slug,
    media: products[0].images[0].url,
    address: addressId,
    spareAddress: spare.data.id,
    subscription: subscriptions.find((s) => s.isActive).id,
    pausedSubscription: subscriptions.find((s) => !s.isActive).id,
    thread: (await ananya.get('/api/support/threads')).data.threads[0].id,
    order: order.id,
    cancellable: cancellable.id,
    online: online.id,
    delivered: delivered.id,
    deliveredItem: delivered.items[0].id,
    assigned: assigned.id,
    accepted: accepted.id,
    onTheWay: onTheWay.id,
    arrived: arrived.id,
    arrivedCode: await deliveryCode(ananya, arrived.orderNumber),
  };

  const signIn = await sandbox.guest.post('/api/auth/mobile/login', { email: demoAccount('shopper2').email, password: password() });
  revoked = signIn.data.token;
  await sandbox.withToken(revoked).post('/api/auth/logout');
}, 120_000);
afterAll(() => sandbox?.close());

async function clientOf(who: Caller, ownSession: boolean): Promise<Client> {
  if (who === 'guest') return sandbox.guest;
  if (who === 'made-up token') return sandbox.withToken('a-token-this-server-never-issued');
  if (who === 'revoked token') return sandbox.withToken(revoked);
  if (!ownSession) return sandbox.as(who);
  const signIn = await sandbox.guest.post('/api/auth/mobile/login', { email: demoAccount(who).email, password: password() });
  return sandbox.withToken(signIn.data.token);
}

/** The status of one call; replies that are not JSON (pictures) count by their status alone. */
async function statusOf(client: Client, method: string, request: Request): Promise<{ status: number; error?: string }> {
  const headers: Record<string, string> = {};
  if (client.token) headers.Authorization = `Bearer ${client.token}`;
  let body: string | FormData | undefined;
  if (request.form) body = request.form;
  else if (method !== 'GET' && method !== 'DELETE') {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(request.body ?? {});
  }
  const response = await fetch(sandbox.url + request.path, { method, headers, body });
  const text = await response.text();
  const json = (response.headers.get('content-type') ?? '').includes('json') ? JSON.parse(text) : null;
  if (json !== null) checkReply(method, sandbox.url + request.path, response.status, json);
  return { status: response.status, error: json?.ok === false ? json.error : undefined };
}

describe('the endpoint list', () => {
  it('names every route the sandbox serves, once', async () => {
    const listed = ENDPOINTS.map((endpoint) => endpoint.route);
    expect(new Set(listed).size).toBe(listed.length);
    expect([...listed].sort()).toEqual((await registeredRoutes()).sort());
  });
});

describe(`every endpoint × ${CALLERS.length} callers`, () => {
  it.each(ENDPOINTS.map((endpoint) => [endpoint.route, endpoint] as const))('%s', async (_route, endpoint) => {
    const method = endpoint.route.split(' ')[0];
    const got: Record<string, number> = {};
    const want: Record<string, number> = {};
    const refusalsWithoutText: string[] = [];
    for (const who of CALLERS) {
      const client = await clientOf(who, endpoint.ownSession === true);
      const call: Call = { who, own: who in ROLE ? await sandbox.as(who as Account) : null, f };
      const request = endpoint.request ? await endpoint.request(call) : { path: endpoint.route.split(' ')[1] };
      const reply = await statusOf(client, method, request);
      got[who] = reply.status;
      want[who] = expectedStatus(endpoint, who);
      if (reply.status >= 400 && !reply.error && request.path.startsWith('/api/')) refusalsWithoutText.push(who);
      if (reply.status < 300 && endpoint.undo) await endpoint.undo(call);
    }
    expect(got).toEqual(want);
    expect(refusalsWithoutText).toEqual([]);
  });
});

/** Live events, by the same callers: who may connect, follow an order's room, report a position, follow the packing board. */
describe('the live channel × callers', () => {
  type Outcome = 'refused' | 'ok' | 'denied';
  const emitWithAck = (socket: Socket, event: string, ...args: unknown[]) =>
    new Promise<Outcome>((resolve) => socket.emit(event, ...args, (reply: { ok: boolean }) => resolve(reply.ok ? 'ok' : 'denied')));

  const watchers = ['shopper', 'rider', 'packing', 'supervisor', 'admin'];
  const expected = (who: Caller): Record<string, Outcome> => {
    if (!(who in ROLE)) return { connect: 'refused' };
    return {
      connect: 'ok',
      'track:join': watchers.includes(who) ? 'ok' : 'denied',
      'rider:location': who === 'rider' ? 'ok' : 'denied',
      'packing:join': ADMITS.packing.includes(ROLE[who as Account]) ? 'ok' : 'denied',
    };
  };

  it.each(CALLERS.map((who) => [who]))('%s', async (who) => {
    const token = who === 'guest' ? null : who === 'made-up token' ? 'a-token-this-server-never-issued' : who === 'revoked token' ? revoked : (await sandbox.as(who as Account)).token;
    const socket = sandbox.socket(token);
    const got: Record<string, Outcome> = {};
    try {
      await connected(socket);
      got.connect = 'ok';
    } catch {
      got.connect = 'refused';
    }
    if (got.connect === 'ok') {
      got['track:join'] = await emitWithAck(socket, 'track:join', f.onTheWay);
      got['rider:location'] = await emitWithAck(socket, 'rider:location', { orderId: f.onTheWay, lat: 12.97, lng: 77.59 });
      got['packing:join'] = await emitWithAck(socket, 'packing:join');
    }
    socket.disconnect();
    expect(got).toEqual(expected(who));
  });
});
