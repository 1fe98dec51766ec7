import type { Db } from '../db/database';
import { effectivePrice } from '../money';

export interface ProductRow {
  id: string;
  slug: string;
  name: string;
  description: string;
  price: number;
  discount_price: number | null;
  stock: number;
  image_path: string | null;
  is_deal: number;
  category_id: string;
  category_slug: string;
  category_name: string;
}

export const PRODUCT_SELECT = `
  SELECT p.id, p.slug, p.name, p.description, p.price, p.discount_price, p.stock, p.image_path, p.is_deal,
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
    price: row.price,
    discountPrice: row.discount_price,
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

export function unitPrice(row: Pick<ProductRow, 'price' | 'discount_price'>): number {
  return effectivePrice(row.price, row.discount_price);
}
