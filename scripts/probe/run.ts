// `npx tsx scripts/probe/run.ts`: tries each known attack on a sandbox of its own (loopback,
// temporary database, default settings), all at once as an attacker would, and prints what got
// through. Exits non-zero when a probe finds a hole open again.
import crypto from 'node:crypto';
import http from 'node:http';

import BetterSqlite3 from 'better-sqlite3';

import { encodePng } from '../../server/images/png';
import { type Client, completionForm, connected, deliver, deliveryCode, eventually, readyToOrder, type Sandbox, startSandbox } from '../../tests/server/sandbox';

/**
 * Two by two pixels with three channels need 2 × 2 × 3 = 12 bytes; completing a delivery takes a
 * photo along with the code.
 */
const png = encodePng(2, 2, new Uint8Array(12).fill(90), 3);
const results: [string, boolean, string][] = [];
/**
 * Tallies replies by HTTP status: 400, 400, 429 gives { 400: 2, 429: 1 }, which show prints as "2
 * × 400, 1 × 429".
 */
const count = (replies: { status: number }[]) => {
  const by: Record<number, number> = {};
  for (const reply of replies) by[reply.status] = (by[reply.status] ?? 0) + 1;
  return by;
};
const show = (by: Record<number, number>) =>
  Object.entries(by)
    .map(([status, n]) => `${n} × ${status}`)
    .join(', ');
/**
 * Prints the outcome at once and keeps it for main, which derives the exit code from the failed
 * entries.
 */
const check = (name: string, passed: boolean, figures: string) => {
  results.push([name, passed, figures]);
  console.log(`${passed ? 'HELD' : 'OPEN'}  ${name}: ${figures}`);
};
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Places a cash order as a new shopper and walks it, as the rider, to the wanted status. The
 * probes then start from an order that got there through the ordinary endpoints.
 */
async function orderAt(sandbox: Sandbox, until: 'ASSIGNED' | 'OUT_FOR_DELIVERY' | 'ARRIVED') {
  const shopper = await sandbox.newShopper();
  const { addressId } = await readyToOrder(shopper, [{ slug: 'rajnigandha-bunch', qty: 1 }]);
  const order = (await shopper.post('/api/orders', { addressId, paymentMethod: 'CASH' })).data;
  const rider = await sandbox.as('rider');
  // Assignment happens on the server's own time, so this polls until the rider can read the order;
  // a step posted earlier would find it unassigned.
  await eventually(async () => (await rider.get(`/api/rider/orders/${order.id}`)).status === 200, 'the assignment');
  // Each list holds the whole path from ASSIGNED, so ARRIVED needs accept, start and arrive in
  // that order.
  const steps = { ASSIGNED: [], OUT_FOR_DELIVERY: ['accept', 'start'], ARRIVED: ['accept', 'start', 'arrive'] }[until];
  for (const step of steps) await rider.post(`/api/rider/orders/${order.id}/${step}`);
  return { shopper, order, rider };
}

async function deliveryCodeProbe(sandbox: Sandbox) {
  const { shopper, order, rider } = await orderAt(sandbox, 'ARRIVED');
  const otp = await deliveryCode(shopper, order.orderNumber);
  // Codes 000000 to 000999, less the real one should it fall in that range, so none of the guesses
  // can complete the order.
  const guesses = Array.from({ length: 1000 }, (_, i) => String(i).padStart(6, '0')).filter((code) => code !== otp);
  const started = Date.now();
  // Sent together, so a limit that counts an attempt only after checking it would let many
  // through.
  const replies = await Promise.all(guesses.map((code) => rider.form(`/api/rider/orders/${order.id}/complete`, completionForm({ otp: code }, png))));
  // Counts one more than the 400 replies, so the limit of 5 below allows at most four of them.
  const checked = replies.filter((r) => r.status === 400).length + 1;
  // The right code must now be refused as well: the lock-out covers the order, not just wrong
  // codes.
  const right = await rider.form(`/api/rider/orders/${order.id}/complete`, completionForm({ otp }, png));
  const status = (await shopper.get(`/api/orders/${order.id}`)).data.status;
  // The estimate takes half of the million codes at 5 per window: 100,000 windows of 15 minutes,
  // about 1,042 days.
  check(
    'delivery code guessed at once',
    checked <= 5 && right.status === 429 && status === 'ARRIVED',
    `${guesses.length} wrong codes in ${Date.now() - started} ms: ${show(count(replies))}; codes checked before the lock-out ${checked}; the right code then ${right.status}; order still ${status}; ` +
      `at 5 codes per 15 min a 6-digit code takes ~${Math.round((1e6 / 2 / 5) * 15 / 60 / 24)} days on average`,
  );
}

