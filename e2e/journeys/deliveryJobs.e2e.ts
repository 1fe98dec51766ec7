/*
 * Follows one cash order from checkout to the door with the rider, the shopper and the
 * administrator each in a browser context of their own, so that their sessions do not mix. The
 * order id from the shopper's address bar, the slot and the six-digit code link the three pages.
 * The order of steps matters: the rider is put online before the order is placed, and the
 * shopper's page stays open while the rider works, because it has to change by itself. API reads
 * confirm the assignment and the final state.
 */
import fs from 'node:fs';
import path from 'node:path';

import { describe, expect } from '@jest/globals';
import type { Page } from 'playwright-core';

import { demoAccount } from '../../server/demoAccounts';
import { encodePng } from '../../server/images/png';
import { eventually, onScreen, secondContext } from '../support/fixtures';
import { api, apiAs, e2e, journey, onPath, openApp, type Session, signIn, visible } from '../support/harness';

type Api = ReturnType<typeof api>;

/**
 * Four by four pixels at three bytes each need 48 bytes; with every byte at 200 the picture is a
 * plain light grey square.
 */
const PROOF_PHOTO = encodePng(4, 4, new Uint8Array(48).fill(200), 3);
/**
 * Shared by the API call that saves the address and by the checks on all three pages, so they
 * compare with the same values.
 */
const ADDRESS = { line1: '27 Cubbon Park Road', city: 'Bengaluru', pincode: '560001', phone: '9845067890' };

/** With E2E_SHOTS set, keeps a phone-sized picture of the page there, to look at afterwards. */
async function keepShot(page: Page, name: string): Promise<void> {
  const dir = process.env.E2E_SHOTS;
  if (!dir) return;
  // `recursive` also makes this pass when the directory is already there, as it is from the second
  // picture on.
  fs.mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: path.join(dir, `${name}.png`), fullPage: true });
}

/** A shopper of this journey's own, with an address and two stems of something in stock in the cart. */
async function shopperWithCart(): Promise<{ session: Session; shop: Api }> {
  const session = await api(null).post<Session>('/api/auth/mobile/register', {
    name: 'Lakshmi Journey',
    email: `jobs-journey-${Date.now()}@tulvi.test`,
    phone: ADDRESS.phone,
    password: 'journey-123',
  });
  const shop = api(session);
  // Saved before checkout opens, so that "Place order" can be enabled without going through the
  // address form.
  await shop.post('/api/account/addresses', ADDRESS);
  const { products } = await api(null).get<{ products: { id: string; stock: number }[] }>('/api/catalog/products');
  // Sorts a copy, because `sort` reorders the array it is called on. The best-stocked product is
  // the likeliest to still have two left; price does not matter here, as no coupon is used.
  const product = [...products].sort((a, b) => b.stock - a.stock)[0];
  await shop.post('/api/cart', { productId: product.id, qty: 2 });
  return { session, shop };
}

