import { PICTURE_WIDTHS } from '@/contract/pictures';

import { apiOrigin } from './settings';

const ABSOLUTE = ['http:', 'https:', 'data:', 'file:', 'content:'];

/** A media path from the server as an address an image can load, or undefined. */
export function mediaUrl(path?: string | null, origin: string = apiOrigin): string | undefined {
  if (typeof path !== 'string' || path === '') return undefined;
  if (ABSOLUTE.some((scheme) => path.startsWith(scheme))) return path;
  const base = origin.endsWith('/') ? origin.slice(0, -1) : origin;
  return `${base}${path.startsWith('/') ? '' : '/'}${path}`;
}

/**
 * A media path as an address of the picture at the size it is shown: the
 * smallest width the server offers that covers `cssWidth` at the screen's
 * `density`, or the picture as it is when none does. Only the server's own
 * paths have sizes; any other address is left as it is.
 */
export function sizedMediaUrl(path: string | null | undefined, cssWidth: number | undefined, density: number): string | undefined {
  const url = mediaUrl(path);
  if (!url || cssWidth === undefined || ABSOLUTE.some((scheme) => (path as string).startsWith(scheme))) return url;
  const width = PICTURE_WIDTHS.find((offered) => offered >= cssWidth * density);
  return width === undefined ? url : `${url}${url.includes('?') ? '&' : '?'}w=${width}`;
}
