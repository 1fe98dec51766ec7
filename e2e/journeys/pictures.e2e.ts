import { describe, expect } from '@jest/globals';

import { api, e2e, journey } from '../support/harness';

describe('catalogue pictures', () => {
  journey('every product and banner picture decodes in the browser', async ({ page, open }) => {
    const guest = api(null);
    const { products } = await guest.get<{ products: { images: { url: string }[] }[] }>('/api/catalog/products');
    const banners = await guest.get<{ imageUrl: string }[]>('/api/catalog/banners');
    await open('/');
    const urls = [...products.map((p) => p.images[0].url), ...banners.map((b) => b.imageUrl)];
    // Written as text: the test files are compiled for Node, and compiled async code does not run in the page.
    const sizes = (await page.evaluate(`Promise.all(${JSON.stringify(urls.map((url) => e2e.apiUrl + url))}.map((src) => new Promise((resolve) => {
      const image = new Image();
      image.onload = () => resolve([src, image.naturalWidth, image.naturalHeight]);
      image.onerror = () => resolve([src, 0, 0]);
      image.src = src;
    })))`)) as [string, number, number][];
    expect(sizes.filter(([, width]) => width === 0)).toEqual([]);
    expect(sizes.slice(0, products.length).every(([, width, height]) => width === height && width >= 256)).toBe(true);
    expect(sizes.slice(products.length).every(([, width, height]) => Math.abs(width / height - 16 / 9) < 0.01)).toBe(true);
  });
});
