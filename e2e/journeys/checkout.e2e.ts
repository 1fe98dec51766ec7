/*
 * Drives checkout and the address book in a browser page and checks the outcome against the API.
 * Each journey registers its own shopper, prepares carts or addresses with direct API calls, opens
 * the app with that session, and then compares what the screen shows with what the server stores.
 * The first journey depends on its order: the cash order has to exist before the cart is filled
 * again, because a later step waits for exactly two orders.
 */
import { describe, expect } from '@jest/globals';
import type { Locator, Page } from 'playwright-core';

import { eventually } from '../support/fixtures';
import { api, journey, onPath, pathOf, visible, type Session } from '../support/harness';

type Api = ReturnType<typeof api>;

/** Screens under the top of a stack stay in the page, hidden: act only on what is shown. */
const onScreen = (locator: Locator) => locator.locator('visible=true');
const text = (page: Page, value: string) => onScreen(page.getByText(value, { exact: true }));
const button = (page: Page, name: string) => onScreen(page.getByRole('button', { name, exact: true }));

/**
 * Goes into the email beside the clock, so two shoppers registered in the same millisecond still
 * differ: the first ends in `.1`, the next in `.2`.
 */
let serial = 0;

/** A shopper of the journey's own: checkout changes addresses, carts and orders. */
async function newShopper(): Promise<{ session: Session; shop: Api }> {
  serial += 1;
  const session = await api(null).post<Session>('/api/auth/mobile/register', {
    name: 'Kiran Rao',
    email: `checkout.${Date.now()}.${serial}@tulvi.test`,
    phone: '',
    password: 'marigold123',
  });
  return { session, shop: api(session) };
}

interface Listed {
  id: string;
  price: number;
  discountPrice?: number | null;
  stock: number;
}

/**
 * Two of a product worth at least ₹400 each: enough for the coupon that needs ₹799. Chosen from what is in
 * stock now, as other journeys in the run buy from the same shared catalogue.
 */
async function fillCart(shop: Api) {
  const { products } = await api(null).get<{ products: Listed[] }>('/api/catalog/products');
  // A discount counts only when it is above zero and below the list price. A price of 500 with a
  // discount of 350 gives 350, which misses the ₹400 floor; a discount of 0, null or 600 leaves
  // 500.
  const priceOf = (p: Listed) => (p.discountPrice && p.discountPrice > 0 && p.discountPrice < p.price ? p.discountPrice : p.price);
  // Two at ₹400 make ₹800, just over the coupon's ₹799. Taking the best-stocked product first
  // makes it less likely that another journey sells it out between this read and the post below.
  const pick = products.filter((p) => p.stock >= 4 && priceOf(p) >= 400).sort((a, b) => b.stock - a.stock)[0];
  if (!pick) throw new Error('No product worth ₹400 with four in stock is left in the catalogue');
  await shop.post('/api/cart', { productId: pick.id, qty: 2 });
}

