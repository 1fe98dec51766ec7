import type { Order, ProductImage } from '@/contract/records';

/**
 * The records the server sends to many screens, as the contract reads them,
 * and the small rules screens share about them.
 */
export type {
  Address,
  Banner,
  CartContents,
  CartItem,
  Category,
  Order,
  OrderAddress,
  OrderItem,
  Product,
  ProductImage,
} from '@/contract/records';

/** The first picture of a record with `images`, if it has one. */
export function firstImageUrl(images: readonly ProductImage[] | undefined): string | undefined {
  return images?.[0]?.url;
}

/** How many lines a (list) order carries; a missing list counts as none. */
export function itemCount(order: Pick<Order, 'items'>): number {
  return order.items.length;
}

/** A list key from a record's id; a record without one is keyed by its place. */
export function listKey(id: string | undefined, index: number, prefix = 'at'): string {
  return id ?? `${prefix}-${index}`;
}

/**
 * The ordering customer's name, or `fallback` when the order names nobody: the
 * rider's screens say "Customer", the administrator's "—".
 */
export function customerName(order: Pick<Order, 'customer'>, fallback: string): string {
  const name = order.customer?.name;
  return name !== undefined && name.trim() !== '' ? name : fallback;
}

/** The customer's number to call, when the order carries one. */
export function customerPhone(order: Pick<Order, 'customer'>): string | undefined {
  const phone = order.customer?.phone?.trim();
  return phone ? phone : undefined;
}

