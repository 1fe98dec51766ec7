import { describe, expect } from '@jest/globals';
import type { FileChooser } from 'playwright-core';

import { settled } from '../support/a11y';
import { assignedRider, deliveryCode, eventually, freshShopper, inStock, onlyDemoRiderOnline, placeOrder, PROOF_PHOTO } from '../support/fixtures';
import { journey, onPath, visible } from '../support/harness';
import { focused, focusLandsOn, named, orderOf, tabTo, withTestId } from '../support/keyboard';

/**
 * The web build by keyboard alone (Tab, Shift+Tab, Enter, Space, Escape): every stop on
 * the way shows a focus ring and is scrolled into view (support/keyboard.ts).
 */

const LAPTOP = { width: 1280, height: 800 };

describe('by keyboard', () => {
  journey(
    'a shopper searches, opens a product, adds it, and places the order from the cart without a pointer',
    async ({ page, open }) => {
      const shopper = await freshShopper('Kavi Keys');
      const [product] = await inStock(1);
      await onlyDemoRiderOnline();
      await page.setViewportSize(LAPTOP);
      await open('/', { as: shopper.session });
      await visible(page.getByTestId(/^product-card-/));
      await settled(page);

      // Top to bottom: the deals link, then the search field.
      const toSearch = await tabTo(page, withTestId('home-search'));
      expect(orderOf(toSearch, [named("Today's deals"), withTestId('home-search')])).toEqual([0, toSearch.length - 1]);

      // The search runs on Enter, and the page stays where it is.
      await page.keyboard.type(product.name);
      await page.keyboard.press('Enter');
      await visible(page.getByTestId(`product-card-${product.id}`));
      expect(await focused(page)).toMatchObject({ testId: 'home-search' });

      // Then the banners, the category chips, and the tiles.
      const toTile = await tabTo(page, withTestId(`product-card-${product.id}`));
      const order = orderOf(toTile, [withTestId(/^banner-/), withTestId('category-all'), withTestId(`product-card-${product.id}`)]);
      expect(order.every((at, index) => at >= 0 && (index === 0 || at > order[index - 1]))).toBe(true);
      await page.keyboard.press('Enter');
      await onPath(page, `/product/${product.slug}`);
      await visible(page.getByTestId('product-screen'));

      // "Add to cart" answers with a dialog that takes the focus, keeps it, and gives it back.
      await tabTo(page, named('Add to cart'));
      await page.keyboard.press('Enter');
      const dialog = await visible(page.getByRole('alertdialog'));
      await visible(dialog.getByText('Added'));
      expect(await focused(page)).toMatchObject({ name: 'OK', ring: true });
      await page.keyboard.press('Tab');
      expect(await focused(page)).toMatchObject({ name: 'OK' });
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });
      await eventually(async () => (await focused(page))?.name === 'Add to cart', 'the focus to go back to "Add to cart"', 3000);

      // Back to the shop by the header's back link, then to the Cart tab going backwards.
      const around = await tabTo(page, named('Go back'), { back: true });
      expect(around.map((stop) => stop.name)).toEqual(['Save to wishlist', 'Go back']);
      await page.keyboard.press('Enter');
      await onPath(page, '/');
      await tabTo(page, (focus) => focus.role === 'tab' && /Cart/.test(focus.name), { back: true });
      await page.keyboard.press('Enter');
      await onPath(page, '/cart');
      await visible(page.getByTestId('cart-screen'));
      await visible(page.getByText(product.name));

      await tabTo(page, named('Proceed to checkout'));
      await page.keyboard.press('Enter');
      await onPath(page, '/checkout');
      await visible(page.getByText('Payment method'));
      await settled(page);

      // A delivery slot chosen with Space, cash on delivery already chosen, then "Place order".
      const slot = page.getByRole('button', { name: /Morning/ });
      await tabTo(page, named(/Morning/));
      await page.keyboard.press('Space');
      await eventually(async () => (await slot.getAttribute('aria-pressed')) === 'true', 'the slot to be chosen');
      await tabTo(page, named('Place order'));
      await page.keyboard.press('Enter');
      await onPath(page, /^\/order\//);

      const orders = await shopper.shop.get<{ id: string; items: { productId: string }[] }[]>('/api/orders');
      expect(orders.map((placed) => placed.items.map((item) => item.productId))).toEqual([[product.id]]);
    },
    90_000,
  );

  journey('packing staff tick and untick a line with Space', async ({ page, open }) => {
    await placeOrder(await freshShopper('Mira Keys'));
    await page.setViewportSize(LAPTOP);
    await open('/packing', { as: 'packing' });
    await visible(page.getByTestId('packing-line'));
    await settled(page);

    const stops = await tabTo(page, (focus) => focus.testId === 'packing-line');
    const line = page.getByTestId('packing-line').first();
    const name = stops[stops.length - 1].name;
    expect(await line.getAttribute('aria-label')).toBe(name);
    await page.keyboard.press('Space');
    await eventually(async () => (await line.getAttribute('aria-checked')) === 'true', 'the line to be ticked');
    await page.keyboard.press('Enter');
    await eventually(async () => (await line.getAttribute('aria-checked')) === 'false', 'the line to be unticked');
    // The next line is one Tab further on, and the focus never left the board.
    if ((await page.getByTestId('packing-line').count()) > 1) {
      await page.keyboard.press('Tab');
      expect(await focused(page)).toMatchObject({ testId: 'packing-line', ring: true });
    }
  });

  journey(
    'a rider takes a delivery from the list through its steps and completes it with the code and a photo, without a pointer',
    async ({ page, open }) => {
      const shopper = await freshShopper('Ravi Keys');
      await onlyDemoRiderOnline();
      const placed = await placeOrder(shopper);
      const { order, rider } = await assignedRider(shopper.shop, placed.id);
      const row = withTestId(`delivery-${placed.id}`);
      // Playwright starts catching file choosers a few messages after the first listener comes,
      // which a key press can overtake (a click takes longer): listen from the start.
      const choosers: FileChooser[] = [];
      page.on('filechooser', (chooser) => choosers.push(chooser));
      await open('/rider', { as: rider });
      await visible(page.getByTestId(`delivery-${placed.id}`));
      await settled(page);

      // Deliveries: the online switch first, then the rows, this order's among them.
      const toRow = await tabTo(page, row);
      expect(orderOf(toRow, [named('Online'), row])).toEqual([0, toRow.length - 1]);
      await page.keyboard.press('Enter');
      await onPath(page, `/rider/order/${placed.id}`);
      const card = page.getByTestId('delivery-card');
      await visible(card.getByText(order.orderNumber));
      await settled(page);

      // Each step's button goes busy, comes back as the next step, and keeps the focus throughout.
      await tabTo(page, named('Accept delivery'));
      for (const [status, next] of [
        ['Accepted', 'Start delivery'],
        ['Out for delivery', 'Mark arrived'],
      ]) {
        await page.keyboard.press('Enter');
        await visible(card.getByText(status, { exact: true }));
        await focusLandsOn(page, named(next), `"${next}"`);
      }
      await page.keyboard.press('Enter');
      await visible(page.getByTestId('completion-form'));
      await visible(card.getByText('Arrived', { exact: true }));

      await tabTo(page, named('Delivery OTP'));
      await page.keyboard.type(await deliveryCode(shopper.shop, order.orderNumber));
      // The payment choice by Space, forwards to UPI and back to cash.
      const cash = page.getByRole('button', { name: 'Cash', exact: true });
      const upi = page.getByRole('button', { name: 'UPI', exact: true });
      await tabTo(page, named('UPI'));
      await page.keyboard.press('Space');
      await eventually(async () => (await upi.getAttribute('aria-pressed')) === 'true', 'UPI to be chosen');
      await tabTo(page, named('Cash'), { back: true });
      await page.keyboard.press('Space');
      await eventually(async () => (await cash.getAttribute('aria-pressed')) === 'true', 'cash to be chosen');

      // Completing without the photo is refused by a dialog that Escape closes, handing the focus back.
      await tabTo(page, named('Complete delivery'));
      await page.keyboard.press('Enter');
      const refused = await visible(page.getByRole('alertdialog', { name: 'Proof photo required' }));
      await focusLandsOn(page, named('OK'), "the dialog's OK");
      await page.keyboard.press('Escape');
      await refused.waitFor({ state: 'detached' });
      await focusLandsOn(page, named('Complete delivery'), '"Complete delivery"');

      // The photo comes through the file chooser that the capture button opens on Enter.
      await tabTo(page, named('📷 Capture parcel photo'), { back: true });
      expect(choosers).toHaveLength(0);
      await page.keyboard.press('Enter');
      const chooser = await eventually(async () => choosers[0], 'the file chooser to open');
      await chooser.setFiles({ name: 'parcel.png', mimeType: 'image/png', buffer: PROOF_PHOTO });
      await visible(page.getByTestId('proof-preview'));
      await focusLandsOn(page, named('Retake photo'), '"Retake photo"');

      await tabTo(page, named('Complete delivery'));
      await page.keyboard.press('Enter');
      const done = await visible(page.getByRole('alertdialog', { name: 'Delivered' }));
      await visible(done.getByText('Delivery completed.'));
      await focusLandsOn(page, named('OK'), "the dialog's OK");
      await page.keyboard.press('Enter');
      await done.waitFor({ state: 'detached' });
      await visible(card.getByText('Delivered', { exact: true }));

      await expect(shopper.shop.get(`/api/orders/${placed.id}`)).resolves.toEqual(
        expect.objectContaining({ status: 'DELIVERED', paymentStatus: 'PAID' }),
      );
    },
    90_000,
  );
});
