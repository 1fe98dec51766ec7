import type { Address, CartContents } from '@/core/records';
import type { AppliedCoupon } from '@/data/cart';

/** The address an order goes to: the one tapped, else the first default, else the first listed. */
export function effectiveAddressId(chosenId: string | null, addresses: Address[]): string | null {
  if (chosenId !== null) return chosenId;
  const fallback = addresses.find((address) => address.isDefault === true) ?? addresses[0];
  return fallback?.id ?? null;
}

export interface CheckoutTotals {
  subtotal: number;
  discount: number;
  deliveryFee: number;
  total: number;
}

/** The sums shown at checkout. A discount can take the goods down to nothing, never the delivery fee. */
export function checkoutTotals(cart: CartContents | null | undefined, coupon: AppliedCoupon | null): CheckoutTotals {
  const subtotal = cart?.subtotal ?? 0;
  const discount = coupon?.discount ?? 0;
  const deliveryFee = cart?.deliveryFee ?? 0;
  return { subtotal, discount, deliveryFee, total: Math.max(0, subtotal - discount) + deliveryFee };
}
