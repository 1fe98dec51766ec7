import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { formatDateTime } from '@/core/dates';
import { navigate } from '@/shell/navigation';
import { paths } from '@/shell/paths';

import {
  asyncStorageLog,
  failAsyncStorageReads,
  holdAsyncStorageReads,
  peekAsyncStorage,
  seedAsyncStorage,
} from '../../fakes/asyncStorage';
import { setConnected } from '../../fakes/network';
import { shopper, signedInAs } from '../../utils/app';
import { ok } from '../../utils/loopback';
import { withPeers } from '../../utils/peers';
import { renderApp } from '../../utils/router';
import { settle, until } from '../../utils/wait';
import { banners, categories, product } from './fixtures';
import { heldReply } from './helpers';
import { STORE_KEY, corruptStoredCatalogues, storedRoots } from './storedCatalogueCases';

const { api: server, reopenApi } = withPeers();

const list = (label: string) => ok({ products: [product(`${label}-1`, { description: `About ${label}` }), product(`${label}-2`)] });
const stored = () => peekAsyncStorage(STORE_KEY);

beforeEach(() => {
  server.on('GET', '/api/catalog/categories', ok(categories));
  server.on('GET', '/api/catalog/banners', ok(banners));
  server.on('GET', '/api/catalog/products', list('old'));
});

/**
 * A first run of the app that sees the shop and leaves its catalogue on the
 * device, then goes: the next renderApp is the next start.
 */
async function visitOnce() {
  const app = renderApp('/');
  await screen.findByText('Flower old-1');
  await screen.findByTestId('banner-carousel');
  await until(() => storedRoots(stored()).length === 3, 5000, 'the catalogue to be saved');
  app.unmount();
  server.requests.length = 0;
}

/** The API server goes away, as it does for a phone without network; it comes back when the test ends. */
async function withoutServer(steps: () => Promise<void>) {
  await server.close();
  try {
    await steps();
  } finally {
    await reopenApi();
  }
}

const notice = () => screen.queryByRole('alert');

