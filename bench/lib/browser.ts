import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../../e2e/support/chromium';
import { type PaintMark, type Ready, WATCH } from './paint';
import type { Session } from './sandbox';

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS, headless: true });
}

/** A phone on a middling mobile network, as Chromium's network emulation draws it. */
export const PHONE_NETWORK = { latency: 150, downloadKbps: 1600, uploadKbps: 750 } as const;
export type Network = typeof PHONE_NETWORK;

export type ResourceKind = 'html' | 'js' | 'image' | 'api' | 'font' | 'css' | 'other';

export interface ResourceLoad {
  url: string;
  kind: ResourceKind;
  startTime: number;
  /** On the page's clock, like the paint. */
  responseEnd: number;
  /** Bytes on the wire, headers included (Chromium's encodedDataLength); 0 when it came from the cache. */
  wire: number;
  /** The body as it travelled (gzipped where it was), from resource timing; 0 where the origin hides it. */
  encodedBody: number;
}

export interface PageLoad {
  /** When the page was drawn for a person: see bench/lib/paint.ts. */
  paint: PaintMark;
  /** Every resource the page had fetched by the time it was read, the document first. */
  resources: ResourceLoad[];
  page: Page;
  context: BrowserContext;
}

/** Writes the session where the web app keeps it, before any app code runs. */
const SESSION = (session: Session) => `(() => {
  if (location.pathname.startsWith('/__bench__')) return;
  localStorage.setItem('tv_session', ${JSON.stringify(session.token)});
  localStorage.setItem('tv_user', ${JSON.stringify(JSON.stringify(session.user))});
})();`;

/** A brand-new context: an empty profile (no cache, no storage), a phone-sized window. */
export async function freshContext(browser: Browser, options: { session?: Session; ready?: Ready } = {}): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'en-IN', timezoneId: 'Asia/Kolkata' });
  if (options.session) await context.addInitScript({ content: SESSION(options.session) });
  if (options.ready) await context.addInitScript({ content: WATCH[options.ready] });
  return context;
}

interface WireRecord {
  url: string;
  type: string;
  bytes: number;
}

/**
 * Bytes per request from Chromium's own network events, which need no
 * Timing-Allow-Origin from the other origins (the sandbox's API and pictures).
 */
async function watchWire(cdp: CDPSession): Promise<WireRecord[]> {
  const byId = new Map<string, WireRecord>();
  const done: WireRecord[] = [];
  cdp.on('Network.requestWillBeSent', (event) => {
    // A redirect reuses the id; the hop before it is finished by then.
    byId.set(event.requestId, { url: event.request.url, type: event.type ?? 'Other', bytes: 0 });
  });
  cdp.on('Network.loadingFinished', (event) => {
    const record = byId.get(event.requestId);
    if (!record) return;
    record.bytes = event.encodedDataLength;
    done.push(record);
    byId.delete(event.requestId);
  });
  await cdp.send('Network.enable');
  return done;
}

function kindOf(url: string, initiator: string, wireType: string | undefined): ResourceKind {
  const pathname = new URL(url).pathname;
  if (initiator === 'navigation' || wireType === 'Document') return 'html';
  if (pathname.startsWith('/api/') || wireType === 'Fetch' || wireType === 'XHR' || initiator === 'fetch' || initiator === 'xmlhttprequest') return 'api';
  if (pathname.endsWith('.js') || wireType === 'Script') return 'js';
  if (wireType === 'Image' || /\.(png|jpe?g|webp|gif|svg|avif|ico)$/.test(pathname)) return 'image';
  if (wireType === 'Font' || /\.(ttf|otf|woff2?)$/.test(pathname)) return 'font';
  if (wireType === 'Stylesheet' || pathname.endsWith('.css')) return 'css';
  return 'other';
}

interface TimingEntry {
  name: string;
  initiatorType: string;
  startTime: number;
  responseEnd: number;
  encodedBodySize: number;
  transferSize: number;
}

