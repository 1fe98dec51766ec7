import crypto from 'node:crypto';

import type { AuthedUser } from '../auth';
import type { Shop } from '../context';
import { badRequest, HttpError, notFound, tooMany } from '../errors';
import { rupees } from '../money';
import { findOrder, recordCompletion, recordWrongCode, type OrderRow, type OrderStatus } from '../repo/orders';
import { addMs, MINUTE, nowIso } from '../time';
import { type PhotoType, storeProofPhoto } from '../uploads';
import { cashbookIncome } from '../repo/ledger';
import { notify } from './notify';
import { announceStatus, moveOrder, refuseMove } from './orderStatus';

/** An order assigned to this rider, or 404 for any other. */
export function ridersOrder(shop: Shop, rider: AuthedUser, orderId: string): OrderRow {
  const order = findOrder(shop.db, orderId);
  if (!order || order.rider_id !== rider.id) throw notFound('Order not found');
  return order;
}

export const RIDER_STEPS = {
  accept: { to: 'ACCEPTED', tell: (n: string) => `Your rider accepted order ${n}.` },
  start: { to: 'OUT_FOR_DELIVERY', tell: (n: string) => `Order ${n} is on its way.` },
  arrive: { to: 'ARRIVED', tell: (n: string) => `Your rider has arrived with order ${n}.` },
} as const satisfies Record<string, { to: OrderStatus; tell: (orderNumber: string) => string }>;

export type RiderStep = keyof typeof RIDER_STEPS;

export function riderStep(shop: Shop, rider: AuthedUser, orderId: string, step: RiderStep): OrderRow {
  const { db } = shop;
  const { to, tell } = RIDER_STEPS[step];
  const moved = db.tx(() => {
    const order = ridersOrder(shop, rider, orderId);
    return moveOrder(db, order.id, to, (before) => notify(db, before.user_id, 'Order update', tell(before.order_number)));
  });
  announceStatus(shop.bus, moved);
  return moved;
}

export interface Completion {
  otp: string;
  paymentMethod: 'CASH' | 'UPI';
  cashCollected: boolean;
  photo: { bytes: Buffer; type: PhotoType };
}

function sameCode(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && crypto.timingSafeEqual(a, b);
}

/** Wrong delivery codes in a row that lock completion of the order, and for how long. */
export const CODE_TRIES = 5;
export const CODE_LOCK_MINUTES = 15;

/** Refuses completion with 429 while the order is locked after too many wrong codes. */
export function refuseWhileLocked(order: OrderRow, now = Date.now()): void {
  if (!order.otp_locked_until) return;
  const left = Date.parse(order.otp_locked_until) - now;
  if (left <= 0) return;
  const minutes = Math.max(1, Math.ceil(left / MINUTE));
  throw tooMany(
    `Too many wrong delivery codes for order ${order.order_number}. Completing it is locked for ${minutes} more minute${minutes === 1 ? '' : 's'}; ask the customer to read the code from their notification.`,
  );
}

function wrongCode(db: Shop['db'], order: OrderRow): HttpError {
  const { failures, lockedUntil } = recordWrongCode(db, order.id, CODE_TRIES, addMs(new Date(), CODE_LOCK_MINUTES * MINUTE).toISOString());
  if (lockedUntil) {
    return tooMany(
      `That delivery OTP is not correct. After ${CODE_TRIES} wrong codes, completing order ${order.order_number} is locked for ${CODE_LOCK_MINUTES} minutes; ask the customer to read the code from their notification.`,
    );
  }
  const left = CODE_TRIES - failures;
  return badRequest(`That delivery OTP is not correct. ${left} ${left === 1 ? 'try' : 'tries'} left.`);
}

/** Checks the customer's code, keeps the proof photo and records how the money came in. */
export function completeDelivery(shop: Shop, rider: AuthedUser, orderId: string, completion: Completion): OrderRow {
  const { db, config } = shop;
  // A wrong code is counted in a transaction of its own that commits; the refusal is thrown after it.
  const outcome = db.tx((): { refused: HttpError } | { delivered: OrderRow } => {
    const order = ridersOrder(shop, rider, orderId);
    refuseWhileLocked(order);
    if (order.status !== 'ARRIVED') refuseMove(order, 'DELIVERED');
    if (!sameCode(completion.otp, order.delivery_otp)) return { refused: wrongCode(db, order) };
    const proof = storeProofPhoto(config, completion.photo.bytes, completion.photo.type);
    const moved = moveOrder(db, order.id, 'DELIVERED', (before) => {
      const collectsNow = before.payment_status === 'PENDING' && (completion.paymentMethod === 'UPI' || completion.cashCollected);
      recordCompletion(
        db,
        before.id,
        { collectedVia: completion.paymentMethod, cashCollected: completion.cashCollected, proofPath: proof, paymentStatus: collectsNow ? 'PAID' : before.payment_status },
        nowIso(),
      );
      if (collectsNow) cashbookIncome(db, before.total_paise, `Order ${before.order_number} (${completion.paymentMethod === 'UPI' ? 'UPI' : 'cash'} at door)`, before.id);
      notify(db, before.user_id, `Order ${before.order_number} delivered`, `Delivered by ${rider.name}. ${collectsNow ? `${rupees(before.total_paise)} received. ` : ''}Rate your order or tip your rider from the order page.`);
    });
    return { delivered: moved };
  });
  if ('refused' in outcome) throw outcome.refused;
  announceStatus(shop.bus, outcome.delivered);
  return outcome.delivered;
}
