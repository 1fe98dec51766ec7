import { describe, expect } from '@jest/globals';
import type { Page } from 'playwright-core';

import {
  answerDialog,
  assignedRider,
  completeDelivery,
  deliveredOrder,
  deliveryCode,
  eventually,
  freshShopper,
  onlyDemoRiderOnline,
  type PlacedOrder,
  placeOrder,
} from '../support/fixtures';
import { api, journey, onPath, socketAs, visible } from '../support/harness';
import { recordLiveFrames } from '../support/liveFrames';

const liveStatus = (page: Page) => page.getByTestId('live-status');

describe('orders', () => {
  journey(
    'a shopper follows an order live while the rider delivers it, then tips, rates and returns a line',
    async ({ page, open }) => {
      const shopper = await freshShopper('Meera Journey');
      const { session, shop } = shopper;
      await onlyDemoRiderOnline();
      const placed = await placeOrder(shopper, 2);
      const { rider } = await assignedRider(shop, placed.id);
      const riderApi = api(rider);
      const riderSocket = await socketAs(rider);

      const live = recordLiveFrames(page);
      await open('/', { as: session });
      await (await visible(page.getByRole('tab', { name: 'Orders' }))).click();
      await (await visible(page.getByText(placed.orderNumber))).click();
      await onPath(page, `/order/${placed.id}`);
      await visible(page.getByText('● Live tracking'));
      // The live client is fetched on first use; the rider moves on only once the page has joined the order's room.
      await live.untilAfter(0, 'sent', 'track:join', "the page to join the order's room");
      await page.waitForTimeout(250);
      await expect(liveStatus(page).textContent()).resolves.toBe('Assigned');

      await riderApi.post(`/api/rider/orders/${placed.id}/accept`);
      await visible(liveStatus(page).getByText('Accepted', { exact: true }));

      await riderApi.post(`/api/rider/orders/${placed.id}/start`);
      await visible(page.getByText('Out for delivery — your rider is on the way'));

      // The page joins again after the status change; keep reporting until a position gets through.
      const position = { orderId: placed.id, lat: 12.97159, lng: 77.59456 };
      const near = page.getByText('Rider near 12.9716, 77.5946');
      await eventually(async () => {
        riderSocket.emit('rider:location', position);
        return near.isVisible();
      }, 'the rider position on the page');

      await riderApi.post(`/api/rider/orders/${placed.id}/arrive`);
      await visible(liveStatus(page).getByText('Arrived', { exact: true }));
      await visible(near);

      await completeDelivery(rider, placed.id, await deliveryCode(shop, placed.orderNumber));
      await visible(page.getByText('Tip your rider'));
      await visible(page.getByText('Rate your order'));
      await visible(page.getByRole('link', { name: 'Request a return / refund' }));
      await expect(page.getByText('● Live tracking').count()).resolves.toBe(0);
      await expect(page.getByRole('button', { name: 'Cancel order' }).count()).resolves.toBe(0);

      await page.getByRole('button', { name: 'Tip ₹20' }).click();
      expect(await answerDialog(page, 'Thank you!', 'OK')).toContain('You tipped ₹20 to your rider.');

      await page.getByRole('radio', { name: '4 stars' }).click();
      await page.getByPlaceholder('Add a comment (optional)').fill('  Fresh and right on time  ');
      await page.getByRole('button', { name: 'Submit review' }).click();
      expect(await answerDialog(page, 'Thanks!', 'OK')).toContain('Your review was submitted.');

      const [first] = placed.items;
      await page.getByRole('link', { name: 'Request a return / refund' }).click();
      await onPath(page, `/return/${placed.id}`);
      await (await visible(page.getByRole('button', { name: `One more ${first.name}` }))).click();
      await page.getByRole('button', { name: 'CASH' }).click();
      await page.getByPlaceholder('Reason (optional)').fill('Two stems were broken');
      await page.getByRole('button', { name: 'Submit return request' }).click();
      expect(await answerDialog(page, 'Return requested', 'OK')).toContain("We'll review your return shortly.");
      await onPath(page, `/order/${placed.id}`);

      const after = await shop.get<{
        tip: number;
        review: { rating: number; comment: string | null } | null;
        returns: { refundTo: string; reason: string | null; items: { orderItemId: string; qty: number }[] }[];
      }>(`/api/orders/${placed.id}`);
      expect(after.tip).toBe(20);
      expect(after.review).toEqual(expect.objectContaining({ rating: 4, comment: 'Fresh and right on time' }));
      expect(after.returns).toEqual([
        expect.objectContaining({
          refundTo: 'CASH',
          reason: 'Two stems were broken',
          items: [expect.objectContaining({ orderItemId: first.id, qty: 1 })],
        }),
      ]);
    },
    150_000,
  );

  journey('a shopper cancels an order after "Cancel order?", keeping it the first time', async ({ page, open }) => {
    const shopper = await freshShopper('Meera Journey');
    const { session, shop } = shopper;
    await onlyDemoRiderOnline();
    const placed = await placeOrder(shopper, 1);

    await open(`/order/${placed.id}`, { as: session });
    await visible(page.getByText(placed.orderNumber));
    await page.getByRole('button', { name: 'Cancel order' }).click();
    await answerDialog(page, 'Cancel order?', 'Keep');
    await expect(shop.get<PlacedOrder>(`/api/orders/${placed.id}`)).resolves.toEqual(
      expect.objectContaining({ status: expect.not.stringMatching('CANCELLED') }),
    );

    await page.getByRole('button', { name: 'Cancel order' }).click();
    await answerDialog(page, 'Cancel order?', 'Cancel order');
    await visible(page.getByTestId('order-header').getByText('Cancelled', { exact: true }));
    await expect(page.getByRole('button', { name: 'Cancel order' }).count()).resolves.toBe(0);
    await expect(shop.get<PlacedOrder>(`/api/orders/${placed.id}`)).resolves.toEqual(
      expect.objectContaining({ status: 'CANCELLED' }),
    );
  });

  journey(
    'a shopper reorders a delivered order and lands on the cart with its lines',
    async ({ page, open }) => {
      const shopper = await freshShopper('Meera Journey');
      const { session, shop } = shopper;
      const placed = await deliveredOrder(shopper, 2);
      expect(placed.status).toBe('DELIVERED');

      await open(`/order/${placed.id}`, { as: session });
      await (await visible(page.getByRole('button', { name: 'Reorder' }))).click();
      expect(await answerDialog(page, 'Added to cart', 'OK')).toContain('Items from this order were added to your cart.');
      await onPath(page, '/cart');
      // Exact names: the order page underneath lists the same lines as "{name} × {qty}".
      for (const item of placed.items) await visible(page.getByText(item.name, { exact: true }));

      const cart = await shop.get<{ items: { productId: string }[] }>('/api/cart');
      expect(cart.items).toHaveLength(placed.items.length);
    },
    90_000,
  );
});
