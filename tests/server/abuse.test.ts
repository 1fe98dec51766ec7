import crypto from 'node:crypto';
import http from 'node:http';

import BetterSqlite3 from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';

import { picturePaths } from '../../server/db/seed';
import { encodePng } from '../../server/images/png';
import { completionForm, connected, deliveryCode, eventually, nextEvent, readyToOrder, type Sandbox, startSandbox } from './sandbox';

// Each hole is tried the way an attacker would: many requests at once, not one after another.

let sandbox: Sandbox;
const png = encodePng(2, 2, new Uint8Array(12).fill(90), 3);
const bannerPicture = picturePaths().get('banner-festive')!;

beforeAll(async () => {
  sandbox = await startSandbox();
}, 120_000);
afterAll(() => sandbox.close());

const statuses = (replies: { status: number }[]) => {
  const counts: Record<number, number> = {};
  for (const reply of replies) counts[reply.status] = (counts[reply.status] ?? 0) + 1;
  return counts;
};

function withDb<T>(work: (db: BetterSqlite3.Database) => T): T {
  const db = new BetterSqlite3(sandbox.config.dbFile);
  try {
    db.pragma('busy_timeout = 5000');
    return work(db);
  } finally {
    db.close();
  }
}

/** A session written straight into the database, ending at `expiresAt`. */
function sessionUntil(userId: string, expiresAt: Date): string {
  const token = crypto.randomBytes(32).toString('base64url');
  const hash = crypto.createHash('sha256').update(token).digest('hex');
  withDb((db) => db.prepare('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(hash, userId, new Date().toISOString(), expiresAt.toISOString()));
  return token;
}

/** An order of a new shopper's, walked by the demo rider to `until`. */
async function riderOrder(until: 'ASSIGNED' | 'OUT_FOR_DELIVERY' | 'ARRIVED') {
  const shopper = await sandbox.newShopper();
  const { addressId } = await readyToOrder(shopper, [{ slug: 'rajnigandha-bunch', qty: 1 }]);
  const order = (await shopper.post('/api/orders', { addressId, paymentMethod: 'CASH' })).data;
  const rider = await sandbox.as('rider');
  await rider.post('/api/rider/online', { online: true });
  await eventually(async () => (await rider.get(`/api/rider/orders/${order.id}`)).status === 200, 'the assignment');
  const steps = { ASSIGNED: [], OUT_FOR_DELIVERY: ['accept', 'start'], ARRIVED: ['accept', 'start', 'arrive'] }[until];
  for (const step of steps) expect((await rider.post(`/api/rider/orders/${order.id}/${step}`)).status).toBe(200);
  return { shopper, order, rider };
}

describe('the delivery code', () => {
  it('locks completion after five wrong codes sent at once, and tells the rider plainly', async () => {
    const { shopper, order, rider } = await riderOrder('ARRIVED');
    const otp = await deliveryCode(shopper, order.orderNumber);
    const wrong = otp === '000000' ? '111111' : '000000';
    const path = `/api/rider/orders/${order.id}/complete`;

    const burst = await Promise.all(Array.from({ length: 40 }, () => rider.form(path, completionForm({ otp: wrong }, png))));
    expect(statuses(burst)).toEqual({ 400: 4, 429: 36 });
    expect(burst.filter((r) => r.status === 400).map((r) => r.error).sort()).toEqual(
      ['1 try left.', '2 tries left.', '3 tries left.', '4 tries left.'].map((left) => `That delivery OTP is not correct. ${left}`),
    );
    for (const refused of burst.filter((r) => r.status === 429)) {
      expect(refused.error).toMatch(new RegExp(`wrong (delivery )?codes.* order ${order.orderNumber}.* locked for 1[45] (more )?minutes; ask the customer to read the code from their notification\\.$`));
    }

    // Even the right code waits out the lock; the order stays at the door, unpaid.
    const right = await rider.form(path, completionForm({ otp }, png));
    expect(right).toEqual(expect.objectContaining({ status: 429, error: expect.stringContaining('locked') }));
    expect((await shopper.get(`/api/orders/${order.id}`)).data).toEqual(expect.objectContaining({ status: 'ARRIVED', paymentStatus: 'PENDING', delivery: null }));

    // Once the lock has passed, the right code completes and the count has started again.
    withDb((db) => db.prepare('UPDATE orders SET otp_locked_until = ? WHERE id = ?').run(new Date(Date.now() - 1000).toISOString(), order.id));
    expect((await rider.form(path, completionForm({ otp: wrong }, png))).error).toBe('That delivery OTP is not correct. 4 tries left.');
    expect((await rider.form(path, completionForm({ otp }, png))).data).toEqual(expect.objectContaining({ status: 'DELIVERED', paymentStatus: 'PAID' }));
  });

  it('answers for someone else’s order, or a locked one, before the photo is sent', async () => {
    const { order } = await riderOrder('ARRIVED');
    const rider2 = await sandbox.as('rider2');

    // The form is declared 6 MB long and only its first part is written: an answer can only come from a server that did not wait for the rest.
    const early = (token: string | null) =>
      new Promise<{ status: number; body: string }>((resolve, reject) => {
        const request = http.request(`${sandbox.url}/api/rider/orders/${order.id}/complete`, {
          method: 'POST',
          headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'multipart/form-data; boundary=XyZ', 'Content-Length': String(6 * 1024 * 1024) },
        });
        const timer = setTimeout(() => {
          request.destroy();
          reject(new Error('no answer while the photo was still on its way'));
        }, 4000);
        request.on('response', (response) => {
          let body = '';
          response.on('data', (chunk) => (body += chunk));
          response.on('end', () => {
            clearTimeout(timer);
            request.destroy();
            resolve({ status: response.statusCode ?? 0, body });
          });
        });
        request.on('error', () => undefined);
        request.write('--XyZ\r\nContent-Disposition: form-data; name="photo"; filename="p.jpg"\r\nContent-Type: image/jpeg\r\n\r\n');
        request.write(Buffer.alloc(64 * 1024, 0xff));
      });

    const stranger = await early(rider2.token);
    expect(stranger.status).toBe(404);
    expect(JSON.parse(stranger.body)).toEqual({ ok: false, error: 'Order not found' });

    withDb((db) => db.prepare('UPDATE orders SET otp_locked_until = ? WHERE id = ?').run(new Date(Date.now() + 600_000).toISOString(), order.id));
    expect((await early((await sandbox.as('rider')).token)).status).toBe(429);
  });
});

describe('guessing passwords', () => {
  it('checks ten of sixty wrong sign-ins sent at once and refuses the rest before hashing', async () => {
    const shopper = await sandbox.newShopper();
    const tries = await Promise.all(Array.from({ length: 60 }, (_, i) => sandbox.guest.post('/api/auth/mobile/login', { email: shopper.user.email, password: `guess-${i}` })));
    expect(statuses(tries)).toEqual({ 401: 10, 429: 50 });
    expect(tries.find((t) => t.status === 429)?.error).toBe('Too many sign-in attempts. Try again in a few minutes.');
    // The right password is refused too while the email is throttled.
    expect((await sandbox.guest.post('/api/auth/mobile/login', { email: shopper.user.email, password: 'secret-123' })).status).toBe(429);
  });

  it('throttles the current password on change-password the same way, so a stolen token cannot guess it', async () => {
    const shopper = await sandbox.newShopper();
    const tries = await Promise.all(Array.from({ length: 30 }, (_, i) => shopper.post('/api/account/change-password', { currentPassword: `guess-${i}`, newPassword: 'taken-over' })));
    expect(statuses(tries)).toEqual({ 400: 10, 429: 20 });
    expect(tries.find((t) => t.status === 429)?.error).toBe('Too many wrong current passwords. Try again in a few minutes.');
    expect((await shopper.post('/api/account/change-password', { currentPassword: 'secret-123', newPassword: 'taken-over' })).status).toBe(429);
    expect((await sandbox.guest.post('/api/auth/mobile/login', { email: shopper.user.email, password: 'secret-123' })).status).toBe(200);
  });
});

describe('an expired session', () => {
  it('is refused over REST', async () => {
    const shopper = await sandbox.newShopper();
    const token = sessionUntil(shopper.user.id, new Date(Date.now() - 1000));
    expect(await sandbox.withToken(token).get('/api/cart')).toEqual(expect.objectContaining({ status: 401, error: 'Your session has expired. Please sign in again.' }));
    await expect(connected(sandbox.socket(token))).rejects.toThrow(/Unauthorized/);
  });

  it('closes its live connection when it runs out, and the order room stops reaching it', async () => {
    const { shopper, order } = await riderOrder('ASSIGNED');
    const token = sessionUntil(shopper.user.id, new Date(Date.now() + 1500));
    const socket = await connected(sandbox.socket(token));
    expect(await socket.emitWithAck('track:join', order.id)).toEqual({ ok: true });
    await expect(new Promise((resolve) => socket.once('disconnect', resolve))).resolves.toBe('io server disconnect');
    const heard: unknown[] = [];
    socket.on('track:status', (payload) => heard.push(payload));
    expect((await (await sandbox.as('rider')).post(`/api/rider/orders/${order.id}/accept`)).status).toBe(200);
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(heard).toEqual([]);
  });

  it('refuses room joins and events once the session has ended, and drops the connection', async () => {
    const { shopper, order } = await riderOrder('ASSIGNED');
    const token = sessionUntil(shopper.user.id, new Date(Date.now() + 3_600_000));
    const socket = await connected(sandbox.socket(token));
    // The session ends under the connection's feet (e.g. cut short in the database).
    withDb((db) => db.prepare('UPDATE sessions SET expires_at = ? WHERE user_id = ?').run(new Date(Date.now() - 1000).toISOString(), shopper.user.id));
    const dropped = new Promise((resolve) => socket.once('disconnect', resolve));
    expect(await socket.emitWithAck('track:join', order.id)).toEqual({ ok: false, error: 'Your session has expired. Please sign in again.' });
    await expect(dropped).resolves.toBe('io server disconnect');
  });
});

describe('rider positions', () => {
  it('keeps one position a second from a rider’s burst and drops the rest', async () => {
    const { shopper, order, rider } = await riderOrder('OUT_FOR_DELIVERY');
    const watcher = await connected(sandbox.socket(shopper.token));
    expect(await watcher.emitWithAck('track:join', order.id)).toEqual({ ok: true });
    const relayed: unknown[] = [];
    watcher.on('track:location', (payload) => relayed.push(payload));
    // Two connections of the same rider share one budget.
    const [one, two] = await Promise.all([connected(sandbox.socket(rider.token)), connected(sandbox.socket(rider.token))]);
    const acks = await Promise.all(Array.from({ length: 100 }, (_, i) => (i % 2 ? one : two).emitWithAck('rider:location', { orderId: order.id, lat: 12.9 + i * 1e-5, lng: 77.6 })));
    expect(acks.filter((ack) => ack.ok)).toHaveLength(1);
    expect(acks.find((ack) => !ack.ok)?.error).toBe('Send at most one position every 1 s; this one was dropped');
    await eventually(async () => relayed.length === 1, 'the one relay');
    await new Promise((resolve) => setTimeout(resolve, 1100));
    const later = nextEvent(watcher, 'track:location');
    expect(await one.emitWithAck('rider:location', { orderId: order.id, lat: 13, lng: 77.6 })).toEqual({ ok: true });
    await expect(later).resolves.toEqual({ orderId: order.id, lat: 13, lng: 77.6 });
  });
});

describe('registration', () => {
  it.each([
    ['a name of NULs and zero-width characters', { name: '\u0000\u200b\u200d\ufeff', password: 'petals-9' }, 'name must not contain control characters'],
    ['a name of zero-width characters and spaces', { name: '\u200b \u200c\u2060', password: 'petals-9' }, 'name must contain a visible character, not only spaces or invisible ones'],
    ['a name with a NUL inside', { name: 'Ann\u0000a', password: 'petals-9' }, 'name must not contain control characters'],
    ['a password of six spaces', { name: 'Asha', password: '      ' }, 'password must contain a visible character, not only spaces or invisible ones'],
    ['a password of tabs, spaces and zero-width characters', { name: 'Asha', password: '\t \u200b \u00a0 \u3000' }, 'password must contain a visible character, not only spaces or invisible ones'],
  ])('refuses %s', async (_label, fields, error) => {
    const reply = await sandbox.guest.post('/api/auth/mobile/register', { email: `${crypto.randomUUID()}@example.test`, phone: '', ...fields });
    expect(reply).toEqual(expect.objectContaining({ status: 400, error }));
  });

  it.each([
    ['a name in Devanagari with a zero-width joiner', 'क्‍ष Rao'],
    ['a name with an accent', 'Zoë'],
  ])('accepts %s', async (_label, name) => {
    const reply = await sandbox.guest.post('/api/auth/mobile/register', { email: `${crypto.randomUUID()}@example.test`, phone: '', name, password: ' pass word ' });
    expect(reply.status).toBe(201);
    expect(reply.data.user.name).toBe(name);
  });

  it('refuses a blank new password on change-password', async () => {
    const shopper = await sandbox.newShopper();
    expect(await shopper.post('/api/account/change-password', { currentPassword: 'secret-123', newPassword: '        ' })).toEqual(
      expect.objectContaining({ status: 400, error: 'newPassword must contain a visible character, not only spaces or invisible ones' }),
    );
  });
});

describe('request budgets', () => {
  it('accepts twenty of two hundred anonymous feedback posts sent at once, and refuses the rest in the envelope', async () => {
    const posts = await Promise.all(Array.from({ length: 200 }, (_, i) => sandbox.guest.post('/api/feedback', { type: 'FEEDBACK', name: 'Bot', message: `spam ${i}` })));
    expect(statuses(posts)).toEqual({ 201: 20, 429: 180 });
    expect(posts.find((p) => p.status === 429)).toEqual(expect.objectContaining({ ok: false, error: 'Too many requests. Try again in 1 minute.' }));
  });

  it('accepts twenty of a hundred support conversations a shopper opens at once', async () => {
    const shopper = await sandbox.newShopper();
    const threads = await Promise.all(Array.from({ length: 100 }, (_, i) => shopper.post('/api/support/threads', { message: `Help ${i}` })));
    expect(statuses(threads)).toEqual({ 201: 20, 429: 80 });
    // Another shopper has a budget of their own.
    expect((await (await sandbox.newShopper()).post('/api/support/threads', { message: 'Hello' })).status).toBe(201);
  });
});

describe('reply headers', () => {
  it.each([
    ['a JSON reply', '/api/catalog/categories', 200],
    ['a refusal', '/api/cart', 401],
    ['an unknown path', '/nowhere', 404],
    ['a catalogue picture', bannerPicture, 200],
  ])('%s carries nosniff, frame options and a CSP', async (_label, path, status) => {
    const response = await fetch(sandbox.url + path);
    expect(response.status).toBe(status);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('x-frame-options')).toBe('SAMEORIGIN');
    expect(response.headers.get('content-security-policy')).toBe("default-src 'none';frame-ancestors 'none';base-uri 'none';form-action 'none'");
    // The web app shows the pictures from another origin.
    expect(response.headers.get('cross-origin-resource-policy')).toBe('cross-origin');
  });
});

