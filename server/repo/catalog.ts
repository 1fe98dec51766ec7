import type { Db } from '../db/database';
import { newId } from '../ids';
import { PRODUCT_SELECT, type ProductRow } from './products';

/** LIKE treats % and _ as wildcards; a shopper searching for "50%" means the characters. */
export function likePattern(term: string): string {
  return `%${term.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** Products matching a search (name or description, case-insensitive) and a category slug, in shop order. */
export function searchProducts(db: Db, query: { q?: string; category?: string }): ProductRow[] {
  const where: string[] = [];
  const params: string[] = [];
  if (query.q) {
    where.push("(lower(p.name) LIKE lower(?) ESCAPE '\\' OR lower(p.description) LIKE lower(?) ESCAPE '\\')");
    params.push(likePattern(query.q), likePattern(query.q));
  }
  if (query.category) {
    where.push('c.slug = ?');
    params.push(query.category);
  }
  return db.all<ProductRow>(`${PRODUCT_SELECT}${where.length ? ` WHERE ${where.join(' AND ')}` : ''} ORDER BY p.sort, p.name`, ...params);
}

export function allProducts(db: Db): ProductRow[] {
  return db.all<ProductRow>(`${PRODUCT_SELECT} ORDER BY p.sort, p.name`);
}

export function dealProducts(db: Db): ProductRow[] {
  return db.all<ProductRow>(`${PRODUCT_SELECT} WHERE p.is_deal = 1 ORDER BY p.sort`);
}

export function categories(db: Db): { id: string; slug: string; name: string }[] {
  return db.all('SELECT id, slug, name FROM categories ORDER BY sort');
}

export function banners(db: Db): { id: string; title: string; image_path: string; link_url: string | null }[] {
  return db.all('SELECT id, title, image_path, link_url FROM banners ORDER BY sort');
}

/** True when this call added the alert (asking twice keeps one). */
export function addStockAlert(db: Db, userId: string, productId: string, at: string): boolean {
  return db.run('INSERT OR IGNORE INTO stock_alerts (id, user_id, product_id, created_at) VALUES (?, ?, ?, ?)', newId('alr'), userId, productId, at) > 0;
}
