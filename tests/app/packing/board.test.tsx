import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { acrossOrders, wageDetails } from '@/components/packing/packingText';
import { getSocket, type LiveSocket } from '@/core/socket';
import { readReply } from '@/contract/fields';
import { type WagePaymentJson as WagePayment, WagePaymentSchema } from '@/contract/work';

import { holdReads } from '../../fakes/secureStore';
import { signedInAs } from '../../utils/app';
import { fail, ok, type ScriptedReply } from '../../utils/loopback';
import { withPeers } from '../../utils/peers';
import { renderApp } from '../../utils/router';
import { settle, until } from '../../utils/wait';

const packer = { id: 'u-pack', name: 'Meena', role: 'PACKING_STAFF' };
const BOARD = '/api/staff/packing/today';

const { api, realtime: live } = withPeers({ realtime: true });
/** Whether the realtime peer confirms joins, as the shop's server does. */
let confirmJoins = true;
/** What the board endpoint answers now; tests change it between fetches. */
let boardReply: ScriptedReply;

beforeAll(() => {
  live.io.on('connection', (socket) => {
    socket.on('packing:join', () => {
      if (confirmJoins) socket.emit('packing:joined', { room: 'packing' });
    });
  });
  api.on('GET', BOARD, () => boardReply);
});
beforeEach(() => {
  confirmJoins = true;
  boardReply = board([]);
  signedInAs(packer);
});

function board(lines: unknown[] | undefined, extra: Record<string, unknown> = {}): ScriptedReply {
  return ok({ date: 'Mon, 22 Dec', totalPackets: 9, orderCount: 3, lines, ...extra });
}

const roses = (qty: number) => ({ productId: 'p-roses', name: 'Red roses', qty });
const lilies = (qty: number) => ({ productId: 'p-lilies', name: 'White lilies', qty });
const line = (name: string, checked?: boolean) =>
  screen.getByRole('checkbox', checked === undefined ? { name } : { name, checked });
/** Ticks or unticks a line, and lets the list finish its batched redraw. */
async function toggleLine(name: string) {
  fireEvent.press(line(name));
  await settle(80);
}
const boardFetches = () => api.received('GET', BOARD).length;

async function connectedSocket(): Promise<LiveSocket> {
  const socket = await getSocket();
  if (!socket.connected) await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  return socket;
}

/** The server announcing a change to the packing room, as an order is placed or moves on. */
const announce = () => act(() => void live.io.emit('packing:update', { reason: 'order' }));

describe('the live part', () => {
  it('joins at once on a connection that is already up, and goes Live when the server confirms', async () => {
    await connectedSocket();
    renderApp('/packing');
    expect(await screen.findByText('Live')).toBeTruthy();
    expect(live.eventsNamed('packing:join')).toHaveLength(1);
    expect(live.handshakes).toEqual(['token-1']);
  });

  it('says "Connecting…" until a join is confirmed, with the list loaded over HTTP meanwhile', async () => {
    confirmJoins = false;
    boardReply = board([roses(4)]);
    renderApp('/packing');
    await screen.findByText('Red roses');
    await until(() => live.eventsNamed('packing:join').length === 1);
    await settle();
    expect(screen.getByText('Connecting…')).toBeTruthy();
    expect(screen.queryByText('Live')).toBeNull();
  });

  it('joins again after the server drops the connection and the client reconnects, staying Live', async () => {
    renderApp('/packing');
    await screen.findByText('Live');
    expect(live.eventsNamed('packing:join')).toHaveLength(1);
    confirmJoins = false;
    live.dropClients();
    await until(() => live.eventsNamed('packing:join').length === 2, 8000);
    expect(live.handshakes).toEqual(['token-1', 'token-1']);
    expect(new Set(live.eventsNamed('packing:join').map((event) => event.socketId)).size).toBe(2);
    expect(screen.getByText('Live')).toBeTruthy();
  });

  it('leaves and removes exactly its three handlers when closed, keeping other screens’ handlers', async () => {
    const socket = await connectedSocket();
    // The connection keeps its own "connect" bookkeeping; those stay too.
    const own = [...socket.listeners('connect')];
    const otherConnect = jest.fn();
    const otherUpdate = jest.fn();
    socket.on('connect', otherConnect);
    socket.on('packing:update', otherUpdate);
    const app = renderApp('/packing');
    await screen.findByText('Live');
    expect(socket.listeners('connect')).toHaveLength(own.length + 2);
    expect(socket.listeners('packing:joined')).toHaveLength(1);
    expect(socket.listeners('packing:update')).toHaveLength(2);

    app.unmount();
    await until(() => live.eventsNamed('packing:leave').length === 1);
    expect(socket.listeners('connect')).toEqual([...own, otherConnect]);
    expect(socket.listeners('packing:joined')).toEqual([]);
    expect(socket.listeners('packing:update')).toEqual([otherUpdate]);
    expect(socket.connected).toBe(true);
  });

  it('registers and sends nothing when the board is closed while the connection is still being made', async () => {
    const release = holdReads();
    const app = renderApp('/packing');
    expect(screen.getByTestId('state-loading')).toBeTruthy();
    app.unmount();
    release();
    const socket = await act(() => getSocket());
    await until(() => live.handshakes.length === 1);
    await settle(150);
    expect(live.eventsNamed('packing:join')).toEqual([]);
    expect(live.eventsNamed('packing:leave')).toEqual([]);
    // Only the connection's own bookkeeping listens, as on a socket no screen has used.
    expect(socket.listeners('connect')).toHaveLength(1);
    expect(socket.listeners('packing:joined')).toEqual([]);
    expect(socket.listeners('packing:update')).toEqual([]);
  });

  it('fetches the list again on an announced change even while it shows its error state', async () => {
    boardReply = fail(500, 'Packing list unavailable');
    renderApp('/packing');
    // The cache tries once more before it reports the failure.
    expect(await screen.findByText('Packing list unavailable', {}, { timeout: 5000 })).toBeTruthy();
    expect(boardFetches()).toBe(2);
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
    await until(() => live.eventsNamed('packing:join').length === 1);
    boardReply = board([lilies(2)]);
    await announce();
    expect(await screen.findByText('White lilies')).toBeTruthy();
  });
});

