/*
 * Drives a browser through input the app must not act on, and checks where it lands and what it
 * draws. One journey opens staff addresses as a guest, one replaces the banner list with links of
 * its own making, and one types markup into two forms. The markup journey measures the page once
 * before typing and compares each later measurement with that first one. Dialogs are collected
 * from its start and judged at its end.
 */
import { describe, expect } from '@jest/globals';
import type { Locator, Page } from 'playwright-core';

import { api, e2e, journey, onPath, pathOf, visible, type Session } from '../support/harness';

/**
 * Playwright's visible filter drops matches that are in the page but not shown, so a hidden copy
 * of a control is never clicked or read.
 */
const onScreen = (locator: Locator) => locator.locator('visible=true');
const button = (page: Page, name: string) => onScreen(page.getByRole('button', { name, exact: true }));

const GUARDED = ['/rider', '/rider/order/ord_7', '/rider/upi/ord_7', '/packing', '/packing/earnings', '/admin', '/admin/orders', '/admin/products', '/admin/more'];

describe('guarded areas opened by address', () => {
  journey('every rider, packing and admin address, with or without a query and fragment, lands on sign-in for a guest', async ({ page }) => {
    const landed: Record<string, string> = {};
    // Each path is tried bare and with a tail, so '/rider' is followed by
    // '/rider?next=/admin&token=x#/admin'. Nine paths make 18 visits.
    for (const address of GUARDED.flatMap((guarded) => [guarded, `${guarded}?next=/admin&token=x#/admin`])) {
      await page.goto(e2e.webUrl + address);
      await onPath(page, '/login');
      await visible(onScreen(page.getByRole('button', { name: 'Sign in', exact: true })));
      landed[address] = pathOf(page);
    }
    expect(Object.values(landed).every((pathname) => pathname === '/login')).toBe(true);
    // The check above would also pass on an empty record, so the count proves that every address
    // was visited. A path listed twice would share a key and fail here.
    expect(Object.keys(landed)).toHaveLength(GUARDED.length * 2);
  });
});

describe('banner links', () => {
  journey('banners that climb out of /product/ open nothing; one with a query and fragment opens only its product page', async ({ page, context, open }) => {
    // The made-up banners borrow the picture of a served one, so the sandbox must hold at least
    // one banner.
    const [real] = await api(null).get<{ imageUrl: string }[]>('/api/catalog/banners');
    const banners = [
      { id: 'climb', title: 'Climb', imageUrl: real.imageUrl, linkUrl: '/product/../admin' },
      { id: 'group', title: 'Group', imageUrl: real.imageUrl, linkUrl: '/product/../(admin)' },
      { id: 'encoded', title: 'Encoded', imageUrl: real.imageUrl, linkUrl: '/product/..%2Frider' },
      { id: 'query', title: 'Query', imageUrl: real.imageUrl, linkUrl: '/product/classic-red-roses-12?next=/admin#/admin' },
    ];
    await context.route(`${e2e.apiUrl}/api/catalog/banners`, (route) => route.fulfill({ status: 200, json: { ok: true, data: banners } }));
    await open('/');
    for (const id of ['climb', 'group', 'encoded']) {
      const banner = await visible(page.getByTestId(`banner-${id}`));
      await banner.scrollIntoViewIfNeeded();
      await banner.click({ force: true });
      expect(pathOf(page)).toBe('/');
    }
    // Had any of those navigated, the shop and its carousel would be gone by now.
    const query = await visible(page.getByTestId('banner-query'));
    await query.scrollIntoViewIfNeeded();
    await query.click();
    await onPath(page, '/product/classic-red-roses-12');
    expect(new URL(page.url()).search).toBe('');
    expect(new URL(page.url()).hash).toBe('');
    await visible(onScreen(page.getByText('Classic Red Roses (12 stems)')));
  });
});

/**
 * Each part would leave its own trace if it were parsed: the picture's error handler sets the flag
 * to 1, the script sets it to 2, and the bold tag becomes an element. The ampersand and quotes
 * show up text that was escaped twice.
 */
const MARKUP = '<img src=x onerror="window.__pwned=1"><script>window.__pwned=2</script><b>bold</b> & \'quoted\'';

/**
 * Registers a new account each time, with the clock in the email to keep it distinct. The support
 * step relies on this, as it expects no conversations yet.
 */
async function newShopper(): Promise<Session> {
  return api(null).post<Session>('/api/auth/mobile/register', {
    name: 'Meera Pillai',
    email: `markup.${Date.now()}@tulvi.test`,
    phone: '',
    password: 'jasmine123',
  });
}

/** Markup that became elements would show as an <img>, a <script> or a <b> in the page, or set the flag. */
async function markupRendered(page: Page): Promise<unknown> {
  // The outer parentheses make the page read the braces as an object and not as a block.
  return page.evaluate(`({
    flag: window.__pwned ?? null,
    elements: document.querySelectorAll('img[src="x"], b, script:not([src])').length,
  })`);
}

describe('markup typed by a shopper', () => {
  journey('a support message and an address written in markup are shown as the text typed', async ({ page, open }) => {
    const dialogs: string[] = [];
    // Once a listener is attached, Playwright leaves dialogs to it, and one left open would block
    // the page.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    // The app may have bold text or inline scripts of its own, so this count is the baseline and
    // zero is not assumed.
    const before = await (async () => {
      await open('/', { as: await newShopper() });
      await visible(onScreen(page.getByRole('tab', { name: 'Shop' })));
      return markupRendered(page);
    })();

    await page.goto(`${e2e.webUrl}/support`);
    await visible(onScreen(page.getByText('No conversations yet', { exact: true })));
    await onScreen(page.getByPlaceholder('How can we help?')).fill(MARKUP);
    await button(page, 'Send').click();
    await onPath(page, /^\/support\/[^/]+$/);
    const own = await visible(onScreen(page.getByTestId('message-own')));
    expect(await own.innerText()).toContain(MARKUP);
    // Measured before the next goto, because a full page load brings a new window object and the
    // flag would be lost.
    expect(await markupRendered(page)).toEqual(before);

    await page.goto(`${e2e.webUrl}/addresses`);
    await (await visible(onScreen(page.getByRole('button', { name: 'Add a new address' })))).click();
    await onScreen(page.getByPlaceholder('Address line')).fill(MARKUP);
    await onScreen(page.getByPlaceholder('City')).fill('<b>Kochi</b>');
    await onScreen(page.getByPlaceholder('Pincode')).fill('682001');
    await button(page, 'Save address').click();
    await visible(onScreen(page.getByText(MARKUP, { exact: false })));
    await visible(onScreen(page.getByText('<b>Kochi</b>', { exact: false })));
    expect(await markupRendered(page)).toEqual(before);
    expect(dialogs).toEqual([]);
  });
});
