import { Platform } from 'react-native';

import { textOf } from '@/core/errors';
import type { Order } from '@/core/records';

/** The fixed-width face order numbers are set in. */
export const MONO = Platform.select({ ios: 'Menlo', default: 'monospace' });

/** A server field as text; anything that is not a simple value shows as nothing. */
export function shownText(value: unknown): string {
  return textOf(value) ?? '';
}

/** The ordering customer's name, "—" when the order names nobody. */
export function customerName(order: Pick<Order, 'customer'>): string {
  const name = order.customer?.name;
  return typeof name === 'string' && name.trim() !== '' ? name : '—';
}
