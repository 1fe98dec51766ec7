import { useQuery } from '@tanstack/react-query';

import { apiGet } from '@/core/api';
import { filled, readList, readReply } from '@/contract/fields';
import { BillSchema, KhataSummarySchema, WalletSummarySchema } from '@/contract/account';
import type { KhataSummary, WalletSummary } from '@/contract/account';
import { orNull } from '@/shell/cache';

export type {
  Bill,
  KhataAccount,
  KhataSummary,
  KhataTransaction,
  WalletSummary,
  WalletTransaction,
} from '@/contract/account';

export const walletKey = ['wallet'] as const;
export const khataKey = ['khata'] as const;
export const billsKey = ['bills'] as const;

// A reply without a list (or without anything) reads as an account with nothing in it yet.
const WalletReplySchema = filled(WalletSummarySchema);
const KhataReplySchema = filled(KhataSummarySchema);
const walletSummary = (reply: unknown) => readReply(WalletReplySchema, reply) as WalletSummary;
const khataSummary = (reply: unknown) => readReply(KhataReplySchema, reply) as KhataSummary;
const billList = (reply: unknown) => readList(BillSchema, reply);

export function useWallet() {
  return useQuery({
    queryKey: walletKey,
    queryFn: () => orNull(apiGet('/api/account/wallet')),
    select: walletSummary,
  });
}

export function useKhata() {
  return useQuery({
    queryKey: khataKey,
    queryFn: () => orNull(apiGet('/api/account/khata')),
    select: khataSummary,
  });
}

export function useBills() {
  return useQuery({
    queryKey: billsKey,
    queryFn: () => orNull(apiGet('/api/account/bills')),
    select: billList,
  });
}
