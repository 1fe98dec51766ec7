import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../../e2e/support/chromium';
import type { Session } from './sandbox';

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS, headless: true });
}

export interface ScriptLoad {
  url: string;
  /** Bytes on the wire (gzipped as served). */
  encoded: number;
  startTime: number;
}

export interface ColdLoad {
  /** Navigation start to the first frame after `selector` appeared with a size, in ms. */
  readyMs: number;
  /** Scripts the page fetched before that frame. */
  scripts: ScriptLoad[];
  page: Page;
  context: BrowserContext;
}

/**
 * Watches for the element from the first line of the page on: the moment it
 * has a size, the next animation frame (which precedes its paint) is taken as
 * the time it is visible. Times are the page's own (navigation start = 0).
 */
const WATCH = (selector: string) => `(() => {
  const sel = ${JSON.stringify(selector)};
  let armed = false;
  const check = () => {
    if (armed) return;
    const el = document.querySelector(sel);
    if (!el) return;
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return;
    armed = true;
    requestAnimationFrame(() => { window.__benchReady = performance.now(); observer.disconnect(); });
  };
  const observer = new MutationObserver(check);
  const start = () => { observer.observe(document.documentElement, { childList: true, subtree: true, attributes: true }); check(); };
  if (document.documentElement) start(); else document.addEventListener('DOMContentLoaded', start);
})();`;

/** Writes the session where the web app keeps it, before any app code runs. */
const SESSION = (session: Session) => `(() => {
  if (location.pathname.startsWith('/__bench__')) return;
  localStorage.setItem('tv_session', ${JSON.stringify(session.token)});
  localStorage.setItem('tv_user', ${JSON.stringify(JSON.stringify(session.user))});
})();`;

/** Opens `url` in a brand-new context (an empty profile: no cache, no storage) and waits for `selector`. */
export async function coldLoad(
  browser: Browser,
  url: string,
  selector: string,
  options: { session?: Session; timeoutMs?: number; context?: BrowserContext } = {},
): Promise<ColdLoad> {
  const context = options.context ?? (await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'en-IN', timezoneId: 'Asia/Kolkata' }));
  if (options.session) await context.addInitScript({ content: SESSION(options.session) });
  await context.addInitScript({ content: WATCH(selector) });
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => typeof (window as { __benchReady?: number }).__benchReady === 'number', null, { timeout: options.timeoutMs ?? 30_000 });
  const readyMs = await page.evaluate(() => (window as unknown as { __benchReady: number }).__benchReady);
  const scripts = await scriptsSoFar(page);
  return { readyMs, scripts: scripts.filter((s) => s.startTime < readyMs), page, context };
}

export function scriptsSoFar(page: Page): Promise<ScriptLoad[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => entry as PerformanceResourceTiming)
      .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
      .map((entry) => ({ url: entry.name, encoded: entry.encodedBodySize, startTime: entry.startTime })),
  );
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
