import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { shopper, signedInAs } from '../../utils/app';
import { fail, ok } from '../../utils/loopback';
import { withPeers } from '../../utils/peers';
import { renderApp } from '../../utils/router';
import { product } from './fixtures';
import './helpers';

const { api: server } = withPeers();

describe('Deals', () => {
  const deal = (id: string, discountPct: number, images = [{ url: `/uploads/${id}.png` }]) => ({
    id,
    slug: `deal-${id}`,
    name: `Deal ${id}`,
    images,
    discountPct,
    offerPrice: 437.5,
    originalPrice: 500,
  });

  it('shows each deal with its badge exactly as sent, the offer price and the struck original', async () => {
    server.on('GET', '/api/catalog/deals', ok([deal('d1', 12.5), deal('d2', 40, [])]));
    const app = renderApp('/deals');
    const first = await screen.findByTestId('deal-card-d1');
    expect(within(first).getByText('-12.5%')).toBeTruthy();
    expect(within(first).getByText('₹438')).toBeTruthy();
    expect(within(first).getByText('₹500')).toHaveStyle({ textDecorationLine: 'line-through' });
    const second = screen.getByTestId('deal-card-d2');
    expect(within(second).getByText('-40%')).toBeTruthy();
    expect(within(second).queryByText('No image')).toBeNull();
    expect(screen.queryByText(/stock/i)).toBeNull();

    fireEvent.press(first);
    await waitFor(() => expect(app.pathname()).toBe('/product/deal-d1'));
  });

  it.each([
    ['an empty list', ok([]), 'No active deals right now'],
    ['no list', ok(), 'No active deals right now'],
    ['a failure', fail(500, 'Deals are being restocked'), 'Deals are being restocked'],
  ])('fills the screen for %s', async (_, reply, text) => {
    server.on('GET', '/api/catalog/deals', reply);
    renderApp('/deals');
    expect(await screen.findByText(text)).toBeTruthy();
  });
});

describe('Wishlist', () => {
  beforeEach(() => signedInAs(shopper));

  it('shows each saved product as a shop tile, in the order received', async () => {
    server.on(
      'GET',
      '/api/account/wishlist',
      ok([
        { id: 'w2', productId: 'p2', product: product('p2', { name: 'Orchid', price: 500, discountPrice: 375, stock: 0 }) },
        { id: 'w1', productId: 'p1', product: product('p1', { name: 'Tulip', images: [] }) },
      ]),
    );
    const app = renderApp('/wishlist');
    await screen.findByText('Orchid');
    const tiles = screen.getAllByTestId(/^product-card-/);
    expect(tiles.map((tile) => tile.props.accessibilityLabel)).toEqual([
      'Orchid, ₹375, ₹500, 25% OFF, Out of stock',
      'Tulip, ₹500',
    ]);
    expect(screen.getByText('25% OFF')).toBeTruthy();
    expect(screen.getByText('No image')).toBeTruthy();
    fireEvent.press(tiles[1]);
    await waitFor(() => expect(app.pathname()).toBe('/product/slug-p1'));
  });

  it.each([
    ['an empty wishlist', ok([]), 'Your wishlist is empty'],
    ['a failure', fail(500, 'Wishlist is down'), 'Wishlist is down'],
  ])('fills the screen for %s', async (_, reply, text) => {
    server.on('GET', '/api/account/wishlist', reply);
    renderApp('/wishlist');
    expect(await screen.findByText(text)).toBeTruthy();
  });
});