describe('the checklist', () => {
  it('keeps ticks through announced changes and pulls, even for a line that leaves and comes back', async () => {
    boardReply = board([roses(4), lilies(2)]);
    renderApp('/packing');
    await screen.findByText('Live');
    await toggleLine('Red roses, 4');
    expect(line('Red roses, 4', true)).toBeTruthy();
    expect(line('White lilies, 2', false)).toBeTruthy();

    boardReply = board([lilies(3)]);
    await announce();
    await screen.findByRole('checkbox', { name: 'White lilies, 3' });
    expect(screen.queryByText('Red roses')).toBeNull();

    boardReply = board([roses(5), lilies(3)]);
    await announce();
    expect(await screen.findByRole('checkbox', { name: 'Red roses, 5', checked: true })).toBeTruthy();
    expect(line('White lilies, 3', false)).toBeTruthy();

    const fetchesBefore = boardFetches();
    boardReply = board([roses(6), lilies(3)], { totalPackets: 12 });
    const list = screen.getByTestId('packing-board');
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(await screen.findByRole('checkbox', { name: 'Red roses, 6', checked: true })).toBeTruthy();
    expect(boardFetches()).toBe(fetchesBefore + 1);
    expect(screen.getByText('12')).toBeTruthy();

    await toggleLine('Red roses, 6');
    expect(line('Red roses, 6', false)).toBeTruthy();
  });

  it('keys lines without a product by name, so two such lines tick together', async () => {
    boardReply = board([{ name: 'Jasmine string', qty: 1 }, roses(2), { name: 'Jasmine string', qty: 2 }]);
    renderApp('/packing');
    await screen.findByRole('checkbox', { name: 'Jasmine string, 1' });
    await toggleLine('Jasmine string, 1');
    expect(line('Jasmine string, 1', true)).toBeTruthy();
    expect(line('Jasmine string, 2', true)).toBeTruthy();
    expect(line('Red roses, 2', false)).toBeTruthy();
    await toggleLine('Jasmine string, 2');
    expect(line('Jasmine string, 1', false)).toBeTruthy();
  });

  it('forgets its ticks when the board is closed and opened again', async () => {
    boardReply = board([roses(4)]);
    const first = renderApp('/packing');
    await screen.findByRole('checkbox', { name: 'Red roses, 4' });
    await toggleLine('Red roses, 4');
    expect(line('Red roses, 4', true)).toBeTruthy();
    first.unmount();
    renderApp('/packing');
    expect(await screen.findByRole('checkbox', { name: 'Red roses, 4', checked: false })).toBeTruthy();
  });

  it('shows the date, the count card and the empty text for a reply with the figures left out', async () => {
    boardReply = ok({ date: 'Tue, 23 Dec' });
    renderApp('/packing');
    expect(await screen.findByText('Nothing to pack right now.')).toBeTruthy();
    // Let the confirmed join, and the list's batched redraw after it, land inside the test.
    await screen.findByText('Live');
    await settle();
    expect(screen.getByText('Tue, 23 Dec')).toBeTruthy();
    expect(screen.getByText('Packets to pack today')).toBeTruthy();
    expect(screen.getByText('0')).toBeTruthy();
    expect(screen.getByText('across 0 orders')).toBeTruthy();
  });
});

describe('the way out of the board', () => {
  it('opens "My Earnings"', async () => {
    api.on('GET', '/api/staff/earnings', ok({ due: 0, paid: 0, payments: [] }));
    const app = renderApp('/packing');
    fireEvent.press(await screen.findByRole('link', { name: 'My Earnings' }));
    expect(await screen.findByText('No wage records yet')).toBeTruthy();
    expect(app.pathname()).toBe('/packing/earnings');
  });

  it('logs out to the sign-in screen', async () => {
    const app = renderApp('/packing');
    fireEvent.press(await screen.findByRole('button', { name: 'Log out' }));
    await waitFor(() => expect(app.pathname()).toBe('/login'));
  });
});

describe('board and earnings texts', () => {
  it.each([
    [1, 'across 1 order'],
    [0, 'across 0 orders'],
    [3, 'across 3 orders'],
  ])('%i orders read "%s"', (count, text) => {
    expect(acrossOrders(count)).toBe(text);
  });

  // Wage records as the app reads them: through the contract.
  const wage = (fields: Partial<WagePayment>) => readReply(WagePaymentSchema, {
    id: 'w1',
    amount: 500,
    periodType: 'WEEKLY',
    periodLabel: 'Week 51',
    status: 'PAID',
    ...fields,
  })!;
  it.each([
    ['a note', wage({ note: 'Sunday shift' }), 'weekly · Week 51 · Sunday shift'],
    ['an empty note', wage({ note: '' }), 'weekly · Week 51'],
    ['a note of spaces', wage({ note: '  ' }), 'weekly · Week 51'],
    ['no note', wage({ note: null }), 'weekly · Week 51'],
    ['no period type', wage({ periodType: undefined as unknown as string, note: 'Bonus' }), 'Week 51 · Bonus'],
  ])('a wage record with %s', (_, payment, text) => {
    expect(wageDetails(payment)).toBe(text);
  });
});
