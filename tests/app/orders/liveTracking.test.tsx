import { act, screen, waitFor } from '@testing-library/react-native';

import type { OrderJson as Order } from '@/contract/records';
import { getSocket } from '@/core/socket';
import { goBack, navigate } from '@/shell/navigation';
import { paths } from '@/shell/paths';

import { holdReads } from '../../fakes/secureStore';
import { shopper, signedInAs } from '../../utils/app';
import { ok } from '../../utils/loopback';
import { withPeers } from '../../utils/peers';
import { renderApp } from '../../utils/router';
import { settle, until } from '../../utils/wait';
import { anOrder } from './fixtures';

const { api, realtime } = withPeers({ realtime: true });

beforeEach(() => signedInAs(shopper, 'shopper-token'));

/** What the order's address answers from now on. */
function serve(order: Order) {
  api.on('GET', `/api/orders/${order.id}`, ok(order));
}

const trackEvents = () =>
  realtime.events.filter(({ event }) => event.startsWith('track:')).map(({ event, args }) => [event, ...args]);

const fetchesOf = (id: string) => api.received('GET', `/api/orders/${id}`).length;

/** Sends an event to every connection, as the server does to an order's room. */
function push(event: 'track:status' | 'track:location', payload: object) {
  realtime.io.emit(event, payload);
}

describe('an order that is not on its way', () => {
  it.each(['PLACED', 'DELIVERED', 'CANCELLED'])('asks for no connection when it is %s', async (status) => {
    serve(anOrder({ status }));
    renderApp('/order/o-1');
    await screen.findByTestId('order-page');
    await settle();
    expect(realtime.handshakes).toEqual([]);
    expect(screen.queryByText('● Live tracking')).toBeNull();
  });
});

describe('an order on its way', () => {
  it('joins its room at once with the bare order id, over the signed-in connection', async () => {
    serve(anOrder({ status: 'ARRIVED' }));
    renderApp('/order/o-1');
    await until(() => trackEvents().length === 1);
    expect(trackEvents()).toEqual([['track:join', 'o-1']]);
    expect(realtime.handshakes).toEqual(['shopper-token']);
    expect(screen.getByTestId('live-status')).toHaveTextContent('Arrived');
  });

  it('shows a pushed status at once, fetches the order, and leaves and joins again when it changed', async () => {
    serve(anOrder({ status: 'ACCEPTED' }));
    renderApp('/order/o-1');
    await until(() => trackEvents().length === 1);

    let release!: () => void;
    const refetched = new Promise<void>((resolve) => (release = resolve));
    api.on('GET', '/api/orders/o-1', async () => {
      await refetched;
      return ok(anOrder({ status: 'OUT_FOR_DELIVERY' }));
    });
    push('track:status', { orderId: 'o-1', status: 'OUT_FOR_DELIVERY' });
    // Pushed, but the order itself still says "ACCEPTED": no "on the way" yet.
    await waitFor(() => expect(screen.getByTestId('live-status')).toHaveTextContent('Out for delivery'));
    await until(() => fetchesOf('o-1') === 2);

    release();
    expect(await screen.findByText('Out for delivery — your rider is on the way')).toBeTruthy();
    await until(() => trackEvents().length === 3);
    expect(trackEvents()).toEqual([
      ['track:join', 'o-1'],
      ['track:leave', 'o-1'],
      ['track:join', 'o-1'],
    ]);
    // The new run listens once, not on top of the old run's listeners.
    const socket = await getSocket();
    expect(socket.listeners('track:status')).toHaveLength(1);
    expect(socket.listeners('track:location')).toHaveLength(1);
  });

  it('shows the rider position to 4 decimals and keeps the live values across runs', async () => {
    serve(anOrder({ status: 'OUT_FOR_DELIVERY' }));
    renderApp('/order/o-1');
    await until(() => trackEvents().length === 1);
    push('track:location', { orderId: 'o-1', lat: 12.97159, lng: 77.59456 });
    expect(await screen.findByText('Rider near 12.9716, 77.5946')).toBeTruthy();

    serve(anOrder({ status: 'ARRIVED' }));
    push('track:status', { orderId: 'o-1', status: 'ARRIVED' });
    await until(() => trackEvents().length === 3);
    expect(screen.getByTestId('live-status')).toHaveTextContent('Arrived');
    expect(screen.getByText('Rider near 12.9716, 77.5946')).toBeTruthy();

    push('track:location', { orderId: 'o-1', lat: 13, lng: -0.00004 });
    expect(await screen.findByText('Rider near 13.0000, -0.0000')).toBeTruthy();
  });

  it('ignores events for other orders, and positions that are not numbers', async () => {
    serve(anOrder({ status: 'ACCEPTED' }));
    renderApp('/order/o-1');
    await until(() => trackEvents().length === 1);
    push('track:status', { orderId: 'o-2', status: 'ARRIVED' });
    push('track:location', { orderId: 'o-2', lat: 12.5, lng: 77.5 });
    push('track:location', { orderId: 'o-1', lat: 'near', lng: null });
    push('track:location', { orderId: 'o-1', lat: 12.1, lng: 77.2 });
    // Events arrive in order, so the last one showing means the others were handled.
    expect(await screen.findByText('Rider near 12.1000, 77.2000')).toBeTruthy();
    expect(screen.getByTestId('live-status')).toHaveTextContent('Accepted');
    expect(screen.queryByText('Arrived')).toBeNull();
    expect(fetchesOf('o-1')).toBe(1);
  });

  it('takes a numeric order id for the same id, and a status that is no text only fetches the order again', async () => {
    serve(anOrder({ id: '7', status: 'ACCEPTED' }));
    renderApp('/order/7');
    await until(() => trackEvents().length === 1);
    push('track:location', { orderId: 7, lat: 12.1, lng: 77.2 });
    expect(await screen.findByText('Rider near 12.1000, 77.2000')).toBeTruthy();

    push('track:status', { orderId: 7, status: { code: 'ARRIVED' } });
    await until(() => fetchesOf('7') === 2);
    expect(screen.getByTestId('live-status')).toHaveTextContent('Accepted');

    push('track:status', { orderId: 7, status: 'ARRIVED' });
    await waitFor(() => expect(screen.getByTestId('live-status')).toHaveTextContent('Arrived'));
    await until(() => fetchesOf('7') === 3);
  });

  it('leaves when the status is no longer live, and the delivered controls appear', async () => {
    serve(anOrder({ status: 'ARRIVED', rider: { name: 'Vikram Singh' } }));
    renderApp('/order/o-1');
    await until(() => trackEvents().length === 1);
    serve(anOrder({ status: 'DELIVERED', rider: { name: 'Vikram Singh' } }));
    push('track:status', { orderId: 'o-1', status: 'DELIVERED' });
    expect(await screen.findByText('Tip your rider')).toBeTruthy();
    expect(screen.queryByText('● Live tracking')).toBeNull();
    await until(() => trackEvents().length === 2);
    await settle();
    expect(trackEvents()).toEqual([
      ['track:join', 'o-1'],
      ['track:leave', 'o-1'],
    ]);
    const socket = await getSocket();
    expect(socket.hasListeners('track:status')).toBe(false);
    expect(socket.hasListeners('track:location')).toBe(false);
  });
});

