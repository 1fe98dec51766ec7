import type { Browser } from 'playwright-core';

import { coldLoad } from '../lib/browser';
import type { PaintMark } from '../lib/paint';
import { apiCall } from '../lib/sandbox';
import type { Row } from '../lib/table';

/** The three ways a tile's picture can be drawn on the web, each on its own page of the grid fixture. */
const KINDS = [
  { kind: 'rn-image', label: "react-native-web's Image", expect: (m: PaintMark) => m.kind === 'background-image' && m.source !== 'fade-in' },
  { kind: 'img', label: 'expo-image, no transition', expect: (m: PaintMark) => m.kind === 'img' && m.source !== 'fade-in' },
  { kind: 'fade', label: 'expo-image fading in', expect: (m: PaintMark) => m.kind === 'img' && m.source === 'fade-in' },
] as const;

export interface PaintCheck {
  label: string;
  mark: PaintMark | null;
  ok: boolean;
  error?: string;
}

/** Proves the paint watcher sees each kind of picture before any figure relies on it. */
export async function paintCheck(browser: Browser, gridUrl: string, sandboxUrl: string): Promise<PaintCheck[]> {
  // A picture the sandbox serves now: their names carry a hash of what they show.
  const { products } = await apiCall<{ products: { images: { url: string }[] }[] }>(sandboxUrl, 'GET', '/api/catalog/products', null);
  const src = encodeURIComponent(products[0].images[0].url);
  const results: PaintCheck[] = [];
  for (const { kind, label, expect } of KINDS) {
    try {
      const load = await coldLoad(browser, `${gridUrl}/pictures?kind=${kind}&src=${src}`, 'tile-image', { timeoutMs: 15_000 });
      await load.context.close();
      results.push({ label, mark: load.paint, ok: expect(load.paint) });
    } catch (error) {
      results.push({ label, mark: null, ok: false, error: error instanceof Error ? error.message.split('\n')[0] : String(error) });
    }
  }
  return results;
}

export function paintCheckRow(checks: PaintCheck[]): Row {
  const shown = checks.map((c) =>
    c.mark ? `${c.label}: ${c.mark.kind}, ${c.mark.source} at ${c.mark.at.toFixed(0)} ms` : `${c.label}: not seen (${c.error ?? 'no paint'})`,
  );
  return {
    figure: 'The paint watcher itself: one tile picture per way of drawing it (grid fixture, /pictures)',
    value: shown.join('; '),
    against: 'each seen, and as what it is',
    ratio: '—',
    goal: 'all three seen',
    // Without this, no figure that waits for a picture can be trusted.
    met: checks.every((c) => c.ok) ? true : 'unmeasured',
  };
}
