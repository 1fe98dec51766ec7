import type { FastifyInstance } from 'fastify';

import { hasRole } from '../auth';
import type { Shop } from '../context';
import { ok } from '../http';
import { toRupees } from '../money';
import { allProducts } from '../repo/catalog';
import { cashbookEntries } from '../repo/ledger';
import { latestOrders, ORDER_STATUSES, orderJson } from '../repo/orders';
import { productJson } from '../repo/products';
import { ADMIN_ROLES } from '../roles';
import { oneOf, optional, parseQuery } from '../validate';

/** /api/admin: the administrator only. */
export function adminRoutes(app: FastifyInstance, shop: Shop): void {
  const { db } = shop;
  app.addHook('preHandler', hasRole(ADMIN_ROLES));

  app.get('/orders', async (request) => {
    const query = parseQuery(request.query, { status: optional(oneOf(ORDER_STATUSES)) });
    return ok(latestOrders(db, query.status).map((row) => orderJson(db, row)));
  });

  app.get('/products', async () => ok({ products: allProducts(db).map(productJson) }));

  app.get('/cashbook', async () => {
    const entries = cashbookEntries(db);
    const total = (type: string) => entries.filter((e) => e.type === type).reduce((sum, e) => sum + e.amount_paise, 0);
    const income = total('INCOME');
    const expense = total('EXPENSE');
    return ok({
      summary: { income: toRupees(income), expense: toRupees(expense), profit: toRupees(income - expense) },
      entries: entries.map((e) => ({
        id: e.id,
        type: e.type,
        amount: toRupees(e.amount_paise),
        category: e.category_name ? { name: e.category_name } : null,
        note: e.note,
        orderId: e.order_id,
        createdAt: e.created_at,
      })),
    });
  });
}
