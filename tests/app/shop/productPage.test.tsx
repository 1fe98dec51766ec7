import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { goBack, navigate } from '@/shell/navigation';
import { paths } from '@/shell/paths';
import { colors } from '@/shell/theme';

import { alerts, pressAlertButton } from '../../fakes/alerts';
import { shopper, signedInAs } from '../../utils/app';
import { fail, ok } from '../../utils/loopback';
import { withPeers } from '../../utils/peers';
import { renderApp } from '../../utils/router';
import { settle } from '../../utils/wait';
import { product } from './fixtures';
import { heldReply } from './helpers';

const { api: server } = withPeers();

const roses = product('p-roses', {
  slug: 'red-roses',
  name: 'Red Roses',
  price: 800,
  discountPrice: 650,
  stock: 3,
  description: 'A dozen long-stemmed roses.',
});
const lily = product('p-lily', { slug: 'white-lily', name: 'White Lily', stock: 0, description: '' });

beforeEach(() => {
  server.on('GET', '/api/catalog/products/red-roses', ok(roses));
  server.on('GET', '/api/catalog/products/white-lily', ok(lily));
  server.on('GET', '/api/account/wishlist', ok([]));
  server.on('POST', '/api/cart', ok({ items: [], subtotal: 0 }));
  server.on('POST', '/api/catalog/stock-alert', ok({ subscribed: true }));
  server.on('POST', '/api/account/wishlist', ok({}));
  server.on('DELETE', '/api/account/wishlist', ok({}));
});

const changes = () => server.requests.filter((request) => request.method !== 'GET');
const heartColour = () => screen.getByText('♥').props.style.find((part: { color?: string }) => part?.color)?.color;

async function openProduct(slug: string, name: string) {
  const app = renderApp(`/product/${slug}`);
  await screen.findByText(name);
  return app;
}

describe('what the page shows', () => {
  it('the picture, the name, the sale and struck-through prices, the stock and the description', async () => {
    await openProduct('red-roses', 'Red Roses');
    expect(screen.getByLabelText('Red Roses')).toBeTruthy();
    expect(screen.getByText('₹650')).toBeTruthy();
    expect(screen.getByText('₹800')).toHaveStyle({ textDecorationLine: 'line-through' });
    expect(screen.queryByText(/% OFF/)).toBeNull();
    expect(screen.getByText('In stock (3)')).toBeTruthy();
    expect(screen.getByText('A dozen long-stemmed roses.')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: /Add to cart|Notify me/ })).toHaveLength(1);
  });

  it.each([
    ['0', 0],
    ['a negative stock', -2],
  ])('with %s: "Out of stock" and the back-in-stock button instead of "Add to cart"', async (_, stock) => {
    server.on('GET', '/api/catalog/products/white-lily', ok({ ...lily, stock }));
    await openProduct('white-lily', 'White Lily');
    expect(screen.getByText('Out of stock')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Notify me when back in stock' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Add to cart' })).toBeNull();
  });

  it('leaves out an empty description, and shows no struck price without a discount', async () => {
    await openProduct('white-lily', 'White Lily');
    const texts = screen.getByTestId('product-screen').findAll((node) => (node.type as unknown) === 'Text');
    expect(texts.map((node) => node.props.children)).toEqual(['White Lily', '♥', '₹500', 'Out of stock', 'Notify me when back in stock']);
  });

  it('shows the error view with "Retry" and no action bar when the product is not found', async () => {
    server.on('GET', '/api/catalog/products/gone', fail(404, 'Product not found'));
    renderApp('/product/gone');
    expect(await screen.findByText('Product not found')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Add to cart' })).toBeNull();
  });
});

describe('a guest', () => {
  it.each([
    ['"Add to cart"', 'red-roses', 'Red Roses', 'Add to cart', 'Sign in or create an account to add items to your cart.'],
    ['the back-in-stock button', 'white-lily', 'White Lily', 'Notify me when back in stock', 'Sign in or create an account to get a back-in-stock alert.'],
    ['the heart', 'red-roses', 'Red Roses', 'Save to wishlist', 'Sign in or create an account to save items to your wishlist.'],
  ])('is asked to sign in by %s, and nothing is sent', async (_, slug, name, button, message) => {
    const app = await openProduct(slug, name);
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(alerts).toEqual([
      { title: 'Sign in to continue', message, buttons: [expect.objectContaining({ text: 'Not now', style: 'cancel' }), expect.objectContaining({ text: 'Sign in' })] },
    ]);
    pressAlertButton('Sign in to continue', 'Not now');
    await settle(50);
    expect(app.pathname()).toBe(`/product/${slug}`);

    fireEvent.press(screen.getByRole('button', { name: button }));
    act(() => pressAlertButton('Sign in to continue', 'Sign in'));
    await waitFor(() => expect(app.pathname()).toBe('/login'));
    expect(changes()).toEqual([]);
    expect(server.received('GET', '/api/account/wishlist')).toEqual([]);
  });
});

