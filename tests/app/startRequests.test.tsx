import { screen, waitFor } from '@testing-library/react-native';

import { TOKEN_KEY, USER_KEY } from '@/core/session';
import type { User } from '@/core/user';
import { startShopHome } from '@/data/catalog';

import { seedSecureStore } from '../fakes/secureStore';
import { fail, ok } from '../utils/loopback';
import { withPeers } from '../utils/peers';
import { findTitle, renderApp } from '../utils/router';
import { settle } from '../utils/wait';
import { banners, categories, product } from './shop/fixtures';

// The front page asks for the shop's data while it still decides where to go;
// that must neither repeat what the shop then asks for nor ask on behalf of
// someone who is not going to the shop.

const { api: server } = withPeers();

beforeEach(() => {
  server.on('GET', '/api/catalog/categories', ok(categories));
  server.on('GET', '/api/catalog/banners', ok(banners));
  server.on('GET', '/api/catalog/products', ok({ products: [product('a'), product('b')] }));
});

const CATALOGUE = ['/api/catalog/products', '/api/catalog/categories', '/api/catalog/banners'];
const catalogueAsked = () => CATALOGUE.map((path) => server.received('GET', path).length);
const as = (role: string): User => ({ id: `u-${role}`, name: 'Test', role });

describe('the front page, opened at start', () => {
  it.each([
    ['a guest', null],
    ['a signed-in shopper', as('CUSTOMER')],
  ])('asks %s’s shop for each of products, categories and banners once', async (_, user) => {
    if (user) seedSecureStore({ [TOKEN_KEY]: 'tok', [USER_KEY]: JSON.stringify(user) });
    const app = renderApp('/');
    await screen.findByText('Flower a');
    await screen.findByText('Roses');
    expect(app.pathname()).toBe('/');
    // Anything asked twice would have been sent by now.
    await settle(300);
    expect(catalogueAsked()).toEqual([1, 1, 1]);
    expect(server.received('GET', '/api/catalog/products').map((request) => request.query)).toEqual([{}]);
  });

  it.each([
    ['a rider', as('RIDER'), '/rider', 'Deliveries'],
    ['packing staff', as('PACKING_STAFF'), '/packing', "Today's Packing"],
    ['the administrator', as('SUPER_ADMIN'), '/admin', 'Dashboard'],
  ])('asks nothing of the shop for %s, who lands in their own area', async (_, user, pathname, title) => {
    seedSecureStore({ [TOKEN_KEY]: 'tok', [USER_KEY]: JSON.stringify(user) });
    const app = renderApp('/');
    await findTitle(title);
    await waitFor(() => expect(app.pathname()).toBe(pathname));
    await settle(300);
    expect(catalogueAsked()).toEqual([0, 0, 0]);
  });
});

describe('the shop’s replies asked for at the very start of the page', () => {
  it.each([
    ['a guest', null],
    ['a signed-in shopper', as('CUSTOMER')],
  ])('are what %s’s shop shows: each asked once, and without the session’s token', async (_, user) => {
    if (user) seedSecureStore({ [TOKEN_KEY]: 'tok', [USER_KEY]: JSON.stringify(user) });
    startShopHome();
    renderApp('/');
    await screen.findByText('Flower a');
    await screen.findByText('Roses');
    await settle(300);
    expect(catalogueAsked()).toEqual([1, 1, 1]);
    for (const path of CATALOGUE) expect(server.received('GET', path)[0].headers.authorization).toBeUndefined();
  });

  it('are asked for again when the early one failed', async () => {
    let products = 0;
    server.on('GET', '/api/catalog/products', () => (++products === 1 ? fail(500, 'down') : ok({ products: [product('a')] })));
    startShopHome();
    renderApp('/');
    await screen.findByText('Flower a');
    expect(products).toBe(2);
  });
});
