/*
 * Tests the cart and coupon endpoints as one shopper whose cart lives on the server and carries
 * over from test to test. Products are fetched once by slug, so ids, names and stock levels come
 * from the running catalogue. Tests that need a known cart empty it first; the opening test relies
 * on being first, and the coupon table on the hook that fills the cart for it.
 */
import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';

import { type Client, type Sandbox, startSandbox } from './sandbox';

let sandbox: Sandbox;
let shopper: Client;
/**
 * Filled in beforeAll, so it is still empty while Jest collects the it.each tables; read it only
 * inside tests and hooks.
 */
const product: Record<string, any> = {};

beforeAll(async () => {
  sandbox = await startSandbox();
  shopper = await sandbox.newShopper();
  for (const slug of ['classic-red-roses-12', 'pink-rose-bunch', 'grand-50-red-roses', 'daisy-daydream-jar', 'mogra-gajra']) {
    product[slug] = (await sandbox.guest.get(`/api/catalog/products/${slug}`)).data;
  }
}, 120_000);
afterAll(() => sandbox.close());

/**
 * Clears the cart through the public endpoint by setting each line to quantity 0. With an empty
 * cart the loop does nothing.
 */
async function emptyCart(): Promise<void> {
  for (const line of (await shopper.get('/api/cart')).data.items) await shopper.patch('/api/cart', { productId: line.productId, qty: 0 });
}

describe('cart', () => {
  it('starts empty, with no delivery fee', async () => {
    expect((await shopper.get('/api/cart')).data).toEqual(expect.objectContaining({ items: [], subtotal: 0, deliveryFee: 0 }));
  });

  it('adds to an existing line, sums effective prices and charges delivery under ₹999', async () => {
    await emptyCart();
    const roses = product['classic-red-roses-12'];
    // Without a qty one piece is added, so the following request for 2 brings the same line to 3.
    await shopper.post('/api/cart', { productId: roses.id });
    const { data } = await shopper.post('/api/cart', { productId: roses.id, qty: 2 });
    expect(data.items).toHaveLength(1);
    expect(data.items[0]).toEqual(expect.objectContaining({ productId: roses.id, qty: 3, product: expect.objectContaining({ name: roses.name, price: 799, discountPrice: 699 }) }));
    // The discounted price counts: 3 × 699 = 2097, which is above ₹999, so delivery is free.
    expect(data.subtotal).toBe(3 * 699);
    expect(data.deliveryFee).toBe(0);

    // PATCH sets the quantity where POST adds to it. One bunch at 699 falls below the limit and
    // costs 49 for delivery.
    await shopper.patch('/api/cart', { productId: roses.id, qty: 1 });
    expect((await shopper.get('/api/cart')).data).toEqual(expect.objectContaining({ subtotal: 699, deliveryFee: 49 }));
  });

  it('removes a line at quantity 0, and accepts 0 for a line that is already gone', async () => {
    await emptyCart();
    const bunch = product['pink-rose-bunch'];
    await shopper.post('/api/cart', { productId: bunch.id });
    expect((await shopper.patch('/api/cart', { productId: bunch.id, qty: 0 })).data.items).toEqual([]);
    expect((await shopper.patch('/api/cart', { productId: bunch.id, qty: 0 })).status).toBe(200);
    // PATCH changes existing lines only; a positive quantity for an absent product does not create
    // one.
    expect((await shopper.patch('/api/cart', { productId: bunch.id, qty: 2 })).status).toBe(404);
  });

  it('refuses more than the stock, and out-of-stock products, with a reason', async () => {
    await emptyCart();
    const grand = product['grand-50-red-roses'];
    expect(await shopper.post('/api/cart', { productId: grand.id, qty: grand.stock + 1 })).toEqual(
      expect.objectContaining({ status: 409, error: `Only ${grand.stock} of ${grand.name} left in stock` }),
    );
    await shopper.post('/api/cart', { productId: grand.id, qty: grand.stock });
    // The limit applies to the line's total, so with the full stock already in the cart even one
    // more is refused.
    expect((await shopper.post('/api/cart', { productId: grand.id })).status).toBe(409);
    expect((await shopper.patch('/api/cart', { productId: grand.id, qty: grand.stock + 1 })).status).toBe(409);
    // Refused requests leave the earlier quantity untouched.
    expect((await shopper.get('/api/cart')).data.items[0].qty).toBe(grand.stock);
    const daisies = product['daisy-daydream-jar'];
    expect(await shopper.post('/api/cart', { productId: daisies.id })).toEqual(expect.objectContaining({ status: 409, error: `${daisies.name} is out of stock` }));
  });

  // Quantity 0 is valid for PATCH but not for adding. Fractions and numeric strings are refused
  // too, not rounded or converted.
  it.each([
    [{ productId: 'prd_nothere', qty: 1 }, 404],
    [{ qty: 1 }, 400],
    [{ productId: 'x', qty: 0 }, 400],
    [{ productId: 'x', qty: 1.5 }, 400],
    [{ productId: 'x', qty: '2' }, 400],
  ])('checks what is added: %j gives %i', async (body, status) => {
    expect((await shopper.post('/api/cart', body)).status).toBe(status);
  });
});

describe('coupons', () => {
  // Runs after the cart tests above and sets the subtotal behind the table: three pieces come to
  // 447, so 10% is 44.7 and FLAT100 lacks 799 − 447 = 352.
  beforeAll(async () => {
    await emptyCart();
    await shopper.post('/api/cart', { productId: product['mogra-gajra'].id, qty: 3 });
  });

  it.each([
    ['a percentage, whatever the case typed', ' welcome10 ', 200, { code: 'WELCOME10', discount: 44.7 }],
    ['an unknown code', 'FREEFLOWERS', 400, 'Invalid coupon code'],
    ['an expired code', 'FESTIVE50', 400, 'Coupon FESTIVE50 has expired'],
    ['a code whose minimum order is not met', 'FLAT100', 400, 'FLAT100 needs an order of at least ₹799; add ₹352 more'],
  ])('checks %s', async (_label, code, status, expected) => {
    const reply = await shopper.post('/api/cart/apply-coupon', { code });
    expect(reply.status).toBe(status);
    // The type of the expected value selects the check: text is compared with the error, an object
    // with the data.
    if (typeof expected === 'string') expect(reply.error).toBe(expected);
    else expect(reply.data).toEqual(expect.objectContaining(expected));
  });

  it('caps a percentage at its maximum once the minimum is met', async () => {
    await emptyCart();
    await shopper.post('/api/cart', { productId: product['grand-50-red-roses'].id, qty: 1 });
    expect((await shopper.post('/api/cart/apply-coupon', { code: 'ROSES20' })).data).toEqual(expect.objectContaining({ code: 'ROSES20', discount: 400 }));
    // The answer is 100, not 500: the second code is worked out by itself and not added to the
    // first.
    expect((await shopper.post('/api/cart/apply-coupon', { code: 'FLAT100' })).data.discount).toBe(100);
  });
});
