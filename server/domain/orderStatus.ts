import type { Db } from '../db/database';
import { conflict, notFound } from '../errors';
import type { ShopBus } from '../events';
import { findOrder, type OrderRow, type OrderStatus, setOrderStatus } from '../repo/orders';
import { nowIso } from '../time';

/** The only moves an order's status may make; "DELIVERED" and "CANCELLED" are final. */
export const TRANSITIONS: Record<OrderStatus, readonly OrderStatus[]> = {
  PLACED: ['ASSIGNED', 'CANCELLED'],
  ASSIGNED: ['ACCEPTED', 'CANCELLED'],
  ACCEPTED: ['OUT_FOR_DELIVERY', 'CANCELLED'],
  OUT_FOR_DELIVERY: ['ARRIVED', 'CANCELLED'],
  ARRIVED: ['DELIVERED', 'CANCELLED'],
  DELIVERED: [],
  CANCELLED: [],
};

/** The words the app shows for each status. */
const LABELS: Record<OrderStatus, string> = {
  PLACED: 'Placed',
  ASSIGNED: 'Assigned',
  ACCEPTED: 'Accepted',
  OUT_FOR_DELIVERY: 'Out for delivery',
  ARRIVED: 'Arrived',
  DELIVERED: 'Delivered',
  CANCELLED: 'Cancelled',
};

export function canMove(from: OrderStatus, to: OrderStatus): boolean {
  return TRANSITIONS[from].includes(to);
}

export function refuseMove(order: OrderRow, to: OrderStatus): never {
  if (TRANSITIONS[order.status].length === 0) throw conflict(`Order ${order.order_number} is already ${LABELS[order.status].toLowerCase()}`);
  throw conflict(`Order ${order.order_number} cannot go from ${LABELS[order.status]} to ${LABELS[to]}`);
}

/** Columns that record when an order reached a status. */
const STAMPS: Partial<Record<OrderStatus, 'assigned_at' | 'delivered_at' | 'cancelled_at'>> = { ASSIGNED: 'assigned_at', DELIVERED: 'delivered_at', CANCELLED: 'cancelled_at' };

/**
 * Moves an order inside the caller's transaction after checking the table;
 * `apply` adds the move's own changes (stock, money, proof) in the same
 * transaction. The announcement goes out only once the caller has committed,
 * through `announce`.
 */
export function moveOrder(db: Db, orderId: string, to: OrderStatus, apply?: (order: OrderRow) => void): OrderRow {
  const order = findOrder(db, orderId);
  if (!order) throw notFound('Order not found');
  if (!canMove(order.status, to)) refuseMove(order, to);
  const now = nowIso();
  const stamp = STAMPS[to];
  setOrderStatus(db, orderId, to, stamp, now);
  apply?.(order);
  const moved = findOrder(db, orderId);
  if (!moved) throw notFound('Order not found');
  return moved;
}

export function announceStatus(bus: ShopBus, order: Pick<OrderRow, 'id' | 'status'>): void {
  bus.emit('orderStatus', { orderId: order.id, status: order.status });
}
