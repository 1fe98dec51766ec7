import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import BetterSqlite3 from 'better-sqlite3';

import { encodePng } from '../../server/images/png';
import { type Client, completionForm, deliver, deliveryCode, eventually, readyToOrder, type Sandbox, startSandbox } from './sandbox';

let sandbox: Sandbox;
let rider: Client;
const png = encodePng(2, 2, new Uint8Array(12).fill(90), 3);

beforeAll(async () => {
  sandbox = await startSandbox();
  rider = await sandbox.as('rider');
}, 120_000);
afterAll(() => sandbox.close());

/** Every file under the sandbox's own folder (database and uploads), relative to it. */
function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { recursive: true, withFileTypes: true }).filter((entry) => entry.isFile()).map((entry) => path.relative(dir, path.join(entry.parentPath, entry.name)));
}

const sandboxDir = () => path.dirname(sandbox.config.dbFile);
const proofs = () => filesUnder(sandbox.config.uploadDir).filter((file) => file.startsWith(`proofs${path.sep}`));

function proofPathOf(orderId: string): string | null {
  const db = new BetterSqlite3(sandbox.config.dbFile, { readonly: true });
  try {
    return (db.prepare('SELECT proof_path FROM orders WHERE id = ?').get(orderId) as { proof_path: string | null }).proof_path;
  } finally {
    db.close();
  }
}

/** An order at the customer's door, with the code the customer was sent. */
async function atTheDoor(): Promise<{ id: string; otp: string; url: string }> {
  const shopper = await sandbox.newShopper();
  const { addressId } = await readyToOrder(shopper, [{ slug: 'rajnigandha-bunch', qty: 1 }]);
  const order = (await shopper.post('/api/orders', { addressId, paymentMethod: 'CASH' })).data;
  await eventually(async () => (await rider.get(`/api/rider/orders/${order.id}`)).status === 200, 'the assignment');
  for (const step of ['accept', 'start', 'arrive']) await rider.post(`/api/rider/orders/${order.id}/${step}`);
  return { id: order.id, otp: await deliveryCode(shopper, order.orderNumber), url: `/api/rider/orders/${order.id}/complete` };
}

function formWith(otp: string, bytes: Buffer, name: string, type: string, field = 'photo'): FormData {
  const form = completionForm({ otp }, null);
  form.append(field, new Blob([new Uint8Array(bytes)], { type }), name);
  return form;
}

/** A GET with the path exactly as written: fetch would tidy "..", "%2e%2e" and "%2F" away before sending. */
function rawGet(rawPath: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(sandbox.url);
    const request = http.request({ hostname, port, path: rawPath, method: 'GET' }, (response) => {
      response.resume();
      resolve(response.statusCode ?? 0);
    });
    request.on('error', reject);
    request.end();
  });
}