describe('closing the page', () => {
  it('leaves the room and takes the listeners off the shared connection, which stays open', async () => {
    api.on('GET', '/api/orders', ok([anOrder({ status: 'ACCEPTED' })]));
    serve(anOrder({ status: 'ACCEPTED' }));
    renderApp('/orders');
    await screen.findByTestId('order-card-o-1');
    act(() => navigate(paths.order('o-1')));
    await until(() => trackEvents().length === 1);
    push('track:location', { orderId: 'o-1', lat: 12.1, lng: 77.2 });
    await screen.findByText('Rider near 12.1000, 77.2000');

    act(() => goBack());
    await until(() => trackEvents().length === 2);
    expect(trackEvents()).toEqual([
      ['track:join', 'o-1'],
      ['track:leave', 'o-1'],
    ]);
    const socket = await getSocket();
    expect(socket.connected).toBe(true);
    expect(socket.hasListeners('track:status')).toBe(false);
    expect(socket.hasListeners('track:location')).toBe(false);

    // Opened again, the page starts with none of the earlier live values.
    act(() => navigate(paths.order('o-1')));
    await until(() => trackEvents().length === 3);
    expect(await screen.findByTestId('live-status')).toHaveTextContent('Accepted');
    expect(screen.queryByText(/^Rider near/)).toBeNull();
  });

  it('takes off only its own listeners: another listener of the same events keeps hearing them', async () => {
    api.on('GET', '/api/orders', ok([anOrder({ status: 'ACCEPTED' })]));
    serve(anOrder({ status: 'ACCEPTED' }));
    renderApp('/orders');
    await screen.findByTestId('order-card-o-1');
    const socket = await getSocket();
    const heard: unknown[] = [];
    const otherStatus = (event: unknown) => heard.push(['track:status', event]);
    const otherLocation = (event: unknown) => heard.push(['track:location', event]);
    socket.on('track:status', otherStatus);
    socket.on('track:location', otherLocation);

    act(() => navigate(paths.order('o-1')));
    await until(() => trackEvents().length === 1);
    act(() => goBack());
    await until(() => trackEvents().length === 2);

    expect(socket.listeners('track:status')).toEqual([otherStatus]);
    expect(socket.listeners('track:location')).toEqual([otherLocation]);
    push('track:status', { orderId: 'o-9', status: 'ARRIVED' });
    push('track:location', { orderId: 'o-9', lat: 12.5, lng: 77.5 });
    await until(() => heard.length === 2);
    expect(heard).toEqual([
      ['track:status', { orderId: 'o-9', status: 'ARRIVED' }],
      ['track:location', { orderId: 'o-9', lat: 12.5, lng: 77.5 }],
    ]);
    socket.off('track:status', otherStatus);
    socket.off('track:location', otherLocation);
  });

  it('before the connection has arrived sends neither join nor leave', async () => {
    let release: (() => void) | undefined;
    api.on('GET', '/api/orders/o-1', () => {
      // The page's request has read its token; the connection's read will wait.
      release = holdReads();
      return ok(anOrder({ status: 'ACCEPTED' }));
    });
    const app = renderApp('/order/o-1');
    await screen.findByText('● Live tracking');
    app.unmount();
    act(() => release?.());
    await until(() => realtime.handshakes.length === 1);
    await settle();
    expect(trackEvents()).toEqual([]);
    const socket = await getSocket();
    expect(socket.hasListeners('track:status')).toBe(false);
  });
});
