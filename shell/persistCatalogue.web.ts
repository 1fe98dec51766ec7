import type { QueryClient } from '@tanstack/react-query';

import {
  CATALOGUE_STORE_KEY,
  SAVE_THROTTLE_MS,
  catalogueEntries,
  decodeCatalogue,
  encodeCatalogue,
  isStoredCatalogueKey,
  markRestored,
  withProductPages,
} from './catalogueStore';

// Storage can be switched off or full in a browser; the shop then simply starts empty.
function storage(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

function storedText(): string | null | undefined {
  try {
    return storage()?.getItem(CATALOGUE_STORE_KEY);
  } catch {
    return undefined;
  }
}

/**
 * Puts the stored catalogue into a new cache at once, before anything is
 * drawn, so a returning visitor's first screen already has its tiles. The
 * entries count as stale: the screens that show them fetch them again.
 */
export function restoreCatalogue(client: QueryClient): void {
  const text = storedText();
  if (text == null) return;
  try {
    const entries = decodeCatalogue(text, Date.now());
    if (!entries) return storage()?.removeItem(CATALOGUE_STORE_KEY);
    const restoring = withProductPages(entries);
    for (const { key, updatedAt, data } of restoring) {
      client.setQueryData(key, data, { updatedAt });
      void client.invalidateQueries({ queryKey: key, exact: true, refetchType: 'none' });
    }
    markRestored(client, restoring);
  } catch {
    // Whatever the storage holds or does, the app starts as if nothing was stored.
  }
}

/** Writes the catalogue a second after it changes, and only when it did. Returns the stop. */
export function persistCatalogue(client: QueryClient): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let written = storedText();
  const save = () => {
    timer = undefined;
    const text = encodeCatalogue(catalogueEntries(client));
    if (text === written) return;
    try {
      storage()?.setItem(CATALOGUE_STORE_KEY, text);
      written = text;
    } catch {
      // Full or switched off: the next start fetches as it always did.
    }
  };
  const unsubscribe = client.getQueryCache().subscribe((event) => {
    if (timer === undefined && isStoredCatalogueKey(event.query.queryKey)) timer = setTimeout(save, SAVE_THROTTLE_MS);
  });
  return () => {
    unsubscribe();
    clearTimeout(timer);
  };
}
