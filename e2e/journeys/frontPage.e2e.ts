import { describe, expect } from '@jest/globals';
import type { Page } from 'playwright-core';

import { e2e, journey, signIn } from '../support/harness';
import { eventually, openAs } from '../support/fixtures';

/** The catalogue requests a page sends from now on, by path. */
function catalogueRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (request.method() === 'GET' && pathname.startsWith('/api/catalog/')) seen.push(pathname);
  });
  return seen;
}

const CATALOGUE = ['/api/catalog/banners', '/api/catalog/categories', '/api/catalog/products'];

describe('the front page', () => {
  journey('a guest gets the shop, with each catalogue list asked for once and the first tile’s picture painted', async ({ page }) => {
    const asked = catalogueRequests(page);
    await page.goto(e2e.webUrl + '/');
    const picture = page.locator('[data-testid^="product-card-"] img').first();
    await picture.waitFor();
    await eventually(() => picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0), 'the first tile’s picture');
    // The first screen's pictures are fetched at once, not when the browser gets round to them.
    expect(await picture.evaluate((image: HTMLImageElement) => image.loading)).toBe('eager');
    await page.waitForTimeout(1000);
    expect([...asked].sort()).toEqual(CATALOGUE);
  });

  for (const [someone, who, title] of [
    ['a rider', 'rider', 'Deliveries'],
    ['packing staff', 'packing', "Today's Packing"],
  ] as const) {
    journey(`${someone} lands in their own area and the page asks nothing of the shop`, async ({ page }) => {
      const session = await signIn(who);
      const asked = catalogueRequests(page);
      await openAs(page, '/', session);
      await page.getByText(title).first().waitFor();
      await page.waitForTimeout(1000);
      expect(asked).toEqual([]);
    });
  }
});
