import type { AuthedUser } from '../auth';
import type { Shop } from '../context';
import { conflict, HttpError } from '../errors';
import { newId } from '../ids';
import { findOrder, type OrderRow, setGatewayOrder } from '../repo/orders';
import { nowIso } from '../time';
import { cashbookIncome } from '../repo/ledger';
import { ownOrder } from './orders';

export interface GatewayOrder {
  mock: boolean;
  key: string;
  rzpOrderId: string;
  /** In paise, as the gateway's checkout expects. */
  amount: number;
  currency: 'INR';
  orderNumber: string;
}

function payableOnline(order: OrderRow): void {
  if (order.payment_method !== 'ONLINE') throw conflict(`Order ${order.order_number} is paid by ${order.payment_method}, not online`);
  if (order.status === 'CANCELLED') throw conflict(`Order ${order.order_number} was cancelled`);
  if (order.payment_status === 'PAID') throw conflict(`Order ${order.order_number} is already paid`);
}

/**
 * Without gateway keys the sandbox plays the gateway: it answers `mock` and
 * marks the order paid. With keys it creates the gateway order over the
 * gateway's REST API and leaves the order unpaid until a verified payment
 * arrives, which this sandbox does not handle (see the README).
 */
export async function createGatewayOrder(shop: Shop, user: AuthedUser, orderId: string): Promise<GatewayOrder> {
  const { db, config } = shop;
  const order = ownOrder(shop, user, orderId);
  payableOnline(order);
  const paise = order.total_paise;

  if (!config.razorpay) {
    const mockId = newId('mock_order');
    db.tx(() => {
      const fresh = findOrder(db, order.id);
      if (!fresh) return;
      payableOnline(fresh);
      setGatewayOrder(db, order.id, mockId, true, nowIso());
      cashbookIncome(db, order.total_paise, `Order ${order.order_number} (online)`, order.id);
    });
    return { mock: true, key: 'rzp_test_sandbox', rzpOrderId: mockId, amount: paise, currency: 'INR', orderNumber: order.order_number };
  }

  const { keyId, keySecret } = config.razorpay;
  const response = await fetch('https://api.razorpay.com/v1/orders', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Basic ${Buffer.from(`${keyId}:${keySecret}`).toString('base64')}` },
    body: JSON.stringify({ amount: paise, currency: 'INR', receipt: order.order_number, notes: { orderId: order.id } }),
    signal: AbortSignal.timeout(10_000),
  }).catch(() => null);
  const gateway = response?.ok ? ((await response.json()) as { id?: unknown }) : null;
  if (typeof gateway?.id !== 'string') throw new HttpError(502, 'The payment gateway did not answer; try again');
  setGatewayOrder(db, order.id, gateway.id, false, nowIso());
  return { mock: false, key: keyId, rzpOrderId: gateway.id, amount: paise, currency: 'INR', orderNumber: order.order_number };
}
