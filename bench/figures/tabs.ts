import type { Browser, Page } from 'playwright-core';

import { coldLoad, networkQuiet } from '../lib/browser';
import { TILE_SELECTOR } from '../lib/paint';
import { type Sandbox, apiCounts, signIn } from '../lib/sandbox';
import type { Row } from '../lib/table';
import { APP_READY } from './bundles';

export interface TabSwitch {
  /** API requests per visit, in order: Shop, Cart, Orders, Shop again. */
  visits: { tab: string; requests: Record<string, number> }[];
  seconds: number;
}

function since(before: Record<string, number>, after: Record<string, number>): Record<string, number> {
  const added: Record<string, number> = {};
  for (const [route, n] of Object.entries(after)) if (n - (before[route] ?? 0) > 0) added[route] = n - (before[route] ?? 0);
  return added;
}

async function openTab(page: Page, name: string, ready: string): Promise<void> {
  await page.getByRole('tab', { name }).first().click();
  await page.locator(ready).first().waitFor({ state: 'visible', timeout: 15_000 });
}

/** A signed-in shopper goes Shop → Cart → Orders → Shop within 30 s; the log says what each visit asked for. */
export async function tabSwitch(browser: Browser, sandbox: Sandbox, appUrl: string): Promise<TabSwitch> {
  const session = await signIn(sandbox, 'shopper');
  sandbox.server.requestLog.clear();
  const started = Date.now();
  const load = await coldLoad(browser, appUrl + '/', APP_READY, { session });
  const { page } = load;
  const visits: TabSwitch['visits'] = [];
  let before: Record<string, number> = {};
  const visit = async (tab: string, go: () => Promise<void>) => {
    await go();
    await networkQuiet(page, 1000);
    const now = apiCounts(sandbox);
    visits.push({ tab, requests: since(before, now) });
    before = now;
  };
  await visit('Shop', async () => {});
  await visit('Cart', () => openTab(page, 'Cart', '[data-testid="cart-screen"]'));
  await visit('Orders', () => openTab(page, 'Orders', '[data-testid="orders-list"]'));
  await visit('Shop', () => openTab(page, 'Shop', TILE_SELECTOR));
  const seconds = (Date.now() - started) / 1000;
  await load.context.close();
  return { visits, seconds };
}

export function tabSwitchRow(f: TabSwitch): Row {
  const returning = f.visits[f.visits.length - 1];
  const extra = Object.values(returning.requests).reduce((a, b) => a + b, 0);
  const twice: string[] = [];
  const total: Record<string, number> = {};
  for (const v of f.visits) for (const [route, n] of Object.entries(v.requests)) total[route] = (total[route] ?? 0) + n;
  for (const [route, n] of Object.entries(total)) if (n > 1) twice.push(`${route} ×${n}`);
  const perVisit = f.visits.map((v) => `${v.tab} ${Object.values(v.requests).reduce((a, b) => a + b, 0)}`).join(', ');
  return {
    figure: `Requests switching Shop → Cart → Orders → Shop, signed in (${f.seconds.toFixed(0)} s)`,
    value: `${extra} on the return to Shop; per visit ${perVisit}${twice.length ? `; twice: ${twice.join(', ')}` : ''}`,
    against: 'none beyond the first visit of each tab',
    ratio: '—',
    goal: '0 beyond first visits, within 30 s',
    met: extra === 0 && twice.length === 0 && f.seconds <= 30,
  };
}
