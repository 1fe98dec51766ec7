import { act, screen } from '@testing-library/react-native';

import { getSocket } from '@/core/socket';
import { goBack, navigate } from '@/shell/navigation';
import { paths } from '@/shell/paths';

import { shopper, signedInAs } from '../../utils/app';
import { ok } from '../../utils/loopback';
import { withPeers } from '../../utils/peers';
import { renderApp } from '../../utils/router';
import { settle, until } from '../../utils/wait';
import { anOrder } from './fixtures';

const { api, realtime } = withPeers({ realtime: true });

beforeEach(() => signedInAs(shopper, 'shopper-token'));

const joins = () => realtime.eventsNamed('track:join').map(({ args }) => args[0]);
const fetchesOfOrder = () => api.received('GET', '/api/orders/o-1').length;

/** The page of an order on its way, joined, with a rider position shown. */
async function followingWithPosition() {
  api.on('GET', '/api/orders', ok([anOrder({ status: 'OUT_FOR_DELIVERY' })]));
  api.on('GET', '/api/orders/o-1', ok(anOrder({ status: 'OUT_FOR_DELIVERY' })));
  renderApp('/orders');
  await screen.findByTestId('order-card-o-1');
  act(() => navigate(paths.order('o-1')));
  await until(() => joins().length === 1);
  realtime.io.emit('track:location', { orderId: 'o-1', lat: 12.97159, lng: 77.59456 });
  await screen.findByText('Rider near 12.9716, 77.5946');
}

// The server keeps rooms per connection: one that comes back is in no room.
describe('the order page when the live connection comes back', () => {
  it.each([
    ['the network dropped it', () => realtime.dropClients()],
    ['the server sent it away, as a restarting server does', () => realtime.io.disconnectSockets(true)],
  ])('joins again and fetches the order when %s, keeping the last live values', async (_how, cut) => {
    await followingWithPosition();
    const fetched = fetchesOfOrder();

    act(() => cut());
    await until(() => joins().length === 2, 8000);
    expect(joins()).toEqual(['o-1', 'o-1']);
    await until(() => fetchesOfOrder() === fetched + 1);
    expect(screen.getByText('Rider near 12.9716, 77.5946')).toBeTruthy();
    expect(screen.getByText('Out for delivery — your rider is on the way')).toBeTruthy();

    realtime.io.emit('track:location', { orderId: 'o-1', lat: 12.98, lng: 77.6 });
    expect(await screen.findByText('Rider near 12.9800, 77.6000')).toBeTruthy();
  });

  it('joins once on the first connection, not again on top of the queued join', async () => {
    await followingWithPosition();
    await settle(200);
    expect(joins()).toEqual(['o-1']);
    expect(fetchesOfOrder()).toBe(1);
  });

  it('joins nothing after the page has closed', async () => {
    await followingWithPosition();
    act(() => goBack());
    await until(() => realtime.eventsNamed('track:leave').length === 1);
    const socket = await getSocket();
    let connects = 0;
    socket.on('connect', () => {
      connects += 1;
    });
    act(() => realtime.dropClients());
    await until(() => connects === 1, 8000);
    await settle(200);
    expect(joins()).toEqual(['o-1']);
  });
});
