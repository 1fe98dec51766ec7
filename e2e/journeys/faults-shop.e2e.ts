/*
 * Drives the shop's pages and the shopper's changes in a browser while chosen API calls are made
 * to fail. Two cached setups keep the halves apart: the screen rows read one shopper's data, while
 * the change rows alter the cart, wishlist and addresses of another. Since those changes pile up
 * from cell to cell, several rows use beforeCell to bring the cart or wishlist back to a known
 * state before the page is used. Where the page alone could mislead, the checks also read the
 * stored value through the API.
 */
import { expect } from '@jest/globals';
import type { Page } from 'playwright-core';

import { type MutationRow, type QueryRow, mutationMatrix, queryMatrix } from '../support/faultMatrix';
import { type CatalogProduct, type Shopper, answerDialog, catalogue, fillCart, freshShopper, inStock, onScreen } from '../support/fixtures';
import { api, onPath, visible } from '../support/harness';

// The shop's screens, each opened under every fault and brought back with "Retry";
// then the shop's changes, each tried under every fault and again once it clears.

interface ShopData {
  shopper: Shopper;
  product: CatalogProduct;
}

/**
 * Caches the promise itself, so rows that ask during the setup share it; a failed setup is also
 * kept and fails each later caller.
 */
let shared: Promise<ShopData> | null = null;
/** One shopper with a wishlisted product and a cart line, for every row of the file. */
function shopData(): Promise<ShopData> {
  shared ??= (async () => {
    const shopper = await freshShopper('Fault Shopper');
    const [product] = await inStock(1);
    await shopper.shop.post('/api/account/wishlist', { productId: product.id });
    // The cart row waits for the checkout button, which needs something in the cart.
    await fillCart(shopper.shop);
    return { shopper, product };
  })();
  return shared;
}

const rows: QueryRow<ShopData>[] = [
  {
    name: 'shop home (products)',
    arrange: shopData,
    path: () => '/',
    breaks: () => [{ method: 'GET', path: '/api/catalog/products' }],
    // The greeting and the search stay usable while the grid has failed.
    whileFailed: async ({ page }) => {
      // waitFor throws if the search field does not appear, which is what makes this a check.
      await onScreen(page.getByPlaceholder('Search flowers, bouquets…')).waitFor();
    },
    // The link's name must start with the product's name and a comma, so 'Rose' does not match a
    // link for 'Rose Box'. The name is escaped because it goes into a pattern.
    loaded: ({ page, data }) => onScreen(page.getByRole('link', { name: new RegExp(`^${escape(data.product.name)},`) })),
  },
  {
    name: 'shop home (banners, categories)',
    arrange: shopData,
    path: () => '/',
    // Both requests fail together in this row, while the products request is left alone.
    breaks: () => [
      { method: 'GET', path: '/api/catalog/banners' },
      { method: 'GET', path: '/api/catalog/categories' },
    ],
    // Banners and category chips that could not be read are left out; the grid still shows.
    reportsNothing: async ({ page, data }) => {
      // This wait has to come first: the counts below do not wait, and would all be zero on a page
      // that has not drawn yet.
      await onScreen(page.getByRole('link', { name: new RegExp(`^${escape(data.product.name)},`) })).waitFor();
      expect(await onScreen(page.getByTestId('banner-bnr_valentine')).count()).toBe(0);
      expect(await onScreen(page.getByRole('button', { name: 'Plants', exact: true })).count()).toBe(0);
      // No error panel may show either, since the page is expected to leave these parts out
      // silently.
      expect(await onScreen(page.getByTestId('state-error')).count()).toBe(0);
    },
    loaded: ({ page }) => onScreen(page.getByTestId('banner-bnr_valentine')),
  },
  {
    name: 'deals',
    arrange: shopData,
    path: () => '/deals',
    breaks: () => [{ method: 'GET', path: '/api/catalog/deals' }],
    loaded: ({ page }) => onScreen(page.getByTestId('deals-grid')),
  },
  {
    name: 'product page',
    arrange: shopData,
    path: ({ product }) => `/product/${product.slug}`,
    // The API is addressed by the same slug as the page, so only this product's request is broken.
    breaks: ({ product }) => [{ method: 'GET', path: `/api/catalog/products/${product.slug}` }],
    loaded: ({ page }) => onScreen(page.getByRole('button', { name: 'Add to cart' })),
  },
  {
    name: 'wishlist',
    arrange: shopData,
    // The wishlist, cart and checkout belong to an account, so these rows name the shopper's
    // session; the catalogue rows above do not.
    as: ({ shopper }) => shopper.session,
    path: () => '/wishlist',
    breaks: () => [{ method: 'GET', path: '/api/account/wishlist' }],
    loaded: ({ page, data }) => onScreen(page.getByTestId('wishlist-grid')).getByText(data.product.name),
  },
  {
    name: 'cart',
    arrange: shopData,
    as: ({ shopper }) => shopper.session,
    path: () => '/cart',
    breaks: () => [{ method: 'GET', path: '/api/cart' }],
    loaded: ({ page }) => onScreen(page.getByRole('button', { name: 'Proceed to checkout' })),
  },
  {
    name: 'checkout',
    arrange: shopData,
    as: ({ shopper }) => shopper.session,
    path: () => '/checkout',
    breaks: () => [{ method: 'GET', path: '/api/account/addresses' }],
    // A saved address line is the proof of loading, because addresses are what the broken request
    // delivers.
    loaded: ({ page }) => onScreen(page.getByTestId('checkout-screen')).getByText('21 Brigade Road'),
  },
];

