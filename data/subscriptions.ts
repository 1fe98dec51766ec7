import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { apiDelete, apiGet, apiPatch, seg } from '@/core/api';
import { readList } from '@/contract/fields';
import { SubscriptionSchema } from '@/contract/account';
import { orNull } from '@/shell/cache';

export type { Subscription, SubscriptionItem } from '@/contract/account';

export const subscriptionsKey = ['subscriptions'] as const;

const subscriptionList = (reply: unknown) => readList(SubscriptionSchema, reply);

export function useSubscriptions() {
  return useQuery({
    queryKey: subscriptionsKey,
    queryFn: () => orNull(apiGet('/api/account/subscriptions')),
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