describe('checkout', () => {
  journey('a shopper adds a first address, tries coupons and a slot, pays cash, then orders again online', async ({ page, open }) => {
    const { session, shop } = await newShopper();
    await fillCart(shop);

    await open('/cart', { as: session });
    await (await visible(button(page, 'Proceed to checkout'))).click();
    await onPath(page, '/checkout');
    const place = await visible(button(page, 'Place order'));
    // The new shopper has no address yet. This is the first half of the check that saving one is
    // what enables the button.
    expect(await place.isDisabled()).toBe(true);

    await button(page, 'Add a new address').click();
    await page.getByPlaceholder('Address line').fill(' 12 Residency Road ');
    await page.getByPlaceholder('City').fill('Bengaluru');
    await page.getByPlaceholder('Pincode').fill('560025');
    await button(page, 'Save address').click();
    await visible(text(page, '12 Residency Road'));
    // `isDisabled` answers at once without waiting, so it is polled until the page has taken in
    // the saved address.
    await eventually(async () => !(await place.isDisabled()), '"Place order" to be enabled');
    const [saved] = await shop.get<{ id: string; isDefault: boolean }[]>('/api/account/addresses');
    expect(saved.isDefault).toBe(true);

    // Typed in lower case on purpose: the applied line below shows `FLAT100`, so the case typed
    // must not matter.
    await page.getByPlaceholder('Enter coupon code').fill('flat100');
    await button(page, 'Apply').click();
    await visible(text(page, 'FLAT100 applied — ₹100 off'));
    await visible(text(page, 'Discount (FLAT100)'));
    await visible(text(page, '− ₹100'));

    await onScreen(page.getByRole('button', { name: 'Remove coupon' })).click();
    await page.getByPlaceholder('Enter coupon code').fill('NOSUCHCODE');
    await button(page, 'Apply').click();
    await visible(text(page, 'Invalid coupon'));
    await button(page, 'OK').click();
    // The refused code stays in the field to be corrected, and the discount of the removed coupon
    // must not come back with it.
    expect(await page.getByPlaceholder('Enter coupon code').inputValue()).toBe('NOSUCHCODE');
    expect(await text(page, 'Discount (FLAT100)').count()).toBe(0);

    const { slots } = await api(null).get<{ slots: string[] }>('/api/catalog/slots');
    const slot = button(page, slots[0]);
    await slot.click();
    await eventually(async () => (await slot.getAttribute('aria-pressed')) === 'true', 'the slot to be chosen');
    // The second tap clears the choice, which is why the cash order below is expected to have no
    // slot.
    await slot.click();
    await eventually(async () => (await slot.getAttribute('aria-pressed')) === 'false', 'the slot to be cleared');

    await place.click();
    await onPath(page, /^\/order\/.+/);
    const [cashOrder] = await shop.get<{ id: string; paymentMethod: string; slot: string | null }[]>('/api/orders');
    expect(pathOf(page)).toBe(`/order/${cashOrder.id}`);
    // `?? null` lets an order that leaves `slot` out pass in the same way as one that carries
    // null.
    expect([cashOrder.paymentMethod, cashOrder.slot ?? null]).toEqual(['CASH', null]);

    // Checkout was replaced, so going back skips it.
    await page.goBack();
    await onPath(page, '/cart');

    await fillCart(shop);
    // No `as` this time: the page goes on with the session given at the first `open`.
    await open('/checkout');
    await (await visible(onScreen(page.getByRole('radio', { name: 'Online (Razorpay)' })))).click();
    await button(page, 'Place order').click();
    await eventually(async () => (await shop.get<unknown[]>('/api/orders')).length === 2, 'the second order');
    // Relies on the list being newest first: the first entry is taken as the online order, and the
    // page's path must then carry its id.
    const [placed] = await shop.get<{ id: string }[]>('/api/orders');
    // The order page follows the payment step, so the payment is settled by the time it shows.
    await onPath(page, `/order/${placed.id}`);
    const onlineOrder = await shop.get<{ paymentMethod: string; paymentStatus: string }>(`/api/orders/${placed.id}`);
    expect([onlineOrder.paymentMethod, onlineOrder.paymentStatus]).toEqual(['ONLINE', 'PAID']);
    // A count does not wait, so an alert that came up slightly late would be missed without this
    // half second.
    await page.waitForTimeout(500);
    expect(await onScreen(page.getByRole('alertdialog')).count()).toBe(0);
  }, 90_000);

  journey('a shopper makes another address the default and deletes one after confirming', async ({ page, open }) => {
    const { session, shop } = await newShopper();
    await shop.post('/api/account/addresses', { line1: '4 Lake View', city: 'Pune', pincode: '411001', phone: '' });
    // Posted second, so '4 Lake View' holds the default and this card is the one offering to take
    // it over.
    await shop.post('/api/account/addresses', { line1: '9 Hill Road', city: 'Mumbai', pincode: '400050', phone: '98200 11111' });
    // Each lookup is kept inside one card, as both cards have a delete button and the badge moves
    // between them.
    const card = (line1: string) => onScreen(page.getByTestId(/^address-/).filter({ hasText: line1 }));

    await open('/addresses', { as: session });
    await visible(card('9 Hill Road'));
    await visible(card('4 Lake View').getByText('Default', { exact: true }));
    await card('9 Hill Road').getByRole('button', { name: /^Make default/ }).click();
    await visible(card('9 Hill Road').getByText('Default', { exact: true }));
    await visible(card('4 Lake View').getByRole('button', { name: /^Make default/ }));

    await card('4 Lake View').getByRole('button', { name: /^Delete/ }).click();
    await visible(text(page, 'Delete address?'));
    // The exact name picks the dialog's button; those on the cards only begin with "Delete".
    await button(page, 'Delete').click();
    await eventually(async () => (await card('4 Lake View').count()) === 0, 'the deleted card to go');
    const left = await shop.get<{ line1: string; isDefault: boolean }[]>('/api/account/addresses');
    expect(left.map(({ line1, isDefault }) => [line1, isDefault])).toEqual([['9 Hill Road', true]]);
  });
});
