import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { apiDelete, apiGet, apiPatch, apiPost, seg } from '@/core/api';
import { readList, readReply } from '@/contract/fields';
import { AddressSchema } from '@/contract/records';
import { orNull } from '@/shell/cache';

/** The body of a new address: trimmed texts, `phone` possibly empty. */
export interface NewAddress {
  line1: string;
  city: string;
  pincode: string;
  phone: string;
  isDefault: boolean;
}

export type AddressChange = { id: string } & Partial<NewAddress>;

export const addressesKey = ['addresses'] as const;

const selectAddresses = (reply: unknown) => readList(AddressSchema, reply);

export function useAddresses() {
  return useQuery({
    queryKey: addressesKey,
    queryFn: () => orNull(apiGet('/api/account/addresses')),
    select: selectAddresses,
  });
}

/**
 * Creates an address; checkout reads the new one's `id` from the reply and uses
 * it at once, so the list's refetch is not waited for.
 */
export function useAddAddress() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: async (address: NewAddress) => readReply(AddressSchema, await apiPost('/api/account/addresses', address)),
    onSuccess: () => void client.invalidateQueries({ queryKey: addressesKey }),
  });
}

export function useUpdateAddress() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ id, ...fields }: AddressChange) => apiPatch(`/api/account/addresses/${seg(id)}`, fields),
    onSuccess: () => void client.invalidateQueries({ queryKey: addressesKey }),
  });
}

export function useDeleteAddress() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (id: string) => apiDelete(`/api/account/addresses/${seg(id)}`),
    onSuccess: () => void client.invalidateQueries({ queryKey: addressesKey }),
  });
}
