import { useQuery } from '@tanstack/react-query';

import { filled, readReply } from '@/contract/fields';
import { EarningsSummarySchema, PackingTodaySchema } from '@/contract/work';
import { apiGet } from '@/core/api';
import { orNull } from '@/shell/cache';

import type { EarningsSummary, PackingToday } from '@/contract/work';

export type { EarningsSummary, PackingLine, PackingToday, WagePayment } from '@/contract/work';

export const packingTodayKey = ['packing-today'] as const;
export const earningsKey = ['earnings'] as const;

// Missing figures count as nothing to pack, so even an empty reply draws a board; the same for earnings.
const BoardSchema = filled(PackingTodaySchema);
const EarningsSchema = filled(EarningsSummarySchema);
const selectBoard = (reply: unknown) => readReply(BoardSchema, reply) as PackingToday;
const selectEarnings = (reply: unknown) => readReply(EarningsSchema, reply) as EarningsSummary;

export function usePackingToday() {
  return useQuery({
    queryKey: packingTodayKey,
    queryFn: () => orNull(apiGet('/api/staff/packing/today')),
    select: selectBoard,
  });
}

export function useEarnings() {
  return useQuery({
    queryKey: earningsKey,
    queryFn: () => orNull(apiGet('/api/staff/earnings')),
    select: selectEarnings,
  });
}
