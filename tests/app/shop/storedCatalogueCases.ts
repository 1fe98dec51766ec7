import { STORE } from '@/shell/catalogueStore';

import { product } from './fixtures';

export const STORE_KEY = 'tv_catalogue';

const DAY = 24 * 60 * 60 * 1000;
const shop = (updatedAt: number) => [['products', {}], updatedAt, { products: [product('kept-1')] }];
const copy = (entries: unknown[], version = STORE.buster) => JSON.stringify({ v: version, q: entries });

/** The kinds of stored text that must never reach the cache, each as the app would meet it. */
export function corruptStoredCatalogues(now = Date.now()): [string, string][] {
  return [
    ['cut short', copy([shop(now - 1000)]).slice(0, 40)],
    ['not JSON at all', 'roses'],
    ['JSON null', 'null'],
    ['a number', '42'],
    ['written by another version of the app', copy([shop(now - 1000)], '1:0.9.0')],
    ['a copy with no entries', copy([])],
    ['an entry of a user among the catalogue', copy([shop(now - 1000), [['cart'], now - 1000, { items: [], subtotal: 0 }]])],
    ['a search list, which is never kept', copy([[['products', { q: 'rose' }], now - 1000, { products: [] }]])],
    ['an entry without data', copy([[['categories'], now - 1000]])],
    ['a time that is not a number', copy([[['categories'], 'yesterday', []]])],
    ['a time beyond all numbers', copy([shop(now - 1000)]).replace(String(now - 1000), '1e999')],
    ['a copy older than a week', copy([shop(now - 8 * DAY)])],
  ];
}

/** The roots of the keys a stored text holds, sorted, or none when it is not a stored catalogue. */
export function storedRoots(text: string | null | undefined): string[] {
  if (!text) return [];
  const { q } = JSON.parse(text) as { q: [unknown[], number, unknown][] };
  return [...new Set(q.map(([key]) => String(key[0])))].sort();
}
