import { describe, expect } from '@jest/globals';
import type { Locator, Page } from 'playwright-core';

import { formatINR } from '../../core/money';
import { api, apiAs, journey, onPath, type Session, visible } from '../support/harness';

type Api = ReturnType<typeof api>;

interface Board {
  orderCount: number;
  lines: { productId: string; name: string; qty: number }[];
}

/** A shopper of this journey's own, with an address to order to. */
async function freshShopper(): Promise<{ shop: Api; addressId: string }> {
  const session = await api(null).post<Session>('/api/auth/mobile/register', {
    name: 'Packing Journey',
    email: `packing-journey-${Date.now()}@tulvi.test`,
    phone: '9845099999',
    password: 'journey-123',
  });
  const shop = api(session);
  const address = await shop.post<{ id: string }>('/api/account/addresses', {
    line1: '9 Museum Road',
    city: 'Bengaluru',
    pincode: '560001',
    phone: '9845099999',
  });
  return { shop, addressId: address.id };
}

async function placeOrder(shop: Api, addressId: string, productId: string): Promise<void> {
  await shop.post('/api/cart', { productId, qty: 1 });
  await shop.post('/api/orders', { addressId, paymentMethod: 'CASH' });
}

const lineBox = (page: Page, name: string, qty: number): Locator => page.getByRole('checkbox', { name: `${name}, ${qty}`, exact: true });
const across = (count: number) => `across ${count} order${count === 1 ? '' : 's'}`;

describe('packing', () => {
  journey('packing staff see the board go Live, tick a line, and see a new order arrive with the tick kept', async ({ page, open }) => {
    const { products } = await api(null).get<{ products: { id: string; name: string; stock: number }[] }>('/api/catalog/products');
    const product = products.find((candidate) => candidate.stock > 3);
    if (!product) throw new Error('No product in stock');
    const { shop, addressId } = await freshShopper();
    await placeOrder(shop, addressId, product.id);

    const staff = await apiAs('packing');
    const before = await staff.get<Board>('/api/staff/packing/today');
    const line = before.lines.find((candidate) => candidate.productId === product.id);
    if (!line) throw new Error('The new order is not on the packing list');

    await open('/packing', { as: 'packing' });
    await visible(page.getByText('Live', { exact: true }));
    await visible(page.getByText(across(before.orderCount), { exact: true }));
    const box = await visible(lineBox(page, line.name, line.qty));
    expect(await box.getAttribute('aria-checked')).toBe('false');
    await box.click();
    expect(await lineBox(page, line.name, line.qty).getAttribute('aria-checked')).toBe('true');

    // A reload would lose the tick and this mark with it.
    await page.evaluate('window.__sameBoard = true');
    await placeOrder(shop, addressId, product.id);
    await visible(page.getByText(across(before.orderCount + 1), { exact: true }));
    const grown = await visible(lineBox(page, line.name, line.qty + 1));
    expect(await grown.getAttribute('aria-checked')).toBe('true');
    expect(await page.evaluate('window.__sameBoard === true')).toBe(true);
    await visible(page.getByText('Live', { exact: true }));
  });

  journey('packing staff open "My Earnings" and see their wages', async ({ page, open }) => {
    const earnings = await (await apiAs('packing')).get<{ due: number; paid: number; payments: { note: string | null }[] }>('/api/staff/earnings');
    await open('/packing', { as: 'packing' });
    await (await visible(page.getByRole('link', { name: 'My Earnings' }))).click();
    await onPath(page, '/packing/earnings');
    await visible(page.getByTestId('amount-due').getByText(formatINR(earnings.due), { exact: true }));
    await visible(page.getByTestId('amount-paid').getByText(formatINR(earnings.paid), { exact: true }));
    expect(await page.getByTestId('wage-row').count()).toBe(earnings.payments.length);
    await visible(page.getByText(/^weekly · Week of .+ · Includes Sunday overtime$/));
    // Records without a note end at their period.
    await visible(page.getByText(/^weekly · Week of [^·]+$/));
  });
});
