/*
 * Walks the shop as a guest and as the demo shopper, and checks the screens against what the API
 * serves. Products are picked from the live catalogue by stock, search result or wishlist state,
 * so few names are fixed here. The shopper journeys use an API client for the same account beside
 * the browser, to prepare the cart, read the expected subtotal and tidy the wishlist. That account
 * is shared and keeps its state between runs, so a journey clears or avoids what an earlier one
 * left.
 */
import { describe, expect } from '@jest/globals';
import type { Locator, Page } from 'playwright-core';

import { formatINR } from '../../core/money';
import { eventually } from '../support/fixtures';
import { api, apiAs, journey, onPath, visible } from '../support/harness';

interface CatalogProduct {
  id: string;
  slug: string;
  name: string;
  stock: number;
}

/** Screens under the top of a stack stay in the page, hidden: act only on what is shown. */
const onScreen = (locator: Locator) => locator.locator('visible=true');
const text = (page: Page, value: string) => onScreen(page.getByText(value, { exact: true }));
/**
 * A tile is a link whose accessible name starts with the product name and a comma. The comma stops
 * a name from matching a longer one that begins the same way.
 */
const tile = (page: Page, name: string) => onScreen(page.getByRole('link', { name: new RegExp(`^${escape(name)},`) }));
/**
 * Puts a backslash before characters special to a pattern, so '(12 stems)' becomes '\(12 stems\)'.
 * Unescaped, the brackets would form a group and the tile would not be found.
 */
const escape = (value: string) => value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The query is appended as it stands, so callers pass the question mark too, as in '?q=roses'.
 */
async function catalogue(query = ''): Promise<CatalogProduct[]> {
  return (await api(null).get<{ products: CatalogProduct[] }>(`/api/catalog/products${query}`)).products;
}

