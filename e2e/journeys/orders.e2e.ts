import { describe, expect } from '@jest/globals';
import type { Page } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../../server/demoAccounts';
import { encodePng } from '../../server/images/png';
import { api, apiAs, e2e, journey, onPath, type Session, signIn, socketAs, visible } from '../support/harness';
import { recordLiveFrames } from '../support/liveFrames';

type Api = ReturnType<typeof api>;

interface PlacedOrder {
  id: string;
  orderNumber: string;
  status: string;
  rider: { name: string } | null;
  items: { id: string; name: string; qty: number }[];
}

const PROOF_PHOTO = encodePng(2, 2, new Uint8Array(12).fill(120), 3);

async function eventually<T>(probe: () => Promise<T | null | undefined | false>, what: string, timeoutMs = 20_000): Promise<T> {
  const started = Date.now();
  for (;;) {
    const value = await probe();
    if (value) return value;
    if (Date.now() - started > timeoutMs) throw new Error(`Gave up waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

let shoppers = 0;

/** A shopper of this journey's own, with an address and nothing else. */
async function freshShopper(): Promise<{ session: Session; shop: Api; addressId: string }> {
  shoppers += 1;
  const email = `orders-${Date.now()}-${shoppers}@tulvi.test`;
  const session = await api(null).post<Session>('/api/auth/mobile/register', {
    name: 'Meera Journey',
    email,
    phone: '',
    password: 'journey-123',
  });
  const shop = api(session);
  const address = await shop.post<{ id: string }>('/api/account/addresses', {
    line1: '12 Residency Road',
    city: 'Bengaluru',
    pincode: '560025',
    phone: '',
  });
  return { session, shop, addressId: address.id };
}

/** Places a cash order for the first `lines` products in stock, through the sandbox API. */
async function placeOrder(shop: Api, addressId: string, lines: number): Promise<PlacedOrder> {
  const { products } = await api(null).get<{ products: { id: string; stock: number }[] }>('/api/catalog/products');
  for (const product of products.filter((candidate) => candidate.stock > 2).slice(0, lines)) {
    await shop.post('/api/cart', { productId: product.id, qty: 1 });
  }
  // A rider must be online for the order to be handed out.
  await (await apiAs('rider')).post('/api/rider/online', { online: true });
  return shop.post<PlacedOrder>('/api/orders', { addressId, paymentMethod: 'CASH' });
}

/** Waits until the order has a rider, then signs in as that rider. */
async function assignedRider(shop: Api, orderId: string): Promise<{ order: PlacedOrder; rider: Session }> {
  const order = await eventually(async () => {
    const current = await shop.get<PlacedOrder>(`/api/orders/${orderId}`);
    return current.status === 'ASSIGNED' && current.rider ? current : null;
  }, 'a rider to be assigned');
  const account = DEMO_ACCOUNTS.find((candidate) => candidate.role === 'RIDER' && candidate.name === order.rider?.name);
  if (!account) throw new Error(`No demo rider named ${order.rider?.name}`);
  return { order, rider: await signIn(account.key) };
}

/** The code the shopper was sent for handing over the flowers. */
async function deliveryCode(shop: Api, orderNumber: string): Promise<string> {
  const { items } = await shop.get<{ items: { title: string; body: string }[] }>('/api/notifications');
  const code = items.find((note) => note.title === `Delivery code for ${orderNumber}`)?.body.match(/\b(\d{6})\b/)?.[1];
  if (!code) throw new Error(`No delivery code for ${orderNumber}`);
  return code;
}

/** The rider's "Complete delivery": the code, cash collected, and a proof photo. */
async function completeDelivery(rider: Session, orderId: string, otp: string): Promise<void> {
  const form = new FormData();
  form.append('otp', otp);
  form.append('paymentMethod', 'CASH');
  form.append('cashCollected', 'true');
  form.append('photo', new Blob([new Uint8Array(PROOF_PHOTO)], { type: 'image/png' }), 'proof.png');
  const response = await fetch(`${e2e.apiUrl}/api/rider/orders/${orderId}/complete`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${rider.token}` },
    body: form,
  });
  if (!response.ok) throw new Error(`Completing failed: ${await response.text()}`);
}

async function deliverQuietly(shop: Api, orderId: string): Promise<PlacedOrder> {
  const { order, rider } = await assignedRider(shop, orderId);
  const riderApi = api(rider);
  for (const step of ['accept', 'start', 'arrive']) await riderApi.post(`/api/rider/orders/${orderId}/${step}`);
  await completeDelivery(rider, orderId, await deliveryCode(shop, order.orderNumber));
  return shop.get<PlacedOrder>(`/api/orders/${orderId}`);
}

const liveStatus = (page: Page) => page.getByTestId('live-status');

/** Answers the dialog on screen with one of its buttons. */
async function answerDialog(page: Page, title: string, button: string): Promise<string> {
  const dialog = await visible(page.getByRole('alertdialog', { name: title }));
  const message = (await dialog.textContent()) ?? '';
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await dialog.waitFor({ state: 'hidden' });
  return message;
}

describe('orders', () => {
  journey(
    'a shopper follows an order live while the rider delivers it, then tips, rates and returns a line',
    async ({ page, open }) => {
      const { session, shop, addressId } = await freshShopper();
      const placed = await placeOrder(shop, addressId, 2);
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
    const { session, shop, addressId } = await freshShopper();
    const placed = await placeOrder(shop, addressId, 1);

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
      const { session, shop, addressId } = await freshShopper();
      const placed = await placeOrder(shop, addressId, 2);
      const delivered = await deliverQuietly(shop, placed.id);
      expect(delivered.status).toBe('DELIVERED');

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