/**
 * Sends a large photo slowly as a rider who does not hold the order, and expects the 404 before
 * the body has been sent in full.
 */
async function uploadProbe(sandbox: Sandbox) {
  const { order } = await orderAt(sandbox, 'ARRIVED');
  const rider2 = await sandbox.as('rider2');
  let sent = 0;
  const started = Date.now();
  const answer = await new Promise<number>((resolve) => {
    // Announces 5 MiB plus 200 bytes for the multipart headers, so the server knows from the start
    // that far more is to come.
    const request = http.request(`${sandbox.url}/api/rider/orders/${order.id}/complete`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${rider2.token}`, 'Content-Type': 'multipart/form-data; boundary=B', 'Content-Length': String(5 * 1024 * 1024 + 200) },
    });
    // Destroying the request also stops pump, which freezes sent at the amount written when the
    // answer came.
    request.on('response', (response) => {
      resolve(response.statusCode ?? 0);
      request.destroy();
    });
    // Ending an upload midway can raise an error event, and Node throws when nothing listens for
    // it.
    request.on('error', () => undefined);
    request.write('--B\r\nContent-Disposition: form-data; name="photo"; filename="p.jpg"\r\nContent-Type: image/jpeg\r\n\r\n');
    const chunk = Buffer.alloc(64 * 1024, 0xff);
    // Writes 64 KiB every 20 ms. The full 5 MiB takes 80 chunks, at least 1.6 s, which leaves time
    // for an early answer to show.
    const pump = () => {
      if (sent >= 5 * 1024 * 1024 || request.destroyed) return;
      sent += chunk.length;
      request.write(chunk);
      setTimeout(pump, 20);
    };
    pump();
  });
  check('5 MB photo for another rider’s order', answer === 404 && sent < 5 * 1024 * 1024, `answered ${answer} after ${Date.now() - started} ms, with ${Math.round(sent / 1024)} KB of 5120 KB sent`);
}

/**
 * Thirty wrong current passwords go out together on one valid token. A 400 means the password was
 * compared, and at most 10 may get that far.
 */
async function changePasswordProbe(sandbox: Sandbox) {
  const shopper = await sandbox.newShopper();
  const replies = await Promise.all(Array.from({ length: 30 }, (_, i) => shopper.post('/api/account/change-password', { currentPassword: `guess-${i}`, newPassword: 'taken-over' })));
  const by = count(replies);
  check('change-password guessed with a stolen token', (by[400] ?? 0) <= 10, `30 wrong current passwords at once: ${show(by)}`);
}

/**
 * Checks that a session's end also reaches a socket opened while it was valid. The session row is
 * written straight into the database so that it can expire after about one second.
 */
async function sessionProbe(sandbox: Sandbox) {
  const { shopper, order } = await orderAt(sandbox, 'ASSIGNED');
  const token = crypto.randomBytes(32).toString('base64url');
  const db = new BetterSqlite3(sandbox.config.dbFile);
  // The running server uses the same file, so a locked database is waited for up to 5 s instead of
  // failing at once.
  db.pragma('busy_timeout = 5000');
  // The table holds the SHA-256 hex of the token; the client presents the raw token, so the two
  // must come from the same value.
  db.prepare('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    crypto.createHash('sha256').update(token).digest('hex'),
    shopper.user.id,
    new Date().toISOString(),
    new Date(Date.now() + 1000).toISOString(),
  );
  db.close();
  const socket = await connected(sandbox.socket(token));
  await socket.emitWithAck('track:join', order.id);
  const started = Date.now();
  // "io server disconnect" is the reason Socket.IO gives when the server ends the connection; a
  // dropped transport reports another one and fails the check.
  const reason = await Promise.race([new Promise<string>((resolve) => socket.once('disconnect', resolve)), sleep(5000).then(() => 'still connected')]);
  const rest = await sandbox.withToken(token).get('/api/cart');
  check('expired session keeps its live connection', reason === 'io server disconnect' && rest.status === 401, `REST ${rest.status}; socket ${reason} ${Date.now() - started} ms after joining (session had ~1000 ms left)`);
}

/**
 * Floods one order with rider positions for two seconds. The shopper's socket joins the room
 * first, so every relayed position can be counted.
 */
async function positionsProbe(sandbox: Sandbox) {
  const { shopper, order, rider } = await orderAt(sandbox, 'OUT_FOR_DELIVERY');
  const watcher = await connected(sandbox.socket(shopper.token));
  await watcher.emitWithAck('track:join', order.id);
  let relayed = 0;
  watcher.on('track:location', () => (relayed += 1));
  const socket = await connected(sandbox.socket(rider.token));
  let sent = 0;
  let accepted = 0;
  const acks: Promise<void>[] = [];
  const until = Date.now() + 2000;
  while (Date.now() < until) {
    // Sends in bursts of 50, then sleeps briefly so the event loop can write them out and take in
    // acknowledgements.
    for (let i = 0; i < 50; i += 1) {
      sent += 1;
      // Latitude grows by 0.000001 per message, so no position repeats the one before it and drops
      // cannot be put down to duplicates.
      acks.push(socket.emitWithAck('rider:location', { orderId: order.id, lat: 12.9 + sent * 1e-6, lng: 77.6 }).then((ack) => void (ack.ok && (accepted += 1))));
    }
    await sleep(1);
  }
  await Promise.all(acks);
  // The acknowledgements arrive on the rider's socket and the relays on the watcher's, so the last
  // relays get 300 ms more.
  await sleep(300);
  check('rider:location flood', accepted <= 3 && relayed === accepted, `${sent} positions in 2 s: ${accepted} kept and ${relayed} relayed, ${sent - accepted} dropped`);
}

/**
 * Sends 200 feedback posts without an account and 100 support threads from one shopper; at most 20
 * of each may be created.
 */
async function postsProbe(sandbox: Sandbox) {
  const feedback = await Promise.all(Array.from({ length: 200 }, (_, i) => sandbox.guest.post('/api/feedback', { type: 'FEEDBACK', name: 'Bot', message: `spam ${i}` })));
  const shopper = await sandbox.newShopper();
  const threads = await Promise.all(Array.from({ length: 100 }, (_, i) => shopper.post('/api/support/threads', { message: `Help ${i}` })));
  const f = count(feedback);
  const t = count(threads);
  check('anonymous feedback flood', (f[201] ?? 0) <= 20, `200 at once: ${show(f)}`);
  check('support conversation flood', (t[201] ?? 0) <= 20, `100 at once: ${show(t)}`);
}

async function registrationProbe(sandbox: Sandbox) {
  // The random email keeps a refusal from being about an address already taken, so the 400 points
  // at the name or the password.
  const register = (name: string, password: string) => sandbox.guest.post('/api/auth/mobile/register', { name, email: `${crypto.randomUUID()}@probe.test`, phone: '', password });
  // NUL, a zero-width space and a zero-width joiner all survive trim(), so a plain check for an
  // empty name would accept this one.
  const invisible = await register('\u0000\u200b\u200d', 'petals-9');
  const blank = await register('Asha', '      ');
  check('invisible name, blank password', invisible.status === 400 && blank.status === 400, `NUL and zero-width name ${invisible.status} (${invisible.error}); six spaces ${blank.status} (${blank.error})`);
}

async function headersProbe(sandbox: Sandbox) {
  const response = await fetch(`${sandbox.url}/api/catalog/categories`);
  const wanted = ['x-content-type-options', 'x-frame-options', 'content-security-policy'];
  const got = wanted.map((name) => `${name}: ${response.headers.get(name)}`);
  check('security headers', wanted.every((name) => response.headers.get(name)), got.join('; '));
}

/**
 * Follows one shopper through three orders, and the order matters: the coupon must have been used
 * on the first before the second can be refused it.
 */
async function moneyProbe(sandbox: Sandbox) {
  const shopper = await sandbox.newShopper();
  const { addressId } = await readyToOrder(shopper, [{ slug: 'mogra-gajra', qty: 2 }]);
  const order = (await shopper.post('/api/orders', { addressId, paymentMethod: 'CASH', couponCode: 'WELCOME10' })).data;
  const delivered = await deliver(sandbox, shopper, order, png);
  const refund = (await shopper.post(`/api/orders/${order.id}/return`, { items: [{ orderItemId: delivered.items[0].id, qty: 2 }], refundTo: 'WALLET' })).data.refundAmount;
  // With goods of 200 and a discount of 20, returning everything must refund 180, not 200.
  check('return refund above what was paid', refund === order.subtotal - order.discount, `goods ${order.subtotal}, discount ${order.discount}: refund ${refund}`);

  await readyToOrder(shopper, [{ slug: 'mogra-gajra', qty: 1 }]);
  const second = await shopper.post('/api/orders', { addressId, paymentMethod: 'CASH', couponCode: 'WELCOME10' });
  check('first-order coupon on a second order', second.status === 400, `${second.status} ${second.error}`);

  await readyToOrder(shopper, [{ slug: 'mogra-gajra', qty: 1 }]);
  // Paid online and then cancelled, so the money has to go back; the cashbook must show an EXPENSE
  // entry for this very order.
  const paid = (await shopper.post('/api/orders', { addressId, paymentMethod: 'ONLINE' })).data;
  await shopper.post('/api/payments/razorpay/create', { orderId: paid.id });
  await shopper.post(`/api/orders/${paid.id}/cancel`);
  const entries = (await (await sandbox.as('admin')).get('/api/admin/cashbook')).data.entries.filter((e: { orderId: string }) => e.orderId === paid.id);
  check(
    'cancelled paid order in the cashbook',
    entries.some((e: { type: string }) => e.type === 'EXPENSE'),
    entries.map((e: { type: string; amount: number; category?: { name: string } }) => `${e.type} ${e.amount} (${e.category?.name})`).join(', '),
  );
}

async function signInProbe(sandbox: Sandbox) {
  const victim: Client & { user: { email: string } } = await sandbox.newShopper();
  const started = Date.now();
  const replies = await Promise.all(Array.from({ length: 1000 }, (_, i) => sandbox.guest.post('/api/auth/mobile/login', { email: victim.user.email, password: `guess-${i}` })));
  const by = count(replies);
  // A 401 means the password was really compared, and at most 10 of the 1,000 may be; a 429 was
  // turned away.
  check('sign-in guesses sent at once', (by[401] ?? 0) <= 10, `1000 wrong sign-ins for one email in ${Date.now() - started} ms: ${by[401] ?? 0} checked (401), ${by[429] ?? 0} refused (429)`);
}

async function main(): Promise<void> {
  const sandbox = await startSandbox();
  try {
    // The rider goes online before any probe, since orderAt waits for an order to be assigned to
    // this account.
    await (await sandbox.as('rider')).post('/api/rider/online', { online: true });
    // One probe finishes before the next begins, so the floods do not overlap, but what a probe
    // leaves behind stays in the shared sandbox.
    for (const probe of [deliveryCodeProbe, uploadProbe, changePasswordProbe, sessionProbe, positionsProbe, postsProbe, registrationProbe, headersProbe, moneyProbe, signInProbe]) {
      await probe(sandbox);
    }
  } finally {
    // Runs even when a probe throws; the error then goes on to the handler below, which exits with
    // 1 and prints no totals.
    await sandbox.close();
  }
  const open = results.filter(([, passed]) => !passed).length;
  console.log(`\n${results.length - open} passed, ${open} failed`);
  process.exit(open ? 1 : 0);
}

main().catch((error: unknown) => {
  console.error('[probe] failed:', error);
  process.exit(1);
});
