import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth';
import type { Shop } from '../context';
import { SLOTS } from '../domain/slots';
import { conflict, notFound } from '../errors';
import { ok } from '../http';
import { toRupees } from '../money';
import { addStockAlert, banners, categories, dealProducts, searchProducts } from '../repo/catalog';
import { productById, productBySlug, productJson, unitPrice } from '../repo/products';
import { nowIso } from '../time';
import { id, optionalText, parseBody, parseQuery, text } from '../validate';

const slug = text({ max: 80, pattern: /^[a-z0-9]+(?:-[a-z0-9]+)*$/, patternMessage: 'Not a valid slug' });

/** /api/catalog: open to guests, but for stock alerts. */
export function catalogRoutes(app: FastifyInstance, shop: Shop): void {
  const { db } = shop;

  app.get('/products', async (request) => {
    const query = parseQuery(request.query, { q: optionalText(text({ max: 100 })), category: optionalText(slug) });
    const rows = searchProducts(db, query);
    return ok({ products: rows.map(productJson), total: rows.length });
  });

  app.get('/products/:slug', async (request) => {
    const params = parseQuery(request.params, { slug: text({ max: 120 }) });
    const product = productBySlug(db, params.slug);
    if (!product) throw notFound('Product not found');
    return ok(productJson(product));
  });

  app.get('/categories', async () => ok(categories(db)));

  app.get('/banners', async () => ok(banners(db).map((b) => ({ id: b.id, title: b.title, imageUrl: b.image_path, linkUrl: b.link_url }))));

  // A deal is a product on offer; its offer price is exactly what the cart charges.
  app.get('/deals', async () =>
    ok(
      dealProducts(db)
        .filter((row) => unitPrice(row) < row.price_paise)
        .map((row) => {
          const offerPrice = unitPrice(row);
          return {
            id: `deal_${row.id}`,
            productId: row.id,
            slug: row.slug,
            name: row.name,
            images: productJson(row).images,
            discountPct: Math.round((1 - offerPrice / row.price_paise) * 1000) / 10,
            offerPrice: toRupees(offerPrice),
            originalPrice: toRupees(row.price_paise),
            stock: row.stock,
          };
        }),
    ),
  );

  app.get('/slots', async () => ok({ slots: SLOTS }));

  app.post('/stock-alert', async (request, reply) => {
    const user = requireUser(request);
    const body = parseBody(request.body, { productId: id() });
    const product = productById(db, body.productId);
    if (!product) throw notFound('Product not found');
    if (product.stock > 0) throw conflict(`${product.name} is in stock; add it to your cart`);
    reply.code(addStockAlert(db, user.id, product.id, nowIso()) ? 201 : 200);
    return ok({ productId: product.id, subscribed: true });
  });
}
