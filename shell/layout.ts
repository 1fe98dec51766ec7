import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

/**
 * How a screen lays itself out for the window it is in: a phone, a phone turned sideways,
 * a tablet, a laptop or a desktop browser. Everything follows the window's width (and, for
 * the banner, its height); there is one component tree for every size.
 */

/** The widest the shop's pages grow, centred in a wider window. */
export const CONTENT_MAX = 1200;
/** The widest column of a list or form screen: lines stay readable. */
export const READABLE_MAX = 720;
/** From this width the product page puts its picture and its details side by side. */
export const SIDE_BY_SIDE_FROM = 768;
/** Product tiles are kept between these widths once the window has room for more than two. */
export const TILE_MIN = 180;
export const TILE_MAX = 260;
/** The grid's padding at each side, and each tile's cell padding (as on phones). */
/** Rows of tiles a phone's first screen shows under the shop's header: their pictures come first. */
export const FIRST_SCREEN_ROWS = 2;
export const GRID_SIDE = 10;
export const CELL_PAD = 6;
/** The banner's picture shape, and the most of the window's height it may take. */
export const BANNER_ASPECT = 16 / 9;
export const BANNER_MAX_HEIGHT_SHARE = 0.4;
/** The product picture's side in the side-by-side layout, at most. */
export const PRODUCT_PICTURE_MAX = 560;
/** The product page's padding around its two columns, and the gap between them. */
export const PRODUCT_PAD = 24;

export interface Layout {
  window: { width: number; height: number };
  /** The width the shop's pages use: the window's, up to CONTENT_MAX. */
  contentWidth: number;
  /** Product tiles a row. */
  columns: number;
  /** The banner's picture, which is also one page of the carousel. */
  banner: { width: number; height: number };
  /** The product page's picture beside its details, or null for picture above details. */
  productPicture: number | null;
}

/**
 * Tiles a row: as many as keep each tile at most TILE_MAX wide, and never fewer than two
 * (a phone's grid). With three or more, a tile is at least about TILE_MIN wide.
 */
export function gridColumns(contentWidth: number): number {
  const room = contentWidth - 2 * GRID_SIDE;
  return Math.max(2, Math.ceil(room / (TILE_MAX + 2 * CELL_PAD)));
}

/** The width one tile gets in a grid of `columns` across `contentWidth`. */
export function tileWidth(contentWidth: number, columns: number): number {
  return (contentWidth - 2 * GRID_SIDE) / columns - 2 * CELL_PAD;
}

/** The banner at the content's width and its own shape, lowered (and so narrowed) to fit its share of the height. */
export function bannerSize(contentWidth: number, windowHeight: number): { width: number; height: number } {
  const tallest = Math.floor(windowHeight * BANNER_MAX_HEIGHT_SHARE);
  const natural = Math.round(contentWidth / BANNER_ASPECT);
  if (natural <= tallest) return { width: contentWidth, height: natural };
  return { width: Math.round(tallest * BANNER_ASPECT), height: tallest };
}

export function layoutFor(width: number, height: number): Layout {
  const contentWidth = Math.min(width, CONTENT_MAX);
  const sideBySide = width >= SIDE_BY_SIDE_FROM;
  return {
    window: { width, height },
    contentWidth,
    columns: gridColumns(contentWidth),
    banner: bannerSize(contentWidth, height),
    productPicture: sideBySide ? Math.min(Math.floor((contentWidth - 3 * PRODUCT_PAD) / 2), PRODUCT_PICTURE_MAX) : null,
  };
}

/** The layout for the window as it is now; it changes as the window is resized or turned. */
export function useLayout(): Layout {
  const { width, height } = useWindowDimensions();
  return useMemo(() => layoutFor(width, height), [width, height]);
}
