/*
 * Crosses a table of eight screens with the list of windows and registers one journey for each
 * pair. The accounts, cart and order they look at are arranged once beforehand and shared, so the
 * journeys only read them. Each journey sizes the window, opens the screen, waits for it to keep
 * still, takes its picture and then measures. Shop and product have extra layout rules of their
 * own.
 */
import { beforeAll, describe, expect } from '@jest/globals';
import type { Page } from 'playwright-core';

import type { DemoKey } from '../../server/demoAccounts';
import { settled } from '../support/a11y';
import { fillCart, freshShopper, inStock, onlyDemoRiderOnline, placeOrder, type Shopper } from '../support/fixtures';
import { journey, type Session, visible } from '../support/harness';
import { axeViolations, firstRow, fitReport, keepShot, WINDOWS } from '../support/widths';

/**
 * Each page of the shop and each staff home in two phones, a tablet, a laptop and a
 * desktop window: nothing scrolls sideways, no text is cut, tiles stay tile-sized, axe
 * finds nothing beyond the listed contrasts. A screenshot of each is kept in
 * e2e/artifacts/widths/.
 */

const arranged = {} as { slug: string; cartShopper: Shopper; buyer: Shopper; orderId: string };

// Two shoppers are used so that placing the order is done from another account than the one whose
// filled cart the cart and checkout screens show. The 30 seconds cover the whole arrangement.
beforeAll(async () => {
  [{ slug: arranged.slug }] = await inStock(1);
  await onlyDemoRiderOnline();
  arranged.cartShopper = await freshShopper('Tara Widths');
  await fillCart(arranged.cartShopper.shop, 2);
  arranged.buyer = await freshShopper('Veda Widths');
  arranged.orderId = (await placeOrder(arranged.buyer)).id;
}, 30_000);

interface Screen {
  name: string;
  as: () => DemoKey | Session | undefined;
  path: () => string;
  /** What shows once the screen has drawn its content. */
  ready: (page: Page) => ReturnType<Page['getByTestId']>;
}

/**
 * Person and path are functions because this table is built before the arrangement has run. Read
 * at once, the product path would be '/product/undefined'.
 */
const screens: Screen[] = [
  { name: 'shop', as: () => 'shopper', path: () => '/', ready: (page) => page.getByTestId(/^product-card-/) },
  { name: 'product', as: () => 'shopper', path: () => `/product/${arranged.slug}`, ready: (page) => page.getByTestId('product-screen') },
  { name: 'cart', as: () => arranged.cartShopper.session, path: () => '/cart', ready: (page) => page.getByTestId('cart-screen') },
  { name: 'checkout', as: () => arranged.cartShopper.session, path: () => '/checkout', ready: (page) => page.getByText('Payment method') },
  { name: 'order', as: () => arranged.buyer.session, path: () => `/order/${arranged.orderId}`, ready: (page) => page.getByTestId('order-items') },
  { name: 'rider-home', as: () => 'rider', path: () => '/rider', ready: (page) => page.getByTestId('rider-home') },
  { name: 'packing-home', as: () => 'packing', path: () => '/packing', ready: (page) => page.getByTestId('packing-board') },
  { name: 'admin-home', as: () => 'admin', path: () => '/admin', ready: (page) => page.getByTestId('admin-dashboard') },
];

/** Wholly inside the window, top to bottom. */
async function inView(page: Page, locator: ReturnType<Page['getByText']>, height: number): Promise<boolean> {
  // The box is measured from the top of the window. In a window 800 high, a button 48 high at 740
  // ends at 788 and passes, while at 770 it ends at 818 and fails.
  const box = await (await visible(locator)).boundingBox();
  return box !== null && box.y >= 0 && box.y + box.height <= height;
}

describe('every width', () => {
  for (const screen of screens) {
    for (const window of WINDOWS) {
      journey(`${screen.name} at ${window.width}x${window.height} fits the window`, async ({ page, open }) => {
        // Set before opening, so the first layout is already drawn at this size.
        await page.setViewportSize(window);
        await open(screen.path(), { as: screen.as() });
        await visible(screen.ready(page));
        await settled(page);
        // Kept before any check, so a screen that fails still leaves its picture.
        await keepShot(page, screen.name, window);

        const fit = await fitReport(page);
        // Compared as one object, so a failure prints both lists together.
        expect({ sideways: fit.sideways, cut: fit.cut }).toEqual({ sideways: [], cut: [] });
        expect(fit.tiles.filter((tile) => tile.width > 400)).toEqual([]);
        if (screen.name === 'shop') {
          // The tile width check above passes when there are no tiles, so the shop must prove it
          // has some.
          expect(fit.tiles.length).toBeGreaterThan(0);
          // Phones keep two tiles a row; from a laptop on, the first row holds four or more.
          if (window.width < 600) expect(firstRow(fit.tiles)).toBe(2);
          // Widths from 600 to 1279 get no rule for the first row.
          if (window.width >= 1280) expect(firstRow(fit.tiles)).toBeGreaterThanOrEqual(4);
        }
        if (screen.name === 'product' && window.width >= 1280) {
          // Headings without text are passed over, and the last one left is taken as the product
          // name.
          const name = page.getByRole('heading').filter({ hasNotText: /^$/ }).last();
          const seen = await Promise.all([
            inView(page, name, window.height),
            inView(page, page.getByText(/^₹/).first(), window.height),
            inView(page, page.getByRole('button', { name: 'Add to cart' }), window.height),
          ]);
          expect(seen).toEqual([true, true, true]);
        }
        expect(await axeViolations(page)).toEqual([]);
      });
    }
  }
});
