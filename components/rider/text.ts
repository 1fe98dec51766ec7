import { Platform } from 'react-native';

import { textOf } from '@/core/errors';
import type { Order } from '@/core/records';

/** The face order numbers are set in, so they read character by character. */
export const MONO = Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' });

/** A server field as text, or the empty text when it is missing or not a simple value. */
export function fieldText(value: unknown): string {
  return textOf(value) ?? '';
}

/** Who the delivery is for; "Customer" when the order names nobody. */
export function customerName(order: Pick<Order, 'customer'>): string {
  const name = order.customer?.name;
  return typeof name === 'string' && name.trim() !== '' ? name : 'Customer';
}

/** The customer's number to call, when the order carries one. */
export function customerPhone(order: Pick<Order, 'customer'>): string | undefined {
  const phone = order.customer?.phone;
  return typeof phone === 'string' && phone.trim() !== '' ? phone : undefined;
}
