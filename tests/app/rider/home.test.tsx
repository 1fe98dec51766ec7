import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { useAuth } from '@/core/auth';
import { TOKEN_KEY } from '@/core/session';

import { peekSecureStore } from '../../fakes/secureStore';
import { signedInAs } from '../../utils/app';
import { fail, ok } from '../../utils/loopback';
import { withPeers } from '../../utils/peers';
import { renderApp } from '../../utils/router';
import { settle } from '../../utils/wait';
import { AFTER_RETRY, delivery, rider } from './fixtures';

const { api } = withPeers();
beforeEach(() => {
  signedInAs(rider);
  api.on('GET', '/api/rider/me', ok({ isOnline: true }));
  api.on('GET', '/api/rider/orders', ok({ active: [] }));
});

const gets = (path: string) => api.received('GET', path).length;

describe('the online card', () => {
  it.each([
    ['online', { isOnline: true }, "You're online", 'Receiving new deliveries', true],
    ['offline', { isOnline: false }, "You're offline", 'Go online to get orders', false],
    ['no flag', {}, "You're offline", 'Go online to get orders', false],
    ['no record', undefined, "You're offline", 'Go online to get orders', false],
  ])('%s', async (_, profile, title, hint, on) => {
    api.on('GET', '/api/rider/me', ok(profile));
    renderApp('/rider');
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText(hint)).toBeTruthy();
    expect(screen.getByTestId('online-switch').props.value).toBe(on);
  });

  it('switches only once the server reports the new state, sending each flip', async () => {
    let online = false;
    const answers: (() => void)[] = [];
    api.on('GET', '/api/rider/me', () => ok({ isOnline: online }));
    api.on('POST', '/api/rider/online', (request) =>
      new Promise((resolve) => {
        answers.push(() => {
          online = (request.body as { online: boolean }).online;
          resolve(ok({ isOnline: online }));
        });
      }),
    );
    renderApp('/rider');
    await screen.findByText("You're offline");

    fireEvent(screen.getByTestId('online-switch'), 'valueChange', true);
    await waitFor(() => expect(api.received('POST', '/api/rider/online')).toHaveLength(1));
    expect(api.received('POST', '/api/rider/online')[0].body).toEqual({ online: true });
    // Nothing changes on the screen until the server has answered, and the switch stays usable.
    await settle();
    expect(screen.getByText("You're offline")).toBeTruthy();
    expect(screen.getByTestId('online-switch').props.value).toBe(false);
    fireEvent(screen.getByTestId('online-switch'), 'valueChange', true);
    await waitFor(() => expect(api.received('POST', '/api/rider/online')).toHaveLength(2));

    const mesBefore = gets('/api/rider/me');
    await act(async () => answers.forEach((answer) => answer()));
    expect(await screen.findByText("You're online")).toBeTruthy();
    expect(screen.getByTestId('online-switch').props.value).toBe(true);
    expect(gets('/api/rider/me')).toBeGreaterThan(mesBefore);
  });

  it('stays at the server’s state and says nothing when going online fails', async () => {
    api.on('GET', '/api/rider/me', ok({ isOnline: false }));
    api.on('POST', '/api/rider/online', fail(500, 'Dispatch is down'));
    renderApp('/rider');
    await screen.findByText("You're offline");
    fireEvent(screen.getByTestId('online-switch'), 'valueChange', true);
    await waitFor(() => expect(api.received('POST', '/api/rider/online')).toHaveLength(1));
    await settle();
    expect(screen.getByText("You're offline")).toBeTruthy();
    expect(screen.getByTestId('online-switch').props.value).toBe(false);
    expect(screen.queryByText('Dispatch is down')).toBeNull();
  });
});

