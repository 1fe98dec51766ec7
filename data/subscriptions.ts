import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { apiDelete, apiGet, apiPatch, seg } from '@/core/api';
import { orNull } from '@/shell/cache';

import { recordsOf } from './replyShapes';

export interface SubscriptionItem {
  product?: { name?: string | null } | null;
  qty: number;
}

export interface Subscription {
  id: string;
  /** How often it recurs, a code shown as it comes. */
  frequency: string;
  /** True while it runs; false or absent while paused. */
  isActive?: boolean | null;
  itemsDetail?: SubscriptionItem[] | null;
  nextRunAt: string;
}

export const subscriptionsKey = ['subscriptions'] as const;

const subscriptionList = (reply: Subscription[] | null) => recordsOf<Subscription>(reply);

export function useSubscriptions() {
  return useQuery({
    queryKey: subscriptionsKey,
    queryFn: () => orNull(apiGet<Subscription[]>('/api/account/subscriptions')),
    select: subscriptionList,
  });
}

/** Pauses (false) or resumes (true) one subscription. */
export function useToggleSubscription() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ id, isActive }: { id: string; isActive: boolean }) =>
      apiPatch(`/api/account/subscriptions/${seg(id)}`, { isActive }),
    onSuccess: () => client.invalidateQueries({ queryKey: subscriptionsKey }),
  });
}

export function useCancelSubscription() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (id: string) => apiDelete(`/api/account/subscriptions/${seg(id)}`),
    onSuccess: () => client.invalidateQueries({ queryKey: subscriptionsKey }),
  });
}
