import type { QueryClient } from '@tanstack/react-query';

import { STORE, isStoredCatalogueHash, prepareCatalogueCache, readCatalogue } from './catalogueStore';

/**
 * Puts the stored catalogue into a new cache at once, before anything is
 * drawn, so a returning visitor's first screen already has its tiles. The
 * entries count as stale: the screens that show them fetch them again.
 */
export function restoreCatalogue(client: QueryClient): void {
  prepareCatalogueCache(client);
  // Storage can be switched off, full or unreadable in a browser: the shop then starts as it always did.
  try {
    const text = localStorage.getItem(STORE.key);
    if (text === null) return;
    const entries = readCatalogue(text, Date.now());
    if (!entries) return localStorage.removeItem(STORE.key);
    for (const { key, updatedAt, data } of entries) client.setQueryData(key, data, { updatedAt });
    // The cache is new: everything in it came from the device.
    void client.invalidateQueries({ refetchType: 'none' });
  } catch {}
}

const loadSaving = () => import('./catalogueSave');

/**
 * Writes the catalogue a second after it changes. The writing code is fetched
 * then, not with the first screen (`load` gets it). Returns the stop.
 */
export function persistCatalogue(client: QueryClient, load = loadSaving): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;
  const save = async () => {
    try {
      const { saveCatalogue } = await load();
      if (!stopped) saveCatalogue(client);
    } catch {
      // Offline, the writing code may not come: the next change tries again.
    }
    timer = undefined;
  };
  const unsubscribe = client.getQueryCache().subscribe(({ query }) => {
    timer ??= isStoredCatalogueHash(query.queryHash) ? setTimeout(save, STORE.throttleMs) : undefined;
  });
  return () => {
    stopped = true;
    unsubscribe();
    clearTimeout(timer);
  };
}
