import { performance } from 'node:perf_hooks';

import type { Browser } from 'playwright-core';
import { io } from 'socket.io-client';

import { freshContext } from '../lib/browser';
import { type Sandbox, apiCall, signIn } from '../lib/sandbox';
import { ms, percentile } from '../lib/stats';
import type { Row } from '../lib/table';

export const POSITIONS = 100;

/** Calls back the bench with each new "Rider near" text, in the frame before it is painted. */
const REPORT_POSITION = `(() => {
  let last = null;
  const check = () => {
    const el = document.querySelector('[data-testid="live-position"]');
    const text = el ? el.textContent : null;
    if (text && text !== last) {
      last = text;
      requestAnimationFrame(() => window.__benchPosition(text));
    }
  };
  const start = () => new MutationObserver(check).observe(document.documentElement, { childList: true, subtree: true, characterData: true });
  if (document.documentElement) start(); else document.addEventListener('DOMContentLoaded', start);
})();`;

const near = (lat: number, lng: number) => `Rider near ${lat.toFixed(4)}, ${lng.toFixed(4)}`;

/**
 * The assigned rider (a Socket.IO client, as the rider's phone is) sends
 * positions one at a time; each is timed from the emit to the shopper's order
 * page reporting the new "Rider near" text, on the bench's one clock.
 */
export async function liveTracking(browser: Browser, sandbox: Sandbox, appUrl: string): Promise<number[]> {
  const [shopper, rider] = await Promise.all([signIn(sandbox, 'shopper'), signIn(sandbox, 'rider')]);
  const orders = await apiCall<{ id: string; status: string; rider: { id: string } | null }[]>(sandbox.url, 'GET', '/api/orders', shopper.token);
  const order = orders.find((o) => o.status === 'OUT_FOR_DELIVERY' && o.rider?.id === rider.user.id);
  if (!order) throw new Error('The sandbox has no order out for delivery with the demo rider');

  const waiting = new Map<string, (at: number) => void>();
  const context = await freshContext(browser, { session: shopper });
  await context.exposeFunction('__benchPosition', (text: string) => waiting.get(text)?.(performance.now()));
  await context.addInitScript({ content: REPORT_POSITION });
  const page = await context.newPage();
  await page.goto(`${appUrl}/order/${order.id}`);
  await page.locator('[data-testid="live-box"]').waitFor({ state: 'visible', timeout: 30_000 });

  const socket = io(sandbox.url, { path: '/socket.io', transports: ['websocket'], auth: { token: rider.token }, forceNew: true });
  const send = async (index: number): Promise<number> => {
    const lat = 12.9 + index / 1000;
    const lng = 77.5 + index / 1000;
    const shown = new Promise<number>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`Position ${index} never showed on the order page`)), 10_000);
      waiting.set(near(lat, lng), (at) => {
        clearTimeout(timer);
        resolve(at);
      });
    });
    const sent = performance.now();
    socket.emit('rider:location', { orderId: order.id, lat, lng });
    return (await shown) - sent;
  };
  try {
    await new Promise<void>((resolve, reject) => {
      socket.once('connect', () => resolve());
      socket.once('connect_error', reject);
    });
    // The first one only proves the page has joined the order's room.
    await send(0);
    const latencies: number[] = [];
    for (let index = 1; index <= POSITIONS; index += 1) latencies.push(await send(index));
    return latencies;
  } finally {
    socket.disconnect();
    await context.close();
  }
}

export function liveRow(latencies: number[]): Row {
  const p95 = percentile(latencies, 95);
  return {
    figure: `Live tracking: "rider:location" emitted → "Rider near" shown (${latencies.length} positions)`,
    value: `p95 ${ms(p95)} (median ${ms(percentile(latencies, 50))})`,
    against: 'limit 50 ms',
    ratio: `${(p95 / 50).toFixed(2)}× limit`,
    goal: 'p95 ≤ 50 ms',
    met: p95 <= 50,
  };
}
