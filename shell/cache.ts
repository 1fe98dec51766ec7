import { QueryClient, type Query } from '@tanstack/react-query';

import { restoreCatalogue } from './persistCatalogue';

/** How long replies count as fresh, in milliseconds. */
export const STALE = {
  default: 30_000,
  /** Categories, banners and delivery slots change rarely. */
  long: 300_000,
} as const;

/** How often an open support conversation asks for new messages. */
export const SUPPORT_REFRESH_MS = 8_000;

/**
 * The app's one cache. In a browser it starts with the catalogue stored on the
 * device (shell/persistCatalogue), so the first screen can draw its tiles.
 */
export function createQueryClient(): QueryClient {
  const client = new QueryClient({
    defaultOptions: {
      // Failures are shown, not parked: an offline phone gets the error view with
      // "Retry" instead of a spinner that waits for the network to come back.
      queries: { retry: 1, staleTime: STALE.default, networkMode: 'always' },
      mutations: { retry: 0, networkMode: 'always' },
    },
  });
  restoreCatalogue(client);
  return client;
}

// Catalogue data is the same for everyone; every other key belongs to the signed-in user.
const SHARED_ROOTS = new Set(['products', 'product', 'categories', 'banners', 'deals', 'slots']);

function isUserData(query: Query): boolean {
  return !SHARED_ROOTS.has(String(query.queryKey[0]));
}

/**
 * Empties every user-specific entry at sign-out, in the same tick, so the next
 * person on the device never sees the last one's cart, orders or account. Open
 * screens drop to their loading state at once and ask again a moment later,
 * after they have redrawn for the signed-out session.
 */
export function forgetUserData(client: QueryClient): void {
  client
    .getQueryCache()
    .findAll({ predicate: isUserData })
    .forEach((query) => query.reset());
  setTimeout(() => {
    client.removeQueries({ predicate: isUserData, type: 'inactive' });
    void client.refetchQueries({ predicate: isUserData, type: 'active' });
  }, 0);
}

export { wireAppLifecycle } from './appLifecycle';

/**
 * A query's reply with "nothing" as null: the cache refuses undefined, and an
 * envelope without `data` is an absent result, not a failure.
 */
export async function orNull<T>(reply: Promise<T | undefined | null>): Promise<T | null> {
  return (await reply) ?? null;
}
