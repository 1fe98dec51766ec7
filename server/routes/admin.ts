import type { FastifyInstance } from 'fastify';

import { requireRole } from '../auth';
import type { Shop } from '../context';
import { ok } from '../http';
import { toRupees } from '../money';
import { ORDER_STATUSES, orderJson, type OrderRow } from '../repo/orders';
import { PRODUCT_SELECT, productJson, type ProductRow } from '../repo/products';
import { ADMIN_ROLES } from '../roles';
import { oneOf, optional, parseQuery } from '../validate';

export function adminRoutes(app: FastifyInstance, shop: Shop): void {
  const { db } = shop;

  app.get('/api/admin/orders', async (request) => {
    requireRole(request, ADMIN_ROLES);
    const query = parseQuery(request.query, { status: optional(oneOf(ORDER_STATUSES)) });
    const rows = query.status
      ? db.all<OrderRow>('SELECT * FROM orders WHERE status = ? ORDER BY placed_at DESC, id LIMIT 200', query.status)
      : db.all<OrderRow>('SELECT * FROM orders ORDER BY placed_at DESC, id LIMIT 200');
    return ok(rows.map((row) => orderJson(db, row)));
  });

  app.get('/api/admin/products', async (request) => {
    requireRole(request, ADMIN_ROLES);
    return ok({ products: db.all<ProductRow>(`${PRODUCT_SELECT} ORDER BY p.sort, p.name`).map(productJson) });
  });

  app.get('/api/admin/cashbook', async (request) => {
    requireRole(request, ADMIN_ROLES);
    const entries = db.all<{ id: string; type: string; amount_paise: number; note: string | null; category_name: string | null; order_id: string | null; created_at: string }>(
      `SELECT e.id, e.type, e.amount_paise, e.note, c.name AS category_name, e.order_id, e.created_at
         FROM cashbook_entries e LEFT JOIN cashbook_categories c ON c.id = e.category_id
        ORDER BY e.created_at DESC, e.id`,
    );
    const total = (type: string) => entries.filter((e) => e.type === type).reduce((sum, e) => sum + e.amount_paise, 0);
    const income = total('INCOME');
    const expense = total('EXPENSE');
    return ok({
      summary: { income: toRupees(income), expense: toRupees(expense), profit: toRupees(income - expense) },
      entries: entries.map((e) => ({ id: e.id, type: e.type, amount: toRupees(e.amount_paise), category: e.category_name ? { name: e.category_name } : null, note: e.note, orderId: e.order_id, createdAt: e.created_at })),
    });
  });
}