function escape(value: string): string {
  // Puts a backslash before each character that has a meaning in a pattern; `$&` stands for the
  // character matched. 'Lily (white)' becomes 'Lily \(white\)', so the brackets match themselves
  // instead of forming a group.
  return value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

queryMatrix('shop screens', rows);

interface BuyerData {
  shopper: Shopper;
  plenty: CatalogProduct;
  soldOut: CatalogProduct;
  slot: string;
}

/**
 * Kept apart from `shared`, so orders and cart changes made here cannot disturb the cart and
 * wishlist that the screen rows expect.
 */
let buyer: Promise<BuyerData> | null = null;
/** A shopper of the changes' own, a product with stock to spare, one sold out, and a delivery slot. */
function buyerData(): Promise<BuyerData> {
  buyer ??= (async () => {
    const shopper = await freshShopper('Fault Buyer');
    const products = await catalogue();
    // The strict comparison keeps the first product on a tie: stocks of 5, 40 and 40 give the
    // second product. An empty catalogue makes reduce throw, as it has no starting value.
    const plenty = products.reduce((most, product) => (product.stock > most.stock ? product : most));
    const soldOut = products.find((product) => product.stock === 0);
    // Stops here with a clear message instead of letting the rows fail later on a missing button
    // or an empty stock. The cells buy this product repeatedly, hence the minimum of 20.
    if (!soldOut || plenty.stock < 20) throw new Error('The demo catalogue needs a sold-out product and one with stock to spare');
    const { slots } = await api(null).get<{ slots: string[] }>('/api/catalog/slots');
    // Takes the last slot listed; its text doubles as the name of the button that picks it.
    return { shopper, plenty, soldOut, slot: slots[slots.length - 1] };
  })();
  return buyer;
}

/**
 * Accepts anything with a page, so rows can pass their whole cell.
 */
const button = (cell: { page: Page }, name: string) => onScreen(cell.page.getByRole('button', { name, exact: true }));
/** An address line of each cell's own, so one saved earlier cannot pass for it. */
const lane = (key: string) => `7 ${key} Lane`;
const couponField = (cell: { page: Page }) => onScreen(cell.page.getByPlaceholder('Enter coupon code'));

/** A cart worth at least FLAT100's ₹799, whatever the earlier cells bought. */
async function cartForCoupon({ shopper, plenty }: BuyerData): Promise<void> {
  // Each round reads the cart before adding. With a price of 300 and an empty cart it reads 0, 300
  // and 600, adding one each time, then reads 900 and returns. The limit of ten rounds keeps a
  // cart that does not grow from looping for ever.
  for (let added = 0; added < 10; added += 1) {
    const cart = await shopper.shop.get<{ subtotal?: number }>('/api/cart');
    // A cart without a subtotal counts as zero.
    if ((cart.subtotal ?? 0) >= 799) return;
    await shopper.shop.post('/api/cart', { productId: plenty.id, qty: 1 });
  }
  throw new Error('Could not fill the cart to ₹799');
}

const wishlisted = async ({ shopper, plenty }: BuyerData) =>
  (await shopper.shop.get<{ productId: string }[]>('/api/account/wishlist')).some((entry) => entry.productId === plenty.id);
/**
 * Gives the stored quantity, or 0 when the cart has no line for the product.
 */
const inCart = async ({ shopper, plenty }: BuyerData) =>
  (await shopper.shop.get<{ items: { productId: string; qty: number }[] }>('/api/cart')).items.find((item) => item.productId === plenty.id)?.qty ?? 0;

/** One of the plentiful product in the cart, whatever the earlier cells left there. */
async function oneInCart(data: BuyerData): Promise<void> {
  // POST creates the line when there is none; PATCH sets the quantity of an existing one, so 3
  // left by an earlier cell goes back to 1.
  if ((await inCart(data)) === 0) await data.shopper.shop.post('/api/cart', { productId: data.plenty.id, qty: 1 });
  else await data.shopper.shop.patch('/api/cart', { productId: data.plenty.id, qty: 1 });
}

const changes: MutationRow<BuyerData>[] = [
  {
    name: 'add to cart',
    arrange: buyerData,
    as: ({ shopper }) => shopper.session,
    path: ({ plenty }) => `/product/${plenty.slug}`,
    breaks: () => [{ method: 'POST', path: '/api/cart' }],
    act: (cell) => button(cell, 'Add to cart').click(),
    reports: { dialog: 'Could not add' },
    succeeded: async ({ page, data }) => {
      // The product's name in the text ties the message to this product.
      expect(await answerDialog(page, 'Added')).toContain(`${data.plenty.name} added to your cart.`);
    },
  },
  {
    name: 'back-in-stock alert',
    arrange: buyerData,
    as: ({ shopper }) => shopper.session,
    path: ({ soldOut }) => `/product/${soldOut.slug}`,
    breaks: () => [{ method: 'POST', path: '/api/catalog/stock-alert' }],
    // Nothing removes the alert of an earlier cell, so each cell relies on the button being
    // offered again when the page is opened.
    act: (cell) => button(cell, 'Notify me when back in stock').click(),
    reports: { dialog: 'Could not subscribe' },
    kept: async (cell) => {
      await visible(button(cell, 'Notify me when back in stock'));
    },
    succeeded: async (cell) => {
      await visible(onScreen(cell.page.getByRole('button', { name: "✓ We'll notify you" })));
    },
  },
  {
    name: 'coupon at checkout',
    arrange: buyerData,
    as: ({ shopper }) => shopper.session,
    beforeCell: cartForCoupon,
    path: () => '/checkout',
    breaks: () => [{ method: 'POST', path: '/api/cart/apply-coupon' }],
    prepare: async (cell) => {
      // Typed in lower case, while the success text shows FLAT100, so the row also covers a code
      // entered in another case. After a failure the field must still hold the text exactly as
      // typed.
      await (await visible(couponField(cell))).fill('flat100');
    },
    act: (cell) => button(cell, 'Apply').click(),
    reports: { dialog: 'Invalid coupon' },
    // No coupon applied; the code text stays.
    kept: async (cell) => {
      expect(await couponField(cell).inputValue()).toBe('flat100');
      expect(await onScreen(cell.page.getByText('Discount (FLAT100)')).count()).toBe(0);
    },
    succeeded: async (cell) => {
      await visible(onScreen(cell.page.getByText('FLAT100 applied — ₹100 off', { exact: true })));
    },
  },
  {
    name: 'place order',
    arrange: buyerData,
    as: ({ shopper }) => shopper.session,
    beforeCell: cartForCoupon,
    path: () => '/checkout',
    breaks: () => [{ method: 'POST', path: '/api/orders' }],
    // A slot chosen, and a coupon applied, must both still be there after the failure.
    prepare: async (cell) => {
      await (await visible(button(cell, cell.data.slot))).click();
      await couponField(cell).fill('FLAT100');
      await button(cell, 'Apply').click();
      // Waits until the discount shows, so the coupon's own request has finished before the order
      // is placed.
      await visible(onScreen(cell.page.getByText('Discount (FLAT100)')));
    },
    act: (cell) => button(cell, 'Place order').click(),
    reports: { dialog: 'Order failed' },
    kept: async (cell) => {
      expect(await button(cell, cell.data.slot).getAttribute('aria-pressed')).toBe('true');
      await visible(onScreen(cell.page.getByText('Discount (FLAT100)')));
      // The button must be usable again, or the shopper could not make another attempt.
      expect(await button(cell, 'Place order').isEnabled()).toBe(true);
    },
    succeeded: async ({ page }) => {
      // The new order's id is not known here, so any single segment is accepted: '/order/abc'
      // matches, '/orders' and '/order/abc/x' do not.
      await onPath(page, /^\/order\/[^/]+$/);
      await visible(onScreen(page.getByTestId('order-header')));
    },
  },
  {
    name: 'new address at checkout',
    arrange: buyerData,
    as: ({ shopper }) => shopper.session,
    beforeCell: cartForCoupon,
    path: () => '/checkout',
    breaks: () => [{ method: 'POST', path: '/api/account/addresses' }],
    prepare: async (cell) => {
      await (await visible(button(cell, 'Add a new address'))).click();
      await onScreen(cell.page.getByPlaceholder('Address line')).fill(lane(cell.fault.key));
      // These values are repeated in kept, so a change here has to be made there too.
      await onScreen(cell.page.getByPlaceholder('City')).fill('Mysuru');
      await onScreen(cell.page.getByPlaceholder('Pincode')).fill('570001');
    },
    act: (cell) => button(cell, 'Save address').click(),
    reports: { dialog: 'Could not save address' },
    // The form stays open with its texts.
    kept: async ({ page, fault }) => {
      expect(await onScreen(page.getByPlaceholder('Address line')).inputValue()).toBe(lane(fault.key));
      expect(await onScreen(page.getByPlaceholder('City')).inputValue()).toBe('Mysuru');
      expect(await onScreen(page.getByPlaceholder('Pincode')).inputValue()).toBe('570001');
    },
    succeeded: async ({ page, fault }) => {
      await visible(onScreen(page.getByText(lane(fault.key))));
      // The saved line showing is not enough: the form must also be gone from the page.
      await onScreen(page.getByTestId('address-form')).waitFor({ state: 'detached' });
    },
  },
  {
    name: 'wishlist heart',
    arrange: buyerData,
    as: ({ shopper }) => shopper.session,
    // A healed cell leaves the product saved, and the next one needs the heart to start unsaved.
    // Encoding keeps an id with reserved characters inside the one query parameter.
    beforeCell: ({ shopper, plenty }) => shopper.shop.del(`/api/account/wishlist?productId=${encodeURIComponent(plenty.id)}`),
    path: ({ plenty }) => `/product/${plenty.slug}`,
    breaks: () => [{ method: 'POST', path: '/api/account/wishlist' }],
    act: async (cell) => {
      await (await visible(button(cell, 'Save to wishlist'))).click();
    },
    // The heart keeps its colour: it follows the stored wishlist only.
    reports: 'nothing',
    kept: async (cell) => {
      await visible(button(cell, 'Save to wishlist'));
      // The stored list is read too, since an unchanged heart alone would not show that nothing
      // was saved.
      expect(await wishlisted(cell.data)).toBe(false);
    },
    succeeded: async (cell) => {
      await visible(button(cell, 'Remove from wishlist'));
      expect(await wishlisted(cell.data)).toBe(true);
    },
  },
  {
    name: 'cart stepper',
    arrange: buyerData,
    as: ({ shopper }) => shopper.session,
    beforeCell: oneInCart,
    path: () => '/cart',
    breaks: () => [{ method: 'PATCH', path: '/api/cart' }],
    act: async (cell) => {
      // One tap from the quantity of 1 set by oneInCart, so a failure must leave 1 and a success
      // must give 2.
      await (await visible(button(cell, `One more ${cell.data.plenty.name}`))).click();
    },
    // The count shown is the stored one; a failed change is not reported.
    reports: 'nothing',
    kept: async (cell) => {
      // The label carries the count, and the exact match matters: 'name: 1' would otherwise also
      // be found in 'name: 12'.
      await visible(onScreen(cell.page.getByLabel(`${cell.data.plenty.name}: 1`, { exact: true })));
      expect(await inCart(cell.data)).toBe(1);
    },
    succeeded: async (cell) => {
      await visible(onScreen(cell.page.getByLabel(`${cell.data.plenty.name}: 2`, { exact: true })));
      // Exactly 2 also shows that the failed attempt was not counted on top of the one that went
      // through.
      expect(await inCart(cell.data)).toBe(2);
    },
  },
];

mutationMatrix('shop changes', changes);
