import AsyncStorage from '@react-native-async-storage/async-storage';
import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import type { DehydratedState, QueryClient, QueryState } from '@tanstack/react-query';
import { hashKey } from '@tanstack/react-query';
import { persistQueryClient, type PersistedClient } from '@tanstack/react-query-persist-client';

import {
  CATALOGUE_BUSTER,
  CATALOGUE_MAX_AGE_MS,
  CATALOGUE_STORE_KEY,
  SAVE_THROTTLE_MS,
  decodeCatalogue,
  encodeCatalogue,
  isStoredCatalogueQuery,
  markRestored,
  restoredAt,
  withProductPages,
  type StoredEntry,
} from './catalogueStore';

/** Phones read their storage asynchronously: the stored copy arrives in persistCatalogue, while the first screen draws. */
export function restoreCatalogue(_client: QueryClient): void {}

// A stored entry as the cache's own hydration takes it: a success, stale, and not being fetched.
function dehydrated({ key, updatedAt, data }: StoredEntry, now: number): DehydratedState['queries'][number] {
  const state: QueryState = {
    data,
    dataUpdateCount: 1,
    dataUpdatedAt: updatedAt,
    error: null,
    errorUpdateCount: 0,
    errorUpdatedAt: 0,
    fetchFailureCount: 0,
    fetchFailureReason: null,
    fetchMeta: null,
    isInvalidated: true,
    status: 'success',
    fetchStatus: 'idle',
  };
  return { queryKey: key, queryHash: hashKey(key), state, dehydratedAt: now };
}

// Anything unusable is handed back without a timestamp, which makes the restore delete it.
const DISCARD: PersistedClient = { timestamp: 0, buster: '', clientState: { mutations: [], queries: [] } };

/**
 * Restores the stored catalogue into the cache, then saves it a second after
 * it changes. The stored copy only fills entries the cache has nothing newer
 * for; one whose screen already failed to fetch it is asked for again, so an
 * offline phone shows the stored tiles with the reason they are not fresh.
 * Returns the stop: nothing is written after it, not even a save it had queued.
 */
export function persistCatalogue(client: QueryClient): () => void {
  let running = true;
  let written: string | null = null;
  let restoring: StoredEntry[] = [];

  const persister = createAsyncStoragePersister({
    key: CATALOGUE_STORE_KEY,
    throttleTime: SAVE_THROTTLE_MS,
    storage: {
      getItem: async (key) => (written = await AsyncStorage.getItem(key).catch(() => null)),
      async setItem(key, value) {
        if (!running || value === written) return;
        await AsyncStorage.setItem(key, value);
        written = value;
      },
      removeItem: (key) => AsyncStorage.removeItem(key).catch(() => undefined),
    },
    serialize: ({ clientState }) =>
      encodeCatalogue(
        clientState.queries.map(({ queryKey, state }) => ({ key: queryKey, updatedAt: state.dataUpdatedAt, data: state.data })),
      ),
    deserialize(text) {
      const now = Date.now();
      const entries = decodeCatalogue(text, now);
      if (!entries) return DISCARD;
      restoring = withProductPages(entries);
      const queries = restoring.map((entry) => dehydrated(entry, now));
      return { timestamp: now, buster: CATALOGUE_BUSTER, clientState: { mutations: [], queries } };
    },
  });

  const [unsubscribe, restored] = persistQueryClient({
    queryClient: client,
    persister,
    buster: CATALOGUE_BUSTER,
    maxAge: CATALOGUE_MAX_AGE_MS,
    dehydrateOptions: { shouldDehydrateQuery: isStoredCatalogueQuery, shouldDehydrateMutation: () => false },
  });
  void restored.then(
    () => {
      if (!running || restoring.length === 0) return;
      markRestored(client, restoring);
      void client.refetchQueries({
        type: 'active',
        predicate: (query) =>
          query.state.fetchStatus === 'idle' && restoredAt(client, query.queryKey, query.state.dataUpdatedAt) !== undefined,
      });
    },
    () => undefined,
  );

  return () => {
    running = false;
    unsubscribe();
  };
}
