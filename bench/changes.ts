import fs from 'node:fs';
import path from 'node:path';

import { BARE_READY, APP_READY, firstLoadJs } from './figures/bundles';
import { launchBrowser } from './lib/browser';
import { allWebJs } from './lib/bundles';
import { OUT, REPO, exportProject } from './lib/builds';
import { startSandbox } from './lib/sandbox';
import { kb } from './lib/stats';
import { ratio } from './lib/table';
import { serveExport } from './lib/webServer';

/**
 * What the web start-up changes bought: the app as it is now, built four ways
 * (one bundle or split by route; the live client and clipboard eager or
 * fetched on first use), each measured like `npm run bench` measures the app,
 * against the bare app of the same run.
 */
const SOURCES = ['app', 'components', 'core', 'data', 'shell', 'assets', 'app.config.ts', 'tsconfig.json'];
const LAZY = ['core/socketClient.web.ts', 'shell/copyText.web.ts'];
/** The router's entry of the plugin list, split by route on the web or not. */
const SPLIT_ROUTER = "['expo-router', { asyncRoutes: { web: 'production' } }]";
const SINGLE_ROUTER = "'expo-router'";

const VARIANTS = [
  { name: 'one bundle, live client and clipboard in it', split: false, lazy: false },
  { name: 'one bundle, live client and clipboard fetched on first use', split: false, lazy: true },
  { name: 'split by route, live client and clipboard in the entry', split: true, lazy: false },
  { name: 'split by route, live client and clipboard fetched on first use (as built)', split: true, lazy: true },
];

const ROOT = path.join(OUT, 'variants');

/** A copy of the app's sources with the plugin line and the lazy modules set as the variant says. */
function prepare(index: number, split: boolean, lazy: boolean): string {
  const dir = path.join(ROOT, String(index));
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  for (const entry of SOURCES) fs.cpSync(path.join(REPO, entry), path.join(dir, entry), { recursive: true });
  fs.writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ name: `tulvi-bench-variant-${index}`, private: true, main: 'expo-router/entry' }));
  const configFile = path.join(dir, 'app.config.ts');
  const config = fs.readFileSync(configFile, 'utf8');
  if (!config.includes(SPLIT_ROUTER)) throw new Error(`app.config.ts has no ${SPLIT_ROUTER} plugin entry to vary`);
  fs.writeFileSync(configFile, config.replace(SPLIT_ROUTER, split ? SPLIT_ROUTER : SINGLE_ROUTER));
  // Without the browser's own module the shared one, with its static import, is bundled.
  if (!lazy) for (const file of LAZY) fs.rmSync(path.join(dir, file));
  return dir;
}

async function main(): Promise<number> {
  const sandbox = await startSandbox(0);
  const browser = await launchBrowser();
  const env = { EXPO_PUBLIC_API_ORIGIN: sandbox.url, EXPO_PUBLIC_REALTIME_ORIGIN: sandbox.url, EXPO_PUBLIC_WEB_HOST: 'bench.tulvi.test' };
  try {
    const bareDir = await exportProject(path.join(REPO, 'bench', 'bare'), 'web', path.join(ROOT, 'bare-web'), 'variant-bare-web');
    const bareWeb = await serveExport(bareDir);
    const bare = await firstLoadJs(browser, bareWeb.url, BARE_READY);
    const bareAll = allWebJs(bareDir);
    await bareWeb.close();
    const lines = [
      '| Web build | JS before the first screen (gzip) | vs bare | All web JS (gzip) | vs bare |',
      '|---|---|---|---|---|',
      `| bare expo-router app | ${kb(bare.bytes)} in ${bare.scripts} | 1.00× | ${kb(bareAll.gzip)} | 1.00× |`,
    ];
    for (const [index, variant] of VARIANTS.entries()) {
      const project = prepare(index, variant.split, variant.lazy);
      const outDir = path.join(ROOT, `${index}-web`);
      await exportProject(project, 'web', outDir, `variant-${index}-web`, env);
      const web = await serveExport(outDir);
      try {
        const first = await firstLoadJs(browser, web.url, APP_READY);
        const all = allWebJs(outDir);
        lines.push(
          `| ${variant.name} | ${kb(first.bytes)} in ${first.scripts} | ${ratio(first.bytes, bare.bytes)} | ${kb(all.gzip)} in ${all.files} | ${ratio(all.gzip, bareAll.gzip)} |`,
        );
        console.log(`[bench] measured: ${variant.name}`);
      } finally {
        await web.close();
      }
    }
    console.log(`\n${lines.join('\n')}\n`);
    return 0;
  } finally {
    // The copies would otherwise be read by the repository's type checker and test runner.
    fs.rmSync(ROOT, { recursive: true, force: true });
    await browser.close();
    await sandbox.close();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error('Could not measure:', error instanceof Error ? error.stack : error);
    process.exit(2);
  },
);