describe('with a small request budget', () => {
  let small: Sandbox;
  beforeAll(async () => {
    small = await startSandbox({ ratePerMinute: 30, signupsPerHour: 3 });
  }, 120_000);
  afterAll(() => small.close());

  it('gives each signed-in caller a budget of its own, and pictures are not counted', async () => {
    const shopper = await small.as('shopper');
    const replies = await Promise.all(Array.from({ length: 40 }, () => shopper.get('/api/cart')));
    expect(statuses(replies)).toEqual({ 200: 30, 429: 10 });
    expect((await (await small.as('shopper2')).get('/api/cart')).status).toBe(200);
    const pictures = await Promise.all(Array.from({ length: 40 }, () => fetch(small.url + bannerPicture)));
    expect(pictures.every((p) => p.status === 200)).toBe(true);
  });

  it('limits registrations, and reset mails, from one address per hour', async () => {
    const registrations = await Promise.all(
      Array.from({ length: 5 }, (_, i) => small.guest.post('/api/auth/mobile/register', { name: 'Bulk', email: `bulk-${i}-${crypto.randomUUID()}@example.test`, phone: '', password: 'petals-9' })),
    );
    expect(statuses(registrations)).toEqual({ 201: 3, 429: 2 });
    expect(registrations.find((t) => t.status === 429)?.error).toBe('Too many requests. Try again in 1 hour.');
    const resets = await Promise.all(Array.from({ length: 5 }, (_, i) => small.guest.post('/api/auth/forgot', { email: `x${i}@example.test` })));
    expect(statuses(resets)).toEqual({ 200: 3, 429: 2 });
  });
});
