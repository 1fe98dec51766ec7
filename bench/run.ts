import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { bundleFigures, bundleRows, buildAll } from './figures/bundles';
import { coldStart, coldStartRows } from './figures/coldStart';
import { liveRow, liveTracking } from './figures/live';
import { type GridRun, type LongGrid, TILE, gridRun, longGridRows, productIds } from './figures/longGrid';
import { tabSwitch, tabSwitchRow } from './figures/tabs';
import { launchBrowser } from './lib/browser';
import { OUT, REPO, exportBuild, exportDir } from './lib/builds';
import { type Sandbox, startSandbox } from './lib/sandbox';
import { type Row, printTable, ratio } from './lib/table';
import { type WebServer, serveExport } from './lib/webServer';

/** The two catalogue sizes of the long-grid comparison. */
const SMALL = 200;
const LARGE = 2000;
/** Cold loads and scrolls per list and size; a scroll to the end of 2,000 tiles takes a while. */
const GRID_RUNS = Number(process.env.BENCH_GRID_RUNS ?? 3);

const log = (line: string) => console.log(`[bench] ${line}`);

/** The three lists of the long-grid comparison: the Shop screen itself, and the fixture's two lists on the same data. */
const GRIDS = [
  { label: 'Shop grid (the app)', site: 'app', route: '/' },
  { label: 'FlatList (fixture)', site: 'grid', route: '/flat' },
  { label: 'FlashList 2 (fixture)', site: 'grid', route: '/flash' },
] as const;

function portOf(url: string): number {
  return Number(new URL(url).port);
}

