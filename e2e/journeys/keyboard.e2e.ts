import { describe, expect } from '@jest/globals';

import { settled } from '../support/a11y';
import { eventually, freshShopper, inStock, onlyDemoRiderOnline, placeOrder } from '../support/fixtures';
import { journey, onPath, visible } from '../support/harness';
import { focused, named, orderOf, tabTo, withTestId } from '../support/keyboard';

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
});
