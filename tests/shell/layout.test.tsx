import { act, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import {
  BANNER_ASPECT,
  CONTENT_MAX,
  TILE_MAX,
  bannerSize,
  gridColumns,
  layoutFor,
  tileWidth,
} from '@/shell/layout';

import { resetSession } from '../utils/app';
import { ok, startScriptedServer, type ScriptedServer } from '../utils/loopback';
import { renderApp } from '../utils/router';
import { banners, categories, product } from '../app/shop/fixtures';
import '../app/shop/helpers';

describe('tiles a row', () => {
  it.each([
    // Phones, upright: two tiles a row as ever.
    [320, 2],
    [360, 2],
    [390, 2],
    [412, 2],
    [430, 2],
    // A phone on its side, tablets, a laptop, a desktop (the content stops at CONTENT_MAX).
    [844, 4],
    [768, 3],
    [1024, 4],
    [1280, 5],
    [1920, 5],
  ])('a %i px window holds %i', (width, columns) => {
    expect(layoutFor(width, 800).columns).toBe(columns);
  });

  it('keeps every tile between about 170 and TILE_MAX px once a row holds more than two', () => {
    const widths: number[] = [];
    for (let window = 560; window <= 2560; window += 7) widths.push(window);
    const out = widths.filter((window) => {
      const content = Math.min(window, CONTENT_MAX);
      const tile = tileWidth(content, gridColumns(content));
      return tile > TILE_MAX || tile < 168;
    });
    expect(out).toEqual([]);
  });
});

describe('the banner', () => {
  it.each([
    // A phone's banner is the window's width at 16:9, as it always was.
    [390, 844, 390, 219],
    [360, 740, 360, 203],
    // A low window narrows it so it keeps its shape within 40 % of the height.
    [1280, 800, 569, 320],
    [1920, 1080, 768, 432],
    [844, 390, 277, 156],
    [768, 1024, 727, 409],
    // A small tablet upright keeps the full width.
    [600, 1024, 600, 338],
  ])('in %ix%i is %ix%i', (width, height, bannerWidth, bannerHeight) => {
    expect(bannerSize(Math.min(width, CONTENT_MAX), height)).toEqual({ width: bannerWidth, height: bannerHeight });
  });

  it('never takes more than 40 % of the height and keeps its shape to the pixel', () => {
    for (const [width, height] of [
      [320, 480],
      [600, 400],
      [1024, 600],
      [1440, 900],
      [2560, 1440],
      [3840, 700],
    ]) {
      const banner = layoutFor(width, height).banner;
      expect(banner.height).toBeLessThanOrEqual(height * 0.4);
      expect(banner.width).toBeLessThanOrEqual(Math.min(width, CONTENT_MAX));
      expect(Math.abs(banner.width / BANNER_ASPECT - banner.height)).toBeLessThanOrEqual(1);
    }
  });
});

it.each([
  [390, null],
  [767, null],
  [768, 348],
  [1280, 560],
  [1920, 560],
])('the product picture beside the details in a %i px window: %p', (width, picture) => {
  expect(layoutFor(width, 900).productPicture).toBe(picture);
});

describe('the shop grid in the app', () => {
  let server: ScriptedServer;
  const original = Dimensions.get('window');

  const resize = (width: number, height: number) =>
    act(() => Dimensions.set({ window: { ...original, width, height }, screen: { ...original, width, height } }));

  /** The first banner's picture as its style sizes it. */
  const bannerBox = async () => {
    const sized = (await screen.findByTestId('banner-b1'))
      .findAll((node) => typeof node.type === 'string' && typeof StyleSheet.flatten(node.props.style)?.height === 'number');
    const { width, height } = StyleSheet.flatten(sized[0].props.style);
    return { width, height };
  };

  /** The share of a row the cell around the first tile takes, as its style says. */
  const cellShare = () => {
    let node = screen.getByTestId('product-card-p1').parent;
    while (node && StyleSheet.flatten(node.props.style)?.maxWidth === undefined) node = node.parent;
    return StyleSheet.flatten(node?.props.style)?.maxWidth;
  };

  beforeAll(async () => {
    server = await startScriptedServer();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    resetSession();
    server.on('GET', '/api/catalog/categories', ok(categories));
    server.on('GET', '/api/catalog/banners', ok(banners));
    server.on('GET', '/api/catalog/products', ok({ products: ['p1', 'p2', 'p3', 'p4', 'p5', 'p6'].map((id) => product(id)) }));
  });
  afterEach(() => resize(original.width, original.height));

  it('takes more columns and a lower banner as the window widens, and goes back to two', async () => {
    resize(390, 844);
    renderApp('/');
    await screen.findByText('Flower p1');
    expect(cellShare()).toBe('50%');
    expect(await bannerBox()).toEqual({ width: 390, height: 219 });

    await resize(1280, 800);
    await screen.findByText('Flower p1');
    expect(cellShare()).toBe('20%');
    expect(await bannerBox()).toEqual({ width: 569, height: 320 });

    await resize(360, 740);
    await screen.findByText('Flower p1');
    expect(cellShare()).toBe('50%');
  });
});
