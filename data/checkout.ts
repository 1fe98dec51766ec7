import { useMutation, useQueryClient } from '@tanstack/react-query';

import { readReply } from '@/contract/fields';
import { PlacedOrderSchema, RazorpayOrderSchema } from '@/contract/records';
import type { RazorpayOrder } from '@/contract/records';
import { apiPost } from '@/core/api';

import { cartKey } from './cart';
import { ordersKey } from './orders';
import type { PaymentSheetOptions } from './paymentSheet';

export type PaymentMethod = 'CASH' | 'UPI' | 'KHATA' | 'ONLINE';

export interface OrderRequest {
  addressId: string;
  paymentMethod: PaymentMethod;
  /** Left out when no coupon is applied. */
  couponCode?: string;
  /** Left out when no slot is chosen. */
  slot?: string;
}

/** The payment gateway's order for an order paid online. */
export type { RazorpayOrder } from '@/contract/records';

/** The place-order body, without the optional fields that were not chosen. */
export function orderRequest(
  addressId: string,
  paymentMethod: PaymentMethod,
  couponCode: string | undefined,
  slot: string | null,
): OrderRequest {
  const request: OrderRequest = { addressId, paymentMethod };
  if (couponCode !== undefined) request.couponCode = couponCode;
  if (slot !== null) request.slot = slot;
  return request;
}

/** Places the order; the new order's `id` is all that is read of the reply. */
export function usePlaceOrder() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: async (request: OrderRequest) => readReply(PlacedOrderSchema, await apiPost('/api/orders', request)),
    // Not awaited: the order page opens on the server's answer, not after the cart has been fetched again.
    onSuccess: () => {
      void client.invalidateQueries({ queryKey: ordersKey });
      void client.invalidateQueries({ queryKey: cartKey });
    },
  });
}

/** Asks the shop for a gateway order. Not cached: each payment needs its own. */
export async function createRazorpayOrder(orderId: string): Promise<RazorpayOrder | null> {
  return readReply(RazorpayOrderSchema, await apiPost('/api/payments/razorpay/create', { orderId }));
}

/** What the gateway's sheet is opened with. The key is taken from this reply only and kept nowhere. */
export function paymentSheetOptions(gateway: RazorpayOrder): PaymentSheetOptions {
  return {
    key: gateway.key,
    order_id: gateway.rzpOrderId,
    amount: gateway.amount ?? 0,
    currency: gateway.currency,
    name: 'Tulvi',
    description: `Order ${gateway.orderNumber}`,
  };
}