describe('a signed-in shopper', () => {
  beforeEach(() => signedInAs(shopper));

  it('adds one piece to the cart and hears "Added"', async () => {
    await openProduct('red-roses', 'Red Roses');
    fireEvent.press(screen.getByRole('button', { name: 'Add to cart' }));
    await waitFor(() => expect(alerts.map((shown) => [shown.title, shown.message])).toEqual([['Added', 'Red Roses added to your cart.']]));
    expect(server.received('POST', '/api/cart').map((request) => request.body)).toEqual([{ productId: 'p-roses', qty: 1 }]);
  });

  it('hears "Could not add" with the server’s reason, and the button is ready again', async () => {
    server.on('POST', '/api/cart', fail(409, 'Only 2 of Red Roses left in stock'));
    await openProduct('red-roses', 'Red Roses');
    fireEvent.press(screen.getByRole('button', { name: 'Add to cart' }));
    await waitFor(() => expect(alerts.map((shown) => [shown.title, shown.message])).toEqual([['Could not add', 'Only 2 of Red Roses left in stock']]));
    expect(screen.getByRole('button', { name: 'Add to cart' })).toBeEnabled();
  });

  it('sends one request per press: the button is busy while the add runs', async () => {
    const held = heldReply();
    server.on('POST', '/api/cart', () => held.reply);
    await openProduct('red-roses', 'Red Roses');
    fireEvent.press(screen.getByRole('button', { name: 'Add to cart' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Add to cart' })).toBeBusy());
    fireEvent.press(screen.getByRole('button', { name: 'Add to cart' }));
    held.release(ok({}));
    await waitFor(() => expect(alerts).toHaveLength(1));
    expect(server.received('POST', '/api/cart')).toHaveLength(1);
  });

  it('asks for a back-in-stock alert once per visit', async () => {
    await openProduct('white-lily', 'White Lily');
    fireEvent.press(screen.getByRole('button', { name: 'Notify me when back in stock' }));
    const done = await screen.findByRole('button', { name: "✓ We'll notify you" });
    expect(done).toBeDisabled();
    fireEvent.press(done);
    expect(server.received('POST', '/api/catalog/stock-alert').map((request) => request.body)).toEqual([{ productId: 'p-lily' }]);

    // Leaving and coming back offers it again, whatever the server holds.
    act(() => goBack());
    act(() => navigate(paths.product('white-lily')));
    expect(await screen.findByRole('button', { name: 'Notify me when back in stock' })).toBeEnabled();
  });

  it('hears "Could not subscribe" when the alert is refused, and may try again', async () => {
    server.on('POST', '/api/catalog/stock-alert', fail(409, 'White Lily is in stock; add it to your cart'));
    await openProduct('white-lily', 'White Lily');
    fireEvent.press(screen.getByRole('button', { name: 'Notify me when back in stock' }));
    await waitFor(() =>
      expect(alerts.map((shown) => [shown.title, shown.message])).toEqual([['Could not subscribe', 'White Lily is in stock; add it to your cart']]),
    );
    // The busy state ends with the mutation's own update, which may land just after the dialog.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Notify me when back in stock' })).toBeEnabled());
  });

  it('saves with the heart, which turns red only once the wishlist has been fetched again', async () => {
    let saved = false;
    const refetch = heldReply();
    server.on('GET', '/api/account/wishlist', () =>
      saved ? refetch.reply : ok([]),
    );
    server.on('POST', '/api/account/wishlist', () => {
      saved = true;
      return ok({});
    });
    await openProduct('red-roses', 'Red Roses');
    await waitFor(() => expect(server.received('GET', '/api/account/wishlist')).toHaveLength(1));
    expect(heartColour()).toBe(colors.borderStrong);

    fireEvent.press(screen.getByRole('button', { name: 'Save to wishlist' }));
    await waitFor(() => expect(server.received('GET', '/api/account/wishlist')).toHaveLength(2));
    expect(heartColour()).toBe(colors.borderStrong);
    refetch.release(ok([{ id: 'w1', productId: 'p-roses', product: roses }]));
    await waitFor(() => expect(heartColour()).toBe(colors.red));
    expect(server.received('POST', '/api/account/wishlist').map((request) => request.body)).toEqual([{ productId: 'p-roses' }]);
  });

  it('removes a saved product with the productId in the query', async () => {
    server.on('GET', '/api/account/wishlist', ok([{ id: 'w1', productId: 'p-roses', product: roses }]));
    await openProduct('red-roses', 'Red Roses');
    fireEvent.press(await screen.findByRole('button', { name: 'Remove from wishlist' }));
    await waitFor(() => expect(server.received('DELETE', '/api/account/wishlist')).toHaveLength(1));
    expect(server.received('DELETE', '/api/account/wishlist')[0].query).toEqual({ productId: 'p-roses' });
  });

  it('sends two additions for two quick taps, and reports no failure', async () => {
    server.on('POST', '/api/account/wishlist', fail(500, 'Wishlist is down'));
    await openProduct('red-roses', 'Red Roses');
    await waitFor(() => expect(server.received('GET', '/api/account/wishlist')).toHaveLength(1));
    fireEvent.press(screen.getByRole('button', { name: 'Save to wishlist' }));
    fireEvent.press(screen.getByRole('button', { name: 'Save to wishlist' }));
    await waitFor(() => expect(server.received('POST', '/api/account/wishlist')).toHaveLength(2));
    await settle(50);
    expect(alerts).toEqual([]);
    expect(heartColour()).toBe(colors.borderStrong);
  });
});
