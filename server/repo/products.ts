import type { Db } from '../db/database';
import { effectivePrice, type Paise, toRupees } from '../money';

export interface ProductRow {
  id: string;
  slug: string;
  name: string;
  description: string;
  price_paise: Paise;
  discount_price_paise: Paise | null;
  stock: number;
  image_path: string | null;
  is_deal: number;
  category_id: string;
  category_slug: string;
  category_name: string;
}

export const PRODUCT_SELECT = `
  SELECT p.id, p.slug, p.name, p.description, p.price_paise, p.discount_price_paise, p.stock, p.image_path, p.is_deal,
         c.id AS category_id, c.slug AS category_slug, c.name AS category_name
    FROM products p JOIN categories c ON c.id = p.category_id`;

export interface ProductJson {
  id: string;
  slug: string;
  name: string;
  description: string;
  price: number;
  discountPrice: number | null;
  stock: number;
  images: { url: string }[];
  category: { id: string; slug: string; name: string };
}

export function productJson(row: ProductRow): ProductJson {
  return {
    id: row.id,
    slug: row.slug,
    name: row.name,
    description: row.description,
    price: toRupees(row.price_paise),
    discountPrice: row.discount_price_paise === null ? null : toRupees(row.discount_price_paise),
    stock: row.stock,
    images: row.image_path ? [{ url: row.image_path }] : [],
    category: { id: row.category_id, slug: row.category_slug, name: row.category_name },
  };
}

export function productById(db: Db, id: string): ProductRow | undefined {
  return db.one<ProductRow>(`${PRODUCT_SELECT} WHERE p.id = ?`, id);
}

export function productBySlug(db: Db, slug: string): ProductRow | undefined {
  return db.one<ProductRow>(`${PRODUCT_SELECT} WHERE p.slug = ?`, slug);
}

/** What one piece costs now, in paise. */
export function unitPrice(row: Pick<ProductRow, 'price_paise' | 'discount_price_paise'>): Paise {
  return effectivePrice(row.price_paise, row.discount_price_paise);
}

/** Takes `qty` off the stock when at least that much is there; false when it is not. */
export function takeStockIfEnough(db: Db, productId: string, qty: number): boolean {
  return db.run('UPDATE products SET stock = stock - ? WHERE id = ? AND stock >= ?', qty, productId, qty) === 1;
}

export function stockOf(db: Db, productId: string): { stock: number; name: string } | undefined {
  return db.one('SELECT stock, name FROM products WHERE id = ?', productId);
}

export function addStock(db: Db, productId: string, qty: number): void {
  db.run('UPDATE products SET stock = stock + ? WHERE id = ?', qty, productId);
}

export function stockAlertUsers(db: Db, productId: string): string[] {
  return db.all<{ user_id: string }>('SELECT user_id FROM stock_alerts WHERE product_id = ?', productId).map((row) => row.user_id);
}

export function clearStockAlerts(db: Db, productId: string): void {
  db.run('DELETE FROM stock_alerts WHERE product_id = ?', productId);
}
