import type { FastifyInstance } from 'fastify';

import { hasRole, requireUser } from '../auth';
import type { Shop } from '../context';
import type { Db } from '../db/database';
import { ok } from '../http';
import { toRupees } from '../money';
import { wages } from '../repo/ledger';
import { orderItems, ordersIn, type OrderStatus } from '../repo/orders';
import { PACKING_ROLES } from '../roles';
import { dayKey, dayLabel } from '../time';

/** Orders leave the packing list once the rider sets off with them. */
export const TO_PACK: readonly OrderStatus[] = ['PLACED', 'ASSIGNED', 'ACCEPTED'];

export function packingToday(db: Db, timeZone: string, now = new Date()) {
  const today = dayKey(now, timeZone);
  const orders = ordersIn(db, TO_PACK).filter((order) => dayKey(order.placed_at, timeZone) === today);
  const lines = new Map<string, { productId: string; name: string; qty: number }>();
  for (const order of orders) {
    for (const item of orderItems(db, order.id)) {
      const line = lines.get(item.product_id) ?? { productId: item.product_id, name: item.name, qty: 0 };
      line.qty += item.qty;
      lines.set(item.product_id, line);
    }
  }
  const sorted = [...lines.values()].sort((a, b) => a.name.localeCompare(b.name));
  return { date: dayLabel(now, timeZone), totalPackets: sorted.reduce((sum, line) => sum + line.qty, 0), orderCount: orders.length, lines: sorted };
}

/** /api/staff: packing staff, supervisors and the administrator. */
export function staffRoutes(app: FastifyInstance, shop: Shop): void {
  const { db, config } = shop;
  app.addHook('preHandler', hasRole(PACKING_ROLES));

  app.get('/packing/today', async () => ok(packingToday(db, config.timeZone)));

  app.get('/earnings', async (request) => {
    const payments = wages(db, requireUser(request).id);
    const sum = (paid: boolean) => toRupees(payments.filter((p) => (p.status === 'PAID') === paid).reduce((total, p) => total + p.amount_paise, 0));
    return ok({
      due: sum(false),
      paid: sum(true),
      payments: payments.map((p) => ({ id: p.id, amount: toRupees(p.amount_paise), periodType: p.period_type, periodLabel: p.period_label, note: p.note, status: p.status, createdAt: p.created_at })),
    });
  });
}
