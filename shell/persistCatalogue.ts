import AsyncStorage from '@react-native-async-storage/async-storage';
import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import type { DehydratedState, QueryClient, QueryState } from '@tanstack/react-query';
import { hashKey } from '@tanstack/react-query';
import { persistQueryClient, type PersistedClient } from '@tanstack/react-query-persist-client';

import { encodeCatalogue, isStoredCatalogueQuery } from './catalogueSave';
import { STORE, isStoredCopy, prepareCatalogueCache, readCatalogue, type StoredEntry } from './catalogueStore';

/** Phones read their storage asynchronously: the stored copy arrives in persistCatalogue, while the first screen draws. */
export const restoreCatalogue = prepareCatalogueCache;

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

// Nothing to keep is no reason to write over the copy kept so far.
const NOTHING = encodeCatalogue([]);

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
  let restored = false;

  const persister = createAsyncStoragePersister({
    key: STORE.key,
    throttleTime: STORE.throttleMs,
    storage: {
      getItem: async (key) => (written = await AsyncStorage.getItem(key).catch(() => null)),
      async setItem(key, value) {
        if (!running || value === written || value === NOTHING) return;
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
      const entries = readCatalogue(text, now);
      if (!entries) return DISCARD;
      restored = true;
      const queries = entries.map((entry) => dehydrated(entry, now));
      return { timestamp: now, buster: STORE.buster, clientState: { mutations: [], queries } };
    },
  });

  const [unsubscribe, restoring] = persistQueryClient({
    queryClient: client,
    persister,
    buster: STORE.buster,
    maxAge: STORE.maxAgeMs,
    dehydrateOptions: { shouldDehydrateQuery: isStoredCatalogueQuery, shouldDehydrateMutation: () => false },
  });
  void restoring.then(
    () => {
      if (!running || !restored) return;
      void client.refetchQueries({
        type: 'active',
        predicate: (query) => query.state.fetchStatus === 'idle' && isStoredCopy(client, query.state.dataUpdatedAt),
      });
    },
    () => undefined,
  );

  return () => {
    running = false;
    unsubscribe();
  };
}
