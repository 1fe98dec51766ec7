import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { apiGet, apiPatch, apiPost } from '@/core/api';
import type { CartContents, CartItem } from '@/core/records';
import { orNull } from '@/shell/cache';

import { listOf } from './listOf';

/** The signed-in shopper's cart on the server. */
export const cartKey = ['cart'] as const;

/** The coupon check's reply, held by checkout while it is open. */
export interface AppliedCoupon {
  code: string;
  discount: number;
}

const EMPTY_CART: CartContents = { items: [], subtotal: 0 };

// An absent cart is an empty one; lines without their product cannot be drawn.
const selectCart = (reply: Partial<CartContents> | null): CartContents =>
  reply
    ? {
        ...reply,
        items: listOf<CartItem>(reply.items).filter((item) => typeof item.product === 'object' && item.product !== null),
        subtotal: reply.subtotal as number,
      }
    : EMPTY_CART;

export function useCart(enabled = true) {
  return useQuery({
    queryKey: cartKey,
    queryFn: () => orNull(apiGet<Partial<CartContents>>('/api/cart')),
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
    mutationFn: (code: string) => apiPost<AppliedCoupon>('/api/cart/apply-coupon', { code }),
  });
}
