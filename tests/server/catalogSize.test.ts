import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';

import { loadConfig } from '../../server/config';
import { PRODUCTS } from '../../server/db/catalogData';
import { type Sandbox, startSandbox } from './sandbox';

describe('catalogue size setting', () => {
  it.each([
    [{}, 0],
    [{ TULVI_CATALOG_SIZE: '2000' }, 2000],
  ])('reads %j as %d', (env, size) => {
    expect(loadConfig(env, '/srv/shop').catalogSize).toBe(size);
  });

  it.each(['-1', 'lots', '20001'])('refuses %s at start', (value) => {
    expect(() => loadConfig({ TULVI_CATALOG_SIZE: value }, '/srv/shop')).toThrow(/TULVI_CATALOG_SIZE must be a whole number from 0 to 20000/);
  });
});

describe('a long catalogue', () => {
  let long: Sandbox;
  let demo: Sandbox;
  beforeAll(async () => {
    [long, demo] = await Promise.all([startSandbox({ catalogSize: 200 }), startSandbox()]);
  });
  afterAll(() => Promise.all([long?.close(), demo?.close()]));

  it('lists the demo products first, then copies with their own ids, slugs and names, up to the size', async () => {
    const products = (await long.guest.get('/api/catalog/products')).data.products as any[];
    const demoProducts = (await demo.guest.get('/api/catalog/products')).data.products as any[];
    expect(demoProducts).toHaveLength(PRODUCTS.length);
    expect(products).toHaveLength(200);
    expect(products.slice(0, PRODUCTS.length).map((p) => p.slug)).toEqual(demoProducts.map((p) => p.slug));
    for (const key of ['id', 'slug', 'name']) expect(new Set(products.map((p) => p[key])).size).toBe(200);
    const copy = products.find((p) => p.slug === `${PRODUCTS[0].slug}-no-2`);
    expect(copy).toEqual(expect.objectContaining({ name: `${PRODUCTS[0].name} No. 2`, price: PRODUCTS[0].price, stock: PRODUCTS[0].stock }));
  });

  it('shows each copy with its original picture, opens its page, and keeps the deals of the demo shop', async () => {
    const copy = (await long.guest.get(`/api/catalog/products/${PRODUCTS[1].slug}-no-4`)).data;
    const picture = await fetch(long.url + copy.images[0].url);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/webp');
    expect(copy.images[0].url).toBe((await demo.guest.get(`/api/catalog/products/${PRODUCTS[1].slug}`)).data.images[0].url);
    const [deals, demoDeals] = await Promise.all([long.guest.get('/api/catalog/deals'), demo.guest.get('/api/catalog/deals')]);
    expect(deals.data.map((d: any) => d.slug)).toEqual(demoDeals.data.map((d: any) => d.slug));
  });

  it('can be put in a cart like any product', async () => {
    const shopper = await long.newShopper();
    const copy = (await long.guest.get(`/api/catalog/products/${PRODUCTS[2].slug}-no-3`)).data;
    const cart = await shopper.post('/api/cart', { productId: copy.id });
    expect(cart.status).toBe(200);
    expect(cart.data.items).toEqual([expect.objectContaining({ productId: copy.id, qty: 1 })]);
  });
});
