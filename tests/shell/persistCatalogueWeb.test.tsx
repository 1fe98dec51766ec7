import type { QueryClient } from '@tanstack/react-query';
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { productsKey, useProducts } from '@/data/catalog';
import { persistCatalogue as persistInBrowser, restoreCatalogue } from '@/shell/persistCatalogue.web';

import { product } from '../app/shop/fixtures';
import { STORE_KEY, corruptStoredCatalogues, storedRoots } from '../app/shop/storedCatalogueCases';
import { createTestClient, renderWithClient } from '../utils/app';
import { ok } from '../utils/loopback';
import { withPeers } from '../utils/peers';
import { settle, until } from '../utils/wait';

// The browser's storage as the web build uses it: synchronous, and able to refuse.
const entries = new Map<string, string>();
const writes: string[] = [];
let refuse = false;
const localStorage = {
  getItem(key: string) {
    if (refuse) throw new Error('SecurityError: storage is disabled');
    return entries.get(key) ?? null;
  },
  setItem(key: string, value: string) {
    if (refuse) throw new Error('QuotaExceededError');
    writes.push(key);
    entries.set(key, value);
  },
  removeItem(key: string) {
    if (refuse) throw new Error('SecurityError: storage is disabled');
    entries.delete(key);
  },
};
Object.defineProperty(globalThis, 'localStorage', { value: localStorage, configurable: true });

const { api: server } = withPeers();

// The browser fetches the writing code with import(), which jest's module runtime cannot run: the same module, required.
const persistCatalogue = (client: QueryClient) =>
  persistInBrowser(client, async () => jest.requireActual<typeof import('@/shell/catalogueSave')>('@/shell/catalogueSave'));

beforeEach(() => {
  entries.clear();
  writes.length = 0;
  refuse = false;
  server.on('GET', '/api/catalog/products', ok({ products: [product('new-1')] }));
});

const shopList = { products: [product('old-1'), product('old-2')] };

/** A first visit's cache, written to the storage by the app's own saving. */
async function storeFirstVisit() {
  const client = createTestClient();
  const stop = persistCatalogue(client);
  client.setQueryData(productsKey({}), shopList);
  client.setQueryData(['categories'], [{ id: 'c1', name: 'Roses', slug: 'roses' }]);
  await until(() => entries.has(STORE_KEY), 5000, 'the catalogue to be saved');
  stop();
  return entries.get(STORE_KEY)!;
}

function ShopTiles() {
  const products = useProducts({});
  return <>{(products.data ?? []).map((item) => <Text key={item.id}>{item.name}</Text>)}</>;
}

describe('in a browser', () => {
  it('a returning visitor\'s first render already has the stored tiles, and the shop still asks for fresh ones', async () => {
    await storeFirstVisit();
    const client = createTestClient();
    restoreCatalogue(client);
    renderWithClient(<ShopTiles />, client);
    // No waiting: the very first render drew them.
    expect(screen.getByText('Flower old-1')).toBeTruthy();
    expect(screen.getByText('Flower old-2')).toBeTruthy();
    expect(await screen.findByText('Flower new-1')).toBeTruthy();
    expect(server.received('GET', '/api/catalog/products')).toHaveLength(1);
    // A product of the stored list has its page ready too.
    expect(client.getQueryData(['product', { slug: 'slug-old-1' }])).toEqual(product('old-1'));
  });

  it('writes only the catalogue, once for a burst of changes, and nothing for the user\'s data', async () => {
    const client = createTestClient();
    const stop = persistCatalogue(client);
    client.setQueryData(['cart'], { items: [{ id: 'SECRET-line' }], subtotal: 1 });
    client.setQueryData(['orders'], [{ id: 'SECRET-order' }]);
    client.setQueryData(['account', 'wallet'], { balance: 999 });
    await settle(1300);
    expect(writes).toEqual([]);

    for (const label of ['a', 'b', 'c']) client.setQueryData(productsKey({}), { products: [product(label)] });
    client.setQueryData(productsKey({ q: 'rose' }), { products: [product('searched')] });
    client.setQueryData(['deals'], []);
    await until(() => writes.length > 0, 5000, 'a save');
    await settle(1300);
    expect(writes).toEqual([STORE_KEY]);
    const text = entries.get(STORE_KEY)!;
    expect(storedRoots(text)).toEqual(['deals', 'products']);
    expect(text).toContain('Flower c');
    for (const left of ['SECRET', 'searched', '999']) expect(text).not.toContain(left);

    // The user's own data changing later writes nothing either.
    client.setQueryData(['cart'], { items: [], subtotal: 0 });
    await settle(1300);
    expect(writes).toEqual([STORE_KEY]);
    stop();
  });

  it.each(corruptStoredCatalogues())('ignores and removes a stored value (%s)', (_, text) => {
    entries.set(STORE_KEY, text);
    const client = createTestClient();
    restoreCatalogue(client);
    expect(client.getQueryCache().getAll()).toEqual([]);
    expect(entries.has(STORE_KEY)).toBe(false);
  });

  it('starts and saves as before when the browser refuses its storage', async () => {
    await storeFirstVisit();
    writes.length = 0;
    refuse = true;
    const client = createTestClient();
    expect(() => restoreCatalogue(client)).not.toThrow();
    expect(client.getQueryCache().getAll()).toEqual([]);
    const stop = persistCatalogue(client);
    await act(async () => {
      client.setQueryData(productsKey({}), shopList);
    });
    await settle(1300);
    expect(writes).toEqual([]);
    stop();
  });
});
