import zlib from 'node:zlib';

import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';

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
      expect(product.images[0].url).toMatch(/^\/uploads\/catalog\/[a-z0-9-]+\.png$/);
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

/** The pixels of an 8-bit RGB or RGBA PNG, undoing the row filters. */
function decodePng(bytes: Buffer): { width: number; height: number; channels: number; pixels: Buffer } {
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  let offset = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const idat: Buffer[] = [];
  while (offset < bytes.length) {
    const length = bytes.readUInt32BE(offset);
    const type = bytes.toString('ascii', offset + 4, offset + 8);
    const data = bytes.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      channels = data[9] === 6 ? 4 : 3;
    }
    if (type === 'IDAT') idat.push(data);
    offset += 12 + length;
  }
  const raw = zlib.inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y += 1) {
    const filter = raw[y * (stride + 1)];
    for (let i = 0; i < stride; i += 1) {
      const x = raw[y * (stride + 1) + 1 + i];
      const a = i >= channels ? pixels[y * stride + i - channels] : 0;
      const b = y > 0 ? pixels[(y - 1) * stride + i] : 0;
      const c = y > 0 && i >= channels ? pixels[(y - 1) * stride + i - channels] : 0;
      let predictor = 0;
      if (filter === 1) predictor = a;
      else if (filter === 2) predictor = b;
      else if (filter === 3) predictor = (a + b) >> 1;
      else if (filter === 4) {
        const p = a + b - c;
        const pa = Math.abs(p - a);
        const pb = Math.abs(p - b);
        const pc = Math.abs(p - c);
        predictor = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      }
      pixels[y * stride + i] = (x + predictor) & 0xff;
    }
  }
  return { width, height, channels, pixels };
}

describe('catalogue pictures', () => {
  it('serves each product picture as a real, colourful PNG', async () => {
    const products = (await sandbox.guest.get('/api/catalog/products')).data.products;
    const response = await fetch(sandbox.url + products[0].images[0].url);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    const image = decodePng(Buffer.from(await response.arrayBuffer()));
    expect(image.width).toBe(image.height);
    const colours = new Set<number>();
    for (let i = 0; i < image.pixels.length; i += image.channels * 97) colours.add((image.pixels[i] << 16) | (image.pixels[i + 1] << 8) | image.pixels[i + 2]);
    expect(colours.size).toBeGreaterThan(200);
  });

  it('draws banners at 16:9', async () => {
    const banner = (await sandbox.guest.get('/api/catalog/banners')).data[0];
    const bytes = Buffer.from(await (await fetch(sandbox.url + banner.imageUrl)).arrayBuffer());
    expect(bytes.toString('ascii', 12, 16)).toBe('IHDR');
    expect(bytes.readUInt32BE(16) / bytes.readUInt32BE(20)).toBeCloseTo(16 / 9, 2);
  });

  it('serves nothing outside the catalogue folder', async () => {
    for (const path of ['/uploads/catalog/..%2Fshop.sqlite', '/uploads/proofs/x.jpg', '/uploads/catalog/missing.png']) {
      expect((await fetch(sandbox.url + path)).status).toBe(404);
    }
  });
});
