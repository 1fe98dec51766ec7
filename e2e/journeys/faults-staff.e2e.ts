import { formatINR } from '../../core/money';
import { afterAll } from '@jest/globals';

import { type QueryRow, queryMatrix } from '../support/faultMatrix';
import { type PlacedOrder, type Shopper, assignedRider, freshShopper, onScreen, onlyDemoRiderOnline, placeOrder } from '../support/fixtures';
import { type Session, apiAs } from '../support/harness';

// The rider's, the packing station's and the admin's screens, each opened under
// every fault and brought back with "Retry" (or, where a failure is shown as
// no data, reopened). The rider's changes are in faults-rider.e2e.ts.

interface StaffData {
  placed: PlacedOrder;
  rider: Session;
}

// Orders left with the demo rider are cancelled at the end, so later journeys do not find a long list of
// the rider's deliveries.
const leftWithRider: { shopper: Shopper; id: string }[] = [];
afterAll(async () => {
  for (const { shopper, id } of leftWithRider.splice(0)) await shopper.shop.post(`/api/orders/${id}/cancel`).catch(() => undefined);
});

let shared: Promise<StaffData> | null = null;
/** A cash order assigned to the demo rider, for the rider's rows. */
function staffData(): Promise<StaffData> {
  shared ??= (async () => {
    await onlyDemoRiderOnline();
    const shopper = await freshShopper('Fault Staff');
    const placed = await placeOrder(shopper);
    leftWithRider.push({ shopper, id: placed.id });
    const { rider } = await assignedRider(shopper.shop, placed.id);
    return { placed, rider };
  })();
  return shared;
}

const rows: QueryRow<StaffData>[] = [
  {
    name: 'rider home',
    arrange: staffData,
    as: ({ rider }) => rider,
    path: () => '/rider',
    breaks: () => [{ method: 'GET', path: '/api/rider/me' }],
    loaded: ({ page }) => onScreen(page.getByTestId('online-card')),
  },
  {
    name: 'rider home (deliveries)',
    arrange: staffData,
    as: ({ rider }) => rider,
    path: () => '/rider',
    breaks: () => [{ method: 'GET', path: '/api/rider/orders' }],
    // A list that failed counts as empty: the rider can still go online and sign out.
    reportsNothing: async ({ page }) => {
      await onScreen(page.getByText('No active deliveries', { exact: true })).waitFor();
      await onScreen(page.getByTestId('online-card')).waitFor();
    },
    loaded: ({ page, data }) => onScreen(page.getByTestId(`delivery-${data.placed.id}`)),
  },
  {
    name: 'rider delivery',
    arrange: staffData,
    as: ({ rider }) => rider,
    path: ({ placed }) => `/rider/order/${placed.id}`,
    breaks: ({ placed }) => [{ method: 'GET', path: `/api/rider/orders/${placed.id}` }],
    loaded: ({ page, data }) => onScreen(page.getByTestId('delivery-page')).getByText(data.placed.orderNumber),
  },
  {
    name: 'UPI QR',
    arrange: staffData,
    as: ({ rider }) => rider,
    path: ({ placed }) => `/rider/upi/${placed.id}`,
    breaks: ({ placed }) => [{ method: 'GET', path: `/api/rider/orders/${placed.id}/upi-qr` }],
    loaded: ({ page, data }) => onScreen(page.getByTestId('upi-qr')).getByText(formatINR(data.placed.total), { exact: true }),
  },
  {
    name: 'packing board',
    as: () => 'packing',
    path: () => '/packing',
    breaks: () => [{ method: 'GET', path: '/api/staff/packing/today' }],
    loaded: ({ page }) => onScreen(page.getByTestId('packing-board')),
  },
  {
    name: 'earnings',
    as: () => 'packing',
    path: () => '/packing/earnings',
    breaks: () => [{ method: 'GET', path: '/api/staff/earnings' }],
    loaded: ({ page }) => onScreen(page.getByTestId('amount-due')),
  },
  {
    name: 'admin dashboard',
    as: () => 'admin',
    path: () => '/admin',
    breaks: () => [{ method: 'GET', path: '/api/admin/orders' }],
    loaded: ({ page }) => onScreen(page.getByTestId('recent-order')),
  },
  {
    name: 'admin orders',
    as: () => 'admin',
    path: () => '/admin/orders',
    breaks: () => [{ method: 'GET', path: '/api/admin/orders' }],
    loaded: ({ page }) => onScreen(page.getByTestId('admin-order-list')),
  },
  {
    name: 'admin products',
    as: () => 'admin',
    path: () => '/admin/products',
    breaks: () => [{ method: 'GET', path: '/api/admin/products' }],
    loaded: ({ page }) => onScreen(page.getByTestId('admin-products')).getByText(/ in stock$/),
  },
];

// A cashbook that could not be read shows as empty: zero income until it is reopened.
const cashbook: QueryRow<number> = {
  name: 'admin cashbook',
  arrange: async () => (await (await apiAs('admin')).get<{ summary: { income: number } }>('/api/admin/cashbook')).summary.income,
  as: () => 'admin',
  path: () => '/admin/more',
  breaks: () => [{ method: 'GET', path: '/api/admin/cashbook' }],
  reportsNothing: async ({ page }) => {
    await onScreen(page.getByTestId('stat-income').getByText(formatINR(0), { exact: true })).waitFor();
  },
  loaded: ({ page, data }) => onScreen(page.getByTestId('stat-income').getByText(formatINR(data), { exact: true })),
};

queryMatrix('staff screens', [...rows, cashbook]);
