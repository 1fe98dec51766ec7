import { Platform } from 'react-native';

import { formatDate } from '@/core/dates';
import type { Order, OrderItem } from '@/core/records';
import { itemCount } from '@/core/records';

/** The fixed-width face order numbers are set in. */
export const monoFont = Platform.select({ ios: 'Menlo', default: 'monospace' });

/** A server text for display; anything else shows as nothing rather than "undefined". */
export function shown(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** "3 items • 22/12/2026" */
export function itemsAndDate(order: Order): string {
  const count = itemCount(order);
  return `${count} ${count === 1 ? 'item' : 'items'} • ${formatDate(order.placedAt)}`;
}

/** A line's key: its id, or its product and place in the order when it has none. */
export function itemKey(item: OrderItem, index: number): string {
  return typeof item.id === 'string' && item.id !== '' ? item.id : `${shown(item.productId)}-${index}`;
}

/** What a line costs; not a number (so "₹—") when either part is missing. */
export function lineAmount(item: OrderItem): number {
  return typeof item.unitPrice === 'number' && typeof item.qty === 'number' ? item.unitPrice * item.qty : Number.NaN;
}

/** The lines of a single-order reply, with anything that is not a line dropped. */
export function orderItems(order: Order): OrderItem[] {
  return Array.isArray(order.items)
    ? order.items.filter((item): item is OrderItem => typeof item === 'object' && item !== null)
    : [];
}
