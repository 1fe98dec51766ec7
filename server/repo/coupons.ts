import type { Db } from '../db/database';
import type { Paise } from '../money';

export interface CouponRow {
  code: string;
  description: string;
  kind: 'PERCENT' | 'FLAT';
  /** The percent of a PERCENT coupon, the paise of a FLAT one. */
  value: number;
  min_order_paise: Paise;
  max_discount_paise: Paise | null;
  expires_at: string | null;
  first_order_only: number;
}

export function couponByCode(db: Db, code: string): CouponRow | undefined {
  return db.one<CouponRow>('SELECT * FROM coupons WHERE code = ?', code);
}

export interface NewCoupon {
  code: string;
  description: string;
  kind: 'PERCENT' | 'FLAT';
  value: number;
  minOrder: Paise;
  maxDiscount: Paise | null;
  expiresAt: string | null;
  firstOrderOnly: boolean;
}

export function insertCoupon(db: Db, c: NewCoupon): void {
  db.run(
    'INSERT INTO coupons (code, description, kind, value, min_order_paise, max_discount_paise, expires_at, first_order_only) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    c.code,
    c.description,
    c.kind,
    c.value,
    c.minOrder,
    c.maxDiscount,
    c.expiresAt,
    c.firstOrderOnly ? 1 : 0,
  );
}
