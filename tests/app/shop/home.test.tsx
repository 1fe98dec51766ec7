import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { fail, ok } from '../../utils/loopback';
import { withPeers } from '../../utils/peers';
import { renderApp } from '../../utils/router';
import { settle } from '../../utils/wait';
import { banners, categories, product } from './fixtures';
import { heldReply } from './helpers';

const { api: server } = withPeers();

// Each search and category has its own list, so a test can tell them apart on screen.
const listFor = (query: Record<string, string>) => {
  const label = [query.q, query.category].filter(Boolean).join('+') || 'all';
  return ok({ products: [product(`${label}-1`), product(`${label}-2`)] });
};

beforeEach(() => {
  server.on('GET', '/api/catalog/categories', ok(categories));
  server.on('GET', '/api/catalog/banners', ok(banners));
  server.on('GET', '/api/catalog/products', (request) => listFor(request.query));
});

const productQueries = () => server.received('GET', '/api/catalog/products').map((request) => request.query);
const search = () => screen.getByPlaceholderText('Search flowers, bouquets…');

async function openShop() {
  const app = renderApp('/');
  await screen.findByText('Flower all-1');
  await screen.findByText('Roses');
  return app;
}

it('shows the header, the search field, the banners, the chips and the grid', async () => {
  await openShop();
  expect(screen.getByText('Tulvi')).toBeTruthy();
  expect(screen.getByText('Fresh flowers, delivered with love')).toBeTruthy();
  expect(screen.getByRole('link', { name: "Today's deals" })).toBeTruthy();
  // Banners come in a reply of their own, which may land after the grid's.
  expect(await screen.findByTestId('banner-carousel')).toBeTruthy();
  expect(screen.getAllByRole('button').map((chip) => chip.props.accessibilityLabel)).toEqual(
    expect.arrayContaining(['All', 'Roses', 'Lilies']),
  );
  expect(productQueries()).toEqual([{}]);
});

describe('what the product list asks for', () => {
  type Step = ['type', string] | ['chip', string];
  it.each<[string, Step[], Record<string, string>]>([
    ['nothing chosen', [], {}],
    ['a search of only spaces', [['type', '   ']], {}],
    ['a word with spaces around it', [['type', '  tulips  ']], { q: 'tulips' }],
    ['a category', [['chip', 'Roses']], { category: 'roses' }],
    ['a category and a search', [['chip', 'Roses'], ['type', 'red']], { q: 'red', category: 'roses' }],
    ['the chosen chip tapped again', [['chip', 'Roses'], ['type', 'red'], ['chip', 'Roses']], { q: 'red' }],
    ['"All" after a category', [['chip', 'Lilies'], ['chip', 'All']], {}],
    ['one category, then another', [['chip', 'Roses'], ['chip', 'Lilies']], { category: 'lilies' }],
  ])('%s', async (_, steps, expected) => {
    await openShop();
    for (const [kind, value] of steps) {
      if (kind === 'type') fireEvent.changeText(search(), value);
      else fireEvent.press(screen.getByRole('button', { name: value }));
    }
    await waitFor(() => expect(productQueries().at(-1)).toEqual(expected));
    const label = [expected.q, expected.category].filter(Boolean).join('+') || 'all';
    expect(await screen.findByText(`Flower ${label}-1`)).toBeTruthy();
  });
});

it('asks again on every keystroke, without waiting for the typing to stop', async () => {
  await openShop();
  for (const text of ['r', 'ro', 'ros']) fireEvent.changeText(search(), text);
  await screen.findByText('Flower ros-1');
  expect(productQueries()).toEqual([{}, { q: 'r' }, { q: 'ro' }, { q: 'ros' }]);
});

it('shows an earlier search from the cache at once, without asking again', async () => {
  await openShop();
  fireEvent.changeText(search(), 'rose');
  await screen.findByText('Flower rose-1');
  fireEvent.changeText(search(), 'lily');
  await screen.findByText('Flower lily-1');
  fireEvent.changeText(search(), 'rose');
  expect(screen.getByText('Flower rose-1')).toBeTruthy();
  expect(productQueries().filter((query) => query.q === 'rose')).toHaveLength(1);
});

it('never lets a slow reply for an older search replace the list of the newer one', async () => {
  const slow = heldReply();
  server.on('GET', '/api/catalog/products', (request) => (request.query.q === 'ro' ? slow.reply : listFor(request.query)));
  await openShop();
  fireEvent.changeText(search(), 'ro');
  await waitFor(() => expect(productQueries()).toContainEqual({ q: 'ro' }));
  fireEvent.changeText(search(), 'ros');
  await screen.findByText('Flower ros-1');
  slow.release(listFor({ q: 'ro' }));
  await settle(100);
  expect(screen.getByText('Flower ros-1')).toBeTruthy();
  expect(screen.queryByText('Flower ro-1')).toBeNull();
});

