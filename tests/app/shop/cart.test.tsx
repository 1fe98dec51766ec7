import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { useAuth } from '@/core/auth';
import type { CartContents } from '@/core/records';

import { alerts } from '../../fakes/alerts';
import { shopper, signedInAs } from '../../utils/app';
import { fail, ok } from '../../utils/loopback';
import { withPeers } from '../../utils/peers';
import { renderApp } from '../../utils/router';
import { settle } from '../../utils/wait';
import './helpers';

const { api: server } = withPeers();

const cart = (qtyRoses = 2): CartContents => ({
  items: [
    { id: 'l1', productId: 'p-roses', qty: qtyRoses, product: { name: 'Red Roses', price: 800, discountPrice: 650, images: [] } },
    { id: 'l2', productId: 'p-lily', qty: 1, product: { name: 'White Lily', price: 500, images: [{ url: '/uploads/lily.png' }] } },
  ],
  // The server's figure, deliberately not the sum of the lines.
  subtotal: 1777,
});

beforeEach(() => {
  server.on('GET', '/api/cart', ok(cart()));
  server.on('PATCH', '/api/cart', ok(cart()));
});

const patches = () => server.received('PATCH', '/api/cart').map((request) => request.body);

it('shows a guest the sign-in view and asks the server nothing', async () => {
  renderApp('/cart');
  expect(await screen.findByText('Sign in to start your cart')).toBeTruthy();
  await settle(100);
  expect(server.received('GET', '/api/cart')).toEqual([]);
});

it('turns into the sign-in view when the shopper signs out, though the cart is still cached', async () => {
  signedInAs(shopper);
  renderApp('/cart');
  await screen.findByText('Red Roses');
  await act(() => useAuth.getState().logout());
  expect(await screen.findByText('Sign in to start your cart')).toBeTruthy();
  expect(screen.queryByText('Red Roses')).toBeNull();
});

describe('a signed-in shopper', () => {
  beforeEach(() => signedInAs(shopper));

  it('sees each line with its unit price and quantity, and the server’s subtotal', async () => {
    renderApp('/cart');
    const roses = await screen.findByTestId('cart-line-l1');
    expect(within(roses).getByText('Red Roses')).toBeTruthy();
    expect(within(roses).getByText('₹650')).toBeTruthy();
    expect(within(roses).queryByText('₹800')).toBeNull();
    expect(within(roses).getByLabelText('Red Roses: 2')).toBeTruthy();
    expect(within(screen.getByTestId('cart-line-l2')).getByText('₹500')).toBeTruthy();
    expect(screen.getByTestId('cart-subtotal')).toHaveTextContent('₹1,777');
    expect(server.received('GET', '/api/cart')[0].headers.authorization).toBe('Bearer token-1');
  });

  it.each([
    ['no items', ok({ items: [], subtotal: 0 })],
    ['no cart at all', ok()],
  ])('sees "Your cart is empty" for %s', async (_, reply) => {
    server.on('GET', '/api/cart', reply);
    renderApp('/cart');
    expect(await screen.findByText('Your cart is empty')).toBeTruthy();
  });

  it('sees the error view when the cart cannot be fetched, and "Retry" asks again', async () => {
    let refuse = true;
    server.on('GET', '/api/cart', () => (refuse ? fail(503, 'Cart is asleep') : ok(cart())));
    renderApp('/cart');
    expect(await screen.findByText('Cart is asleep')).toBeTruthy();
    refuse = false;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Red Roses')).toBeTruthy();
  });

  it('sends one less than shown for "−", down to 0 with no bound on the device', async () => {
    server.on('GET', '/api/cart', ok(cart(1)));
    renderApp('/cart');
    fireEvent.press(await screen.findByRole('button', { name: 'One less Red Roses' }));
    await waitFor(() => expect(patches()).toEqual([{ productId: 'p-roses', qty: 0 }]));
  });

  it('sends 3 twice for two quick taps on "+" at 2, and shows the quantity of the next fetch', async () => {
    let served = 2;
    server.on('GET', '/api/cart', () => ok(cart(served)));
    server.on('PATCH', '/api/cart', (request) => {
      served = (request.body as { qty: number }).qty;
      return ok({});
    });
    renderApp('/cart');
    const plus = await screen.findByRole('button', { name: 'One more Red Roses' });
    fireEvent.press(plus);
    fireEvent.press(plus);
    await waitFor(() => expect(patches()).toHaveLength(2));
    expect(patches()).toEqual([
      { productId: 'p-roses', qty: 3 },
      { productId: 'p-roses', qty: 3 },
    ]);
    expect(await screen.findByLabelText('Red Roses: 3')).toBeTruthy();
  });

  it('keeps the fetched quantity and says nothing when a change is refused', async () => {
    server.on('PATCH', '/api/cart', fail(409, 'Only 2 of Red Roses left in stock'));
    renderApp('/cart');
    fireEvent.press(await screen.findByRole('button', { name: 'One more Red Roses' }));
    await waitFor(() => expect(patches()).toHaveLength(1));
    await settle(50);
    expect(screen.getByLabelText('Red Roses: 2')).toBeTruthy();
    expect(alerts).toEqual([]);
  });

  it('goes on to checkout', async () => {
    const app = renderApp('/cart');
    fireEvent.press(await screen.findByRole('button', { name: 'Proceed to checkout' }));
    await waitFor(() => expect(app.pathname()).toBe('/checkout'));
  });
});
