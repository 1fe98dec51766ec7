import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { apiDelete, apiGet, apiPost } from '@/core/api';
import { readList } from '@/contract/fields';
import { WishlistEntrySchema } from '@/contract/records';
import { orNull } from '@/shell/cache';

export type { WishlistEntry } from '@/contract/records';

export const wishlistKey = ['wishlist'] as const;

// An entry without its product has nothing to show, so the contract leaves it out.
const selectEntries = (reply: unknown) => readList(WishlistEntrySchema, reply);

export function useWishlist(enabled = true) {
  return useQuery({
    queryKey: wishlistKey,
    queryFn: () => orNull(apiGet('/api/account/wishlist')),
    select: selectEntries,
    enabled,
  });
}

/** Saves a product, or removes it when `saved` says it is saved now. The reply is not read. */
export function useToggleWishlist() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ productId, saved }: { productId: string; saved: boolean }) =>
      saved ? apiDelete('/api/account/wishlist', { productId }) : apiPost('/api/account/wishlist', { productId }),
    onSuccess: () => void client.invalidateQueries({ queryKey: wishlistKey }),
  });
}
