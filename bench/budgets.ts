import { BUDGETS, bundleFigures, bundleRows, buildAll, firstLoadHeadroom } from './figures/bundles';
import { launchBrowser } from './lib/browser';
import { startSandbox } from './lib/sandbox';
import { kb } from './lib/stats';
import { printTable } from './lib/table';

/**
 * The bundle budgets, for CI: the four exports, then the three size figures.
 * Exits 1 with the table when a budget is broken, 2 when it could not measure.
 */
async function main(): Promise<number> {
  const sandbox = await startSandbox(0);
  const browser = await launchBrowser();
  try {
    await buildAll(sandbox.url, (line) => console.log(`[bench] ${line}`));
    const figures = await bundleFigures(browser);
    const rows = bundleRows(figures, BUDGETS);
    console.log(printTable(rows));
    console.log(`Web JS before the first screen: ${kb(firstLoadHeadroom(figures, BUDGETS.firstLoad))} of headroom under ${BUDGETS.firstLoad} × bare.`);
    const broken = rows.filter((row) => row.met === false);
    if (broken.length) {
      console.error(`Bundle budget broken: ${broken.map((row) => `${row.figure} is ${row.ratio} of bare (${row.goal})`).join('; ')}`);
      return 1;
    }
    console.log('Bundle budgets met.');
    return 0;
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error('Could not measure the bundles:', error instanceof Error ? error.stack : error);
    process.exit(2);
  },
);
