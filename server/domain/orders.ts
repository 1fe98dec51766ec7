/*
 * Carries an order through what its shopper can do with it: placing, cancelling, reordering,
 * tipping, reviewing and asking for a return. Apart from the review, each operation does its
 * reads, checks and writes inside one database transaction, so stock, money and order rows change
 * together. Bus events and rider scheduling wait until that transaction has finished. Orders are
 * looked up through ownOrder, and what needs a completed delivery goes through deliveredOrder on
 * top of it. Amounts are in paise until they are formatted for a message or a response.
 */
import type { AuthedUser } from '../auth';
import type { Shop } from '../context';
import { SLOTS } from './slots';
import { badRequest, conflict, notFound } from '../errors';
import { newId, randomDigits } from '../ids';
import { deliveryFeeFor, type Paise, rupees, toRupees } from '../money';
import { addressOf } from '../repo/addresses';
import { cartLine, emptyCart, putCartLine } from '../repo/cart';
import { addTip, findOrder, insertOrder, orderItems, type OrderRow, type OrderStatus, type PaymentMethod, saveReview, setPaymentStatus } from '../repo/orders';
import { insertReturn, returnedQty, returnedSoFar } from '../repo/returns';
import { productById, unitPrice } from '../repo/products';
import { DAY, nowIso } from '../time';
import { cartLines, cartSubtotal, MAX_LINE_QTY } from './cart';
import { applyCoupon } from './coupons';
import { cashbookRefund, creditWallet, khataAccount, khataEntry } from '../repo/ledger';
import { deliveryCodeText, notify } from './notify';
import { announceStatus, moveOrder, refuseMove } from './orderStatus';
import { restock, takeStock } from './stock';

/** Shoppers may cancel until the rider sets off; after that the flowers are on the road. */
export const SHOPPER_CANCELLABLE: readonly OrderStatus[] = ['PLACED', 'ASSIGNED', 'ACCEPTED'];
/**
 * Measured as elapsed time from the moment of delivery, not in calendar days.
 */
export const RETURN_WINDOW_DAYS = 7;

/** The shopper's own order, or 404 whether it is someone else's or does not exist. */
export function ownOrder(shop: Shop, user: AuthedUser, orderId: string): OrderRow {
  const order = findOrder(shop.db, orderId);
  if (!order || order.user_id !== user.id) throw notFound('Order not found');
  return order;
}

export interface PlaceOrderInput {
  addressId: string;
  paymentMethod: PaymentMethod;
  couponCode?: string;
  slot?: string;
}

/**
 * Checks the address, slot, cart, coupon and credit before the first write, then takes stock,
 * stores the order and empties the cart. A refusal at any step throws out of the transaction, so
 * nothing is announced or scheduled for it.
 */
