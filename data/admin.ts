import { useQuery } from '@tanstack/react-query';

import { apiGet } from '@/core/api';
import { type Read, readList, readReply } from '@/contract/fields';
import { OrderSchema, ProductListReplySchema, ProductSchema } from '@/contract/records';
import { CashbookSchema } from '@/contract/work';
import { orNull } from '@/shell/cache';

export type { CashbookEntry } from '@/contract/work';
export type Cashbook = Read<typeof CashbookSchema>;

/**
 * Without a status (the dashboard) the third element is empty, so that entry
 * stays apart from the order list's "all" although both ask the same.
 */
export const adminOrdersKey = (status?: string) => ['admin', 'orders', { status }] as const;
export const adminProductsKey = ['admin', 'products'] as const;
export const adminCashbookKey = ['admin', 'cashbook'] as const;

export const EMPTY_CASHBOOK: Cashbook = { summary: { income: 0, expense: 0, profit: 0 }, entries: [] };

const selectOrders = (reply: unknown) => readList(OrderSchema, reply);

// The reply is either the list itself or an object carrying it as `products`.
const selectProducts = (reply: unknown) =>
  Array.isArray(reply) ? readList(ProductSchema, reply) : (readReply(ProductListReplySchema, reply)?.products ?? []);

// Even an absent reply draws a cashbook: zero totals and no entries.
const selectCashbook = (reply: unknown): Cashbook => readReply(CashbookSchema, reply) ?? EMPTY_CASHBOOK;

/** Every order, or those of one status; "all" sends no `status`. */
export function useAdminOrders(status?: string) {
  return useQuery({
    queryKey: adminOrdersKey(status),
    queryFn: () =>
      orNull(apiGet('/api/admin/orders', status && status !== 'all' ? { status } : undefined)),
    select: selectOrders,
  });
}

export function useAdminProducts() {
  return useQuery({
    queryKey: adminProductsKey,
    queryFn: () => orNull(apiGet('/api/admin/products')),
    select: selectProducts,
  });
}

export function useAdminCashbook() {
  return useQuery({
    queryKey: adminCashbookKey,
    queryFn: () => orNull(apiGet('/api/admin/cashbook')),
    select: selectCashbook,
  });
}
