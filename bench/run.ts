import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { BUDGETS, GOALS as BUNDLE_GOALS, bundleFigures, bundleRows, buildAll, firstLoadHeadroom } from './figures/bundles';
import { COLD_RUNS, coldStart, coldStartRows } from './figures/coldStart';
import { liveRow, liveTracking } from './figures/live';
import { paintCheck, paintCheckRow } from './figures/paintCheck';
import { type GridRun, type LongGrid, TILE, gridRun, longGridRows, productIds } from './figures/longGrid';
import { tabSwitch, tabSwitchRow } from './figures/tabs';
import { launchBrowser } from './lib/browser';
import { OUT, REPO, exportBuild, exportDir } from './lib/builds';
import { type Sandbox, startSandbox } from './lib/sandbox';
import { kb } from './lib/stats';
import { INFO_ONLY, type Row, exitCode, printTable, ratio } from './lib/table';
import { type WebServer, serveExport } from './lib/webServer';

/** The two catalogue sizes of the long-grid comparison. */
const SMALL = 200;
const LARGE = 2000;
/** Cold loads per list and size, for the first tile's time. */
const GRID_RUNS = Number(process.env.BENCH_GRID_RUNS ?? 7);
/** Of those, how many also scroll to the end for the heap: 2,000 tiles take a while, and the heap hardly varies. */
const GRID_SCROLLS = Math.min(GRID_RUNS, Number(process.env.BENCH_GRID_SCROLLS ?? 3));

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
        runs[grid.label].push(await gridRun(browser, sites[grid.site] + grid.route, 'product-grid', ids, run < GRID_SCROLLS));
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
      goal: `${INFO_ONLY}: a test renderer's mount time says little of a phone's`,
      met: 'info',
    },
  ];
}

/** Where and how the figures were taken, printed above the table so it can be quoted with it. */
function runHeader(browserVersion: string): { lines: string[]; cpus: string } {
  const git = (...args: string[]) => execFileSync('git', args, { cwd: REPO, encoding: 'utf8' }).trim();
  let commit = 'unknown';
  try {
    commit = git('rev-parse', '--short', 'HEAD');
    if (git('status', '--porcelain', '--untracked-files=no')) commit += ' (with uncommitted changes)';
  } catch {
    // not a git checkout: say so rather than fail
  }
  const allowed = /^Cpus_allowed_list:\s*(.+)$/m.exec(fs.readFileSync('/proc/self/status', 'utf8'))?.[1] ?? 'unknown';
  const usable = os.availableParallelism();
  const command = process.env.npm_lifecycle_event ? `npm run ${process.env.npm_lifecycle_event} (${process.env.npm_lifecycle_script})` : `tsx ${path.relative(REPO, process.argv[1] ?? 'bench/run.ts')}`;
  const settings = `BENCH_COLD_RUNS=${COLD_RUNS}, BENCH_GRID_RUNS=${GRID_RUNS}, BENCH_GRID_SCROLLS=${GRID_SCROLLS}`;
  return {
    cpus: `${usable} CPU${usable === 1 ? '' : 's'}`,
    lines: [
      `- Command: \`${command}\`; ${settings}`,
      `- Commit: ${commit}`,
      `- Date: ${new Date().toISOString()}`,
      `- CPUs: ${usable} usable (affinity ${allowed}) of ${os.cpus().length} on the machine; load average ${os.loadavg().map((l) => l.toFixed(1)).join(' ')}`,
      `- Node ${process.version}, Chromium ${browserVersion}, headless; loopback sandbox`,
    ],
  };
}

/** Takes one group of figures; if it cannot be taken, a row says so and the run goes on to the others. */
async function figures(rows: Row[], what: string, work: () => Promise<Row[]>): Promise<void> {
  try {
    rows.push(...(await timed(what, work)));
  } catch (error) {
    const message = error instanceof Error ? error.message.split('\n')[0] : String(error);
    console.error(`[bench] ${what} could not be measured:`, error instanceof Error ? error.stack : error);
    rows.push({ figure: what, value: `could not measure: ${message}`, against: '—', ratio: '—', goal: '—', met: 'unmeasured' });
  }
}

