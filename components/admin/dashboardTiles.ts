import { isToday } from '@/core/dates';
import { formatINR } from '@/core/money';
import type { Order } from '@/core/records';

/** The statuses of an order still on its way to the customer. */
export const ACTIVE_STATUSES: readonly string[] = ['PLACED', 'ASSIGNED', 'ACCEPTED', 'OUT_FOR_DELIVERY', 'ARRIVED'];

/** How many of the latest orders the dashboard lists. */
export const RECENT_COUNT = 10;

export interface Tile {
  label: string;
  value: string;
}

const amountOf = (order: Order) => order.total ?? 0;

/**
 * The four dashboard figures over the held reply. "Today" is the device's
 * calendar date at `now`, so it is worked out afresh at every draw.
 */
export function dashboardTiles(orders: readonly Order[], now: Date = new Date()): Tile[] {
  const active = orders.filter((order) => ACTIVE_STATUSES.includes(order.status)).length;
  const today = orders.filter((order) => isToday(order.placedAt, now)).length;
  const revenue = orders.filter((order) => order.status === 'DELIVERED').reduce((sum, order) => sum + amountOf(order), 0);
  return [
    { label: 'Orders (recent)', value: String(orders.length) },
    { label: 'Active', value: String(active) },
    { label: 'Today', value: String(today) },
    { label: 'Revenue (recent)', value: formatINR(revenue) },
  ];
}