describe('the product area', () => {
  it('keeps the header, search and chips while the list loads, and they still work', async () => {
    const first = heldReply();
    server.on('GET', '/api/catalog/products', (request) => (request.query.q ? listFor(request.query) : first.reply));
    renderApp('/');
    await screen.findByText('Roses');
    expect(screen.getByTestId('state-loading')).toBeTruthy();
    fireEvent.changeText(search(), 'tulip');
    expect(await screen.findByText('Flower tulip-1')).toBeTruthy();
    first.release(listFor({}));
  });

  it('shows the failure in place of the grid, and a new search still works', async () => {
    server.on('GET', '/api/catalog/products', (request) =>
      request.query.q ? listFor(request.query) : fail(500, 'Catalogue is resting'),
    );
    renderApp('/');
    const error = await screen.findByTestId('state-error');
    expect(within(error).getByText('Catalogue is resting')).toBeTruthy();
    expect(screen.getByText('Tulvi')).toBeTruthy();
    fireEvent.changeText(search(), 'tulip');
    expect(await screen.findByText('Flower tulip-1')).toBeTruthy();
  });

  it('asks again when "Retry" is pressed', async () => {
    let refuse = true;
    server.on('GET', '/api/catalog/products', (request) =>
      refuse ? fail(500, 'Catalogue is resting') : listFor(request.query),
    );
    renderApp('/');
    const retry = await screen.findByRole('button', { name: 'Retry' });
    refuse = false;
    fireEvent.press(retry);
    expect(await screen.findByText('Flower all-1')).toBeTruthy();
  });

  it('says "No products found" for an empty list, and for a reply without one', async () => {
    server.on('GET', '/api/catalog/products', (request) => (request.query.q ? ok({}) : ok({ products: [] })));
    renderApp('/');
    expect(await screen.findByText('No products found')).toBeTruthy();
    fireEvent.changeText(search(), 'zzz');
    expect(await screen.findByText('No products found')).toBeTruthy();
    await waitFor(() => expect(productQueries()).toContainEqual({ q: 'zzz' }));
    expect(screen.getByPlaceholderText('Search flowers, bouquets…')).toBeTruthy();
  });

  it('fetches only the products again when the grid is pulled down', async () => {
    await openShop();
    const before = server.requests.length;
    await act(async () => {
      screen.getByTestId('product-grid').props.onRefresh();
    });
    await waitFor(() => expect(productQueries()).toHaveLength(2));
    expect(server.requests.slice(before).map((request) => request.path)).toEqual(['/api/catalog/products']);
  });

  it('opens the product page from a tile, also for a product out of stock', async () => {
    server.on('GET', '/api/catalog/products', ok({ products: [product('gone', { stock: 0, slug: 'gone-lily' })] }));
    const app = renderApp('/');
    expect(await screen.findByText('Out of stock')).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: /^Flower gone/ }));
    await waitFor(() => expect(app.pathname()).toBe('/product/gone-lily'));
  });
});

describe('banners', () => {
  it('opens the product of a "/product/" link', async () => {
    const app = await openShop();
    fireEvent.press(screen.getByTestId('banner-b1'));
    await waitFor(() => expect(app.pathname()).toBe('/product/red-roses'));
  });

  it.each([
    ['"/deals"', 'banner-b2'],
    ['a full web address', 'banner-b3'],
    ['no link', 'banner-b4'],
  ])('does nothing for %s', async (_, testID) => {
    const app = await openShop();
    fireEvent.press(screen.getByTestId(testID));
    await settle(50);
    expect(app.pathname()).toBe('/');
  });

  it.each([
    ['an empty banner list', ok([])],
    ['no banner list', ok()],
    ['a failed banner request', fail(500, 'down')],
  ])('shows no carousel at all for %s; the grid is there all the same', async (_, reply) => {
    server.on('GET', '/api/catalog/banners', reply);
    server.on('GET', '/api/catalog/categories', fail(500, 'down'));
    renderApp('/');
    await screen.findByText('Flower all-1');
    expect(screen.queryByTestId('banner-carousel')).toBeNull();
    expect(screen.getByRole('button', { name: 'All' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Roses' })).toBeNull();
  });
});