describe('what fails and what counts as empty', () => {
  it('shows the rider record’s failure, and its retry asks for the record again', async () => {
    api.on('GET', '/api/rider/me', fail(503, 'Rider service unavailable'));
    renderApp('/rider');
    expect(await screen.findByText('Rider service unavailable', {}, AFTER_RETRY)).toBeTruthy();
    expect(screen.queryByText('Active deliveries'.toUpperCase())).toBeNull();

    api.on('GET', '/api/rider/me', ok({ isOnline: true }));
    const before = gets('/api/rider/me');
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText("You're online")).toBeTruthy();
    expect(gets('/api/rider/me')).toBe(before + 1);
  });

  it('takes a failed delivery list as empty, with no error shown', async () => {
    api.on('GET', '/api/rider/orders', fail(500, 'Orders exploded'));
    renderApp('/rider');
    expect(await screen.findByText('No active deliveries', {}, AFTER_RETRY)).toBeTruthy();
    expect(api.received('GET', '/api/rider/orders')).toHaveLength(2);
    expect(screen.getByText("You're online")).toBeTruthy();
    expect(screen.queryByText('Orders exploded')).toBeNull();
    expect(screen.queryByTestId('state-error')).toBeNull();
  });

  it.each([
    ['an empty list', { active: [] }],
    ['no list at all', {}],
    ['a list that is not a list', { active: 'none' }],
  ])('shows "No active deliveries" for %s, with nothing to pull', async (_, reply) => {
    api.on('GET', '/api/rider/orders', ok(reply));
    renderApp('/rider');
    expect(await screen.findByText('No active deliveries')).toBeTruthy();
    expect(screen.queryByTestId('delivery-list')).toBeNull();
  });
});

describe('the delivery list', () => {
  it('shows each delivery with its number, status, customer and "{n} items • {total}"', async () => {
    api.on(
      'GET',
      '/api/rider/orders',
      ok({
        active: [
          delivery({ id: 'o-1', orderNumber: 'TV-1001', status: 'ASSIGNED', total: 123456 }),
          delivery({ id: 'o-2', orderNumber: 'TV-1002', status: 'OUT_FOR_DELIVERY', total: 499, items: [delivery().items![0]] }),
          delivery({ id: 'o-3', orderNumber: 'TV-1003', status: 'ARRIVED', customer: null, items: undefined, total: 80 }),
        ],
      }),
    );
    renderApp('/rider');
    expect(await screen.findByText('TV-1001')).toBeTruthy();
    expect(screen.getByText('2 items • ₹1,23,456')).toBeTruthy();
    expect(screen.getByText('1 items • ₹499')).toBeTruthy();
    expect(screen.getByText('0 items • ₹80')).toBeTruthy();
    expect(screen.getByText('Customer')).toBeTruthy();
    expect(screen.getAllByText('Ananya Iyer')).toHaveLength(2);
    expect(screen.getByText('Assigned')).toBeTruthy();
    expect(screen.getByText('Out for delivery')).toBeTruthy();
    expect(screen.getByText('Arrived')).toBeTruthy();
    const numbers = screen.getAllByText(/^TV-100\d$/).map((node) => node.props.children);
    expect(numbers).toEqual(['TV-1001', 'TV-1002', 'TV-1003']);
  });

  it('opens a delivery’s page from its row', async () => {
    api.on('GET', '/api/rider/orders', ok({ active: [delivery({ id: 'o-42', orderNumber: 'TV-1042' })] }));
    api.on('GET', '/api/rider/orders/o-42', ok(delivery({ id: 'o-42', orderNumber: 'TV-1042' })));
    const app = renderApp('/rider');
    fireEvent.press(await screen.findByTestId('delivery-o-42'));
    await waitFor(() => expect(app.pathname()).toBe('/rider/order/o-42'));
    expect(await screen.findByText('Accept delivery')).toBeTruthy();
  });

  it('fetches the list again when pulled, and only the list', async () => {
    api.on('GET', '/api/rider/orders', ok({ active: [delivery()] }));
    renderApp('/rider');
    const list = await screen.findByTestId('delivery-list');
    const [ordersBefore, meBefore] = [gets('/api/rider/orders'), gets('/api/rider/me')];
    await act(async () => list.props.refreshControl.props.onRefresh());
    await waitFor(() => expect(gets('/api/rider/orders')).toBe(ordersBefore + 1));
    await waitFor(() => expect(screen.getByTestId('delivery-list').props.refreshControl.props.refreshing).toBe(false));
    expect(gets('/api/rider/me')).toBe(meBefore);
  });
});

it('logs out and lands on sign-in', async () => {
  const app = renderApp('/rider');
  await screen.findByText("You're online");
  fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
  await waitFor(() => expect(app.pathname()).toBe('/login'));
  expect(useAuth.getState().token).toBeNull();
  expect(peekSecureStore(TOKEN_KEY)).toBeUndefined();
});
