import { useQuery } from '@tanstack/react-query';

import { apiGet } from '@/core/api';
import { orNull } from '@/shell/cache';

import { isRecord, recordsOf } from './replyShapes';

export interface WalletTransaction {
  id: string;
  /** Zero or more is money in; below zero, money out. */
  amount: number;
  note?: string | null;
  kind: string;
  createdAt: string;
}

export interface WalletSummary {
  balance?: number | null;
  txns: WalletTransaction[];
}

export interface KhataAccount {
  /** What is owed now. */
  balance?: number | null;
  creditLimit: number;
}

export interface KhataTransaction {
  id: string;
  /** "PAYMENT" for money paid in; anything else is a charge. */
  kind: string;
  amount: number;
  note?: string | null;
  order?: { orderNumber?: string | null } | null;
}

export interface KhataSummary {
  account: KhataAccount | null;
  txns: KhataTransaction[];
  /** False only when pay-later is not enabled; absent says nothing. */
  eligible?: boolean | null;
}

export interface Bill {
  id: string;
  billNumber: number | string;
  periodStart: string;
  periodEnd: string;
  total: number;
  /** "PAID" once settled. */
  status: string;
  currentBalance: number;
}

export const walletKey = ['wallet'] as const;
export const khataKey = ['khata'] as const;
export const billsKey = ['bills'] as const;

type Reply<T> = Partial<T> | null;

// A reply without a list (or without anything) reads as an account with nothing in it yet.
function walletSummary(reply: Reply<WalletSummary>): WalletSummary {
  return { balance: isRecord(reply) ? reply.balance : null, txns: recordsOf(reply?.txns) };
}

function khataSummary(reply: Reply<KhataSummary>): KhataSummary {
  const account = isRecord(reply) && isRecord(reply.account) ? reply.account : null;
  return { account, txns: recordsOf(reply?.txns), eligible: isRecord(reply) ? reply.eligible : undefined };
}

const billList = (reply: Bill[] | null) => recordsOf<Bill>(reply);

export function useWallet() {
  return useQuery({
    queryKey: walletKey,
    queryFn: () => orNull(apiGet<Reply<WalletSummary>>('/api/account/wallet')),
    select: walletSummary,
  });
}

export function useKhata() {
  return useQuery({
    queryKey: khataKey,
    queryFn: () => orNull(apiGet<Reply<KhataSummary>>('/api/account/khata')),
    select: khataSummary,
  });
}

export function useBills() {
  return useQuery({
    queryKey: billsKey,
    queryFn: () => orNull(apiGet<Bill[]>('/api/account/bills')),
    select: billList,
  });
}
