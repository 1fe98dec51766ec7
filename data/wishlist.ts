import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { apiDelete, apiGet, apiPost } from '@/core/api';
import type { Product } from '@/core/records';
import { orNull } from '@/shell/cache';

import { listOf } from './listOf';

export interface WishlistEntry {
  id: string;
  productId: string;
  product: Product;
}

export const wishlistKey = ['wishlist'] as const;

// An entry without its product has nothing to show, so it is left out.
const selectEntries = (reply: unknown) =>
  listOf<WishlistEntry>(reply).filter((entry) => typeof entry.product === 'object' && entry.product !== null);

export function useWishlist(enabled = true) {
  return useQuery({
    queryKey: wishlistKey,
    queryFn: () => orNull(apiGet<unknown>('/api/account/wishlist')),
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
