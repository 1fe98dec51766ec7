import type { Db } from '../db/database';
import { newId } from '../ids';
import { type Paise, toRupees } from '../money';

export const ORDER_STATUSES = ['PLACED', 'ASSIGNED', 'ACCEPTED', 'OUT_FOR_DELIVERY', 'ARRIVED', 'DELIVERED', 'CANCELLED'] as const;
export type OrderStatus = (typeof ORDER_STATUSES)[number];
export const LIVE_STATUSES: readonly OrderStatus[] = ['ASSIGNED', 'ACCEPTED', 'OUT_FOR_DELIVERY', 'ARRIVED'];

export const PAYMENT_METHODS = ['CASH', 'UPI', 'KHATA', 'ONLINE'] as const;
export type PaymentMethod = (typeof PAYMENT_METHODS)[number];

export interface OrderRow {
  id: string;
  order_number: string;
  user_id: string;
  status: OrderStatus;
  placed_at: string;
  updated_at: string;
  subtotal_paise: Paise;
  delivery_fee_paise: Paise;
  discount_paise: Paise;
  total_paise: Paise;
  coupon_code: string | null;
  slot: string | null;
  payment_method: PaymentMethod;
  payment_status: string;
  address_json: string;
  rider_id: string | null;
  delivery_otp: string;
  collected_via: string | null;
  cash_collected: number | null;
  proof_path: string | null;
  tip_paise: Paise;
  gateway_order_id: string | null;
  last_lat: number | null;
  last_lng: number | null;
  assigned_at: string | null;
  delivered_at: string | null;
  cancelled_at: string | null;
  otp_failures: number;
  otp_locked_until: string | null;
}

export interface AddressSnapshot {
  line1: string;
  city: string;
  pincode: string;
  phone: string;
}

/** Amounts in paise. */
export interface NewOrder {
  userId: string;
  status: OrderStatus;
  placedAt: string;
  subtotal: Paise;
  deliveryFee: Paise;
  discount: Paise;
  total: Paise;
  couponCode: string | null;
  slot: string | null;
  paymentMethod: PaymentMethod;
  paymentStatus: string;
  address: AddressSnapshot;
  riderId: string | null;
  otp: string;
  items: { productId: string; name: string; qty: number; unitPrice: number }[];
}

/** Order numbers count up from TV-01001; the counter lives in the database so restarts keep counting. */
export function nextOrderNumber(db: Db): string {
  const row = db.one<{ value: string }>('SELECT value FROM meta WHERE key = ?', 'order_seq');
  const next = (row ? Number(row.value) : 1000) + 1;
  db.run('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value', 'order_seq', String(next));
  return `TV-${String(next).padStart(5, '0')}`;
}

