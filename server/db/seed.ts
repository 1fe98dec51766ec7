import path from 'node:path';

import { hashPassword } from '../auth';
import type { ServerConfig } from '../config';
import { DEMO_ACCOUNTS, REFEREES, SUPPORT_AGENT } from '../demoAccounts';
import { newId } from '../ids';
import { type ArtJob, renderPictures } from '../images/render';
import { toPaise } from '../money';
import { insertCoupon } from '../repo/coupons';
import { ROLES } from '../roles';
import { nowIso } from '../time';
import { BANNERS, CATEGORIES, COUPONS, PRODUCTS, type ProductSeed } from './catalogData';
import type { Db } from './database';
import { seedHistory } from './seedHistory';

export const CATALOG_DIR = 'catalog';

const productFile = (slug: string) => `${slug}.png`;
const bannerFile = (id: string) => `banner-${id.replace(/^bnr_/, '')}.png`;

export function artJobs(): ArtJob[] {
  return [
    ...PRODUCTS.map((p): ArtJob => ({ kind: 'product', file: productFile(p.slug), picture: p.picture, seed: p.slug })),
    ...BANNERS.map((b): ArtJob => ({ kind: 'banner', file: bannerFile(b.id), picture: b.picture, from: b.from, to: b.to, seed: b.id })),
  ];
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
      `/uploads/${CATALOG_DIR}/${productFile(p.pictureOf ?? p.slug)}`,
      p.deal ? 1 : 0,
      index,
      created,
    );
  });
  BANNERS.forEach((b, index) => {
    db.run('INSERT INTO banners (id, title, image_path, link_url, sort) VALUES (?, ?, ?, ?, ?)', b.id, b.title, `/uploads/${CATALOG_DIR}/${bannerFile(b.id)}`, b.linkUrl, index);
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

/** Draws any catalogue picture that is missing from the upload folder. */
export function ensurePictures(config: ServerConfig): void {
  renderPictures(artJobs(), path.join(config.uploadDir, CATALOG_DIR), config.artCacheDir);
}
