import type { Browser } from 'playwright-core';

import { coldLoad, heapAfterGc } from '../lib/browser';
import { TILE_SELECTOR } from '../lib/paint';
import { type Sandbox, apiCall } from '../lib/sandbox';
import { mb, median, msSpread, spread } from '../lib/stats';
import { type Row, ratio } from '../lib/table';

export const TILE = TILE_SELECTOR;
/** A catalogue 10 times the size may cost at most this much more to its first tile's picture. */
export const FIRST_TILE_GROWTH = 1.5;
export const HEAP_GROWTH = 1.5;

/**
 * Scrolls the page's grid a screenful at a time to its end, letting the list
 * draw after each step, and collects every tile that was ever drawn.
 */
const SCROLL_TO_END = `(async () => {
  const grid = document.querySelector(${JSON.stringify('[data-testid="__GRID__"]')});
  if (!grid) throw new Error('no grid on the page');
  const scroller = [grid, ...grid.querySelectorAll('*')].find((el) => el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible');
  if (!scroller) throw new Error('the grid does not scroll');
  const seen = new Set();
  const collect = () => document.querySelectorAll(${JSON.stringify(TILE)}).forEach((el) => seen.add(el.getAttribute('data-testid')));
  const observer = new MutationObserver(collect);
  observer.observe(grid, { childList: true, subtree: true });
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
  const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
  let steps = 0;
  let atEnd = 0;
  collect();
  while (atEnd < 8 && steps < 5000) {
    scroller.scrollTop = scroller.scrollTop + scroller.clientHeight;
    scroller.dispatchEvent(new Event('scroll'));
    await frame();
    await frame();
    await pause(30);
    collect();
    steps += 1;
    if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2) { atEnd += 1; await pause(100); } else atEnd = 0;
  }
  observer.disconnect();
  return { seen: [...seen], steps };
})()`;

export interface GridRun {
  /** Navigation to the first tile's picture drawn (bench/lib/paint.ts). */
  firstTileMs: number;
  /** Only for the runs that scrolled to the end. */
  scroll: { heap: number; dropped: number } | null;
  tiles: number;
}

/**
 * One cold load of a grid page: its first tile's picture; with `scroll`, then
 * a scroll to its end for the heap and the tiles never drawn.
 */
export async function gridRun(browser: Browser, url: string, gridTestId: string, expectedIds: string[], scroll: boolean): Promise<GridRun> {
  const load = await coldLoad(browser, url, 'tile-image', { timeoutMs: 60_000 });
  try {
    if (!scroll) return { firstTileMs: load.paint.at, scroll: null, tiles: expectedIds.length };
    const { seen } = (await load.page.evaluate(SCROLL_TO_END.replace('__GRID__', gridTestId))) as { seen: string[] };
    const drawn = new Set(seen.map((id) => id.replace('product-card-', '')));
    const heap = await heapAfterGc(load.page);
    return { firstTileMs: load.paint.at, scroll: { heap, dropped: expectedIds.filter((id) => !drawn.has(id)).length }, tiles: expectedIds.length };
  } finally {
    await load.context.close();
  }
}

export async function productIds(sandbox: Sandbox): Promise<string[]> {
  const reply = await apiCall<{ products: { id: string }[] }>(sandbox.url, 'GET', '/api/catalog/products', null);
  return reply.products.map((p) => p.id);
}

export interface LongGrid {
  small: GridRun[];
  large: GridRun[];
}

export function longGridRows(label: string, f: LongGrid): Row[] {
  const first = (runs: GridRun[]) => spread(runs.map((r) => r.firstTileMs));
  const scrolled = (runs: GridRun[]) => runs.flatMap((r) => (r.scroll ? [r.scroll] : []));
  const heap = (runs: GridRun[]) => median(scrolled(runs).map((s) => s.heap));
  const dropped = (runs: GridRun[]) => Math.max(...scrolled(runs).map((s) => s.dropped));
  const n = (runs: GridRun[]) => runs[0].tiles.toLocaleString('en-IN');
  const [large, small] = [first(f.large), first(f.small)];
  const measured = (...values: number[]) => values.every(Number.isFinite);
  return [
    {
      figure: `${label}: navigation → first tile's picture drawn, ${n(f.large)} vs ${n(f.small)} products (median of ${f.large.length})`,
      value: msSpread(large),
      against: msSpread(small),
      ratio: ratio(large.median, small.median),
      goal: `≤ ${FIRST_TILE_GROWTH}×`,
      met: measured(large.median, small.median) ? large.median <= FIRST_TILE_GROWTH * small.median : 'unmeasured',
    },
    {
      figure: `${label}: JS heap after scrolling to the end, ${n(f.large)} vs ${n(f.small)}; tiles never drawn (median of ${scrolled(f.large).length})`,
      value: `${mb(heap(f.large))}; ${dropped(f.large)} dropped`,
      against: `${mb(heap(f.small))}; ${dropped(f.small)} dropped`,
      ratio: ratio(heap(f.large), heap(f.small)),
      goal: `heap ≤ ${HEAP_GROWTH}×; none dropped`,
      met: measured(heap(f.large), heap(f.small), dropped(f.large), dropped(f.small))
        ? heap(f.large) <= HEAP_GROWTH * heap(f.small) && dropped(f.large) === 0 && dropped(f.small) === 0
        : 'unmeasured',
    },
  ];
}
