import { describe, expect } from '@jest/globals';
import type { Locator, Page } from 'playwright-core';

import { eventually } from '../support/fixtures';
import { api, e2e, journey, onPath, visible } from '../support/harness';

interface CatalogProduct {
  name: string;
  slug: string;
  description: string;
}

/** Screens under the top of a stack stay in the page, hidden: act only on what is shown. */
const onScreen = (locator: Locator) => locator.locator('visible=true');
const tile = (page: Page, name: string) => onScreen(page.getByRole('link', { name: new RegExp(`^${escape(name)},`) }));
const escape = (value: string) => value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

describe('the shop offline', () => {
  journey('a returning visitor without network sees the shop from the last visit, with a notice, and opens a product', async ({ page, context, open }) => {
    const { products } = await api(null).get<{ products: CatalogProduct[] }>('/api/catalog/products');
    const [first] = products;

    await open('/');
    await visible(tile(page, first.name));
    await eventually(
      async () => (await page.evaluate(() => window.localStorage.getItem('tv_catalogue'))) !== null,
      'the catalogue to be kept in the browser',
    );
    expect(await page.getByRole('alert').count()).toBe(0);

    // The page and its scripts still load, as from the browser's cache; nothing else gets through.
    await context.route(`${e2e.webUrl}/**`, async (route) => route.fulfill({ response: await route.fetch() }));
    await context.setOffline(true);
    const apiCalls: string[] = [];
    page.on('requestfailed', (request) => {
      if (request.url().startsWith(e2e.apiUrl)) apiCalls.push(request.url());
    });
    await page.reload();

    await visible(tile(page, first.name));
    const notice = await visible(page.getByRole('alert'));
    expect(await notice.innerText()).toMatch(/^You're offline\. Showing the catalogue from \d{1,2}\/\d{1,2}\/\d{4}, .+\.$/);
    expect(apiCalls.some((url) => url.includes('/api/catalog/products'))).toBe(true);

    await tile(page, first.name).click();
    await onPath(page, `/product/${first.slug}`);
    await visible(onScreen(page.getByText(first.description, { exact: true })));
    await context.setOffline(false);
  });
});
