// `npm run load`: the sandbox under 100 shoppers and 20 riders on loopback.
// Options: --seconds N (60), --shoppers N (100), --riders N (20).
import { type ChildProcess, fork } from 'node:child_process';
import path from 'node:path';

import BetterSqlite3 from 'better-sqlite3';
import type { Socket } from 'socket.io-client';

import { hashPassword } from '../../server/auth';
import { encodePng } from '../../server/images/png';
import { ApiClient, sleep } from './client';
import { runRider } from './rider';
import { type LoadProduct, runShopper } from './shopper';
import { FINAL, World } from './world';

function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  const value = at > 0 ? Number(process.argv[at + 1]) : fallback;
  if (!Number.isInteger(value) || value <= 0) throw new Error(`--${name} takes a whole number above 0`);
  return value;
}

const SECONDS = option('seconds', 60);
const SHOPPERS = option('shoppers', 100);
const RIDERS = option('riders', 20);
const DRAIN_MS = 60_000;
const RIDER_PASSWORD = 'load-rider';
const SCARCE_STOCK = 6;
const PLENTY = 500;
const CHAIN = ['PLACED', 'ASSIGNED', 'ACCEPTED', 'OUT_FOR_DELIVERY', 'ARRIVED', 'DELIVERED'];

interface SandboxInfo {
  url: string;
  dbFile: string;
  demoPassword: string;
}

