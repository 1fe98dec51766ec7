import type { Browser } from 'playwright-core';

import { type Network, PHONE_NETWORK, type PageLoad, type ResourceKind, arrivedBy, coldLoad, freshContext, openPage } from '../lib/browser';
import type { PaintMark } from '../lib/paint';
import { type Sandbox, apiCounts, pictureCount } from '../lib/sandbox';
import { kb, msSpread, spread, median } from '../lib/stats';
import { type Row, type Verdict, ratio } from '../lib/table';
import { APP_READY, BARE_READY } from './bundles';

/** Cold loads per app and network; the two apps take turns, each load in a brand-new context. */
export const COLD_RUNS = Number(process.env.BENCH_COLD_RUNS ?? 15);
const CATALOGUE = ['GET /api/catalog/products', 'GET /api/catalog/categories', 'GET /api/catalog/banners'];
/** Whatever the start-up still sends after the first tile is counted too. */
const SETTLE_MS = 1500;

export const GOALS = { cold: 1.5, phone: 1.5, returning: 1.0, bytes: 2 } as const;

/** Bytes on the wire (headers included) of the resources that had arrived when the first screen was drawn. */
export type Bytes = Record<ResourceKind, number> & { total: number };

function bytesBy(load: PageLoad): Bytes {
  const sums: Bytes = { html: 0, js: 0, image: 0, api: 0, font: 0, css: 0, other: 0, total: 0 };
  for (const resource of arrivedBy(load.resources, load.paint.at)) {
    sums[resource.kind] += resource.wire;
    sums.total += resource.wire;
  }
  return sums;
}

export interface Side {
  cold: PaintMark[];
  /** The same page loaded again in the same context (cache and web storage kept), right after the cold load. */
  returning: PaintMark[];
  phone: PaintMark[];
  bytes: Bytes[];
}

export interface ColdStart {
  app: Side;
  bare: Side;
  /** The sandbox's API requests of each guest cold start. */
  requests: Record<string, number>[];
  /** Pictures each guest cold start fetched from the sandbox by then. */
  pictures: number[];
}

const emptySide = (): Side => ({ cold: [], returning: [], phone: [], bytes: [] });

/** A cold load, then, after `settle`, a person coming back: a new tab in the same context. */
async function coldThenReturning(browser: Browser, url: string, ready: typeof APP_READY, side: Side, settle: () => Promise<void>): Promise<void> {
  const cold = await coldLoad(browser, url, ready);
  try {
    side.cold.push(cold.paint);
    side.bytes.push(bytesBy(cold));
    await settle();
    await cold.page.close();
    const again = await openPage(cold.context, url);
    side.returning.push(again.paint);
  } finally {
    await cold.context.close();
  }
}

async function onNetwork(browser: Browser, url: string, ready: typeof APP_READY, network: Network): Promise<PaintMark> {
  const context = await freshContext(browser, { ready });
  try {
    return (await openPage(context, url, { network, timeoutMs: 120_000 })).paint;
  } finally {
    await context.close();
  }
}

/**
 * Guest cold starts, each in a fresh profile, the two apps taking turns so a
 * busy moment of the machine falls on both: navigation to the first product
 * tile's picture drawn against navigation to the bare app's first paint. Each
 * cold load is followed by a returning visit in its context; then the same
 * cold starts on an emulated phone network.
 */
