import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import sharp from 'sharp';

import { BANNER_SIZE, PRODUCT_SIZE } from '../../server/images/render';
import { type Sandbox, startSandbox } from './sandbox';

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox();
}, 120_000);
afterAll(() => sandbox.close());

describe('catalogue', () => {
  it('lists the whole shop when unfiltered', async () => {
    const { data } = await sandbox.guest.get('/api/catalog/products');
    expect(data.products.length).toBeGreaterThanOrEqual(30);
    expect(new Set(data.products.map((p: any) => p.category.slug)).size).toBeGreaterThanOrEqual(5);
    expect(data.products.filter((p: any) => p.stock === 0).length).toBeGreaterThan(0);
    for (const product of data.products) {
      expect(product).toEqual(
        expect.objectContaining({ id: expect.any(String), slug: expect.any(String), name: expect.any(String), price: expect.any(Number), stock: expect.any(Number) }),
      );
      expect(product.images[0].url).toMatch(/^\/uploads\/catalog\/[a-z0-9-]+\.[0-9a-f]{12}\.webp$/);
    }
  });

  it.each([
    ['a trimmed, case-insensitive word in the name', '  ROSES ', (p: any) => /roses/i.test(p.name + p.description)],
    ['a word only the description holds', 'Hosur', (p: any) => /hosur/i.test(p.description)],
  ])('searches for %s', async (_label, q, matches) => {
    const { data } = await sandbox.guest.get(`/api/catalog/products?q=${encodeURIComponent(q)}`);
    expect(data.products.length).toBeGreaterThan(0);
    expect(data.products.every(matches)).toBe(true);
  });

  it('treats LIKE wildcards in a search as plain characters', async () => {
    for (const q of ['%', '_', '\\']) {
      const { status, data } = await sandbox.guest.get(`/api/catalog/products?q=${encodeURIComponent(q)}`);
      expect(status).toBe(200);
      expect(data.products).toEqual([]);
    }
  });

  it('filters by category slug, alone and together with a search', async () => {
    const plants = (await sandbox.guest.get('/api/catalog/products?category=plants')).data.products;
    expect(plants.length).toBeGreaterThan(0);
    expect(plants.every((p: any) => p.category.slug === 'plants')).toBe(true);
    const both = (await sandbox.guest.get('/api/catalog/products?category=roses&q=white')).data.products;
    expect(both.map((p: any) => p.slug)).toEqual(['white-rose-elegance']);
    expect((await sandbox.guest.get('/api/catalog/products?category=no-such-thing')).data.products).toEqual([]);
    expect((await sandbox.guest.get('/api/catalog/products?category=Not%20A%20Slug')).status).toBe(400);
  });

  it('serves one product by slug, and 404 with a text for an unknown slug', async () => {
    const found = await sandbox.guest.get('/api/catalog/products/classic-red-roses-12');
    expect(found.data).toEqual(expect.objectContaining({ slug: 'classic-red-roses-12', price: 799, discountPrice: 699 }));
    const missing = await sandbox.guest.get('/api/catalog/products/no-such-bouquet');
    expect(missing).toEqual(expect.objectContaining({ status: 404, ok: false, error: 'Product not found' }));
  });

  it('has categories, and banners that link to real products or to the deals', async () => {
    const categories = (await sandbox.guest.get('/api/catalog/categories')).data;
    expect(categories.length).toBeGreaterThanOrEqual(5);
    const banners = (await sandbox.guest.get('/api/catalog/banners')).data;
    const productLinks = banners.filter((b: any) => b.linkUrl?.startsWith('/product/'));
    expect(productLinks.length).toBeGreaterThan(0);
    expect(banners.some((b: any) => b.linkUrl === '/deals')).toBe(true);
    for (const banner of productLinks) {
      expect((await sandbox.guest.get(`/api/catalog/products/${banner.linkUrl.slice('/product/'.length)}`)).status).toBe(200);
    }
  });

  it('prices each deal at what the cart will charge, with an unrounded percentage', async () => {
    const deals = (await sandbox.guest.get('/api/catalog/deals')).data;
    expect(deals.length).toBeGreaterThan(0);
    expect(deals.some((d: any) => !Number.isInteger(d.discountPct))).toBe(true);
    expect(deals.find((d: any) => d.slug === 'pink-lotus-puja-5').discountPct).toBe(12.5);
    for (const deal of deals) {
      const product = (await sandbox.guest.get(`/api/catalog/products/${deal.slug}`)).data;
      expect(deal).toEqual(expect.objectContaining({ originalPrice: product.price, offerPrice: product.discountPrice, images: product.images }));
      expect(deal.offerPrice).toBeLessThan(deal.originalPrice);
    }
  });

  it('offers delivery slots as plain labels', async () => {
    const { data } = await sandbox.guest.get('/api/catalog/slots');
    expect(data.slots.length).toBeGreaterThan(0);
    expect(data.slots.every((slot: unknown) => typeof slot === 'string')).toBe(true);
  });
});

