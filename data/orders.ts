import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { apiGet, apiPost, seg } from '@/core/api';
import { readList, readReply } from '@/contract/fields';
import { OrderSchema } from '@/contract/records';
import { orNull } from '@/shell/cache';

import { cartKey } from './cart';

/** The shopper's order list, and one order. */
export const ordersKey = ['orders'] as const;
export const orderKey = (id: string) => ['order', { id }] as const;

/** What a review sends; `comment` is already trimmed and left out when empty. */
export interface ReviewSubmission {
  rating: number;
  comment?: string;
}

/** What a return request sends: the chosen lines, an optional reason, where the refund goes. */
export interface ReturnSubmission {
  items: { orderItemId: string; qty: number }[];
  reason?: string;
  refundTo: 'WALLET' | 'CASH';
}

const selectOrders = (reply: unknown) => readList(OrderSchema, reply);

/** A reply that is not a record holds no order, so the page shows its error view. */
const selectOrder = (reply: unknown) => readReply(OrderSchema, reply);

export function useOrders(enabled = true) {
  return useQuery({
    queryKey: ordersKey,
    queryFn: () => orNull(apiGet('/api/orders')),
    select: selectOrders,
    enabled,
  });
}

export function useOrder(id: string) {
  return useQuery({
    queryKey: orderKey(id),
    queryFn: () => orNull(apiGet(`/api/orders/${seg(id)}`)),
    select: selectOrder,
    enabled: id !== '',
  });
}

/**
 * The invalidations are awaited, so a busy button stays busy until the
 * refreshed data is in, instead of flashing back to the old state.
 */
function useInvalidate() {
  const client = useQueryClient();
  return (...keys: readonly (readonly unknown[])[]) =>
    Promise.all(keys.map((queryKey) => client.invalidateQueries({ queryKey }))).then(() => undefined);
}

export function useCancelOrder() {
  const invalidate = useInvalidate();
  return useMutation({
    mutationFn: (id: string) => apiPost(`/api/orders/${seg(id)}/cancel`, {}),
    onSuccess: (_reply, id) => invalidate(ordersKey, orderKey(id)),
  });
}

export function useReorder() {
  const invalidate = useInvalidate();
  return useMutation({
    mutationFn: (id: string) => apiPost(`/api/orders/${seg(id)}/reorder`, {}),
    onSuccess: () => invalidate(cartKey),
  });
}

export function useTipOrder() {
  const invalidate = useInvalidate();
  return useMutation({
    mutationFn: ({ id, amount }: { id: string; amount: number }) => apiPost(`/api/orders/${seg(id)}/tip`, { amount }),
    onSuccess: (_reply, { id }) => invalidate(orderKey(id)),
  });
}

export function useSubmitReview(id: string) {
  const invalidate = useInvalidate();
  return useMutation({
    mutationFn: (review: ReviewSubmission) => apiPost(`/api/orders/${seg(id)}/review`, review),
    onSuccess: () => invalidate(orderKey(id)),
  });
}

export function useSubmitReturn(id: string) {
  const invalidate = useInvalidate();
  return useMutation({
    mutationFn: (request: ReturnSubmission) => apiPost(`/api/orders/${seg(id)}/return`, request),
    onSuccess: () => invalidate(orderKey(id)),
  });
}