describe('jobs', () => {
  journey(
    'the rider signs in to Deliveries, sees where and when to deliver, and completes with the code read off the shopper’s page; the administrator sees who and where',
    async ({ page: riderPage, context: riderContext }) => {
      // Only the demo rider is online, so the new order is theirs.
      await (await apiAs('rider2')).post('/api/rider/online', { online: false });
      await (await apiAs('rider')).post('/api/rider/online', { online: true });
      // The maps search opens in a tab of its own; answer it here rather than from the internet.
      await riderContext.route('https://www.google.com/maps/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>Maps</title>' }));

      // The rider signs in on the sign-in screen and lands on their own work.
      await riderPage.goto(`${e2e.webUrl}/login`);
      // The same demo account that was just put online through the API, so the order placed later
      // reaches this page.
      await (await visible(riderPage.getByPlaceholder('Email'))).fill(demoAccount('rider').email);
      await riderPage.getByPlaceholder('Password').fill(e2e.demoPassword);
      await riderPage.getByRole('button', { name: 'Sign in' }).click();
      await onPath(riderPage, '/rider');
      await visible(riderPage.getByText('Active deliveries'));
      await visible(riderPage.getByText("You're online"));
      // A count does not wait, so it comes after the two texts above have shown that the rider's
      // screen is drawn.
      expect(await riderPage.getByRole('tab', { name: 'Shop' }).count()).toBe(0);
      await keepShot(riderPage, '1-rider-landed');

      const { session: shopper, shop } = await shopperWithCart();
      const { slots } = await api(null).get<{ slots: string[] }>('/api/catalog/slots');
      const slot = slots[slots.length - 1];
      const shopperContext = await secondContext(riderContext);
      const adminContext = await secondContext(riderContext);
      try {
        // The shopper checks out with a slot, cash at the door.
        const shopperPage = await openApp(await shopperContext.newPage(), '/checkout', { as: shopper });
        const place = await visible(onScreen(shopperPage.getByRole('button', { name: 'Place order', exact: true })));
        await visible(onScreen(shopperPage.getByText(ADDRESS.line1)));
        const chip = onScreen(shopperPage.getByRole('button', { name: slot, exact: true }));
        await chip.click();
        // Waits for the chip to report itself pressed before ordering; otherwise the order could
        // leave without the slot that later checks look for.
        await eventually(async () => (await chip.getAttribute('aria-pressed')) === 'true', 'the slot to be chosen');
        await eventually(async () => !(await place.isDisabled()), '"Place order" to be enabled');
        await place.click();
        await onPath(shopperPage, /^\/order\/.+/);
        // The id is the last segment of the path: `/order/abc` splits into an empty string,
        // `order` and `abc`. Test ids, paths and API calls below are all built from it.
        const orderId = new URL(shopperPage.url()).pathname.split('/').pop() ?? '';
        const where = await visible(onScreen(shopperPage.getByTestId('delivering-to')));
        await visible(where.getByText(ADDRESS.line1));
        await visible(where.getByText(`${ADDRESS.city} • ${ADDRESS.pincode}`));
        await visible(where.getByText(`Slot: ${slot}`));
        // There must be no code yet: it is shown only once the rider has set off, which is checked
        // further down.
        expect(await shopperPage.getByTestId('delivery-code').count()).toBe(0);
        const { orderNumber } = await shop.get<{ orderNumber: string }>(`/api/orders/${orderId}`);

        // The delivery reaches the rider, with the address, the slot and a way to the maps.
        await eventually(async () => (await shop.get<{ status: string }>(`/api/orders/${orderId}`)).status === 'ASSIGNED', 'the order to be assigned');
        // A placed order is not followed live; the shopper comes back to it once a rider has it.
        await shopperPage.reload();
        await visible(onScreen(shopperPage.getByTestId('live-status')).getByText('Assigned', { exact: true }));
        // Loads the rider's list afresh, so the step does not hang on when the page would pick up
        // the new delivery itself.
        await riderPage.reload();
        await (await visible(riderPage.getByTestId(`delivery-${orderId}`))).click();
        await onPath(riderPage, `/rider/order/${orderId}`);
        // A locator is looked up again at each use, so this one `card` serves for every status
        // from here to "Delivered".
        const card = riderPage.getByTestId('delivery-card');
        await visible(card.getByText(orderNumber));
        await visible(card.getByText(ADDRESS.line1));
        await visible(card.getByText(`${ADDRESS.city} • ${ADDRESS.pincode}`));
        await visible(card.getByText(`Slot: ${slot}`));
        const maps = await visible(card.getByRole('link', { name: 'Open in maps' }));
        // The wait for the new tab has to begin before the click, or a tab that opens at once
        // could be missed. The array starts them in that order.
        const [mapsTab] = await Promise.all([riderContext.waitForEvent('page'), maps.click()]);
        const searched = new URL(mapsTab.url());
        expect(searched.origin + searched.pathname).toBe('https://www.google.com/maps/search/');
        // `searchParams` decodes the query, so it can be compared as plain text: `27 Cubbon Park
        // Road, Bengaluru, 560001`.
        expect(searched.searchParams.get('query')).toBe(`${ADDRESS.line1}, ${ADDRESS.city}, ${ADDRESS.pincode}`);
        await mapsTab.close();
        await keepShot(riderPage, '2-rider-delivery');

        await riderPage.getByRole('button', { name: 'Accept delivery' }).click();
        await visible(card.getByText('Accepted', { exact: true }));
        await riderPage.getByRole('button', { name: 'Start delivery' }).click();
        await visible(card.getByText('Out for delivery', { exact: true }));

        // The rider has set off: the shopper's page shows the code, unasked.
        const codeBox = await visible(onScreen(shopperPage.getByTestId('delivery-code')));
        await visible(codeBox.getByText('Share this code with your rider at the door.'));
        // The anchored pattern matches only an element whose whole text is six digits, not the
        // sentence beside it. A null text becomes an empty string, which the next check refuses.
        const shownCode = ((await codeBox.getByText(/^\d{6}$/).textContent()) ?? '').trim();
        expect(shownCode).toMatch(/^\d{6}$/);
        await keepShot(shopperPage, '3-shopper-code');
        // The rider's page never carries it.
        expect(await riderPage.getByText(shownCode, { exact: true }).count()).toBe(0);

        await riderPage.getByRole('button', { name: 'Mark arrived' }).click();
        await visible(riderPage.getByTestId('completion-form'));
        // Arriving must not change the code: the value read earlier is the one typed in next.
        await visible(codeBox.getByText(shownCode));
        await riderPage.getByPlaceholder('6-digit OTP').fill(shownCode);
        // Begun before the click and awaited after it, for the same reason as the maps tab.
        const chooser = riderPage.waitForEvent('filechooser');
        await riderPage.getByRole('button', { name: '📷 Capture parcel photo' }).click();
        // The photo is handed over from memory, so no picture file has to exist on disk.
        await (await chooser).setFiles({ name: 'parcel.png', mimeType: 'image/png', buffer: PROOF_PHOTO });
        await visible(riderPage.getByRole('button', { name: 'Retake photo' }));
        await riderPage.getByRole('button', { name: 'Complete delivery' }).click();
        const done = await visible(riderPage.getByRole('alertdialog', { name: 'Delivered' }));
        await done.getByRole('button', { name: 'OK', exact: true }).click();
        await visible(card.getByText('Delivered', { exact: true }));

        // Delivered: the code has gone from the shopper's page, the after-sale boxes are there.
        await visible(onScreen(shopperPage.getByText('Rate your order')));
        // Counted only once the rating box shows, which proves that the page has moved on to the
        // delivered state.
        expect(await onScreen(shopperPage.getByTestId('delivery-code')).count()).toBe(0);

        // The administrator opens the order from the console.
        const adminSession = await signIn('admin');
        // Opened with the administrator's session in a context of its own, which leaves the
        // shopper and the rider signed in.
        const adminPage = await openApp(await adminContext.newPage(), '/admin/orders', { as: adminSession });
        await (await visible(adminPage.getByTestId(`admin-order-${orderId}`))).click();
        await onPath(adminPage, `/order/${orderId}`);
        const customer = await visible(onScreen(adminPage.getByTestId('order-customer')));
        await visible(customer.getByText('Lakshmi Journey'));
        await visible(customer.getByText(ADDRESS.phone));
        const adminWhere = await visible(onScreen(adminPage.getByTestId('delivering-to')));
        await visible(adminWhere.getByText(ADDRESS.line1));
        await visible(adminWhere.getByText(`Slot: ${slot}`));
        // These belong to the shopper alone. The customer box and the address are already up, so a
        // count of zero means the action is not offered, not that the page is still loading.
        for (const action of ['Reorder', 'Cancel order', 'Request a return / refund', 'Tip your rider', 'Rate your order']) {
          expect(await onScreen(adminPage.getByText(action, { exact: true })).count()).toBe(0);
        }
        // Counted without `onScreen`, so even a hidden copy of the code on the page would fail
        // this.
        expect(await adminPage.getByText(shownCode, { exact: true }).count()).toBe(0);
        await keepShot(adminPage, '4-admin-order');

        // Read as the shopper: the order ends delivered and still has the slot chosen at checkout.
        await expect(shop.get(`/api/orders/${orderId}`)).resolves.toEqual(expect.objectContaining({ status: 'DELIVERED', slot }));
      } finally {
        // Runs when a check fails too, so neither context outlives the journey. The rider's
        // context was handed in by `journey` and is not closed here.
        await shopperContext.close();
        await adminContext.close();
      }
    },
    150_000,
  );
});
