import { formatDate } from '@/core/dates';
import { itemCount, type Order, type OrderItem } from '@/core/records';

/** "3 items • 22/12/2026" */
export function itemsAndDate(order: Order): string {
  const count = itemCount(order);
  return `${count} ${count === 1 ? 'item' : 'items'} • ${formatDate(order.placedAt)}`;
}

/** A line's key: its id, or its product and place in the order when it has none. */
export function itemKey(item: OrderItem, index: number): string {
  return item.id ?? `${item.productId ?? ''}-${index}`;
}

/** What a line costs; none (so "₹—") when either part is missing. */
export function lineAmount(item: OrderItem): number | undefined {
  return item.unitPrice !== undefined && item.qty !== undefined ? item.unitPrice * item.qty : undefined;
}