async function main(): Promise<number> {
  const started = Date.now();
  let sandbox: Sandbox | null = await startSandbox(0);
  const port = portOf(sandbox.url);
  const browser = await launchBrowser();
  const header = runHeader(browser.version());
  for (const line of header.lines) log(line.slice(2));
  const servers: WebServer[] = [];
  const rows: Row[] = [];
  const notes: string[] = [];
  try {
    await buildAll(sandbox.url, log);
    await timed('built grid web', () => exportBuild('grid', 'web', { EXPO_PUBLIC_API_ORIGIN: sandbox!.url }));

    await figures(rows, 'Bundle figures', async () => {
      const bundles = await bundleFigures(browser);
      notes.push(`Web JS before the first screen: ${kb(firstLoadHeadroom(bundles, BUDGETS.firstLoad))} of headroom under the CI budget of ${BUDGETS.firstLoad} × bare (bench/budgets.ts), ${kb(firstLoadHeadroom(bundles, BUNDLE_GOALS.firstLoad))} under the goal of ${BUNDLE_GOALS.firstLoad} ×.`);
      return bundleRows(bundles, BUNDLE_GOALS);
    });
    const [appWeb, bareWeb, gridWeb] = await Promise.all([
      serveExport(exportDir('app', 'web')),
      serveExport(exportDir('bare', 'web')),
      serveExport(exportDir('grid', 'web')),
    ]);
    servers.push(appWeb, bareWeb, gridWeb);

    await figures(rows, 'Paint watcher', async () => [paintCheckRow(await paintCheck(browser, gridWeb.url, sandbox!.url))]);
    const live = sandbox;
    await figures(rows, 'Cold starts', async () => {
      const cold = await coldStart(browser, live, appWeb.url, bareWeb.url, log);
      fs.mkdirSync(OUT, { recursive: true });
      fs.writeFileSync(path.join(OUT, 'cold.json'), JSON.stringify(cold, null, 2));
      return coldStartRows(cold, header.cpus);
    });
    await figures(rows, 'Tab switch', async () => [tabSwitchRow(await tabSwitch(browser, live, appWeb.url))]);
    await figures(rows, 'Live tracking', async () => [liveRow(await liveTracking(browser, live, appWeb.url))]);
    await sandbox.close();
    sandbox = null;

    await figures(rows, 'Long catalogue', async () => {
      const sites = { app: appWeb.url, grid: gridWeb.url };
      const small = await timed(`grids at ${SMALL}`, () => gridsAt(browser, port, SMALL, sites));
      const large = await timed(`grids at ${LARGE}`, () => gridsAt(browser, port, LARGE, sites));
      const grids: Record<string, LongGrid> = {};
      const gridRows: Row[] = [];
      for (const grid of GRIDS) {
        grids[grid.label] = { small: small[grid.label], large: large[grid.label] };
        gridRows.push(...longGridRows(grid.label, grids[grid.label]));
      }
      fs.mkdirSync(OUT, { recursive: true });
      fs.writeFileSync(path.join(OUT, 'grids.json'), JSON.stringify(grids, null, 2));
      return gridRows;
    });

    await figures(rows, 'Native lists', async () => nativeRows(await nativeLists()));

    const minutes = ((Date.now() - started) / 60000).toFixed(1);
    const table = printTable(rows);
    const code = exitCode(rows);
    const unmet = rows.filter((row) => row.met === false).length;
    const unmeasured = rows.filter((row) => row.met === 'unmeasured').length;
    const verdict = unmeasured
      ? `${unmeasured} figure(s) could not be measured${unmet ? `; ${unmet} goal(s) not met` : ''}.`
      : unmet
        ? `${unmet} goal(s) not met.`
        : 'Every goal met.';
    const report = [...header.lines, `- Took ${minutes} min`, '', table, '', ...notes, '', `${verdict} Exit ${code}.`].join('\n');
    fs.mkdirSync(OUT, { recursive: true });
    fs.writeFileSync(path.join(OUT, 'table.md'), `${report}\n`);
    log(`all figures in ${minutes} min (tiles matched by ${TILE})`);
    console.log(`\n${report}\n`);
    return code;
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
