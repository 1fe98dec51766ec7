import { useQuery } from '@tanstack/react-query';

import { apiGet } from '@/core/api';
import type { Order, Product } from '@/core/records';
import { orNull } from '@/shell/cache';

import { listOf } from './listOf';

export interface CashbookSummary {
  income: number;
  expense: number;
  profit: number;
}

export interface CashbookEntry {
  id: string;
  /** "INCOME" is money in; anything else is money out. */
  type: string;
  amount: number;
  category?: { name?: string | null } | null;
  note?: string | null;
}

export interface Cashbook {
  summary: CashbookSummary;
  entries: CashbookEntry[];
}

/**
 * Without a status (the dashboard) the third element is empty, so that entry
 * stays apart from the order list's "all" although both ask the same.
 */
export const adminOrdersKey = (status?: string) => ['admin', 'orders', { status }] as const;
export const adminProductsKey = ['admin', 'products'] as const;
export const adminCashbookKey = ['admin', 'cashbook'] as const;

export const EMPTY_CASHBOOK: Cashbook = { summary: { income: 0, expense: 0, profit: 0 }, entries: [] };

const numberOr0 = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

const selectOrders = (reply: unknown) => listOf<Order>(reply);

// The reply is either the list itself or an object carrying it as `products`.
const selectProducts = (reply: unknown) =>
  listOf<Product>(Array.isArray(reply) ? reply : (reply as { products?: unknown } | null)?.products);

function selectCashbook(reply: { summary?: Partial<Record<keyof CashbookSummary, unknown>> | null; entries?: unknown } | null): Cashbook {
  const summary = typeof reply?.summary === 'object' && reply.summary !== null ? reply.summary : {};
  return {
    summary: {
      income: numberOr0(summary.income),
      expense: numberOr0(summary.expense),
      profit: numberOr0(summary.profit),
    },
    entries: listOf<CashbookEntry>(reply?.entries),
  };
}

/** Every order, or those of one status; "all" sends no `status`. */
export function useAdminOrders(status?: string) {
  return useQuery({
    queryKey: adminOrdersKey(status),
    queryFn: () =>
      orNull(apiGet<unknown>('/api/admin/orders', status && status !== 'all' ? { status } : undefined)),
    select: selectOrders,
  });
}

export function useAdminProducts() {
  return useQuery({
    queryKey: adminProductsKey,
    queryFn: () => orNull(apiGet<unknown>('/api/admin/products')),
    select: selectProducts,
  });
}

export function useAdminCashbook() {
  return useQuery({
    queryKey: adminCashbookKey,
    queryFn: () => orNull(apiGet<Parameters<typeof selectCashbook>[0]>('/api/admin/cashbook')),
    select: selectCashbook,
  });
}
