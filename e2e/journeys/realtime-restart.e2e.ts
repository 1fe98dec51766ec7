import { describe, expect } from '@jest/globals';

import {
  assignedRider,
  eventually,
  freshShopper,
  onScreen,
  onlyDemoRiderOnline,
  openAs,
  placeOrder,
  riderSteps,
  secondContext,
} from '../support/fixtures';
import { apiAs, e2e, journey, visible } from '../support/harness';
import { type LiveFrame, recordLiveFrames } from '../support/liveFrames';
import { restartSandbox } from '../support/sandbox';

// The sandbox stays away this long, so the pages meet a refused connection or
// two before it is back, as they would during a deploy.
const DOWN_MS = 1500;

const across = (count: number) => `across ${count} order${count === 1 ? '' : 's'}`;

// Fixes far enough apart (some 200 m) to pass the rider page's 25 m filter, and
// told apart by the shopper's page at four decimals.
const GATE = { latitude: 12.97159, longitude: 77.59456 };
const CORNER = { latitude: 12.97339, longitude: 77.59456 };
const MARKET = { latitude: 12.97519, longitude: 77.59456 };
const fix = (payload: unknown) => (payload ?? {}) as { orderId?: string; lat?: number; lng?: number };
const near = ({ latitude, longitude }: { latitude: number; longitude: number }) =>
  `Rider near ${latitude.toFixed(4)}, ${longitude.toFixed(4)}`;

describe('the live channel through a sandbox restart', () => {
  journey('the packing board joins its room again after the restart and its updates resume', async ({ page, open }) => {
    const staff = await apiAs('packing');
    const board = async () => (await staff.get<{ orderCount: number }>('/api/staff/packing/today')).orderCount;
    const shopper = await freshShopper('Packing Restart');
    const live = recordLiveFrames(page);

    await open('/packing', { as: 'packing' });
    await visible(page.getByText('Live', { exact: true }));
    await visible(page.getByText(across(await board()), { exact: true }));

    const mark = live.mark();
    await restartSandbox({ downMs: DOWN_MS });
    await live.untilAfter(mark, 'received', 'packing:joined', 'the board to be in the packing room again');
    expect(live.frames.slice(mark).filter((frame) => frame.kind === 'sent' && frame.event === 'packing:join')).toHaveLength(1);

    await placeOrder(shopper);
    await visible(page.getByText(across(await board()), { exact: true }));
    await visible(page.getByText('Live', { exact: true }));
    expect(await onScreen(page.getByTestId('state-error')).count()).toBe(0);
  }, 90_000);

  journey(
    'the order page keeps its last values through the restart, then follows the rider’s positions and the next status',
    async ({ page, context, open }) => {
      await onlyDemoRiderOnline();
      const shopper = await freshShopper('Restart Follower');
      const placed = await placeOrder(shopper);
      const { rider } = await assignedRider(shopper.shop, placed.id);
      await riderSteps(rider, placed.id, 'start');
      const shopperLive = recordLiveFrames(page);

      await open(`/order/${placed.id}`, { as: shopper.session });
      const liveBox = page.getByTestId('live-box');
      await visible(liveBox.getByText('Out for delivery — your rider is on the way'));

      const riderContext = await secondContext(context);
      try {
        await riderContext.grantPermissions(['geolocation'], { origin: e2e.webUrl });
        await riderContext.setGeolocation(GATE);
        const riderPage = await riderContext.newPage();
        const riderLive = recordLiveFrames(riderPage);
        await openAs(riderPage, `/rider/order/${placed.id}`, rider);
        await visible(riderPage.getByRole('button', { name: 'Mark arrived' }));
        await visible(liveBox.getByText(near(GATE)));

        const shopperMark = shopperLive.mark();
        const riderMark = riderLive.mark();
        await restartSandbox({ downMs: DOWN_MS });
        // Nothing to say about the outage: the last values stay as they were.
        await visible(liveBox.getByText(near(GATE)));
        await visible(liveBox.getByText('Out for delivery — your rider is on the way'));

        await shopperLive.untilAfter(shopperMark, 'sent', 'track:join', 'the order page to join the order’s room again');
        await riderLive.untilAfter(riderMark, 'connected', undefined, 'the rider page to connect again');
        await visible(liveBox.getByText(near(GATE)));
        expect(await onScreen(page.getByTestId('state-error')).count()).toBe(0);

        // The rider's page lets a fix through once per 8 s and 25 m: keep moving until one arrives.
        let step = 0;
        const seen = await eventually(async () => {
          step += 1;
          await riderContext.setGeolocation(step % 2 ? CORNER : MARKET);
          for (const spot of [CORNER, MARKET]) if (await liveBox.getByText(near(spot)).isVisible()) return spot;
          return null;
        }, 'a position sent after the restart to reach the shopper', 30_000);
        expect([CORNER, MARKET]).toContain(seen);
        // It came the whole way again: sent by the rider's page on a connection opened after the
        // restart, and received by the shopper's page on its own new connection.
        const connectionAt = (frames: LiveFrame[], mark: number) => frames.slice(0, mark).reduce((last, frame) => Math.max(last, frame.connection), 0);
        const sentAfter = riderLive.frames
          .slice(riderMark)
          .filter((frame) => frame.kind === 'sent' && frame.event === 'rider:location' && fix(frame.payload).lat === seen.latitude);
        expect(sentAfter.length).toBeGreaterThan(0);
        expect(sentAfter.every((frame) => frame.connection > connectionAt(riderLive.frames, riderMark))).toBe(true);
        const receivedAfter = shopperLive.frames
          .slice(shopperMark)
          .filter((frame) => frame.kind === 'received' && frame.event === 'track:location' && fix(frame.payload).lat === seen.latitude);
        expect(receivedAfter.length).toBeGreaterThan(0);
        expect(receivedAfter.every((frame) => frame.connection > connectionAt(shopperLive.frames, shopperMark))).toBe(true);
        expect(receivedAfter[0].payload).toEqual(expect.objectContaining({ orderId: placed.id, lng: seen.longitude }));

        await riderPage.getByRole('button', { name: 'Mark arrived' }).click();
        await visible(riderPage.getByTestId('completion-form'));
        await visible(page.getByTestId('live-status').getByText('Arrived', { exact: true }));
        await visible(page.getByTestId('order-header').getByText('Arrived', { exact: true }));
      } finally {
        await riderContext.close();
      }
    },
    120_000,
  );
});
