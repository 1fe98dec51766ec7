import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth';
import type { Shop } from '../context';
import { SLOTS } from '../db/catalogData';
import { conflict, notFound } from '../errors';
import { ok } from '../http';
import { newId } from '../ids';
import { PRODUCT_SELECT, productById, productBySlug, productJson, type ProductRow, unitPrice } from '../repo/products';
import { toRupees } from '../money';
import { nowIso } from '../time';
import { id, optionalText, parseBody, parseQuery, text } from '../validate';

/** LIKE treats % and _ as wildcards; a shopper searching for "50%" means the characters. */
export function likePattern(term: string): string {
  return `%${term.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

const slug = text({ max: 80, pattern: /^[a-z0-9]+(?:-[a-z0-9]+)*$/, patternMessage: 'Not a valid slug' });

export function catalogRoutes(app: FastifyInstance, shop: Shop): void {
  const { db } = shop;

  app.get('/api/catalog/products', async (request) => {
    const query = parseQuery(request.query, { q: optionalText(text({ max: 100 })), category: optionalText(slug) });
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
    const rows = db.all<ProductRow>(`${PRODUCT_SELECT}${where.length ? ` WHERE ${where.join(' AND ')}` : ''} ORDER BY p.sort, p.name`, ...params);
    return ok({ products: rows.map(productJson), total: rows.length });
  });

  app.get('/api/catalog/products/:slug', async (request) => {
    const params = parseQuery(request.params, { slug: text({ max: 120 }) });
    const product = productBySlug(db, params.slug);
    if (!product) throw notFound('Product not found');
    return ok(productJson(product));
  });

  app.get('/api/catalog/categories', async () =>
    ok(db.all<{ id: string; slug: string; name: string }>('SELECT id, slug, name FROM categories ORDER BY sort')),
  );

  app.get('/api/catalog/banners', async () =>
    ok(
      db
        .all<{ id: string; title: string; image_path: string; link_url: string | null }>('SELECT id, title, image_path, link_url FROM banners ORDER BY sort')
        .map((b) => ({ id: b.id, title: b.title, imageUrl: b.image_path, linkUrl: b.link_url })),
    ),
  );

  // A deal is a product on offer; its offer price is exactly what the cart charges.
  app.get('/api/catalog/deals', async () => {
    const rows = db.all<ProductRow>(`${PRODUCT_SELECT} WHERE p.is_deal = 1 ORDER BY p.sort`);
    return ok(
      rows
        .filter((row) => unitPrice(row) < row.price_paise)
        .map((row) => {
          const product = productJson(row);
          const offerPrice = unitPrice(row);
          return {
            id: `deal_${row.id}`,
            productId: row.id,
            slug: row.slug,
            name: row.name,
            images: product.images,
            discountPct: Math.round((1 - offerPrice / row.price_paise) * 1000) / 10,
            offerPrice: toRupees(offerPrice),
            originalPrice: toRupees(row.price_paise),
            stock: row.stock,
          };
        }),
    );
  });

  app.get('/api/catalog/slots', async () => ok({ slots: SLOTS }));

  app.post('/api/catalog/stock-alert', async (request, reply) => {
    const user = requireUser(request);
    const body = parseBody(request.body, { productId: id() });
    const product = productById(db, body.productId);
    if (!product) throw notFound('Product not found');
    if (product.stock > 0) throw conflict(`${product.name} is in stock; add it to your cart`);
    const created = db.run('INSERT OR IGNORE INTO stock_alerts (id, user_id, product_id, created_at) VALUES (?, ?, ?, ?)', newId('alr'), user.id, product.id, nowIso());
    reply.code(created ? 201 : 200);
    return ok({ productId: product.id, subscribed: true });
  });
}