export function placeOrder(shop: Shop, user: AuthedUser, input: PlaceOrderInput): OrderRow {
  const { db } = shop;
  const order = db.tx(() => {
    const saved = addressOf(db, user.id, input.addressId);
    if (!saved) throw notFound('Address not found');
    // The order is given these four fields and not the id of the saved address.
    const address = { line1: saved.line1, city: saved.city, pincode: saved.pincode, phone: saved.phone };
    // The slot is optional, but when given it must match an entry of SLOTS exactly.
    if (input.slot !== undefined && !SLOTS.includes(input.slot)) throw badRequest(`Choose one of the delivery slots: ${SLOTS.join(', ')}`);
    const lines = cartLines(db, user.id);
    if (lines.length === 0) throw badRequest('Your cart is empty');
    const subtotal = cartSubtotal(db, user.id);
    const coupon = input.couponCode ? applyCoupon(db, user.id, input.couponCode, subtotal) : null;
    const discount = coupon?.discount ?? 0;
    const deliveryFee = deliveryFeeFor(subtotal);
    // The discount can reduce the goods to nothing but never eats into the delivery fee: with a
    // subtotal of 50000 and a discount of 60000, the total is just the fee. The fee itself depends
    // on the subtotal before the discount.
    const total = Math.max(0, subtotal - discount) + deliveryFee;

    if (input.paymentMethod === 'KHATA') {
      const account = khataAccount(db, user.id);
      if (!account?.eligible) throw badRequest('Pay-later is not enabled on your account yet');
      // A total equal to the available credit is still accepted. The check sits in the same
      // transaction as the charge below, which then lowers what is available to the next order.
      if (total > account.available) throw badRequest(`This order is more than your available khata credit of ${rupees(account.available)}`);
    }

    // Throws at the first line that is short, which abandons the whole order, including lines
    // already taken.
    for (const line of lines) takeStock(db, line.id, line.name, line.qty);
    // The same code goes into the order row and into the shopper's notification, so the two must
    // come from this one value.
    const otp = randomDigits(6);
    const id = insertOrder(db, {
      userId: user.id,
      status: 'PLACED',
      placedAt: nowIso(),
      subtotal,
      deliveryFee,
      discount,
      total,
      couponCode: coupon?.code ?? null,
      slot: input.slot ?? null,
      paymentMethod: input.paymentMethod,
      paymentStatus: input.paymentMethod === 'KHATA' ? 'ON_CREDIT' : 'PENDING',
      address,
      riderId: null,
      otp,
      items: lines.map((line) => ({ productId: line.id, name: line.name, qty: line.qty, unitPrice: unitPrice(line) })),
    });
    // Safe to empty only now, since the order's items were built from the lines read earlier.
    emptyCart(db, user.id);
    const placed = findOrder(db, id);
    if (!placed) throw new Error('Order vanished while being placed');
    // Comes after the insert because the charge records the order's id.
    if (input.paymentMethod === 'KHATA') khataEntry(db, user.id, 'CHARGE', total, null, id);
    notify(db, user.id, `Delivery code for ${placed.order_number}`, deliveryCodeText(otp));
    return placed;
  });
  // Outside the transaction, so listeners and the rider timer never hear of an order that was
  // refused.
  shop.bus.emit('packingChanged', { orderId: order.id });
  shop.dispatch.schedule(order.id, order.placed_at);
  return order;
}

/**
 * Undoes what placing and paying did: stock returns, and money goes back according to the payment
 * status. The move, the refund and the notices share one transaction, and the status is announced
 * after it.
 */
export function cancelOrder(shop: Shop, user: AuthedUser, orderId: string): OrderRow {
  const { db } = shop;
  const cancelled = db.tx(() => {
    const order = ownOrder(shop, user, orderId);
    // Final states are turned away first so the shopper reads "already delivered" or "already
    // cancelled" instead of the "on its way" message below.
    if (order.status === 'DELIVERED' || order.status === 'CANCELLED') refuseMove(order, 'CANCELLED');
    if (!SHOPPER_CANCELLABLE.includes(order.status)) {
      throw conflict(`Order ${order.order_number} is already on its way and can no longer be cancelled`);
    }
    // The callback receives the row as it was read before the move, so its payment status and
    // rider are those the order had until now.
    return moveOrder(db, order.id, 'CANCELLED', (before) => {
      for (const item of orderItems(db, before.id)) restock(db, item.product_id, item.qty);
      // Stays VOID when no money was taken and no credit was charged, so there is nothing to give
      // back.
      let paymentStatus = 'VOID';
      if (before.payment_status === 'PAID') {
        creditWallet(db, before.user_id, before.total_paise, 'REFUND', `Refund for cancelled order ${before.order_number}`);
        // The income booked when it was paid stays; the refund goes out against it.
        cashbookRefund(db, before.total_paise, `Refund for cancelled order ${before.order_number} (to wallet)`, before.id);
        paymentStatus = 'REFUNDED';
      } else if (before.payment_status === 'ON_CREDIT') {
        // The charge is kept and offset by an equal payment: a charge of 45000 and this entry of
        // 45000 add up to nothing owed.
        khataEntry(db, before.user_id, 'PAYMENT', before.total_paise, `Charge reversed: order ${before.order_number} cancelled`, before.id);
        paymentStatus = 'REVERSED';
      }
      setPaymentStatus(db, before.id, paymentStatus);
      // An order still waiting for a rider has nobody to tell.
      if (before.rider_id) notify(db, before.rider_id, `Order ${before.order_number} was cancelled`, 'The customer cancelled it; it has left your deliveries.');
      notify(db, before.user_id, `Order ${before.order_number} cancelled`, paymentStatus === 'REFUNDED' ? `${rupees(before.total_paise)} was refunded to your Tulvi wallet.` : 'Your order was cancelled.');
    });
  });
  announceStatus(shop.bus, cancelled);
  return cancelled;
}

