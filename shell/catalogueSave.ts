import type { Query, QueryClient } from '@tanstack/react-query';

import { STORE, isStoredCatalogueHash, type StoredEntry } from './catalogueStore';

/** A catalogue entry worth writing: one the cache holds a reply for. */
export function isStoredCatalogueQuery(query: Query): boolean {
  return query.state.data !== undefined && query.state.dataUpdatedAt > 0 && isStoredCatalogueHash(query.queryHash);
}

export function encodeCatalogue(entries: StoredEntry[]): string {
  return JSON.stringify({ v: STORE.buster, q: entries.map(({ key, updatedAt, data }) => [key, updatedAt, data]) });
}

/** The catalogue a cache holds, as it is stored; null when it holds none. */
export function catalogueText(client: QueryClient): string | null {
  const entries = client
    .getQueryCache()
    .findAll({ predicate: isStoredCatalogueQuery })
    .map((query) => ({ key: query.queryKey, updatedAt: query.state.dataUpdatedAt, data: query.state.data }));
  return entries.length ? encodeCatalogue(entries) : null;
}

/** Writes the cache's catalogue to the browser's storage, unless there is none or it is what is stored already. */
export function saveCatalogue(client: QueryClient): void {
  const text = catalogueText(client);
  // Nothing to keep is no reason to write over the copy kept so far; full or switched-off storage keeps what it has.
  try {
    if (text !== null && text !== localStorage.getItem(STORE.key)) localStorage.setItem(STORE.key, text);
  } catch {}
}
