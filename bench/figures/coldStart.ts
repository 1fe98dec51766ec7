import type { Browser } from 'playwright-core';

import { coldLoad } from '../lib/browser';
import { type Sandbox, apiCounts } from '../lib/sandbox';
import { median, ms } from '../lib/stats';
import { type Row, ratio } from '../lib/table';
import { APP_READY, BARE_READY } from './bundles';

export const COLD_RUNS = 10;
const CATALOGUE = ['GET /api/catalog/products', 'GET /api/catalog/categories', 'GET /api/catalog/banners'];

export interface ColdStart {
  app: number[];
  bare: number[];
  /** The sandbox's API requests of each guest cold start. */
  requests: Record<string, number>[];
}

/**
 * Guest cold starts, each in a fresh profile, the two apps taking turns so a
 * busy moment of the machine falls on both: navigation to the first product
 * tile against navigation to the bare app's first paint.
 */
export async function coldStart(browser: Browser, sandbox: Sandbox, appUrl: string, bareUrl: string): Promise<ColdStart> {
  const result: ColdStart = { app: [], bare: [], requests: [] };
  for (let run = 0; run < COLD_RUNS; run += 1) {
    const bare = await coldLoad(browser, bareUrl + '/', BARE_READY);
    result.bare.push(bare.readyMs);
    await bare.context.close();

    sandbox.server.requestLog.clear();
    const app = await coldLoad(browser, appUrl + '/', APP_READY);
    result.app.push(app.readyMs);
    // Whatever the start-up still sends after the first tile counts too.
    await app.page.waitForTimeout(1500);
    await app.context.close();
    result.requests.push(apiCounts(sandbox));
  }
  return result;
}

/** "products 1, categories 1, banners 1" plus anything else, across every run; repeats named. */
export function describeRequests(runs: Record<string, number>[]): { text: string; met: boolean } {
  const problems = new Set<string>();
  const seen = new Set<string>();
  for (const counts of runs) {
    for (const route of CATALOGUE) if (counts[route] !== 1) problems.add(`${route.split('/').pop()} ×${counts[route] ?? 0}`);
    for (const [route, n] of Object.entries(counts)) {
      seen.add(route);
      if (n > 1 && !CATALOGUE.includes(route)) problems.add(`${route} ×${n}`);
    }
  }
  const others = [...seen].filter((route) => !CATALOGUE.includes(route));
  const text = problems.size
    ? `not so in every run: ${[...problems].join(', ')}`
    : `products, categories, banners once each in all ${runs.length} runs${others.length ? `; also ${others.join(', ')} once` : ''}`;
  return { text, met: problems.size === 0 };
}

export function coldStartRows(f: ColdStart): Row[] {
  const app = median(f.app);
  const bare = median(f.bare);
  const requests = describeRequests(f.requests);
  return [
    {
      figure: `Guest cold start, navigation → first product tile (median of ${f.app.length})`,
      value: ms(app),
      against: `bare first paint ${ms(bare)}`,
      ratio: ratio(app, bare),
      goal: '≤ 1.5 × bare',
      met: app <= 1.5 * bare,
    },
    {
      figure: 'Requests of the guest cold start (sandbox log)',
      value: requests.text,
      against: 'one each of products, categories, banners',
      ratio: '—',
      goal: 'exactly one each; none twice',
      met: requests.met,
    },
  ];
}