describe('shop', () => {
  journey('a guest browses, searches, filters, opens products from a tile and a banner, and is asked to sign in', async ({ page, open }) => {
    const everything = await catalogue();
    const roses = await catalogue('?q=roses');
    const plants = await catalogue('?category=plants');
    // A product outside each result is needed as a witness: its tile has to vanish when the filter
    // works. If every product matched, there would be none and the journey stops below.
    const notRose = everything.find((product) => !roses.some((rose) => rose.id === product.id));
    const notPlant = everything.find((product) => !plants.some((plant) => plant.id === product.id));
    if (!notRose || !notPlant || plants.length === 0) throw new Error('The demo catalogue needs roses, plants and more');

    await open('/');
    await visible(text(page, 'Fresh flowers, delivered with love'));
    await visible(tile(page, everything[0].name));

    // Spaces around the word are not part of the search.
    await page.getByPlaceholder('Search flowers, bouquets…').fill('  roses  ');
    await visible(tile(page, roses[0].name));
    // The rose tile may have been on the grid before the search, so seeing it proves little. The
    // other tile going is the proof, and it is polled because the grid changes only after a while.
    await eventually(async () => (await tile(page, notRose.name).count()) === 0, 'the non-rose tiles to go');
    await page.getByPlaceholder('Search flowers, bouquets…').fill('');

    const chip = onScreen(page.getByRole('button', { name: 'Plants', exact: true }));
    await chip.click();
    await visible(tile(page, plants[0].name));
    await eventually(async () => (await tile(page, notPlant.name).count()) === 0, 'the grid to show only plants');
    expect(await chip.getAttribute('aria-pressed')).toBe('true');
    // Pressing the chosen chip again lifts the filter, which brings the non-plant tile back.
    await chip.click();
    await visible(tile(page, notPlant.name));
    expect(await chip.getAttribute('aria-pressed')).toBe('false');

    await tile(page, roses[0].name).click();
    await onPath(page, `/product/${roses[0].slug}`);
    await visible(text(page, roses[0].name));
    await page.goBack();
    await onPath(page, '/');

    await onScreen(page.getByTestId('banner-bnr_valentine')).click();
    await onPath(page, '/product/classic-red-roses-12');
    await (await visible(onScreen(page.getByRole('button', { name: 'Add to cart' })))).click();
    await visible(text(page, 'Sign in to continue'));
    await visible(text(page, 'Sign in or create an account to add items to your cart.'));
    await onScreen(page.getByRole('button', { name: 'Not now' })).click();
    await eventually(async () => (await text(page, 'Sign in to continue').count()) === 0, 'the dialog to close');
  });

  journey('the demo shopper adds two products, changes a quantity and sees the server’s subtotal', async ({ page, open }) => {
    const shop = await apiAs('shopper');
    // Two products are needed, each with at least 6 in stock, which leaves room for the quantity
    // of 2 reached below.
    const picks = (await catalogue()).filter((product) => product.stock > 5).slice(0, 2);
    const before = await shop.get<{ items: { productId: string }[] }>('/api/cart');
    // Lines of these two from an earlier run would make the stepper's start unknown.
    for (const pick of picks) {
      if (before.items.some((line) => line.productId === pick.id)) await shop.patch('/api/cart', { productId: pick.id, qty: 0 });
    }

    await open(`/product/${picks[0].slug}`, { as: 'shopper' });
    // The first product is already open from the line above, so only the second is opened inside
    // the loop.
    for (const [index, pick] of picks.entries()) {
      if (index > 0) await open(`/product/${pick.slug}`);
      await (await visible(onScreen(page.getByRole('button', { name: 'Add to cart' })))).click();
      await visible(text(page, `${pick.name} added to your cart.`));
      await onScreen(page.getByRole('button', { name: 'OK' })).click();
    }

    await open('/cart');
    const subtotal = onScreen(page.getByTestId('cart-subtotal'));
    // Asks the server anew on each call, so the figure follows the cart as the page changes it.
    const served = async () => (await shop.get<{ subtotal: number }>('/api/cart')).subtotal;
    await visible(text(page, picks[1].name));
    // Waits until the page and the server agree, so that the figure kept as the starting point is
    // a settled one and not one from a cart still loading.
    await eventually(async () => (await subtotal.textContent()) === formatINR(await served()), 'the subtotal of the first fetch');
    const first = await subtotal.textContent();

    await onScreen(page.getByRole('button', { name: `One more ${picks[1].name}` })).click();
    // The line was cleared at the start, so one add and one step make exactly 2.
    await visible(onScreen(page.getByLabel(`${picks[1].name}: 2`)));
    // The new quantity can show before the new subtotal does. Waiting for a change first keeps the
    // comparison below from reading the old figure.
    await eventually(async () => (await subtotal.textContent()) !== first, 'the subtotal to change');
    expect(await subtotal.textContent()).toBe(formatINR(await served()));
  });

  journey('the demo shopper saves a product with the heart and finds it on the wishlist', async ({ page, open }) => {
    const shop = await apiAs('shopper');
    const saved = await shop.get<{ productId: string }[]>('/api/account/wishlist');
    // An unsaved product is needed because the heart of a saved one offers removal, and the step
    // below looks for the save button.
    const pick = (await catalogue()).find((product) => !saved.some((entry) => entry.productId === product.id));
    if (!pick) throw new Error('Every product is on the wishlist already');
    try {
      await open(`/product/${pick.slug}`, { as: 'shopper' });
      await (await visible(onScreen(page.getByRole('button', { name: 'Save to wishlist' })))).click();
      await visible(onScreen(page.getByRole('button', { name: 'Remove from wishlist' })));
      await open('/wishlist');
      await visible(tile(page, pick.name));
    } finally {
      // Runs even when a step above fails. Without it each run would use up one more product,
      // until none was left to save.
      await shop.del(`/api/account/wishlist?productId=${encodeURIComponent(pick.id)}`);
    }
  });

  journey('the demo shopper asks to hear when an out-of-stock product is back', async ({ page, open }) => {
    // Zero and below both count as out of stock.
    const gone = (await catalogue()).find((product) => product.stock <= 0);
    if (!gone) throw new Error('The demo catalogue needs a product out of stock');
    await open(`/product/${gone.slug}`, { as: 'shopper' });
    await visible(text(page, 'Out of stock'));
    await (await visible(onScreen(page.getByRole('button', { name: 'Notify me when back in stock' })))).click();
    const done = await visible(onScreen(page.getByRole('button', { name: "✓ We'll notify you" })));
    expect(await done.isDisabled()).toBe(true);
  });
});
