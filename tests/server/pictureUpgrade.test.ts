import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import BetterSqlite3 from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import sharp from 'sharp';

import { type Sandbox, startSandbox } from './sandbox';

// A sandbox restarted on a database that an earlier version seeded, whose catalogue
// names pictures that are no longer drawn, shows the pictures of today.

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tulvi-pictures-'));
const files = { dbFile: path.join(dir, 'shop.sqlite'), uploadDir: path.join(dir, 'uploads') };

type Row = { table: 'products' | 'banners'; id: string; image_path: string | null };

const rowsOf = (db: BetterSqlite3.Database): Row[] => [
  ...db.prepare("SELECT 'products' AS \"table\", id, image_path FROM products ORDER BY sort").all(),
  ...db.prepare("SELECT 'banners' AS \"table\", id, image_path FROM banners ORDER BY sort").all(),
] as Row[];

const cases: [string, (current: string) => string, 'current' | 'kept'][] = [
  ['a PNG, as the first versions drew them', (current) => current.replace(/\.[0-9a-f]{12}\.webp$/, '.png'), 'current'],
  ['an earlier drawing of the same picture', (current) => current.replace(/\.[0-9a-f]{12}\.webp$/, '.0123456789ab.webp'), 'current'],
  ['a picture this server does not draw', () => '/uploads/catalog/someone-elses.png', 'kept'],
  ['an address on another host', () => 'https://cdn.example.test/rose.png', 'kept'],
];

let current: Row[];
let restarted: Sandbox;
let stored: Map<string, string>;

beforeAll(async () => {
  const first = await startSandbox(files);
  await first.close();
  const db = new BetterSqlite3(files.dbFile);
  current = rowsOf(db);
  // Rows take the cases in turn, products and banners alike.
  const update = { products: db.prepare('UPDATE products SET image_path = ? WHERE id = ?'), banners: db.prepare('UPDATE banners SET image_path = ? WHERE id = ?') };
  db.transaction(() => current.forEach((row, index) => update[row.table].run(cases[index % cases.length][1](row.image_path!), row.id)))();
  stored = new Map(rowsOf(db).map((row) => [row.id, row.image_path!]));
  db.close();
  restarted = await startSandbox(files);
}, 120_000);
afterAll(async () => {
  await restarted?.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('a database seeded by an earlier version', () => {
  it.each(cases.map(([label], index) => [label, index] as const))('with %s: points the catalogue at the pictures drawn now, or leaves the path alone', async (_label, index) => {
    const db = new BetterSqlite3(files.dbFile, { readonly: true });
    const after = new Map(rowsOf(db).map((row) => [row.id, row.image_path]));
    db.close();
    const rows = current.filter((_row, i) => i % cases.length === index);
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) {
      const expected = cases[index][2] === 'current' ? row.image_path : stored.get(row.id);
      expect({ id: row.id, path: after.get(row.id) }).toEqual({ id: row.id, path: expected });
    }
  });

  it('shows every product and banner picture it points at as WebP', async () => {
    const products = (await restarted.guest.get('/api/catalog/products')).data.products as any[];
    const banners = (await restarted.guest.get('/api/catalog/banners')).data as any[];
    const ours = [...products.map((p) => p.images[0].url), ...banners.map((b) => b.imageUrl)].filter((url: string) => url.startsWith('/uploads/catalog/') && url.endsWith('.webp'));
    expect(ours.length).toBeGreaterThan(products.length / 2);
    for (const url of new Set(ours)) {
      const response = await fetch(restarted.url + url);
      expect([url, response.status, response.headers.get('content-type')]).toEqual([url, 200, 'image/webp']);
      expect((await sharp(Buffer.from(await response.arrayBuffer())).metadata()).format).toBe('webp');
    }
  });
});
