import { useQuery } from '@tanstack/react-query';

import { apiGet } from '@/core/api';
import { textOf } from '@/core/errors';
import { orNull } from '@/shell/cache';

import { listOf } from './listOf';

export interface PackingLine {
  /** The line's key when present; else the name is. */
  productId?: string | null;
  name: string;
  qty: number;
}

export interface PackingToday {
  date: string;
  totalPackets: number;
  orderCount: number;
  lines: PackingLine[];
}

export interface WagePayment {
  id: string;
  amount: number;
  periodType: string;
  periodLabel: string;
  note?: string | null;
  status: string;
}

export interface EarningsSummary {
  due: number;
  paid: number;
  payments: WagePayment[];
}

export const packingTodayKey = ['packing-today'] as const;
export const earningsKey = ['earnings'] as const;

const numberOr0 = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

// Missing figures count as nothing to pack, so even an empty reply draws a board.
function selectBoard(reply: Partial<Record<keyof PackingToday, unknown>> | null): PackingToday {
  return {
    date: textOf(reply?.date) ?? '',
    totalPackets: numberOr0(reply?.totalPackets),
    orderCount: numberOr0(reply?.orderCount),
    lines: listOf<PackingLine>(reply?.lines),
  };
}

function selectEarnings(reply: Partial<Record<keyof EarningsSummary, unknown>> | null): EarningsSummary {
  return {
    due: numberOr0(reply?.due),
    paid: numberOr0(reply?.paid),
    payments: listOf<WagePayment>(reply?.payments),
  };
}

export function usePackingToday() {
  return useQuery({
    queryKey: packingTodayKey,
    queryFn: () => orNull(apiGet<Partial<Record<keyof PackingToday, unknown>>>('/api/staff/packing/today')),
    select: selectBoard,
  });
}

export function useEarnings() {
  return useQuery({
    queryKey: earningsKey,
    queryFn: () => orNull(apiGet<Partial<Record<keyof EarningsSummary, unknown>>>('/api/staff/earnings')),
    select: selectEarnings,
  });
}
