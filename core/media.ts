import { apiOrigin } from './settings';

const ABSOLUTE = ['http:', 'https:', 'data:', 'file:', 'content:'];

/** A media path from the server as an address an image can load, or undefined. */
export function mediaUrl(path?: string | null, origin: string = apiOrigin): string | undefined {
  if (typeof path !== 'string' || path === '') return undefined;
  if (ABSOLUTE.some((scheme) => path.startsWith(scheme))) return path;
  const base = origin.endsWith('/') ? origin.slice(0, -1) : origin;
  return `${base}${path.startsWith('/') ? '' : '/'}${path}`;
}