describe('a returning visitor', () => {
  it('sees the stored tiles before the server answers, then the fresh ones', async () => {
    await visitOnce();
    const fresh = heldReply();
    server.on('GET', '/api/catalog/products', () => fresh.reply);
    renderApp('/');
    expect(await screen.findByText('Flower old-1')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Roses' })).toBeTruthy();
    expect(screen.queryByTestId('state-loading')).toBeNull();
    // The stored copy is stale: the shop asks for a fresh one at once.
    await until(() => server.received('GET', '/api/catalog/products').length === 1);
    fresh.release(list('new'));
    expect(await screen.findByText('Flower new-1')).toBeTruthy();
    expect(screen.queryByText('Flower old-1')).toBeNull();
    expect(notice()).toBeNull();
    await until(() => stored()?.includes('Flower new-1') === true, 5000, 'the fresh copy to be saved');
  });

  it('sees the fresh tiles when they come before the stored copy is read, and never the stored ones', async () => {
    await visitOnce();
    server.on('GET', '/api/catalog/products', list('new'));
    const release = holdAsyncStorageReads();
    renderApp('/');
    expect(await screen.findByText('Flower new-1')).toBeTruthy();
    release();
    await settle(200);
    expect(screen.getByText('Flower new-1')).toBeTruthy();
    expect(screen.queryByText('Flower old-1')).toBeNull();
    expect(server.received('GET', '/api/catalog/products')).toHaveLength(1);
  });

  it('keeps only the catalogue: what a signed-in shopper loads never reaches the device, before or after signing out', async () => {
    signedInAs(shopper);
    server.on('GET', '/api/cart', ok({ items: [{ id: 'ci-1', productId: 'p-1', qty: 2, product: { name: 'SECRET cart line', price: 10 } }], subtotal: 20 }));
    server.on('GET', '/api/orders', ok([{ id: 'o-1', orderNumber: 'SECRET-ORDER-7', status: 'PLACED', placedAt: '2026-01-02T10:00:00Z', items: [], total: 20 }]));
    server.on('GET', '/api/account/wishlist', ok([{ productId: 'old-1', name: 'SECRET wish' }]));
    server.on('GET', '/api/catalog/products/slug-old-1', ok(product('old-1')));
    server.on('GET', '/api/notifications', ok({ items: [{ id: 'n-1', title: 'SECRET note', body: 'x', read: false }] }));
    renderApp('/');
    await screen.findByText('Flower old-1');
    act(() => navigate(paths.cart));
    await until(() => server.received('GET', '/api/cart').length > 0, 5000, 'the cart');
    act(() => navigate(paths.orders));
    await until(() => server.received('GET', '/api/orders').length > 0, 5000, 'the orders');
    act(() => navigate(paths.product('slug-old-1')));
    await until(() => server.received('GET', '/api/account/wishlist').length > 0, 5000, 'the wishlist');
    act(() => navigate(paths.notifications));
    await until(() => server.received('GET', '/api/notifications').length > 0, 5000, 'the notifications');
    await settle(1500);

    const text = stored() ?? '';
    expect(storedRoots(text)).toEqual(['banners', 'categories', 'products']);
    for (const secret of ['SECRET', shopper.email, 'token-1']) expect(text).not.toContain(secret);

    act(() => navigate(paths.profile));
    fireEvent.press(await screen.findByRole('button', { name: 'Log out' }));
    await until(() => !peekAsyncStorage('tv_session'), 5000, 'sign-out');
    await settle(1500);
    // The catalogue is the same for everyone: it stays, and nothing else was written.
    expect(stored()).toBe(text);
    expect(asyncStorageLog.filter((entry) => entry !== `set:${STORE_KEY}`)).toEqual([]);
  });
});

describe('offline', () => {
  it('shows the stored tiles with a notice of when they are from, opens a stored product, and drops the notice once a fetch works', async () => {
    await visitOnce();
    const savedAt = JSON.parse(stored()!).q.find(([key]: [unknown[]]) => key[0] === 'products')[1] as number;
    await withoutServer(async () => {
      renderApp('/');
      expect(await screen.findByText('Flower old-1')).toBeTruthy();
      const alert = await screen.findByRole('alert');
      expect(within(alert).getByText(`You're offline. Showing the catalogue from ${formatDateTime(new Date(savedAt).toISOString())}.`)).toBeTruthy();
      expect(screen.queryByTestId('state-error')).toBeNull();

      // A product of the stored list opens, from the list's copy.
      fireEvent.press(screen.getByText('Flower old-1'));
      expect(await screen.findByText('About old')).toBeTruthy();
      act(() => navigate(paths.shop));
      await screen.findByRole('alert');
    });
    server.on('GET', '/api/catalog/products', list('new'));
    await act(async () => {
      screen.getByTestId('product-grid').props.onRefresh();
    });
    expect(await screen.findByText('Flower new-1')).toBeTruthy();
    expect(notice()).toBeNull();
  });

  it('shows the notice while the phone reports no network, even before a request has failed', async () => {
    await visitOnce();
    const held = heldReply();
    server.on('GET', '/api/catalog/products', () => held.reply);
    renderApp('/');
    await screen.findByText('Flower old-1');
    expect(notice()).toBeNull();
    try {
      act(() => setConnected(false));
      expect(await screen.findByRole('alert')).toBeTruthy();
    } finally {
      act(() => setConnected(true));
    }
    held.release(list('new'));
    expect(await screen.findByText('Flower new-1')).toBeTruthy();
    expect(notice()).toBeNull();
  });

  it('without a stored copy shows the error view with "Retry", as before, and no notice', async () => {
    await withoutServer(async () => {
      renderApp('/');
      const error = await screen.findByTestId('state-error');
      expect(within(error).getByText('Network Error')).toBeTruthy();
      expect(within(error).getByRole('button', { name: 'Retry' })).toBeTruthy();
      expect(notice()).toBeNull();
    });
  });
});

describe('a stored value the app cannot use', () => {
  it.each(corruptStoredCatalogues())('(%s) is removed, and the shop starts as it does on a new phone', async (_, text) => {
    seedAsyncStorage({ [STORE_KEY]: text });
    const fresh = heldReply();
    server.on('GET', '/api/catalog/products', () => fresh.reply);
    renderApp('/');
    expect(await screen.findByTestId('state-loading')).toBeTruthy();
    await until(() => asyncStorageLog.length > 0, 5000, 'the stored value to be removed');
    expect(asyncStorageLog[0]).toBe(`remove:${STORE_KEY}`);
    await settle(100);
    // Nothing of it was shown: the shop is still waiting for its first list.
    expect(screen.getByTestId('state-loading')).toBeTruthy();
    fresh.release(list('new'));
    expect(await screen.findByText('Flower new-1')).toBeTruthy();
    await until(() => stored()?.includes('Flower new-1') === true, 5000, 'a fresh copy to be saved');
  });

  it('is not read at all when the storage fails, and the shop still starts', async () => {
    await visitOnce();
    failAsyncStorageReads();
    server.on('GET', '/api/catalog/products', list('new'));
    renderApp('/');
    expect(await screen.findByText('Flower new-1')).toBeTruthy();
    expect(screen.queryByText('Flower old-1')).toBeNull();
  });
});
