import { hashKey, onlineManager, useQueryClient, type QueryClient, type QueryKey } from '@tanstack/react-query';
import Constants from 'expo-constants';
import { useSyncExternalStore } from 'react';

import { HttpError } from '@/core/errors';
import type { Product } from '@/core/records';
import { productKey } from '@/data/catalogKeys';

/**
 * The shop window kept on the device between runs, so a returning visitor sees
 * tiles at once (and, offline, at all). Only the catalogue is kept: it is the
 * same for everyone, while every other reply belongs to the signed-in user.
 * Phones and browsers differ only in the storage and in when the copy is read
 * (persistCatalogue.ts, persistCatalogue.web.ts); the format is this file's and
 * catalogueSave.ts's. What the first screen needs is here; writing is there.
 */

const MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;

/** Where the copy lives on the device, how long it is worth keeping, and how often it is written. */
export const STORE = {
  key: 'tv_catalogue',
  /** A copy older than this is not worth showing, even offline. */
  maxAgeMs: MAX_AGE_MS,
  /** Saving waits this long after a change, so a burst of replies is written once. */
  throttleMs: 1000,
  // Another version of the app may read replies differently: it starts without the old copy.
  buster: `1:${Constants.expoConfig?.version ?? ''}`,
};

export interface StoredEntry {
  key: QueryKey;
  updatedAt: number;
  data: unknown;
}

/**
 * The catalogue queries worth keeping, by their keys' hashes: the categories,
 * banners and deals, and the product lists of the shop and of each category.
 * Searches are left out: each keystroke has a list of its own.
 */
const STORED_KEY = /^\["(categories|banners|deals)"\]$|^\["products",\{("category":"([^"\\]|\\.)*")?\}\]$/;

export function isStoredCatalogueHash(queryHash: string): boolean {
  return STORED_KEY.test(queryHash);
}

// When each cache was made: replies it fetched itself are younger, anything older came from the device.
const madeAt = new WeakMap<QueryClient, number>();

/** Readies a new cache for a stored copy: whole catalogue lists stay as long as their copy, though no screen reads them. */
export function prepareCatalogueCache(client: QueryClient): void {
  madeAt.set(client, Date.now());
  for (const root of ['categories', 'banners', 'deals']) client.setQueryDefaults([root], { gcTime: MAX_AGE_MS });
}

/** Whether data fetched at `dataUpdatedAt` is the copy restored from the device, not yet replaced by a fetch. */
export function isStoredCopy(client: QueryClient, dataUpdatedAt: number): boolean {
  return dataUpdatedAt > 0 && dataUpdatedAt < (madeAt.get(client) ?? 0);
}

/**
 * What a stored text holds, with a product page for each product of its lists
 * (as old as its list, so a tile of the stored shop opens offline too); or null
 * when it holds nothing usable: unreadable, written by another version, not a
 * catalogue, or every entry too old. One entry that is not a catalogue entry
 * spoils the whole copy.
 */
export function readCatalogue(text: string, now: number): StoredEntry[] | null {
  const entries: StoredEntry[] = [];
  try {
    const { v, q } = JSON.parse(text) as { v: unknown; q: [QueryKey, number, unknown][] };
    if (v !== STORE.buster) return null;
    for (const [key, updatedAt, data] of q) {
      if (!STORED_KEY.test(hashKey(key)) || typeof updatedAt !== 'number' || data === undefined) return null;
      // A time beyond the age limit either way (or no time at all) is left behind.
      if (Math.abs(now - updatedAt) <= MAX_AGE_MS) entries.push({ key, updatedAt, data });
    }
  } catch {
    // Not JSON, not an object, no list of entries, an entry that is no triple or a key that is no list.
    return null;
  }
  if (!entries.length) return null;
  for (const { key, updatedAt, data } of [...entries]) {
    for (const product of (key[0] === 'products' && (data as { products?: Product[] })?.products) || []) {
      if (typeof product?.slug === 'string') entries.push({ key: productKey(product.slug), updatedAt, data: product });
    }
  }
  return entries;
}

/** No reply at all: the device is offline, or the server cannot be reached. */
const isNetworkFailure = (failure: unknown) => failure instanceof HttpError && failure.status === undefined;

const subscribeOnline = (onChange: () => void) => onlineManager.subscribe(onChange);
const isOnline = () => onlineManager.isOnline();

/**
 * When the catalogue shown was fetched, while it is the stored copy and a fresh
 * one cannot be had: the device reports no network, or the last attempt got no
 * reply. Undefined otherwise, and as soon as a fresh copy arrives.
 */
export function useOfflineSince(query: { dataUpdatedAt: number; failureReason: unknown; error: unknown }): number | undefined {
  const client = useQueryClient();
  const online = useSyncExternalStore(subscribeOnline, isOnline, isOnline);
  const offline = !online || isNetworkFailure(query.failureReason ?? query.error);
  return offline && isStoredCopy(client, query.dataUpdatedAt) ? query.dataUpdatedAt : undefined;
}
