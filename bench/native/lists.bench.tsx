import fs from 'node:fs';
import path from 'node:path';

import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import type { Product } from '@/core/records';

import { keyOf, renderTile } from '../grid/ProductLists';

const VIEW = { width: 412, height: 915 };
const TILE_HEIGHT = 260;

const products = (n: number): Product[] =>
  Array.from({ length: n }, (_, i) => ({ id: `p${i}`, slug: `p-${i}`, name: `Flower ${i}`, price: 500, stock: 5, images: [] }));

const mountedTiles = () =>
  new Set(
    screen.UNSAFE_root.findAll((node) => typeof node.props.testID === 'string' && node.props.testID.startsWith('product-card-') && typeof node.type === 'string').map(
      (node) => node.props.testID as string,
    ),
  );

/**
 * The test renderer lays nothing out: each drawn row is told its place, as a
 * phone would, so a list that windows by measured rows can move on. The row
 * comes from the first product in it.
 */
async function layOutRows(done: Set<unknown>) {
  const rows = screen.UNSAFE_root.findAll(
    (node) =>
      typeof node.props.onLayout === 'function' &&
      !done.has(node) &&
      // A row holds one or two tiles; the scroller around them holds them all.
      [1, 2].includes(node.findAll((child) => typeof child.props.testID === 'string' && child.props.testID.startsWith('product-card-p') && typeof child.type === 'string').length),
    { deep: true },
  );
  for (const node of rows) {
    const card = node.findAll((child) => typeof child.props.testID === 'string' && child.props.testID.startsWith('product-card-p'))[0];
    const index = Number(String(card.props.testID).replace('product-card-p', ''));
    const y = Math.floor(index / 2) * TILE_HEIGHT;
    done.add(node);
    await act(async () => {
      node.props.onLayout({ nativeEvent: { layout: { x: 0, y, width: VIEW.width, height: TILE_HEIGHT } } });
    });
  }
}

/** Mounts one list of `n` products, then scrolls it a screenful at a time to its end. */
async function measure(kind: 'flat' | 'flash', n: number) {
  const data = products(n);
  const List = kind === 'flat' ? FlatList : FlashList;
  const started = performance.now();
  render(<List data={data} keyExtractor={keyOf} renderItem={renderTile} numColumns={2} testID="product-grid" />);
  const list = screen.getByTestId('product-grid');
  await act(async () => {
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...VIEW } } });
    fireEvent(list, 'contentSizeChange', VIEW.width, Math.ceil(n / 2) * TILE_HEIGHT);
  });
  const laidOut = new Set<unknown>();
  if (kind === 'flat') await layOutRows(laidOut);
  const firstMs = performance.now() - started;
  const first = mountedTiles().size;
  const seen = new Set(mountedTiles());
  let most = first;
  const contentHeight = Math.ceil(n / 2) * TILE_HEIGHT;
  for (let y = 0; y <= contentHeight; y += VIEW.height) {
    await act(async () => {
      fireEvent.scroll(list, {
        nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: VIEW.width, height: contentHeight }, layoutMeasurement: VIEW },
      });
      // FlatList draws new rows in batches at most every 50 ms.
      await new Promise((resolve) => setTimeout(resolve, 60));
    });
    if (kind === 'flat') await layOutRows(laidOut);
    const now = mountedTiles();
    most = Math.max(most, now.size);
    now.forEach((id) => seen.add(id));
  }
  screen.unmount();
  return { kind, n, firstMs, firstTiles: first, mostMounted: most, dropped: n - seen.size };
}

it('measures FlatList and FlashList under the test renderer', async () => {
  const figures = [];
  for (const n of [200, 2000]) for (const kind of ['flat', 'flash'] as const) figures.push(await measure(kind, n));
  const out = path.join(__dirname, '..', 'out');
  fs.mkdirSync(out, { recursive: true });
  fs.writeFileSync(path.join(out, 'native-lists.json'), JSON.stringify(figures, null, 2));
  // A list that drew nothing at all gives no figure worth printing.
  expect(figures.filter((figure) => figure.firstTiles === 0)).toEqual([]);
});
