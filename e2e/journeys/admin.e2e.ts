import { describe, expect } from '@jest/globals';

import { formatINR } from '../../core/money';
import { apiAs, e2e, journey, onPath, visible } from '../support/harness';

interface ListedOrder {
  id: string;
  orderNumber: string;
  status: string;
  total: number;
  placedAt: string;
}

async function until(probe: () => Promise<boolean>, what: string, timeoutMs = 15_000): Promise<void> {
  const started = Date.now();
  while (!(await probe())) {
    if (Date.now() - started > timeoutMs) throw new Error(`Gave up waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

const ACTIVE = ['PLACED', 'ASSIGNED', 'ACCEPTED', 'OUT_FOR_DELIVERY', 'ARRIVED'];

// The journey's browser runs in India's time zone, whatever the machine's is.
const indianDay = (at: Date | string) => new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Kolkata' }).format(new Date(at));

describe('admin', () => {
  journey('the administrator checks the figures, filters and opens an order, sees products and the cashbook, then logs out', async ({ page, open }) => {
    const admin = await apiAs('admin');
    const orders = await admin.get<ListedOrder[]>('/api/admin/orders');
    const today = indianDay(new Date());
    const expected = [
      `Orders (recent): ${orders.length}`,
      `Active: ${orders.filter((order) => ACTIVE.includes(order.status)).length}`,
      `Today: ${orders.filter((order) => indianDay(order.placedAt) === today).length}`,
      `Revenue (recent): ${formatINR(orders.filter((order) => order.status === 'DELIVERED').reduce((sum, order) => sum + order.total, 0))}`,
    ];

    await open('/admin', { as: 'admin' });
    await visible(page.getByText('Recent orders', { exact: true }));
    const tiles = page.getByTestId('dashboard-tile');
    expect(await Promise.all([0, 1, 2, 3].map((index) => tiles.nth(index).getAttribute('aria-label')))).toEqual(expected);
    expect(await page.getByTestId('recent-order').count()).toBe(Math.min(10, orders.length));
    await visible(page.getByTestId('recent-order').first().getByText(orders[0].orderNumber, { exact: true }));

    await page.getByRole('tab', { name: 'Orders' }).click();
    await onPath(page, '/admin/orders');
    const delivered = await admin.get<ListedOrder[]>('/api/admin/orders?status=DELIVERED');
    expect(delivered.length).toBeGreaterThan(0);
    await page.getByTestId('status-filter').getByRole('button', { name: 'Delivered', exact: true }).click();
    // The "All" list may show the same order, so wait until every row shown is a delivered one.
    const chips = page.getByTestId('admin-order-list').getByTestId('status-chip');
    await until(async () => {
      const shown = await chips.allTextContents();
      return shown.length > 0 && shown.every((label) => label === 'Delivered');
    }, 'only delivered orders listed');
    const firstRow = await visible(page.getByTestId(`admin-order-${delivered[0].id}`));

    await firstRow.click();
    await onPath(page, `/order/${delivered[0].id}`);
    // The tabs stay in the page under the order page, so only what shows counts.
    await visible(page.getByText(delivered[0].orderNumber, { exact: true }).filter({ visible: true }));
    await page.goBack();
    await onPath(page, '/admin/orders');

    const { products } = await admin.get<{ products: { id: string; name: string; stock: number }[] }>('/api/admin/products');
    const soldOut = products.find((product) => product.stock <= 0);
    const inStock = products.find((product) => product.stock > 0);
    await page.getByRole('tab', { name: 'Products' }).click();
    await onPath(page, '/admin/products');
    await visible(page.getByTestId(`admin-product-${products[0].id}`));
    if (inStock) {
      const row = page.getByTestId(`admin-product-${inStock.id}`);
      await row.scrollIntoViewIfNeeded();
      await visible(row.getByText(`${inStock.stock} in stock`, { exact: true }));
    }
    if (soldOut) {
      const row = page.getByTestId(`admin-product-${soldOut.id}`);
      await row.scrollIntoViewIfNeeded();
      await visible(row.getByText('OUT', { exact: true }));
    }

    const cashbook = await admin.get<{ summary: { income: number; expense: number; profit: number } }>('/api/admin/cashbook');
    await page.getByRole('tab', { name: 'More' }).click();
    await onPath(page, '/admin/more');
    await visible(page.getByText('Cashbook', { exact: true }));
    await visible(page.getByTestId('stat-income').getByText(formatINR(cashbook.summary.income), { exact: true }));
    await visible(page.getByTestId('stat-expense').getByText(formatINR(cashbook.summary.expense), { exact: true }));
    await visible(page.getByTestId('stat-profit').getByText(formatINR(cashbook.summary.profit), { exact: true }));
    expect(await page.getByTestId('cashbook-entry').count()).toBeGreaterThan(0);
    expect(await page.getByTestId('cashbook-entry').count()).toBeLessThanOrEqual(8);
    await visible(page.getByText(`Manage on web (${e2e.webHost})`, { exact: true }));
    await visible(page.getByText('Riders management', { exact: true }));

    await page.getByRole('button', { name: 'Log out' }).click();
    await onPath(page, '/login');
    await visible(page.getByRole('button', { name: 'Sign in' }));
  }, 90_000);
});
