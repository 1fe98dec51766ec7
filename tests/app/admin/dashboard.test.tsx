import { fireEvent, screen, within } from '@testing-library/react-native';

import { dashboardTiles } from '@/components/admin/dashboardTiles';
import { readReply } from '@/contract/fields';
import { OrderSchema, type OrderJson as Order } from '@/contract/records';

import { signedInAs } from '../../utils/app';
import { fail, ok, type ScriptedReply } from '../../utils/loopback';
import { withPeers } from '../../utils/peers';
import { renderApp } from '../../utils/router';
import { admin, anOrder } from './fixtures';

// Local times: "today" is the device's calendar day, whatever UTC says.
const now = new Date(2026, 11, 22, 15, 0);
const at = (day: number, hours: number, minutes = 0) => new Date(2026, 11, day, hours, minutes).toISOString();
const earlyToday = at(22, 0, 1);
const lateToday = at(22, 23, 59);
const lateYesterday = at(21, 23, 59);
const earlyTomorrow = at(23, 0, 0);

const order = (status: string, total: number, placedAt: string = lateYesterday) =>
  anOrder({ id: `${status}-${total}`, status, total, placedAt });

// The figures are worked out over orders as the app reads them: through the contract.
const read = (order: Order) => readReply(OrderSchema, order)!;

describe('the dashboard figures', () => {
  it.each<[string, Order[], [string, string, string, string]]>([
    ['no orders', [], ['0', '0', '0', '₹0']],
    [
      'one order in each status',
      ['PLACED', 'ASSIGNED', 'ACCEPTED', 'OUT_FOR_DELIVERY', 'ARRIVED', 'DELIVERED', 'CANCELLED'].map((status) => order(status, 100)),
      ['7', '5', '0', '₹100'],
    ],
    [
      'revenue from delivered orders only, halves rounded up',
      [order('DELIVERED', 1200.25), order('DELIVERED', 34.25), order('CANCELLED', 9000), order('PLACED', 500)],
      ['4', '1', '0', '₹1,235'],
    ],
    [
      'a delivered order without a usable total',
      [order('DELIVERED', 500), anOrder({ status: 'DELIVERED', total: undefined as unknown as number })],
      ['2', '0', '0', '₹500'],
    ],
    [
      'an unknown or lower-case status, which is not active',
      [order('RETURNED', 10), order('placed', 10)],
      ['2', '0', '0', '₹0'],
    ],
    [
      'today by the calendar day, with unreadable dates left out',
      [
        order('PLACED', 1, earlyToday),
        order('DELIVERED', 1, lateToday),
        order('PLACED', 1, lateYesterday),
        order('PLACED', 1, earlyTomorrow),
        order('PLACED', 1, 'not a date'),
        order('PLACED', 1, ''),
        anOrder({ placedAt: undefined as unknown as string }),
        anOrder({ placedAt: 1766400000000 as unknown as string }),
      ],
      ['8', '7', '2', '₹1'],
    ],
  ])('%s', (_, orders, [recent, active, today, revenue]) => {
    expect(dashboardTiles(orders.map(read), now)).toEqual([
      { label: 'Orders (recent)', value: recent },
      { label: 'Active', value: active },
      { label: 'Today', value: today },
      { label: 'Revenue (recent)', value: revenue },
    ]);
  });

  it('writes large counts without digit grouping', () => {
    const many = Array.from({ length: 1200 }, (_, index) => anOrder({ id: `o-${index}` }));
    expect(dashboardTiles(many.map(read), now)[0].value).toBe('1200');
  });
});

describe('the dashboard screen', () => {
  const { api } = withPeers();
  let reply: ScriptedReply;

  beforeAll(() => api.on('GET', '/api/admin/orders', () => reply));
  beforeEach(() => signedInAs(admin));

  it('shows the four figures, the first 10 orders in the reply’s order, and the closing note', async () => {
    reply = ok([
      anOrder({ id: 'o-1', orderNumber: 'TV-0001', status: 'DELIVERED', total: 1500, customer: null, placedAt: new Date().toISOString() }),
      ...Array.from({ length: 11 }, (_, index) =>
        anOrder({ id: `o-${index + 2}`, orderNumber: `TV-${String(index + 2).padStart(4, '0')}`, status: 'PLACED', total: 100 }),
      ),
    ]);
    renderApp('/admin');
    await screen.findAllByTestId('recent-order');
    const tiles = screen.getAllByTestId('dashboard-tile').map((tile) => tile.props.accessibilityLabel);
    expect(tiles).toEqual(['Orders (recent): 12', 'Active: 11', 'Today: 1', 'Revenue (recent): ₹1,500']);

    const rows = screen.getAllByTestId('recent-order').map((row) => within(row));
    expect(rows).toHaveLength(10);
    expect(rows[0].getByText('TV-0001')).toBeTruthy();
    expect(rows[0].getByText('—')).toBeTruthy();
    expect(rows[0].getByText('₹1,500')).toBeTruthy();
    expect(rows[0].getByText('Delivered')).toBeTruthy();
    expect(rows[1].getByText('Ananya Iyer')).toBeTruthy();
    expect(rows[9].getByText('TV-0010')).toBeTruthy();
    expect(screen.queryByText('TV-0011')).toBeNull();
    expect(screen.queryAllByRole('button').filter((button) => /TV-/.test(button.props.accessibilityLabel ?? ''))).toEqual([]);
    expect(screen.getByText('Full analytics (charts, campaigns, stock, coupons) remain on the web admin.')).toBeTruthy();
    expect(api.received('GET', '/api/admin/orders')[0].query).toEqual({});
  });

  it('keeps its list apart from the orders tab’s "all", though both ask the same', async () => {
    reply = ok([anOrder({ orderNumber: 'TV-0042' })]);
    renderApp('/admin');
    await screen.findByText('TV-0042');
    fireEvent.press(screen.getByRole('button', { name: /^Orders/ }));
    await screen.findByTestId('admin-order-o-1');
    const asked = api.received('GET', '/api/admin/orders');
    expect(asked).toHaveLength(2);
    expect(asked.map((request) => request.query)).toEqual([{}, {}]);
  });

  it('shows a failed load with the server’s reason and a Retry that asks again', async () => {
    reply = fail(500, 'Orders are unavailable');
    renderApp('/admin');
    const retry = await screen.findByRole('button', { name: 'Retry' }, { timeout: 5000 });
    expect(screen.getByText('Orders are unavailable')).toBeTruthy();
    reply = ok([]);
    fireEvent.press(retry);
    expect(await screen.findByText('Recent orders')).toBeTruthy();
    expect(screen.getAllByTestId('dashboard-tile')[0].props.accessibilityLabel).toBe('Orders (recent): 0');
  });
});