export function insertOrder(db: Db, order: NewOrder): string {
  const id = newId('ord');
  db.run(
    `INSERT INTO orders (id, order_number, user_id, status, placed_at, updated_at, subtotal_paise, delivery_fee_paise, discount_paise, total_paise,
                         coupon_code, slot, payment_method, payment_status, address_json, rider_id, delivery_otp, assigned_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    id,
    nextOrderNumber(db),
    order.userId,
    order.status,
    order.placedAt,
    order.placedAt,
    order.subtotal,
    order.deliveryFee,
    order.discount,
    order.total,
    order.couponCode,
    order.slot,
    order.paymentMethod,
    order.paymentStatus,
    JSON.stringify(order.address),
    order.riderId,
    order.otp,
    order.riderId ? order.placedAt : null,
  );
  order.items.forEach((item, position) => {
    db.run(
      'INSERT INTO order_items (id, order_id, product_id, name, qty, unit_price_paise, position) VALUES (?, ?, ?, ?, ?, ?, ?)',
      newId('itm'),
      id,
      item.productId,
      item.name,
      item.qty,
      item.unitPrice,
      position,
    );
  });
  return id;
}

export function findOrder(db: Db, id: string): OrderRow | undefined {
  return db.one<OrderRow>('SELECT * FROM orders WHERE id = ?', id);
}

/** A shopper's orders, newest first. */
export function ordersOf(db: Db, userId: string): OrderRow[] {
  return db.all<OrderRow>('SELECT * FROM orders WHERE user_id = ? ORDER BY placed_at DESC, id', userId);
}

/** The newest 200, of one status or all. */
export function latestOrders(db: Db, status?: OrderStatus): OrderRow[] {
  return status
    ? db.all<OrderRow>('SELECT * FROM orders WHERE status = ? ORDER BY placed_at DESC, id LIMIT 200', status)
    : db.all<OrderRow>('SELECT * FROM orders ORDER BY placed_at DESC, id LIMIT 200');
}

/** A rider's deliveries under way (oldest first) and the last ten finished. */
export function riderOrders(db: Db, riderId: string): { active: OrderRow[]; recent: OrderRow[] } {
  return {
    active: db.all<OrderRow>(`SELECT * FROM orders WHERE rider_id = ? AND status IN (${LIVE_STATUSES.map(() => '?').join(', ')}) ORDER BY placed_at`, riderId, ...LIVE_STATUSES),
    recent: db.all<OrderRow>("SELECT * FROM orders WHERE rider_id = ? AND status IN ('DELIVERED', 'CANCELLED') ORDER BY updated_at DESC LIMIT 10", riderId),
  };
}

/** Orders in some statuses, with when they were placed (the packing board filters them by day). */
export function ordersIn(db: Db, statuses: readonly OrderStatus[]): { id: string; placed_at: string }[] {
  return db.all(`SELECT id, placed_at FROM orders WHERE status IN (${statuses.map(() => '?').join(', ')})`, ...statuses);
}

export function setRiderPosition(db: Db, orderId: string, lat: number, lng: number): void {
  db.run('UPDATE orders SET last_lat = ?, last_lng = ? WHERE id = ?', lat, lng, orderId);
}

/**
 * Counts a wrong delivery code. The `limit`-th wrong code in a row locks
 * completion until `lockedUntil` and starts the count again. Returns the
 * count after this one and the lock, if it was set now.
 */
export function recordWrongCode(db: Db, orderId: string, limit: number, lockedUntil: string): { failures: number; lockedUntil: string | null } {
  const row = db.one<{ otp_failures: number }>('SELECT otp_failures FROM orders WHERE id = ?', orderId);
  const failures = (row?.otp_failures ?? 0) + 1;
  if (failures >= limit) {
    db.run('UPDATE orders SET otp_failures = 0, otp_locked_until = ? WHERE id = ?', lockedUntil, orderId);
    return { failures, lockedUntil };
  }
  db.run('UPDATE orders SET otp_failures = ? WHERE id = ?', failures, orderId);
  return { failures, lockedUntil: null };
}

export interface OrderItemRow {
  id: string;
  product_id: string;
  name: string;
  qty: number;
  unit_price_paise: Paise;
}

export function orderItems(db: Db, orderId: string): OrderItemRow[] {
  return db.all<OrderItemRow>('SELECT id, product_id, name, qty, unit_price_paise FROM order_items WHERE order_id = ? ORDER BY position', orderId);
}

/** Whether the shopper has an order that was not cancelled (a first-order coupon is then refused). */
export function hasKeptOrder(db: Db, userId: string): boolean {
  return db.one("SELECT 1 FROM orders WHERE user_id = ? AND status != 'CANCELLED' LIMIT 1", userId) !== undefined;
}

interface PersonRow {
  id: string;
  name: string;
  phone: string;
}

/** The record every order reply carries; the delivery code is never part of it. */
export function orderJson(db: Db, row: OrderRow) {
  const customer = db.one<PersonRow>('SELECT id, name, phone FROM users WHERE id = ?', row.user_id);
  const rider = row.rider_id ? db.one<PersonRow>('SELECT id, name, phone FROM users WHERE id = ?', row.rider_id) : undefined;
  const review = db.one<{ rating: number; comment: string | null; created_at: string }>('SELECT rating, comment, created_at FROM order_reviews WHERE order_id = ?', row.id);
  const returns = db.all<{ id: string; status: string; reason: string | null; refund_to: string; refund_paise: Paise; created_at: string }>(
    'SELECT id, status, reason, refund_to, refund_paise, created_at FROM returns WHERE order_id = ? ORDER BY created_at',
    row.id,
  );
  return {
    id: row.id,
    orderNumber: row.order_number,
    status: row.status,
    placedAt: row.placed_at,
    updatedAt: row.updated_at,
    subtotal: toRupees(row.subtotal_paise),
    deliveryFee: toRupees(row.delivery_fee_paise),
    discount: toRupees(row.discount_paise),
    total: toRupees(row.total_paise),
    couponCode: row.coupon_code,
    slot: row.slot,
    paymentMethod: row.payment_method,
    paymentStatus: row.payment_status,
    tip: toRupees(row.tip_paise),
    customer: customer ? { id: customer.id, name: customer.name, phone: customer.phone } : null,
    rider: rider ? { id: rider.id, name: rider.name, phone: rider.phone } : null,
    address: JSON.parse(row.address_json) as AddressSnapshot,
    items: orderItems(db, row.id).map((item) => ({ id: item.id, productId: item.product_id, name: item.name, qty: item.qty, unitPrice: toRupees(item.unit_price_paise) })),
    review: review ? { rating: review.rating, comment: review.comment, createdAt: review.created_at } : null,
    returns: returns.map((r) => ({
      id: r.id,
      status: r.status,
      reason: r.reason,
      refundTo: r.refund_to,
      refundAmount: toRupees(r.refund_paise),
      createdAt: r.created_at,
      items: db
        .all<{ order_item_id: string; qty: number }>('SELECT order_item_id, qty FROM return_items WHERE return_id = ?', r.id)
        .map((item) => ({ orderItemId: item.order_item_id, qty: item.qty })),
    })),
    delivery: row.delivered_at
      ? { deliveredAt: row.delivered_at, collectedVia: row.collected_via, cashCollected: row.cash_collected === 1, hasProofPhoto: Boolean(row.proof_path) }
      : null,
    riderLocation: row.last_lat !== null && row.last_lng !== null ? { lat: row.last_lat, lng: row.last_lng } : null,
    assignedAt: row.assigned_at,
    cancelledAt: row.cancelled_at,
  };
}

/** Moves the status, stamping the move's own time column (assigned_at, delivered_at, cancelled_at) when it has one. */
export function setOrderStatus(db: Db, orderId: string, to: OrderStatus, stamp: 'assigned_at' | 'delivered_at' | 'cancelled_at' | undefined, at: string): void {
  if (stamp) db.run(`UPDATE orders SET status = ?, updated_at = ?, ${stamp} = ? WHERE id = ?`, to, at, at, orderId);
  else db.run('UPDATE orders SET status = ?, updated_at = ? WHERE id = ?', to, at, orderId);
}

export function setPaymentStatus(db: Db, orderId: string, status: string): void {
  db.run('UPDATE orders SET payment_status = ? WHERE id = ?', status, orderId);
}

export function assignRider(db: Db, orderId: string, riderId: string, at: string): void {
  db.run('UPDATE orders SET rider_id = ?, updated_at = ? WHERE id = ?', riderId, at, orderId);
}

export function recordCompletion(db: Db, orderId: string, c: { collectedVia: string; cashCollected: boolean; proofPath: string; paymentStatus: string }, at: string): void {
  db.run(
    'UPDATE orders SET collected_via = ?, cash_collected = ?, proof_path = ?, payment_status = ?, updated_at = ? WHERE id = ?',
    c.collectedVia,
    c.cashCollected ? 1 : 0,
    c.proofPath,
    c.paymentStatus,
    at,
    orderId,
  );
}

export function setGatewayOrder(db: Db, orderId: string, gatewayOrderId: string, paid: boolean, at: string): void {
  if (paid) db.run("UPDATE orders SET payment_status = 'PAID', gateway_order_id = ?, updated_at = ? WHERE id = ?", gatewayOrderId, at, orderId);
  else db.run('UPDATE orders SET gateway_order_id = ?, updated_at = ? WHERE id = ?', gatewayOrderId, at, orderId);
}

export function addTip(db: Db, orderId: string, riderId: string, amount: Paise, at: string): void {
  db.run('INSERT INTO tips (id, order_id, rider_id, amount_paise, created_at) VALUES (?, ?, ?, ?, ?)', newId('tip'), orderId, riderId, amount, at);
  db.run('UPDATE orders SET tip_paise = tip_paise + ?, updated_at = ? WHERE id = ?', amount, at, orderId);
}

/** One review per order; a new one replaces it. */
export function saveReview(db: Db, orderId: string, rating: number, comment: string | null, at: string): void {
  db.run(
    `INSERT INTO order_reviews (order_id, rating, comment, created_at) VALUES (?, ?, ?, ?)
     ON CONFLICT(order_id) DO UPDATE SET rating = excluded.rating, comment = excluded.comment, created_at = excluded.created_at`,
    orderId,
    rating,
    comment,
    at,
  );
}

/** Orders waiting for a rider, with when they were placed; with `dueBy`, only those placed by then, oldest first. */
export function waitingOrders(db: Db, dueBy?: string): { id: string; placed_at: string }[] {
  return dueBy
    ? db.all("SELECT id, placed_at FROM orders WHERE status = 'PLACED' AND placed_at <= ? ORDER BY placed_at", dueBy)
    : db.all("SELECT id, placed_at FROM orders WHERE status = 'PLACED'");
}