function startSandbox(): Promise<{ child: ChildProcess; info: SandboxInfo }> {
  const child = fork(path.join(__dirname, 'sandbox.ts'), [], { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  return new Promise((resolve, reject) => {
    child.once('message', (info) => resolve({ child, info: info as SandboxInfo }));
    child.once('exit', (code) => reject(new Error(`the sandbox stopped before it was ready (exit ${code})`)));
  });
}

/**
 * Load riders and stock, written straight into the fresh database: the shop has
 * no endpoint that makes riders. The demo riders go offline so every delivery
 * is the load's own. A few products are kept scarce so shoppers race for them.
 */
async function prepareShop(dbFile: string): Promise<{ products: LoadProduct[]; stockBefore: Map<string, number> }> {
  const db = new BetterSqlite3(dbFile);
  db.pragma('busy_timeout = 5000');
  const hash = await hashPassword(RIDER_PASSWORD);
  const now = new Date().toISOString();
  db.transaction(() => {
    db.prepare('UPDATE riders SET is_online = 0, online_since = NULL').run();
    for (let i = 0; i < RIDERS; i += 1) {
      const id = `usr_load_rider_${i}`;
      db.prepare('INSERT INTO users (id, email, name, phone, role, password_hash, referral_code, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)').run(
        id,
        `load-rider-${i}@load.test`,
        `Load Rider ${i}`,
        `+91 90000 ${String(i).padStart(5, '0')}`,
        'RIDER',
        hash,
        `LOADRIDER${i}`,
        now,
      );
      db.prepare('INSERT INTO riders (user_id, is_online, online_since) VALUES (?, 0, NULL)').run(id);
    }
    const ids = (db.prepare('SELECT id FROM products ORDER BY sort, name').all() as { id: string }[]).map((row) => row.id);
    ids.forEach((id, n) => db.prepare('UPDATE products SET stock = ? WHERE id = ?').run(n < 3 ? SCARCE_STOCK : PLENTY, id));
  })();
  const rows = db.prepare('SELECT id, stock FROM products ORDER BY sort, name').all() as { id: string; stock: number }[];
  db.close();
  return { products: rows.map((row) => ({ id: row.id, scarce: row.stock === SCARCE_STOCK })), stockBefore: new Map(rows.map((row) => [row.id, row.stock])) };
}

/** The order's statuses in the order the state machine allows, cancellation last. */
const chainOrder = (statuses: string[]) => [...statuses].sort((a, b) => (a === 'CANCELLED' ? 99 : CHAIN.indexOf(a)) - (b === 'CANCELLED' ? 99 : CHAIN.indexOf(b)));

async function main(): Promise<void> {
  const { child, info } = await startSandbox();
  const { products, stockBefore } = await prepareShop(info.dbFile);
  const world = new World(info.url);
  const photo = encodePng(4, 4, new Uint8Array(48).fill(120), 3);
  const sockets: (Socket | null)[] = [];
  let lowestStockSeen = Infinity;
  const checks: [string, boolean, string][] = [];

  try {
    console.log(`[load] sandbox on ${info.url}; ${SHOPPERS} shoppers and ${RIDERS} riders for ${SECONDS} s`);
    const riders = Array.from({ length: RIDERS }, (_, i) => runRider(world, i, RIDER_PASSWORD, photo));
    const shoppers = Array.from({ length: SHOPPERS }, (_, i) => runShopper(world, i, products));

    // The administrator's product list is where stock is watched while the run goes on.
    const signedIn = await new ApiClient(info.url, null, world.timings, world.faults).post('/api/auth/mobile/login', { email: 'admin@tulvi.test', password: info.demoPassword });
    const admin = new ApiClient(info.url, signedIn.data.token, world.timings, world.faults);
    const started = Date.now();
    while (Date.now() - started < SECONDS * 1000) {
      const listed = await admin.get('/api/admin/products');
      for (const product of listed.data?.products ?? []) lowestStockSeen = Math.min(lowestStockSeen, product.stock);
      await sleep(1000);
    }
    world.placing = false;
    sockets.push(...(await Promise.all(shoppers)));
    const drainUntil = Date.now() + DRAIN_MS;
    const open = () => [...world.orders.values()].filter((order) => !FINAL.some((status) => order.confirmed.includes(status)));
    while (open().length > 0 && Date.now() < drainUntil) await sleep(250);
    // Events of the last moves are on their way.
    await sleep(1000);
    world.riding = false;
    sockets.push(...(await Promise.all(riders)));

    // What the database holds, read after the run.
    const db = new BetterSqlite3(info.dbFile, { readonly: true });
    const stored = db
      .prepare("SELECT o.id, o.order_number AS number, o.status, o.assigned_at AS assignedAt FROM orders o JOIN users u ON u.id = o.user_id WHERE u.email LIKE 'load-shopper-%'")
      .all() as { id: string; number: string; status: string; assignedAt: string | null }[];
    const kept = db
      .prepare(
        "SELECT i.product_id AS id, SUM(i.qty) AS qty FROM order_items i JOIN orders o ON o.id = i.order_id JOIN users u ON u.id = o.user_id WHERE u.email LIKE 'load-shopper-%' AND o.status != 'CANCELLED' GROUP BY i.product_id",
      )
      .all() as { id: string; qty: number }[];
    const stockAfter = new Map((db.prepare('SELECT id, stock FROM products').all() as { id: string; stock: number }[]).map((row) => [row.id, row.stock]));
    db.close();

    // No order lost or duplicated.
    const placedIds = new Set(world.orders.keys());
    const storedIds = new Set(stored.map((row) => row.id));
    const lost = [...placedIds].filter((id) => !storedIds.has(id));
    const phantom = [...storedIds].filter((id) => !placedIds.has(id));
    const numbers = new Set(stored.map((row) => row.number));
    checks.push(['every placed order is stored once, and nothing else', lost.length === 0 && phantom.length === 0 && numbers.size === stored.length && world.duplicatePlacements === 0, `${placedIds.size} placed, ${stored.length} stored, ${lost.length} lost, ${phantom.length} unexplained, ${stored.length - numbers.size} repeated numbers`]);
    const stuck = stored.filter((row) => !FINAL.includes(row.status));
    checks.push(['every order reached DELIVERED or CANCELLED', stuck.length === 0, `${stuck.length} still open`]);

    // Stock never below zero, and exactly what the kept orders took.
    const drifted = [...stockBefore].filter(([id, before]) => before - (kept.find((row) => row.id === id)?.qty ?? 0) !== stockAfter.get(id));
    const lowestAfter = Math.min(...stockAfter.values());
    checks.push(['stock never below 0', lowestStockSeen >= 0 && lowestAfter >= 0, `lowest seen ${lowestStockSeen}, lowest after ${lowestAfter}`]);
    checks.push(['stock after = stock before − what the kept orders hold', drifted.length === 0, `${drifted.length} products drifted`]);

    // Each status change heard once, in order, by the order's room.
    const wrong: string[] = [];
    let lateJoins = 0;
    for (const row of stored) {
      const order = world.orders.get(row.id);
      if (!order) continue;
      const expected = chainOrder([...(row.assignedAt ? ['ASSIGNED'] : []), ...order.confirmed]);
      const late = row.assignedAt !== null && (order.joinedAt ?? Infinity) > Date.parse(row.assignedAt);
      if (late) lateJoins += 1;
      const heard = late ? order.heard.filter((status) => status !== 'ASSIGNED') : order.heard;
      const want = late ? expected.filter((status) => status !== 'ASSIGNED') : expected;
      if (row.assignedAt && order.assignedHeardAt !== undefined) world.relay.add('socket: rider assigned (stored) → track:status heard', order.assignedHeardAt - Date.parse(row.assignedAt));
      if (JSON.stringify(heard) !== JSON.stringify(want) || want.at(-1) !== row.status) wrong.push(`${row.number}: heard ${heard.join('>')} want ${want.join('>')} (${row.status})`);
    }
    checks.push(['each status change delivered once, in order, to the order’s room', wrong.length === 0, `${wrong.length} orders wrong; ${lateJoins} joined after assignment`]);

    const acked = [...world.positions.values()].filter((position) => position.acked);
    const relayedOnce = acked.filter((position) => position.received === 1).length;
    const repeated = [...world.positions.values()].filter((position) => position.received > 1).length;
    checks.push(['each accepted position relayed once to the order’s room', relayedOnce === acked.length && repeated === 0, `${acked.length} accepted, ${relayedOnce} relayed once, ${repeated} more than once`]);
    checks.push(['no server fault, unexpected refusal or unanswered request', world.faultList.length === 0, `${world.faultList.length} faults`]);

    const byStatus = (status: string) => stored.filter((row) => row.status === status).length;
    console.log(`\n[load] ${stored.length} orders: ${byStatus('DELIVERED')} delivered, ${byStatus('CANCELLED')} cancelled; ${world.refusedForStock} refused for stock; ${world.positions.size} positions sent\n`);
    console.log('| request kind or socket delivery | count | p50 ms | p95 ms | max ms |\n|---|---:|---:|---:|---:|');
    for (const row of [...world.timings.rows(), ...world.relay.rows()]) console.log(`| ${row.name} | ${row.count} | ${row.p50.toFixed(1)} | ${row.p95.toFixed(1)} | ${row.max.toFixed(1)} |`);
    console.log('');
    for (const [name, passed, detail] of checks) console.log(`${passed ? 'PASS' : 'FAIL'}  ${name}: ${detail}`);
    for (const fault of [...new Set(world.faultList)].slice(0, 20)) console.log(`  fault: ${fault}`);
    for (const line of wrong.slice(0, 10)) console.log(`  status: ${line}`);
  } finally {
    for (const socket of sockets) socket?.disconnect();
    child.send('stop');
    await new Promise((resolve) => child.once('exit', resolve));
  }
  const failed = checks.filter(([, passed]) => !passed).length;
  console.log(`\n${checks.length - failed} passed, ${failed} failed`);
  process.exit(failed === 0 && checks.length > 0 ? 0 : 1);
}

main().catch((error: unknown) => {
  console.error('[load] the run stopped:', error);
  process.exit(1);
});