export async function coldStart(
  browser: Browser,
  sandbox: Sandbox,
  appUrl: string,
  bareUrl: string,
  log: (line: string) => void,
): Promise<ColdStart> {
  const result: ColdStart = { app: emptySide(), bare: emptySide(), requests: [], pictures: [] };
  for (let run = 0; run < COLD_RUNS; run += 1) {
    await coldThenReturning(browser, bareUrl + '/', BARE_READY, result.bare, async () => {});
    sandbox.server.requestLog.clear();
    await coldThenReturning(browser, appUrl + '/', APP_READY, result.app, async () => {
      await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
      result.requests.push(apiCounts(sandbox));
      result.pictures.push(pictureCount(sandbox));
    });
  }
  log(`cold and returning loads: ${COLD_RUNS} each`);
  for (let run = 0; run < COLD_RUNS; run += 1) {
    result.bare.phone.push(await onNetwork(browser, bareUrl + '/', BARE_READY, PHONE_NETWORK));
    result.app.phone.push(await onNetwork(browser, appUrl + '/', APP_READY, PHONE_NETWORK));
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

const times = (marks: PaintMark[]) => marks.map((m) => m.at);

/** How the app's figures were read, when not all by Element Timing's renderTime: said in the row. */
function sourceNote(marks: PaintMark[]): string {
  const counts = new Map<string, number>();
  for (const mark of marks) counts.set(mark.source, (counts.get(mark.source) ?? 0) + 1);
  const parts: string[] = [];
  const fades = marks.filter((m) => m.source === 'fade-in' && m.fadeStart !== undefined);
  if (fades.length) {
    const fadeMs = median(fades.map((m) => m.at - (m.fadeStart as number)));
    parts.push(`${fades.length} of ${marks.length} at the end of expo-image's ${fadeMs.toFixed(0)} ms fade-in (first drawn at median ${median(fades.map((m) => m.fadeStart as number)).toFixed(0)} ms)`);
  }
  const fromLoad = counts.get('loadTime') ?? 0;
  if (fromLoad) parts.push(`${fromLoad} of ${marks.length} from loadTime: the browser gave no renderTime`);
  return parts.length ? `; ${parts.join('; ')}` : '';
}

/** A time goal: the app's median against `limit` × the bare app's median; unmeasured if either is missing. */
function verdict(app: number, bare: number, limit: number): Verdict {
  if (!Number.isFinite(app) || !Number.isFinite(bare) || bare <= 0) return 'unmeasured';
  return app <= limit * bare;
}

/** The run whose total is the median one, to show what its bytes were made of. */
function medianRun(runs: Bytes[]): Bytes | undefined {
  const sorted = [...runs].sort((a, b) => a.total - b.total);
  return sorted[Math.ceil(sorted.length / 2) - 1];
}

export function coldStartRows(f: ColdStart, cpus: string): Row[] {
  const cold = { app: spread(times(f.app.cold)), bare: spread(times(f.bare.cold)) };
  const phone = { app: spread(times(f.app.phone)), bare: spread(times(f.bare.phone)) };
  const back = { app: spread(times(f.app.returning)), bare: spread(times(f.bare.returning)) };
  const requests = describeRequests(f.requests);
  const appBytes = medianRun(f.app.bytes);
  const bareBytes = medianRun(f.bare.bytes);
  const bareJs = median(f.bare.bytes.map((b) => b.js));
  const appTotal = median(f.app.bytes.map((b) => b.total));
  const n = f.app.cold.length;
  const net = `${PHONE_NETWORK.latency} ms, ${PHONE_NETWORK.downloadKbps / 1000} Mbps down, ${PHONE_NETWORK.uploadKbps} kbps up`;
  return [
    {
      figure: `Guest cold start, navigation → first product tile's picture drawn, ${cpus} (median of ${n})`,
      value: `${msSpread(cold.app)}${sourceNote(f.app.cold)}`,
      against: `bare first paint ${msSpread(cold.bare)}`,
      ratio: ratio(cold.app.median, cold.bare.median),
      goal: `≤ ${GOALS.cold} × bare`,
      met: verdict(cold.app.median, cold.bare.median, GOALS.cold),
    },
    {
      figure: `The same on an emulated phone network (${net}), ${cpus} (median of ${f.app.phone.length})`,
      value: `${msSpread(phone.app)}${sourceNote(f.app.phone)}`,
      against: `bare first paint ${msSpread(phone.bare)}`,
      ratio: ratio(phone.app.median, phone.bare.median),
      goal: `≤ ${GOALS.phone} × bare`,
      met: verdict(phone.app.median, phone.bare.median, GOALS.phone),
    },
    {
      figure: `Returning visitor (same context: HTTP cache and web storage kept), first tile's picture drawn (median of ${f.app.returning.length})`,
      value: `${msSpread(back.app)}${sourceNote(f.app.returning)}`,
      against: `bare cold first paint ${cold.bare.median.toFixed(0)} ms; bare returning first paint ${msSpread(back.bare)}`,
      ratio: `${ratio(back.app.median, cold.bare.median)} bare cold; ${ratio(back.app.median, back.bare.median)} bare returning`,
      goal: `≤ ${GOALS.returning.toFixed(1)} × bare cold first paint`,
      met: verdict(back.app.median, cold.bare.median, GOALS.returning),
    },
    {
      figure: `Bytes to the first screen: every resource arrived by the first tile's picture drawn (bare: by its first paint), on the wire (median of ${f.app.bytes.length})`,
      value: appBytes
        ? `${kb(appTotal)}; median run: JS ${kb(appBytes.js)}, pictures ${kb(appBytes.image)}, API ${kb(appBytes.api)}, HTML ${kb(appBytes.html)}, fonts ${kb(appBytes.font)}, other ${kb(appBytes.other + appBytes.css)}`
        : '—',
      against: bareBytes ? `bare JS ${kb(bareJs)} (all of bare's ${kb(bareBytes.total)})` : '—',
      ratio: ratio(appTotal, bareJs),
      goal: `≤ ${GOALS.bytes} × bare's JS`,
      met: verdict(appTotal, bareJs, GOALS.bytes),
    },
    {
      figure: 'Requests of the guest cold start (sandbox log)',
      value: `${requests.text}; besides, ${median(f.pictures)} pictures per load (median; their bytes are in the row above)`,
      against: 'one each of products, categories, banners',
      ratio: '—',
      goal: 'exactly one each; none twice',
      met: f.requests.length ? requests.met : 'unmeasured',
    },
  ];
}