describe('proof photo uploads', () => {
  it.each([
    ['an SVG with a script, declared a PNG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), 'image/png'],
    ['an HTML page, declared a JPEG', Buffer.from('<!doctype html><script>alert(1)</script>'), 'image/jpeg'],
    ['a script with a JPEG name', Buffer.from('#!/bin/sh\nrm -rf /\n'), 'image/jpeg'],
    ['a PDF', Buffer.from('%PDF-1.4\n%âãÏÓ\n'), 'application/pdf'],
  ])('refuses %s and stores nothing', async (_label, bytes, type) => {
    const door = await atTheDoor();
    const before = proofs();
    const reply = await rider.form(door.url, formWith(door.otp, bytes, 'proof.jpg', type));
    expect(reply).toEqual(expect.objectContaining({ status: 400, error: 'The proof photo must be a JPEG, PNG, WebP or HEIC image' }));
    expect(proofs()).toEqual(before);
    expect(proofPathOf(door.id)).toBeNull();
  });

  it('refuses a photo over 5 MB and stores nothing', async () => {
    const door = await atTheDoor();
    const before = proofs();
    const reply = await rider.form(door.url, formWith(door.otp, Buffer.concat([png, Buffer.alloc(5 * 1024 * 1024)]), 'proof.png', 'image/png'));
    expect(reply).toEqual(expect.objectContaining({ status: 413, error: 'The photo must be at most 5 MB' }));
    expect(proofs()).toEqual(before);
  });

  it.each([
    ['../../../escaped.png'],
    ['..\\..\\escaped.png'],
    ['/tmp/escaped.png'],
    ['catalog/../../escaped.png'],
    ['%2e%2e%2fescaped.png'],
  ])('keeps a photo named %s under a name of the server’s own, inside the proof folder', async (name) => {
    const door = await atTheDoor();
    const before = filesUnder(sandboxDir());
    const reply = await rider.form(door.url, formWith(door.otp, png, name, 'image/png'));
    expect(reply.status).toBe(200);
    const stored = proofPathOf(door.id);
    expect(stored).toMatch(/^proofs[/\\][0-9a-f]{32}\.png$/);
    const added = filesUnder(sandboxDir()).filter((file) => !before.includes(file) && !/\.sqlite-(wal|shm)$/.test(file));
    expect(added).toEqual([path.join(path.basename(sandbox.config.uploadDir), stored!)]);
    expect(fs.readFileSync(path.join(sandbox.config.uploadDir, stored!))).toEqual(png);
    expect(fs.existsSync('/tmp/escaped.png')).toBe(false);
  });

  it('ignores a file sent under another field name, however it is named', async () => {
    const door = await atTheDoor();
    const form = formWith(door.otp, png, '../../escaped.png', 'image/png', '../photo');
    const reply = await rider.form(door.url, form);
    expect(reply).toEqual(expect.objectContaining({ status: 400, error: 'A proof photo is required' }));
    expect(filesUnder(sandboxDir()).some((file) => file.includes('escaped'))).toBe(false);
  });
});

describe('the picture route', () => {
  it('serves catalogue pictures, and never a proof photo or anything outside the catalogue folder', async () => {
    const shopper = await sandbox.newShopper();
    const { addressId } = await readyToOrder(shopper, [{ slug: 'rajnigandha-bunch', qty: 1 }]);
    const order = (await shopper.post('/api/orders', { addressId, paymentMethod: 'CASH' })).data;
    await deliver(sandbox, shopper, order, png);
    const proof = path.basename(proofPathOf(order.id)!);
    const picture = (await sandbox.guest.get('/api/catalog/products')).data.products[0].images[0].url as string;

    expect(await rawGet(picture)).toBe(200);
    for (const attempt of [
      `/uploads/proofs/${proof}`,
      `/uploads/catalog/../proofs/${proof}`,
      `/uploads/catalog/..%2Fproofs%2F${proof}`,
      `/uploads/catalog/%2e%2e/proofs/${proof}`,
      `/uploads/catalog/..%5Cproofs%5C${proof}`,
      '/uploads/catalog/..%2F..%2Fshop.sqlite',
      '/uploads/catalog/%2e%2e%2f%2e%2e%2fshop.sqlite',
    ]) {
      expect([attempt, await rawGet(attempt)]).toEqual([attempt, 404]);
    }
  });
});

const MARKUP = '<script>window.__pwned = 1</script><img src=x onerror="alert(1)"><b>bold</b>';
const SQL = "'); DROP TABLE orders; -- \" OR 1=1 --";
const HOSTILE = `${MARKUP} ${SQL}`;

describe('SQL and markup in what people type', () => {
  it.each([
    ["' OR 1=1 --"],
    ["rose' OR '1'='1"],
    ["'; DROP TABLE products; --"],
    ['%'],
    ['_'],
    ['<script>alert(1)</script>'],
  ])('searches for %s as plain text', async (q) => {
    const reply = await sandbox.guest.get(`/api/catalog/products?q=${encodeURIComponent(q)}`);
    expect(reply.status).toBe(200);
    expect(reply.data.products).toEqual([]);
  });

  it('refuses a category written as SQL, as it is no slug', async () => {
    const reply = await sandbox.guest.get(`/api/catalog/products?category=${encodeURIComponent("roses' OR '1'='1")}`);
    expect(reply).toEqual(expect.objectContaining({ status: 400, data: undefined, error: 'Not a valid slug' }));
  });

  it.each([["' OR '1'='1"], ["WELCOME10' --"], ['WELCOME10; DROP TABLE coupons'], ['<b>WELCOME10</b>']])('refuses the coupon %s as unknown', async (code) => {
    const shopper = await sandbox.newShopper();
    await readyToOrder(shopper, [{ slug: 'rajnigandha-bunch', qty: 1 }]);
    expect(await shopper.post('/api/cart/apply-coupon', { code })).toEqual(expect.objectContaining({ status: 400, error: 'Invalid coupon code' }));
  });

  it('stores every typed text exactly as typed and hands it back as JSON text', async () => {
    const shopper = await sandbox.newShopper(HOSTILE.slice(0, 80));
    const address = await shopper.post('/api/account/addresses', { line1: HOSTILE.slice(0, 200), city: MARKUP.slice(0, 80), pincode: '560001' });
    expect(address.status).toBe(201);
    const thread = await shopper.post('/api/support/threads', { message: HOSTILE });
    expect(thread.status).toBe(201);
    const reply = await shopper.post(`/api/support/threads/${thread.data.id}/messages`, { body: SQL });
    expect(reply.status).toBe(201);
    const feedback = await shopper.post('/api/feedback', { type: 'ENQUIRY', name: MARKUP.slice(0, 80), message: HOSTILE });
    expect(feedback.status).toBe(201);

    const { addressId } = await readyToOrder(shopper, [{ slug: 'rajnigandha-bunch', qty: 1 }]);
    const order = (await shopper.post('/api/orders', { addressId, paymentMethod: 'CASH' })).data;
    await deliver(sandbox, shopper, order, png);
    expect((await shopper.post(`/api/orders/${order.id}/review`, { rating: 4, comment: HOSTILE })).status).toBe(201);
    const returned = await shopper.post(`/api/orders/${order.id}/return`, { items: [{ orderItemId: order.items[0].id, qty: 1 }], reason: HOSTILE, refundTo: 'CASH' });
    expect(returned.status).toBe(201);

    const addresses = (await shopper.get('/api/account/addresses')).data;
    expect(addresses.find((a: any) => a.id === address.data.id)).toEqual(expect.objectContaining({ line1: HOSTILE.slice(0, 200), city: MARKUP.slice(0, 80) }));
    const messages = (await shopper.get(`/api/support/threads/${thread.data.id}/messages`)).data.messages;
    expect(messages.filter((m: any) => m.senderId === shopper.user.id).map((m: any) => m.body)).toEqual([HOSTILE, SQL]);
    const placed = (await shopper.get(`/api/orders/${order.id}`)).data;
    expect(placed.review.comment).toBe(HOSTILE);
    expect(placed.returns[0].reason).toBe(HOSTILE);
    const login = await sandbox.guest.post('/api/auth/mobile/login', { email: shopper.user.email, password: 'secret-123' });
    expect(login.data.user.name).toBe(HOSTILE.slice(0, 80).trim());

    // The tables the SQL names are all still there and whole.
    expect((await shopper.get('/api/orders')).data.map((o: any) => o.id)).toEqual([order.id]);
    expect((await sandbox.guest.get('/api/catalog/products')).data.products.length).toBeGreaterThan(10);
  });

  it('answers with JSON, never a page a browser would render', async () => {
    const response = await fetch(`${sandbox.url}/api/catalog/products?q=${encodeURIComponent(MARKUP)}`);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    const missing = await fetch(`${sandbox.url}/api/${encodeURIComponent(MARKUP)}`);
    expect(missing.status).toBe(404);
    expect(missing.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await missing.text()).not.toContain('<script>');
  });
});