/**
 * In the added list, qty is how many units this call put in, not the cart line's new quantity.
 */
export interface ReorderResult {
  added: { productId: string; name: string; qty: number }[];
  skipped: { productId: string; name: string; reason: string }[];
}

/** Puts an order's lines back into the cart, capped at what is in stock; lines that cannot be had are reported. */
export function reorder(shop: Shop, user: AuthedUser, orderId: string): ReorderResult {
  const { db } = shop;
  return db.tx(() => {
    const order = ownOrder(shop, user, orderId);
    const result: ReorderResult = { added: [], skipped: [] };
    for (const item of orderItems(db, order.id)) {
      const product = productById(db, item.product_id);
      if (!product || product.stock <= 0) {
        result.skipped.push({ productId: item.product_id, name: item.name, reason: 'Out of stock' });
        continue;
      }
      const have = cartLine(db, user.id, product.id)?.qty ?? 0;
      // With 2 in the cart, 3 on the old order and 4 in stock, the target is 4 if the line limit
      // allows it, and 2 are reported as added.
      const target = Math.min(have + item.qty, product.stock, MAX_LINE_QTY);
      // Also covers stock that has dropped below what the cart holds: the line is left alone, not
      // reduced.
      if (target <= have) {
        result.skipped.push({ productId: product.id, name: product.name, reason: 'Already in your cart' });
        continue;
      }
      putCartLine(db, user.id, product.id, target, nowIso());
      result.added.push({ productId: product.id, name: product.name, qty: target - have });
    }
    // A partial result is a success; only an order that adds nothing at all is refused.
    if (result.added.length === 0) throw conflict(`Nothing from order ${order.order_number} can be added right now`);
    return result;
  });
}

/**
 * The action is a verb phrase that completes the refusal, e.g. "You can tip your rider once the
 * order has been delivered".
 */
function deliveredOrder(shop: Shop, user: AuthedUser, orderId: string, action: string): OrderRow {
  const order = ownOrder(shop, user, orderId);
  if (order.status !== 'DELIVERED') throw conflict(`You can ${action} once the order has been delivered`);
  return order;
}

export function tipRider(shop: Shop, user: AuthedUser, orderId: string, amount: Paise): OrderRow {
  const { db } = shop;
  return db.tx(() => {
    const order = deliveredOrder(shop, user, orderId, 'tip your rider');
    if (!order.rider_id) throw conflict('This order had no rider to tip');
    addTip(db, order.id, order.rider_id, amount, nowIso());
    notify(db, order.rider_id, 'You got a tip!', `${rupees(amount)} for order ${order.order_number}.`);
    // Read again so that the caller gets the row as it stands after the tip was written.
    const tipped = findOrder(db, order.id);
    if (!tipped) throw notFound('Order not found');
    return tipped;
  });
}

/** One review per order; rating again replaces the earlier one. */
export function reviewOrder(shop: Shop, user: AuthedUser, orderId: string, rating: number, comment: string | undefined) {
  const { db } = shop;
  const order = deliveredOrder(shop, user, orderId, 'rate an order');
  const createdAt = nowIso();
  // Writes once, hence no transaction; the same timestamp is stored and returned.
  saveReview(db, order.id, rating, comment ?? null, createdAt);
  return { orderId: order.id, rating, comment: comment ?? null, createdAt };
}

