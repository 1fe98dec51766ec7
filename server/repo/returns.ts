import type { Db } from '../db/database';
import { newId } from '../ids';
import type { Paise } from '../money';

/** Pieces of an order line already returned (requests not rejected). */
export function returnedQty(db: Db, orderItemId: string): number {
  return (
    db.one<{ qty: number | null }>(
      "SELECT SUM(ri.qty) AS qty FROM return_items ri JOIN returns r ON r.id = ri.return_id WHERE ri.order_item_id = ? AND r.status != 'REJECTED'",
      orderItemId,
    )?.qty ?? 0
  );
}

/** The goods (at their order prices) and the refunds of an order's returns so far, in paise. */
export function returnedSoFar(db: Db, orderId: string): { goods: Paise; refunded: Paise } {
  const goods =
    db.one<{ goods: number | null }>(
      `SELECT SUM(ri.qty * oi.unit_price_paise) AS goods
         FROM return_items ri JOIN returns r ON r.id = ri.return_id JOIN order_items oi ON oi.id = ri.order_item_id
        WHERE r.order_id = ? AND r.status != 'REJECTED'`,
      orderId,
    )?.goods ?? 0;
  const refunded = db.one<{ refunded: number | null }>("SELECT SUM(refund_paise) AS refunded FROM returns WHERE order_id = ? AND status != 'REJECTED'", orderId)?.refunded ?? 0;
  return { goods, refunded };
}

export interface NewReturn {
  id: string;
  orderId: string;
  reason: string | null;
  refundTo: 'WALLET' | 'CASH';
  refund: Paise;
  createdAt: string;
  items: { orderItemId: string; qty: number }[];
}

export function insertReturn(db: Db, r: NewReturn): void {
  db.run(
    "INSERT INTO returns (id, order_id, status, reason, refund_to, refund_paise, created_at) VALUES (?, ?, 'REQUESTED', ?, ?, ?, ?)",
    r.id,
    r.orderId,
    r.reason,
    r.refundTo,
    r.refund,
    r.createdAt,
  );
  for (const item of r.items) db.run('INSERT INTO return_items (id, return_id, order_item_id, qty) VALUES (?, ?, ?, ?)', newId('rti'), r.id, item.orderItemId, item.qty);
}