async function timed<T>(what: string, work: () => Promise<T>): Promise<T> {
  const started = Date.now();
  const result = await work();
  log(`${what} in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  return result;
}

/**
 * Every grid on one catalogue size: the sandbox is started again on the same
 * port (the exports have its address built in) with that many products.
 */
async function gridsAt(
  browser: Browser,
  port: number,
  size: number,
  sites: Record<'app' | 'grid', string>,
): Promise<Record<string, GridRun[]>> {
  const sandbox = await startSandbox(port, size);
  try {
    const ids = await productIds(sandbox);
    if (ids.length !== size) throw new Error(`The sandbox seeded ${ids.length} products, not ${size}`);
    const runs: Record<string, GridRun[]> = {};
    for (const grid of GRIDS) runs[grid.label] = [];
    // The lists take turns, so a busy moment of the machine falls on all of them.
    for (let run = 0; run < GRID_RUNS; run += 1) {
      for (const grid of GRIDS) {
        runs[grid.label].push(await gridRun(browser, sites[grid.site] + grid.route, 'product-grid', ids));
      }
    }
    return runs;
  } finally {
    await sandbox.close();
  }
}

interface NativeFigure {
  kind: 'flat' | 'flash';
  n: number;
  firstMs: number;
  firstTiles: number;
  mostMounted: number;
  dropped: number;
}

/** The two lists under React Native's test renderer (bench/native/), as far as jest can show a phone. */
async function nativeLists(): Promise<NativeFigure[]> {
  const file = path.join(OUT, 'native-lists.json');
  fs.rmSync(file, { force: true });
  const jest = require.resolve('jest/bin/jest', { paths: [REPO] });
  const logFile = path.join(OUT, 'logs', 'native-lists.log');
  fs.mkdirSync(path.dirname(logFile), { recursive: true });
  const log = fs.openSync(logFile, 'w');
  const code = await new Promise<number | null>((resolve, reject) => {
    const child = spawn(process.execPath, [jest, '-c', 'bench/native/jest.config.js'], { cwd: REPO, stdio: ['ignore', log, log] });
    child.on('error', reject);
    child.on('exit', resolve);
  });
  fs.closeSync(log);
  if (code !== 0 || !fs.existsSync(file)) throw new Error(`The native list figures failed (exit ${code}); see ${logFile}`);
  return JSON.parse(fs.readFileSync(file, 'utf8')) as NativeFigure[];
}

function nativeRows(figures: NativeFigure[]): Row[] {
  const at = (kind: NativeFigure['kind'], n: number) => {
    const figure = figures.find((f) => f.kind === kind && f.n === n);
    if (!figure) throw new Error(`No native figure for ${kind} at ${n}`);
    return figure;
  };
  const flat = at('flat', LARGE);
  const flash = at('flash', LARGE);
  return [
    {
      figure: `Native (jest test renderer), ${LARGE.toLocaleString('en-IN')} products scrolled to the end: tiles mounted at most; tiles never drawn`,
      value: `FlatList ${flat.mostMounted}; ${flat.dropped} dropped`,
      against: `FlashList 2 ${flash.mostMounted}; ${flash.dropped} dropped`,
      ratio: ratio(flat.mostMounted, flash.mostMounted),
      goal: 'none dropped',
      met: flat.dropped === 0 && flash.dropped === 0,
    },
    {
      figure: `Native (jest test renderer): first window mounted, ${LARGE.toLocaleString('en-IN')} products`,
      value: `FlatList ${flat.firstMs.toFixed(0)} ms, ${flat.firstTiles} tiles`,
      against: `FlashList 2 ${flash.firstMs.toFixed(0)} ms, ${flash.firstTiles} tiles`,
      ratio: ratio(flat.firstMs, flash.firstMs),
      goal: '—',
      met: null,
    },
  ];
}

async function main(): Promise<number> {
  const started = Date.now();
  let sandbox: Sandbox | null = await startSandbox(0);
  const port = portOf(sandbox.url);
  const browser = await launchBrowser();
  const servers: WebServer[] = [];
  const rows: Row[] = [];
  try {
    await buildAll(sandbox.url, log);
    await timed('built grid web', () => exportBuild('grid', 'web', { EXPO_PUBLIC_API_ORIGIN: sandbox!.url }));

    rows.push(...bundleRows(await timed('bundle figures', () => bundleFigures(browser))));
    const [appWeb, bareWeb, gridWeb] = await Promise.all([
      serveExport(exportDir('app', 'web')),
      serveExport(exportDir('bare', 'web')),
      serveExport(exportDir('grid', 'web')),
    ]);
    servers.push(appWeb, bareWeb, gridWeb);

    const live = sandbox;
    rows.push(...coldStartRows(await timed('cold starts', () => coldStart(browser, live, appWeb.url, bareWeb.url))));
    rows.push(tabSwitchRow(await timed('tab switch', () => tabSwitch(browser, live, appWeb.url))));
    rows.push(liveRow(await timed('live tracking', () => liveTracking(browser, live, appWeb.url))));
    await sandbox.close();
    sandbox = null;

    const sites = { app: appWeb.url, grid: gridWeb.url };
    const small = await timed(`grids at ${SMALL}`, () => gridsAt(browser, port, SMALL, sites));
    const large = await timed(`grids at ${LARGE}`, () => gridsAt(browser, port, LARGE, sites));
    const grids: Record<string, LongGrid> = {};
    for (const grid of GRIDS) {
      grids[grid.label] = { small: small[grid.label], large: large[grid.label] };
      rows.push(...longGridRows(grid.label, grids[grid.label]));
    }

    rows.push(...nativeRows(await timed('native lists', nativeLists)));

    const table = printTable(rows);
    fs.mkdirSync(OUT, { recursive: true });
    fs.writeFileSync(path.join(OUT, 'table.md'), `${new Date().toISOString()}\n\n${table}\n`);
    fs.writeFileSync(path.join(OUT, 'grids.json'), JSON.stringify(grids, null, 2));
    log(`all figures in ${((Date.now() - started) / 60000).toFixed(1)} min (tiles matched by ${TILE})`);
    console.log(`\n${table}\n`);
    const unmet = rows.filter((row) => row.met === false).length;
    console.log(unmet ? `${unmet} goal(s) not met.` : 'Every goal met.');
    return 0;
  } finally {
    await Promise.all(servers.map((server) => server.close()));
    await browser.close();
    if (sandbox) await sandbox.close();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error('Could not measure:', error instanceof Error ? error.stack : error);
    process.exit(2);
  },
);