export interface ReturnInput {
  items: { orderItemId: string; qty: number }[];
  reason?: string;
  refundTo: 'WALLET' | 'CASH';
}

/**
 * What a return pays back: the goods' share of what was paid for goods, i.e.
 * net of the coupon's discount spread over the order's lines (the delivery fee
 * is not refunded). Worked out over every return of the order together and
 * rounded down, so all its refunds never add up to more than was paid.
 */
export function refundFor(order: Pick<OrderRow, 'subtotal_paise' | 'discount_paise'>, before: { goods: Paise; refunded: Paise }, goods: Paise): Paise {
  // Guards the division below; an order whose goods cost nothing has nothing to refund.
  if (order.subtotal_paise <= 0) return 0;
  const paidForGoods = Math.max(0, order.subtotal_paise - order.discount_paise);
  // Take a subtotal of 1000 and a discount of 100, so 900 was paid. Returning goods worth 333 owes
  // floor(299.7) = 299. Returning the other 667 later owes 900 in all, less 299, so 601. Rounding
  // each return separately would have lost a paisa.
  const owedInAll = Math.floor(((before.goods + goods) * paidForGoods) / order.subtotal_paise);
  return Math.max(0, owedInAll - before.refunded);
}

/**
 * Records the request and quotes the refund; no wallet, cashbook or stock changes here.
 */
export function requestReturn(shop: Shop, user: AuthedUser, orderId: string, input: ReturnInput) {
  const { db } = shop;
  return db.tx(() => {
    const order = deliveredOrder(shop, user, orderId, 'request a return');
    // Exactly seven days is still in time. An order without a delivery time skips this check.
    if (order.delivered_at && Date.now() - Date.parse(order.delivered_at) > RETURN_WINDOW_DAYS * DAY) {
      throw conflict(`Returns are accepted within ${RETURN_WINDOW_DAYS} days of delivery`);
    }
    // Built from this order's items alone, so an item id from another order finds nothing.
    const lines = new Map(orderItems(db, order.id).map((item) => [item.id, item]));
    const seen = new Set<string>();
    let goods = 0;
    for (const wanted of input.items) {
      const line = lines.get(wanted.orderItemId);
      if (!line) throw badRequest(`Order item ${wanted.orderItemId} is not part of this order`);
      // Each entry is checked against the quantity left before this request. Without this rule, a
      // line with 3 left could be listed twice at 2 each and pass both times.
      if (seen.has(line.id)) throw badRequest('List each item only once');
      seen.add(line.id);
      const left = line.qty - returnedQty(db, line.id);
      if (wanted.qty > left) throw badRequest(left > 0 ? `You can return at most ${left} of ${line.name}` : `${line.name} has already been returned`);
      // Uses the unit price stored on the order, so later price changes don't affect the refund.
      goods += line.unit_price_paise * wanted.qty;
    }
    // Earlier returns must be read before this one is inserted, or its goods would be counted
    // twice.
    const refund = refundFor(order, returnedSoFar(db, order.id), goods);
    const id = newId('ret');
    const createdAt = nowIso();
    insertReturn(db, { id, orderId: order.id, reason: input.reason ?? null, refundTo: input.refundTo, refund, createdAt, items: input.items });
    notify(db, user.id, `Return requested for ${order.order_number}`, `We'll review it shortly. Refund of ${rupees(refund)} to ${input.refundTo === 'WALLET' ? 'your wallet' : 'you in cash'} once approved.`);
    // The refund is stored in paise but answered in rupees.
    return { id, orderId: order.id, status: 'REQUESTED', reason: input.reason ?? null, refundTo: input.refundTo, refundAmount: toRupees(refund), items: input.items, createdAt };
  });
}