/** Every picture a guest's first screen lists (the product grid and the banners), with the size it is drawn at. */
async function firstScreenPictures(): Promise<{ url: string; width: number; height: number }[]> {
  const [products, banners] = await Promise.all([sandbox.guest.get('/api/catalog/products'), sandbox.guest.get('/api/catalog/banners')]);
  const listed = [
    ...products.data.products.map((p: any) => ({ url: p.images[0].url, width: PRODUCT_SIZE, height: PRODUCT_SIZE })),
    ...banners.data.map((b: any) => ({ url: b.imageUrl, ...BANNER_SIZE })),
  ];
  // A browser fetches a picture shown twice only once.
  return [...new Map(listed.map((picture) => [picture.url, picture])).values()];
}

async function download(url: string): Promise<{ response: Response; bytes: Buffer }> {
  const response = await fetch(sandbox.url + url);
  return { response, bytes: Buffer.from(await response.arrayBuffer()) };
}

describe('catalogue pictures', () => {
  it('serves every listed picture as WebP at the size it is drawn, for browsers on other origins to keep', async () => {
    const pictures = await firstScreenPictures();
    expect(pictures.length).toBeGreaterThan(30);
    for (const picture of pictures) {
      expect(picture.url).toMatch(/^\/uploads\/catalog\/[a-z0-9-]+\.[0-9a-f]{12}\.webp$/);
      const { response, bytes } = await download(picture.url);
      expect(response.status).toBe(200);
      expect(Object.fromEntries(['content-type', 'content-length', 'cache-control', 'timing-allow-origin', 'access-control-allow-origin'].map((h) => [h, response.headers.get(h)]))).toEqual({
        'content-type': 'image/webp',
        'content-length': String(bytes.length),
        'cache-control': 'public, max-age=31536000, immutable',
        'timing-allow-origin': '*',
        'access-control-allow-origin': '*',
      });
      const { format, width, height } = await sharp(bytes).metadata();
      expect({ url: picture.url, format, width, height }).toEqual({ url: picture.url, format: 'webp', width: picture.width, height: picture.height });
    }
  });

  it('keeps what the first screen lists far below the PNGs it used to be (3.4 MB)', async () => {
    let total = 0;
    for (const picture of await firstScreenPictures()) total += (await download(picture.url)).bytes.length;
    expect(total).toBeLessThan(450 * 1024);
  });

  it('draws real, colourful pictures', async () => {
    const [product] = await firstScreenPictures();
    const { data, info } = await sharp((await download(product.url)).bytes).raw().toBuffer({ resolveWithObject: true });
    const colours = new Set<number>();
    for (let i = 0; i < data.length; i += info.channels * 97) colours.add((data[i] << 16) | (data[i + 1] << 8) | data[i + 2]);
    expect(colours.size).toBeGreaterThan(200);
  });

  it.each([
    ['a product at a tile’s width (?w=384)', 'product', 384, 384, 384],
    ['a product asked wider than it is drawn, as drawn (?w=824)', 'product', 824, PRODUCT_SIZE, PRODUCT_SIZE],
    ['a banner at a phone’s width (?w=824)', 'banner', 824, 824, Math.round((824 * BANNER_SIZE.height) / BANNER_SIZE.width)],
    ['a banner at a width not offered, as drawn (?w=500)', 'banner', 500, BANNER_SIZE.width, BANNER_SIZE.height],
  ] as [string, 'product' | 'banner', number, number, number][])('sends %s', async (_, kind, asked, width, height) => {
    const pictures = await firstScreenPictures();
    const picture = pictures.find((p) => (kind === 'product' ? p.width === PRODUCT_SIZE : p.width === BANNER_SIZE.width))!;
    const whole = await download(picture.url);
    const { response, bytes } = await download(`${picture.url}?w=${asked}`);
    expect([response.status, response.headers.get('content-type'), response.headers.get('content-length')]).toEqual([200, 'image/webp', String(bytes.length)]);
    const meta = await sharp(bytes).metadata();
    expect([meta.width, meta.height]).toEqual([width, height]);
    if (width < picture.width) expect(bytes.length).toBeLessThan(whole.bytes.length);
  });

  it('serves nothing outside the catalogue folder, nor names it does not draw', async () => {
    const [product] = await firstScreenPictures();
    const unhashed = product.url.replace(/\.[0-9a-f]{12}\.webp$/, '.webp');
    const asPng = product.url.replace(/\.[0-9a-f]{12}\.webp$/, '.png');
    for (const path of ['/uploads/catalog/..%2Fshop.sqlite', '/uploads/proofs/x.jpg', '/uploads/catalog/missing.000000000000.webp', unhashed, asPng]) {
      expect([path, (await fetch(sandbox.url + path)).status]).toEqual([path, 404]);
    }
  });
});
