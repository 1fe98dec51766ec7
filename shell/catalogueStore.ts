import { hashKey, onlineManager, useQueryClient, type Query, type QueryClient, type QueryKey } from '@tanstack/react-query';
import Constants from 'expo-constants';
import { useSyncExternalStore } from 'react';

import { HttpError } from '@/core/errors';

/**
 * The shop window kept on the device between runs, so a returning visitor sees
 * tiles at once (and, offline, at all). Only the catalogue is kept: it is the
 * same for everyone, while every other reply belongs to the signed-in user.
 * Phones and browsers differ only in the storage and in when the copy is read
 * (persistCatalogue.ts, persistCatalogue.web.ts); the format is this file's.
 */

export const CATALOGUE_STORE_KEY = 'tv_catalogue';
/** A copy older than this is not worth showing, even offline. */
export const CATALOGUE_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;
/** Saving waits this long after a change, so a burst of replies is written once. */
export const SAVE_THROTTLE_MS = 1000;
// Another version of the app may read replies differently: it starts without the old copy.
export const CATALOGUE_BUSTER = `1:${Constants.expoConfig?.version ?? ''}`;

export interface StoredEntry {
  key: QueryKey;
  updatedAt: number;
  data: unknown;
}

const WHOLE_LISTS = new Set(['categories', 'banners', 'deals']);

/**
 * The catalogue queries worth keeping: the categories, banners and deals, and
 * the product lists of the shop and of each category. Searches are left out:
 * each keystroke has a list of its own.
 */
export function isStoredCatalogueKey(key: readonly unknown[]): boolean {
  if (key.length === 1) return WHOLE_LISTS.has(key[0] as string);
  const params = key[1];
  return (
    key.length === 2 &&
    key[0] === 'products' &&
    typeof params === 'object' &&
    params !== null &&
    !Array.isArray(params) &&
    Object.entries(params).every(([name, value]) => name === 'category' && typeof value === 'string')
  );
}

export const isStoredCatalogueQuery = (query: Query) =>
  query.state.data !== undefined && query.state.dataUpdatedAt > 0 && isStoredCatalogueKey(query.queryKey);

export function catalogueEntries(client: QueryClient): StoredEntry[] {
  return client
    .getQueryCache()
    .findAll({ predicate: isStoredCatalogueQuery })
    .map((query) => ({ key: query.queryKey, updatedAt: query.state.dataUpdatedAt, data: query.state.data }));
}

export function encodeCatalogue(entries: StoredEntry[]): string {
  return JSON.stringify({ v: CATALOGUE_BUSTER, q: entries.map(({ key, updatedAt, data }) => [key, updatedAt, data]) });
}

/**
 * What a stored text holds, or null when it holds nothing usable: unreadable,
 * written by another version, not a catalogue, or every entry too old. One
 * entry that is not a catalogue entry spoils the whole copy.
 */
export function decodeCatalogue(text: string, now: number): StoredEntry[] | null {
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return null;
  }
  const { v, q } = (typeof stored === 'object' && stored !== null ? stored : {}) as { v?: unknown; q?: unknown };
  if (v !== CATALOGUE_BUSTER || !Array.isArray(q)) return null;
  const entries: StoredEntry[] = [];
  for (const item of q) {
    if (!Array.isArray(item) || item.length !== 3) return null;
    const [key, updatedAt, data] = item as unknown[];
    if (!Array.isArray(key) || !isStoredCatalogueKey(key) || typeof updatedAt !== 'number') return null;
    if (!Number.isFinite(updatedAt) || updatedAt <= 0 || data === undefined) return null;
    if (now - updatedAt <= CATALOGUE_MAX_AGE_MS) entries.push({ key, updatedAt, data });
  }
  return entries.length ? entries : null;
}

/**
 * The stored entries, plus a product page for each product of the stored
 * lists, as old as its list: a tile of the stored shop opens offline too.
 */
export function withProductPages(entries: StoredEntry[]): StoredEntry[] {
  const pages = new Map<string, StoredEntry>();
  for (const { key, updatedAt, data } of entries) {
    if (key[0] !== 'products') continue;
    const products = (data as { products?: unknown } | null)?.products;
    for (const product of Array.isArray(products) ? products : []) {
      const slug = (product as { slug?: unknown } | null)?.slug;
      if (typeof slug === 'string' && slug !== '' && !pages.has(slug)) {
        pages.set(slug, { key: ['product', { slug }], updatedAt, data: product });
      }
    }
  }
  return [...entries, ...pages.values()];
}

// Which entries of each cache came from the device, and how old they were.
const restored = new WeakMap<QueryClient, Map<string, number>>();

export function markRestored(client: QueryClient, entries: StoredEntry[]): void {
  const marks = restored.get(client) ?? new Map<string, number>();
  restored.set(client, marks);
  for (const { key, updatedAt } of entries) marks.set(hashKey(key), updatedAt);
}

/** When the data a query holds was fetched, if it is still the copy restored from the device. */
export function restoredAt(client: QueryClient, key: QueryKey, dataUpdatedAt: number): number | undefined {
  const at = restored.get(client)?.get(hashKey(key));
  return at !== undefined && at === dataUpdatedAt ? at : undefined;
}

/** No reply at all: the device is offline, or the server cannot be reached. */
export const isNetworkFailure = (failure: unknown) => failure instanceof HttpError && failure.status === undefined;

/** Many catalogue entries are read by no open screen; they are kept as long as a stored copy is. */
export function keepCatalogueLonger(client: QueryClient): void {
  for (const root of WHOLE_LISTS) client.setQueryDefaults([root], { gcTime: CATALOGUE_MAX_AGE_MS });
}

const subscribeOnline = (onChange: () => void) => onlineManager.subscribe(onChange);
const isOnline = () => onlineManager.isOnline();

/**
 * When the catalogue shown was fetched, while it is the stored copy and a fresh
 * one cannot be had: the device reports no network, or the last attempt got no
 * reply. Undefined otherwise, and as soon as a fresh copy arrives.
 */
export function useOfflineSince(
  key: QueryKey,
  query: { dataUpdatedAt: number; failureReason: unknown; error: unknown },
): number | undefined {
  const client = useQueryClient();
  const online = useSyncExternalStore(subscribeOnline, isOnline, isOnline);
  const since = restoredAt(client, key, query.dataUpdatedAt);
  if (since === undefined) return undefined;
  return !online || isNetworkFailure(query.failureReason ?? query.error) ? since : undefined;
}
