import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { apiGet, apiPatch, apiPost } from '@/core/api';
import { readReply } from '@/contract/fields';
import { AppliedCouponSchema, CartContentsSchema } from '@/contract/records';
import type { CartContents } from '@/core/records';
import { orNull } from '@/shell/cache';

/** The signed-in shopper's cart on the server. */
export const cartKey = ['cart'] as const;

/** The coupon check's reply, held by checkout while it is open. */
export type { AppliedCoupon } from '@/contract/records';

const EMPTY_CART: CartContents = { items: [], subtotal: 0, deliveryFee: undefined };

// An absent cart is an empty one; lines without their product cannot be drawn, so the contract drops them.
const selectCart = (reply: unknown): CartContents => readReply(CartContentsSchema, reply) ?? EMPTY_CART;

export function useCart(enabled = true) {
  return useQuery({
    queryKey: cartKey,
    queryFn: () => orNull(apiGet('/api/cart')),
    select: selectCart,
    enabled,
  });
}

/** Adds to the cart, one piece unless told otherwise. The reply is not read. */
export function useAddToCart() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ productId, qty = 1 }: { productId: string; qty?: number }) => apiPost('/api/cart', { productId, qty }),
    onSuccess: () => void client.invalidateQueries({ queryKey: cartKey }),
  });
}

/** Sets a line's quantity; what 0 or too many means is the server's call. */
export function useUpdateCartQty() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ productId, qty }: { productId: string; qty: number }) => apiPatch('/api/cart', { productId, qty }),
    onSuccess: () => void client.invalidateQueries({ queryKey: cartKey }),
  });
}

/** Checks a coupon against the cart; nothing changes on the server, so nothing is invalidated. */
export function useApplyCoupon() {
  return useMutation({
    mutationFn: async (code: string) => readReply(AppliedCouponSchema, await apiPost('/api/cart/apply-coupon', { code })),
  });
}
