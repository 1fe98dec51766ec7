import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { formatDate } from '@/core/dates';

import { shopper, signedInAs } from '../../utils/app';
import { fail, ok } from '../../utils/loopback';
import { withPeers } from '../../utils/peers';
import { renderApp } from '../../utils/router';
import { settle } from '../../utils/wait';
import { anOrder, lilies, roses } from './fixtures';

const { api: server } = withPeers();

const placedAt = '2026-03-14T09:30:00.000Z';

it('shows a guest the sign-in view and asks the server nothing', async () => {
  renderApp('/orders');
  expect(await screen.findByText('Sign in to see your orders')).toBeTruthy();
  expect(screen.getByText('Sign in')).toBeTruthy();
  await settle(50);
  expect(server.received('GET', '/api/orders')).toHaveLength(0);
});

describe('a signed-in shopper', () => {
  beforeEach(() => signedInAs(shopper));

  it('sees each order with its number, status, item count, short date and total, in the order received', async () => {
    server.on(
      'GET',
      '/api/orders',
      ok([
        anOrder({ id: 'o-2', orderNumber: 'TV-1002', status: 'OUT_FOR_DELIVERY', items: [roses], total: 900 }),
        anOrder({ id: 'o-1', orderNumber: 'TV-1001', status: 'DELIVERED', items: [roses, lilies], total: 123456 }),
        anOrder({ id: 'o-3', orderNumber: 'TV-1003', status: 'CANCELLED', items: [], total: 0 }),
        anOrder({ id: 'o-4', orderNumber: 'TV-1004', status: 'RETURNED', items: undefined, total: 75 }),
      ]),
    );
    renderApp('/orders');
    await screen.findByText('TV-1002');
    const date = formatDate(placedAt);
    const expected = [
      ['o-2', 'TV-1002', 'Out for delivery', `1 item • ${date}`, '₹900'],
      ['o-1', 'TV-1001', 'Delivered', `2 items • ${date}`, '₹1,23,456'],
      ['o-3', 'TV-1003', 'Cancelled', `0 items • ${date}`, '₹0'],
      ['o-4', 'TV-1004', 'RETURNED', `0 items • ${date}`, '₹75'],
    ];
    for (const [id, number, label, details, total] of expected) {
      const card = within(screen.getByTestId(`order-card-${id}`));
      expect(card.getByText(number)).toBeTruthy();
      expect(card.getByText(label)).toBeTruthy();
      expect(card.getByText(details)).toBeTruthy();
      expect(card.getByText(total)).toBeTruthy();
    }
    const numbers = screen.getAllByText(/^TV-100\d$/).map((node) => node.props.children);
    expect(numbers).toEqual(['TV-1002', 'TV-1001', 'TV-1003', 'TV-1004']);
    expect(server.received('GET', '/api/orders')[0].headers.authorization).toBe('Bearer token-1');
  });

  it('opens the order page from a card', async () => {
    server.on('GET', '/api/orders', ok([anOrder({ id: 'o-7', orderNumber: 'TV-7' })]));
    server.on('GET', '/api/orders/o-7', ok(anOrder({ id: 'o-7', orderNumber: 'TV-7' })));
    const app = renderApp('/orders');
    fireEvent.press(await screen.findByTestId('order-card-o-7'));
    expect(await screen.findByTestId('order-page')).toBeTruthy();
    expect(app.pathname()).toBe('/order/o-7');
  });

  it.each([
    ['an empty list', ok([])],
    ['no list at all', ok()],
  ])('shows "No orders yet" for %s', async (_, reply) => {
    server.on('GET', '/api/orders', reply);
    renderApp('/orders');
    expect(await screen.findByText('No orders yet')).toBeTruthy();
  });

  it('shows the failure with a retry that asks again', async () => {
    server.on('GET', '/api/orders', fail(500, 'Orders are resting'));
    renderApp('/orders');
    // The cache tries once more before it reports the failure.
    expect(await screen.findByText('Orders are resting', {}, { timeout: 4000 })).toBeTruthy();
    expect(server.received('GET', '/api/orders')).toHaveLength(2);
    server.on('GET', '/api/orders', ok([anOrder()]));
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('TV-1001')).toBeTruthy();
  });

  it('fetches the list again when pulled down, showing the indicator meanwhile', async () => {
    server.on('GET', '/api/orders', ok([anOrder()]));
    renderApp('/orders');
    await screen.findByText('TV-1001');
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    server.on('GET', '/api/orders', async () => {
      await gate;
      return ok([anOrder({ status: 'CANCELLED' })]);
    });
    const list = screen.getByTestId('orders-list');
    await act(async () => list.props.refreshControl.props.onRefresh());
    // The cache tells the screen on its next timer tick, not within the press:
    // wait for the indicator (the reply is held, so it cannot come and go unseen).
    await waitFor(() => expect(screen.getByTestId('orders-list').props.refreshControl.props.refreshing).toBe(true));
    expect(screen.getByText('TV-1001')).toBeTruthy();
    release();
    expect(await screen.findByText('Cancelled')).toBeTruthy();
    expect(screen.getByTestId('orders-list').props.refreshControl.props.refreshing).toBe(false);
    expect(server.received('GET', '/api/orders')).toHaveLength(2);
  });
});
