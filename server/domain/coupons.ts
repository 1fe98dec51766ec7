import type { Db } from '../db/database';
import { badRequest } from '../errors';
import { round2, rupees } from '../money';
import { nowIso } from '../time';

interface CouponRow {
  code: string;
  description: string;
  kind: 'PERCENT' | 'FLAT';
  value: number;
  min_order: number;
  max_discount: number | null;
  expires_at: string | null;
}

export interface AppliedCoupon {
  code: string;
  discount: number;
  description: string;
}

/** Codes are matched without regard to case; the reply carries the code as the shop writes it. */
export function applyCoupon(db: Db, code: string, subtotal: number): AppliedCoupon {
  const coupon = db.one<CouponRow>('SELECT * FROM coupons WHERE code = ?', code.trim().toUpperCase());
  if (!coupon) throw badRequest('Invalid coupon code');
  if (coupon.expires_at && coupon.expires_at <= nowIso()) throw badRequest(`Coupon ${coupon.code} has expired`);
  if (subtotal <= 0) throw badRequest('Your cart is empty');
  if (subtotal < coupon.min_order) {
    throw badRequest(`${coupon.code} needs an order of at least ${rupees(coupon.min_order)}; add ${rupees(coupon.min_order - subtotal)} more`);
  }
  let discount = coupon.kind === 'PERCENT' ? (subtotal * coupon.value) / 100 : coupon.value;
  if (coupon.max_discount !== null) discount = Math.min(discount, coupon.max_discount);
  return { code: coupon.code, discount: round2(Math.min(discount, subtotal)), description: coupon.description };
}
