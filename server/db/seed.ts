import path from 'node:path';

import { hashPassword } from '../auth';
import type { ServerConfig } from '../config';
import { DEMO_ACCOUNTS, REFEREES, SUPPORT_AGENT } from '../demoAccounts';
import { newId } from '../ids';
import { type ArtJob, pictureFile, renderPictures } from '../images/render';
import { toPaise } from '../money';
import { insertCoupon } from '../repo/coupons';
import { ROLES } from '../roles';
import { nowIso } from '../time';
import { BANNERS, CATEGORIES, COUPONS, PRODUCTS, type ProductSeed } from './catalogData';
import type { Db } from './database';
import { seedHistory } from './seedHistory';

export const CATALOG_DIR = 'catalog';

const bannerName = (id: string) => `banner-${id.replace(/^bnr_/, '')}`;

export function artJobs(): ArtJob[] {
  return [
    ...PRODUCTS.map((p): ArtJob => ({ kind: 'product', name: p.slug, picture: p.picture, seed: p.slug })),
    ...BANNERS.map((b): ArtJob => ({ kind: 'banner', name: bannerName(b.id), picture: b.picture, from: b.from, to: b.to, seed: b.id })),
  ];
}

/** The media path of each drawn picture, by its name (a product's slug, or "banner-{id}"). */
export function picturePaths(): Map<string, string> {
  return new Map(artJobs().map((job) => [job.name, `/uploads/${CATALOG_DIR}/${pictureFile(job)}`]));
}

function picturePath(paths: Map<string, string>, name: string): string {
  const found = paths.get(name);
  if (!found) throw new Error(`No catalogue picture is drawn for ${name}`);
  return found;
}

/**
 * The demo products, then numbered copies of them (same category, price, stock
 * and picture) until the catalogue holds `size` products: a long catalogue for
 * measuring the shop grid. Copies are never deals, so the deals list stays the demo's.
 */
export function catalogueProducts(size: number): ProductSeed[] {
  const products = [...PRODUCTS];
  for (let index = PRODUCTS.length; index < size; index += 1) {
    const base = PRODUCTS[index % PRODUCTS.length];
    const copy = Math.floor(index / PRODUCTS.length) + 1;
    products.push({ ...base, slug: `${base.slug}-no-${copy}`, name: `${base.name} No. ${copy}`, deal: false, pictureOf: base.slug });
  }
  return products;
}

function seedCatalogue(db: Db, size: number): void {
  const created = nowIso();
  const paths = picturePaths();
  const categoryIds = new Map<string, string>();
  CATEGORIES.forEach((category, index) => {
    const id = newId('cat');
    categoryIds.set(category.slug, id);
    db.run('INSERT INTO categories (id, slug, name, sort) VALUES (?, ?, ?, ?)', id, category.slug, category.name, index);
  });
  catalogueProducts(size).forEach((p, index) => {
    db.run(
      `INSERT INTO products (id, slug, name, description, price_paise, discount_price_paise, stock, category_id, image_path, is_deal, sort, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      newId('prd'),
      p.slug,
      p.name,
      p.description,
      toPaise(p.price),
      p.discountPrice === undefined ? null : toPaise(p.discountPrice),
      p.stock,
      categoryIds.get(p.category) ?? '',
      picturePath(paths, p.pictureOf ?? p.slug),
      p.deal ? 1 : 0,
      index,
      created,
    );
  });
  BANNERS.forEach((b, index) => {
    db.run('INSERT INTO banners (id, title, image_path, link_url, sort) VALUES (?, ?, ?, ?, ?)', b.id, b.title, picturePath(paths, bannerName(b.id)), b.linkUrl, index);
  });
  for (const c of COUPONS) {
    insertCoupon(db, {
      ...c,
      value: c.kind === 'FLAT' ? toPaise(c.value) : c.value,
      minOrder: toPaise(c.minOrder),
      maxDiscount: c.maxDiscount === null ? null : toPaise(c.maxDiscount),
    });
  }
}

async function seedPeople(db: Db, config: ServerConfig): Promise<() => void> {
  const people = [
    ...DEMO_ACCOUNTS.map((a) => ({ ...a, canSignIn: true })),
    ...REFEREES.map((r) => ({ ...r, phone: '', role: ROLES.customer, canSignIn: true })),
    { ...SUPPORT_AGENT, phone: '', referralCode: 'SUPPORT', canSignIn: false },
  ];
  const hashes = await Promise.all(people.map((p) => (p.canSignIn ? hashPassword(config.demoPassword) : Promise.resolve(null))));
  return () => {
    const created = nowIso();
    people.forEach((p, index) => {
      db.run(
        'INSERT INTO users (id, email, name, phone, role, password_hash, referral_code, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        newId('usr'),
        p.email,
        p.name,
        p.phone,
        p.role,
        hashes[index],
        p.referralCode,
        created,
      );
    });
  };
}

/** Creates the demo shop on an empty database. Returns false when it was seeded before. */
export async function seedIfEmpty(db: Db, config: ServerConfig): Promise<boolean> {
  if (db.one('SELECT value FROM meta WHERE key = ?', 'seeded_at')) return false;
  const insertPeople = await seedPeople(db, config);
  db.tx(() => {
    seedCatalogue(db, config.catalogSize);
    insertPeople();
    seedHistory(db, config);
    db.run('INSERT INTO meta (key, value) VALUES (?, ?)', 'seeded_at', nowIso());
  });
  return true;
}

/** A drawn catalogue picture's path, as this server or an earlier one stored it: `{name}.png` or `{name}.{hash}.webp`. */
const STORED_PICTURE = /^\/uploads\/catalog\/([a-z0-9][a-z0-9-]*)(?:\.[0-9a-f]{12}\.webp|\.png)$/;

/**
 * Points the catalogue at the pictures drawn now. A picture's name changes with its
 * drawing (and earlier servers drew PNGs), so a database seeded by another version
 * would otherwise name files that are not there. Returns the rows changed.
 */
export function repointPictures(db: Db): number {
  const paths = picturePaths();
  let changed = 0;
  db.tx(() => {
    for (const table of ['products', 'banners'] as const) {
      const rows = db.all<{ id: string; image_path: string }>(`SELECT id, image_path FROM ${table} WHERE image_path LIKE '/uploads/${CATALOG_DIR}/%'`);
      for (const row of rows) {
        const name = STORED_PICTURE.exec(row.image_path)?.[1];
        const current = name === undefined ? undefined : paths.get(name);
        if (current === undefined || current === row.image_path) continue;
        db.run(`UPDATE ${table} SET image_path = ? WHERE id = ?`, current, row.id);
        changed += 1;
      }
    }
  });
  return changed;
}

/** Draws any catalogue picture that is missing from the upload folder, and points the catalogue at them. */
export async function ensurePictures(db: Db, config: ServerConfig): Promise<void> {
  await renderPictures(artJobs(), path.join(config.uploadDir, CATALOG_DIR), config.artCacheDir);
  repointPictures(db);
}