/** The page's resource timeline (the document first) joined with the bytes Chromium counted per request. */
async function resourcesOf(page: Page, wire: WireRecord[]): Promise<ResourceLoad[]> {
  const entries = await page.evaluate(() =>
    [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')].map((e) => {
      const entry = e as PerformanceResourceTiming;
      return {
        name: entry.name,
        initiatorType: entry.initiatorType,
        startTime: entry.startTime,
        responseEnd: entry.responseEnd,
        encodedBodySize: entry.encodedBodySize,
        transferSize: entry.transferSize,
      };
    }),
  );
  const pending = new Map<string, WireRecord[]>();
  for (const record of wire) pending.set(record.url, [...(pending.get(record.url) ?? []), record]);
  return (entries as TimingEntry[]).map((entry) => {
    const record = pending.get(entry.name)?.shift();
    return {
      url: entry.name,
      kind: kindOf(entry.name, entry.initiatorType, record?.type),
      startTime: entry.startTime,
      responseEnd: entry.responseEnd,
      // Without a network event (a memory-cache hit) the timing's own count stands.
      wire: record ? record.bytes : entry.transferSize,
      encodedBody: entry.encodedBodySize,
    };
  });
}

/**
 * Opens `url` in a new tab of `context` and waits until it is drawn as `ready`
 * says; optionally under an emulated network. The context keeps its cache and
 * storage, so a second load in the same context is a returning visitor.
 */
export async function openPage(
  context: BrowserContext,
  url: string,
  options: { network?: Network; timeoutMs?: number } = {},
): Promise<PageLoad> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const wire = await watchWire(cdp);
  if (options.network) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: options.network.latency,
      downloadThroughput: (options.network.downloadKbps * 1000) / 8,
      uploadThroughput: (options.network.uploadKbps * 1000) / 8,
    });
  }
  await page.goto(url);
  // A fade's end is known at its start; a little past it, every tile that painted as early has reported.
  await page.waitForFunction(() => window.__benchPaint !== undefined && performance.now() >= window.__benchPaint.at + 100, null, {
    timeout: options.timeoutMs ?? 30_000,
  });
  const paint = await page.evaluate(() => window.__benchPaint as PaintMark);
  const resources = await resourcesOf(page, wire);
  await cdp.detach();
  return { paint, resources, page, context };
}

/** A cold load: a brand-new context, then the page drawn as `ready` says. */
export async function coldLoad(
  browser: Browser,
  url: string,
  ready: Ready,
  options: { session?: Session; timeoutMs?: number; network?: Network } = {},
): Promise<PageLoad> {
  const context = await freshContext(browser, { session: options.session, ready });
  try {
    return await openPage(context, url, options);
  } catch (error) {
    await context.close();
    throw error;
  }
}

/** Resources whose last byte had arrived by `at` (on the page's clock). */
export function arrivedBy(resources: ResourceLoad[], at: number): ResourceLoad[] {
  return resources.filter((r) => r.responseEnd > 0 && r.responseEnd <= at);
}

/** The page's live JS heap after a full garbage collection, in bytes. */
export async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

/** Resolves once no request has been in flight for `quietMs`. */
export async function networkQuiet(page: Page, quietMs = 1500, limitMs = 15_000): Promise<void> {
  let inFlight = 0;
  let last = Date.now();
  const up = () => {
    inFlight += 1;
    last = Date.now();
  };
  const down = () => {
    inFlight = Math.max(0, inFlight - 1);
    last = Date.now();
  };
  page.on('request', up);
  page.on('requestfinished', down);
  page.on('requestfailed', down);
  const started = Date.now();
  try {
    while (Date.now() - started < limitMs) {
      if (inFlight === 0 && Date.now() - last >= quietMs) return;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  } finally {
    page.off('request', up);
    page.off('requestfinished', down);
    page.off('requestfailed', down);
  }
}
