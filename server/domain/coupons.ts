import type { Db } from '../db/database';
import { badRequest } from '../errors';
import { type Paise, rupees } from '../money';
import { couponByCode } from '../repo/coupons';
import { hasKeptOrder } from '../repo/orders';
import { nowIso } from '../time';

export interface AppliedCoupon {
  code: string;
  /** In paise. */
  discount: Paise;
  description: string;
}

/**
 * Codes are matched without regard to case; the reply carries the code as the
 * shop writes it. A first-order coupon is refused to a shopper who already has
 * an order that was not cancelled.
 */
export function applyCoupon(db: Db, userId: string, code: string, subtotal: Paise): AppliedCoupon {
  const coupon = couponByCode(db, code.trim().toUpperCase());
  if (!coupon) throw badRequest('Invalid coupon code');
  if (coupon.expires_at && coupon.expires_at <= nowIso()) throw badRequest(`Coupon ${coupon.code} has expired`);
  if (coupon.first_order_only === 1 && hasKeptOrder(db, userId)) throw badRequest(`${coupon.code} is for your first order only`);
  if (subtotal <= 0) throw badRequest('Your cart is empty');
  if (subtotal < coupon.min_order_paise) {
    throw badRequest(`${coupon.code} needs an order of at least ${rupees(coupon.min_order_paise)}; add ${rupees(coupon.min_order_paise - subtotal)} more`);
  }
  // A percent coupon's value is the percent; a flat one's is paise.
  let discount = coupon.kind === 'PERCENT' ? Math.round((subtotal * coupon.value) / 100) : coupon.value;
  if (coupon.max_discount_paise !== null) discount = Math.min(discount, coupon.max_discount_paise);
  return { code: coupon.code, discount: Math.min(discount, subtotal), description: coupon.description };
}
