import type { Browser } from 'playwright-core';

import { coldLoad } from '../lib/browser';
import { allWebJs, hermesBundle } from '../lib/bundles';
import { exportBuild, exportDir } from '../lib/builds';
import { kb, mb } from '../lib/stats';
import type { Ready } from '../lib/paint';
import { type Row, ratio } from '../lib/table';
import { serveExport } from '../lib/webServer';

/**
 * The CI limit on the web JS loaded before the first screen, as a multiple of
 * the bare app's. The goal (`GOALS.firstLoad`) is tighter; this is the line a
 * change may not cross, to be lowered as the app gets there.
 */
export const FIRST_LOAD_JS_LIMIT = 1.25;

export interface BundleLimits {
  firstLoad: number;
  allJs: number;
  hermes: number;
}

/** What bench/budgets.ts fails CI on. */
export const BUDGETS: BundleLimits = { firstLoad: FIRST_LOAD_JS_LIMIT, allJs: 2, hermes: 1.5 };
/** What `npm run bench` holds the bundles to. */
export const GOALS: BundleLimits = { ...BUDGETS, firstLoad: 1.15 };

/** How each side's first screen is recognised (bench/lib/paint.ts). */
export const APP_READY: Ready = 'tile-image';
export const BARE_READY: Ready = 'first-paint';

/** The four exports every figure is taken from, built one after another by the same toolchain. */
export async function buildAll(apiOrigin: string, log: (line: string) => void): Promise<void> {
  // EXPO_PUBLIC_* point the app at this run's sandbox; the bare app reads none.
  const settings = { EXPO_PUBLIC_API_ORIGIN: apiOrigin, EXPO_PUBLIC_REALTIME_ORIGIN: apiOrigin, EXPO_PUBLIC_WEB_HOST: 'bench.tulvi.test' };
  for (const [side, platform] of [
    ['bare', 'web'],
    ['app', 'web'],
    ['bare', 'android'],
    ['app', 'android'],
  ] as const) {
    const started = Date.now();
    await exportBuild(side, platform, side === 'app' ? settings : {});
    log(`built ${side} ${platform} in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  }
}

export interface BundleFigures {
  firstLoad: { app: number; bare: number; appScripts: number; bareScripts: number };
  allJs: { app: number; bare: number; appFiles: number };
  hermes: { app: number; bare: number };
}

/** Scripts the first page load asked for before its first screen was drawn, gzipped as served, read from the browser. */
export async function firstLoadJs(browser: Browser, webUrl: string, ready: Ready): Promise<{ bytes: number; scripts: number }> {
  const load = await coldLoad(browser, webUrl + '/', ready);
  await load.context.close();
  const scripts = load.resources.filter((r) => r.kind === 'js' && r.startTime < load.paint.at);
  if (scripts.length === 0 || scripts.some((s) => !(s.encodedBody > 0))) throw new Error(`The browser reported no size for a script of ${webUrl}`);
  return { bytes: scripts.reduce((sum, s) => sum + s.encodedBody, 0), scripts: scripts.length };
}

export async function bundleFigures(browser: Browser): Promise<BundleFigures> {
  const [appWeb, bareWeb] = await Promise.all([serveExport(exportDir('app', 'web')), serveExport(exportDir('bare', 'web'))]);
  try {
    const app = await firstLoadJs(browser, appWeb.url, APP_READY);
    const bare = await firstLoadJs(browser, bareWeb.url, BARE_READY);
    const appAll = allWebJs(exportDir('app', 'web'));
    const bareAll = allWebJs(exportDir('bare', 'web'));
    return {
      firstLoad: { app: app.bytes, bare: bare.bytes, appScripts: app.scripts, bareScripts: bare.scripts },
      allJs: { app: appAll.gzip, bare: bareAll.gzip, appFiles: appAll.files },
      hermes: { app: hermesBundle(exportDir('app', 'android')), bare: hermesBundle(exportDir('bare', 'android')) },
    };
  } finally {
    await Promise.all([appWeb.close(), bareWeb.close()]);
  }
}

/** Bytes the first-screen JS may still grow before it crosses `limit` × bare. */
export function firstLoadHeadroom(f: BundleFigures, limit: number): number {
  return limit * f.firstLoad.bare - f.firstLoad.app;
}

export function bundleRows(f: BundleFigures, limits: BundleLimits): Row[] {
  const row = (figure: string, app: number, bare: number, limit: number, show: (n: number) => string, note = ''): Row => ({
    figure,
    value: `${show(app)}${note}`,
    against: `bare ${show(bare)}`,
    ratio: ratio(app, bare),
    goal: `≤ ${limit} × bare`,
    met: app <= limit * bare,
  });
  return [
    row('Web JS before the first screen (gzip, from the browser)', f.firstLoad.app, f.firstLoad.bare, limits.firstLoad, kb, ` in ${f.firstLoad.appScripts} scripts`),
    row('All web JS (gzip)', f.allJs.app, f.allJs.bare, limits.allJs, kb, ` in ${f.allJs.appFiles} files`),
    row('Android Hermes bundle', f.hermes.app, f.hermes.bare, limits.hermes, mb),
  ];
}
