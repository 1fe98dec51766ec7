import { describe, expect } from '@jest/globals';
import type { BrowserContext, Page } from 'playwright-core';

import { formatINR } from '../../core/money';
import { encodePng } from '../../server/images/png';
import { eventually } from '../support/fixtures';
import { api, apiAs, e2e, journey, onPath, type Session, visible } from '../support/harness';

type Api = ReturnType<typeof api>;

interface PlacedOrder {
  id: string;
  orderNumber: string;
  status: string;
  total: number;
  paymentStatus: string;
}

const PROOF_PHOTO = encodePng(4, 4, new Uint8Array(48).fill(200), 3);

// Two fixes a few metres apart that the shopper's page shows the same way, to four decimals.
const AT_THE_GATE = { latitude: 12.97159, longitude: 77.59456 };
const AT_THE_DOOR = { latitude: 12.97161, longitude: 77.59459 };
const NEAR = 'Rider near 12.9716, 77.5946';

/** A shopper of this journey's own, so no other journey's cart or orders get in the way. */
async function freshShopper(): Promise<{ session: Session; shop: Api; addressId: string }> {
  const session = await api(null).post<Session>('/api/auth/mobile/register', {
    name: 'Kiran Journey',
    email: `rider-journey-${Date.now()}@tulvi.test`,
    phone: '9845012345',
    password: 'journey-123',
  });
  const shop = api(session);
  const address = await shop.post<{ id: string }>('/api/account/addresses', {
    line1: '4 Lavelle Road',
    city: 'Bengaluru',
    pincode: '560001',
    phone: '9845012345',
  });
  return { session, shop, addressId: address.id };
}

async function placeCashOrder(shop: Api, addressId: string): Promise<PlacedOrder> {
  const { products } = await api(null).get<{ products: { id: string; stock: number }[] }>('/api/catalog/products');
  const product = products.find((candidate) => candidate.stock > 2);
  if (!product) throw new Error('No product in stock');
  await shop.post('/api/cart', { productId: product.id, qty: 2 });
  return shop.post<PlacedOrder>('/api/orders', { addressId, paymentMethod: 'CASH' });
}

/** The code the shopper was sent for handing over the flowers. */
async function deliveryCode(shop: Api, orderNumber: string): Promise<string> {
  const { items } = await shop.get<{ items: { title: string; body: string }[] }>('/api/notifications');
  const code = items.find((note) => note.title === `Delivery code for ${orderNumber}`)?.body.match(/\b(\d{6})\b/)?.[1];
  if (!code) throw new Error(`No delivery code for ${orderNumber}`);
  return code;
}

/** Answers the dialog on screen with one of its buttons and hands back its text. */
async function answerDialog(page: Page, title: string, button = 'OK'): Promise<string> {
  const dialog = await visible(page.getByRole('alertdialog', { name: title }));
  const text = (await dialog.textContent()) ?? '';
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await dialog.waitFor({ state: 'hidden' });
  return text;
}

/** A second window beside the journey's own, for the other person. */
async function secondContext(first: BrowserContext): Promise<BrowserContext> {
  const browser = first.browser();
  if (!browser) throw new Error('The journey context has no browser');
  return browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'en-IN', timezoneId: 'Asia/Kolkata' });
}

describe('rider', () => {
  journey(
    'the rider goes online, takes a new order to the door sharing their position, shows the UPI QR and completes it with the OTP and a photo',
    async ({ page: riderPage, context: riderContext, open }) => {
      // Only the demo rider may be online, and offline to begin with, so that the new order is theirs.
      await (await apiAs('rider2')).post('/api/rider/online', { online: false });
      await (await apiAs('rider')).post('/api/rider/online', { online: false });
      await riderContext.grantPermissions(['geolocation'], { origin: e2e.webUrl });
      await riderContext.setGeolocation(AT_THE_GATE);

      const { session: shopper, shop, addressId } = await freshShopper();
      const placed = await placeCashOrder(shop, addressId);
      // The order becomes due for a rider after the sandbox's assignment delay; nobody is online yet.
      await new Promise((resolve) => setTimeout(resolve, 2500));

      await open('/rider', { as: 'rider' });
      await visible(riderPage.getByText("You're offline"));
      await riderPage.getByRole('switch', { name: 'Online' }).click();
      await visible(riderPage.getByText("You're online"));
      await visible(riderPage.getByText('Receiving new deliveries'));
      const row = await visible(riderPage.getByTestId(`delivery-${placed.id}`));
      await visible(row.getByText(placed.orderNumber));
      await visible(row.getByText('Kiran Journey'));
      await visible(row.getByText(/^1 items • ₹/));

      const shopperContext = await secondContext(riderContext);
      try {
        const shopperPage = await shopperContext.newPage();
        await shopperPage.goto(`${e2e.webUrl}/__e2e__/blank`);
        await shopperPage.evaluate(({ token, user }) => {
          window.localStorage.setItem('tv_session', token);
          window.localStorage.setItem('tv_user', JSON.stringify(user));
        }, shopper);
        await shopperPage.goto(`${e2e.webUrl}/order/${placed.id}`);
        const liveStatus = shopperPage.getByTestId('live-status');
        await visible(shopperPage.getByText('● Live tracking'));
        await visible(liveStatus.getByText('Assigned', { exact: true }));

        await row.click();
        await onPath(riderPage, `/rider/order/${placed.id}`);
        const card = riderPage.getByTestId('delivery-card');
        await visible(card.getByText(placed.orderNumber));
        await visible(card.getByText('Kiran Journey'));
        await visible(riderPage.getByRole('link', { name: 'Call 9845012345' }));
        await visible(card.getByText(`CASH · ${formatINR(placed.total)}`));

        await riderPage.getByRole('button', { name: 'Accept delivery' }).click();
        await visible(card.getByText('Accepted', { exact: true }));
        await visible(liveStatus.getByText('Accepted', { exact: true }));

        await riderPage.getByRole('button', { name: 'Start delivery' }).click();
        await visible(card.getByText('Out for delivery', { exact: true }));
        await visible(shopperPage.getByText('Out for delivery — your rider is on the way'));
        // The shopper's page joins the order's room again after each status change, so a fix sent
        // in between is lost; the rider keeps moving until one gets through.
        let step = 0;
        await eventually(async () => {
          step += 1;
          await riderContext.setGeolocation(step % 2 ? AT_THE_DOOR : AT_THE_GATE);
          return shopperPage.getByText(NEAR).isVisible();
        }, 'the rider position on the shopper’s page');

        await riderPage.getByRole('button', { name: 'Mark arrived' }).click();
        await visible(riderPage.getByTestId('completion-form'));
        await visible(liveStatus.getByText('Arrived', { exact: true }));
        await visible(shopperPage.getByText(NEAR));

        await riderPage.getByRole('button', { name: 'Show UPI QR to collect payment' }).click();
        await onPath(riderPage, `/rider/upi/${placed.id}`);
        // The delivery page stays underneath in the stack, so look only at the QR screen.
        const qrScreen = riderPage.getByTestId('upi-qr');
        await visible(qrScreen.getByText('Scan to pay'));
        await visible(qrScreen.getByText(formatINR(placed.total), { exact: true }));
        await visible(qrScreen.getByText('tulvi.demo@sandbox'));
        const qr = await visible(qrScreen.getByTestId('upi-qr-image').locator('img'));
        await eventually(() => qr.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0), 'the QR image to load');
        const box = await qr.boundingBox();
        expect(box && Math.round(box.width)).toBe(240);
        expect(box && Math.round(box.height)).toBe(240);
        await riderPage.goBack();
        await onPath(riderPage, `/rider/order/${placed.id}`);

        // The photo is picked through the browser's file input, which stands in for the camera.
        const otp = await deliveryCode(shop, placed.orderNumber);
        await riderPage.getByPlaceholder('6-digit OTP').fill(` ${otp} `);
        const chooser = riderPage.waitForEvent('filechooser');
        await riderPage.getByRole('button', { name: '📷 Capture parcel photo' }).click();
        await (await chooser).setFiles({ name: 'parcel.png', mimeType: 'image/png', buffer: PROOF_PHOTO });
        await visible(riderPage.getByRole('button', { name: 'Retake photo' }));
        await visible(riderPage.getByTestId('proof-preview'));
        await riderPage.getByRole('button', { name: 'Complete delivery' }).click();
        expect(await answerDialog(riderPage, 'Delivered')).toContain('Delivery completed.');
        await visible(card.getByText('Delivered', { exact: true }));
        await expect(riderPage.getByTestId('completion-form').count()).resolves.toBe(0);

        await visible(shopperPage.getByText('Tip your rider'));
        await visible(shopperPage.getByText('Rate your order'));
        await visible(shopperPage.getByRole('link', { name: 'Request a return / refund' }));
        await expect(shopperPage.getByText('● Live tracking').count()).resolves.toBe(0);

        const delivered = await shop.get<PlacedOrder>(`/api/orders/${placed.id}`);
        expect(delivered).toEqual(expect.objectContaining({ status: 'DELIVERED', paymentStatus: 'PAID' }));
      } finally {
        await shopperContext.close();
      }

      await riderPage.goBack();
      await onPath(riderPage, '/rider');
      await expect(riderPage.getByTestId(`delivery-${placed.id}`).count()).resolves.toBe(0);
    },
    150_000,
  );

  journey('a wrong OTP says "Could not complete" and keeps the code, the choice and the photo', async ({ page, open }) => {
    await (await apiAs('rider2')).post('/api/rider/online', { online: false });
    const riderApi = await apiAs('rider');
    await riderApi.post('/api/rider/online', { online: true });
    const { shop, addressId } = await freshShopper();
    const placed = await placeCashOrder(shop, addressId);
    await eventually(async () => (await shop.get<PlacedOrder>(`/api/orders/${placed.id}`)).status === 'ASSIGNED', 'the order to be assigned');
    for (const step of ['accept', 'start', 'arrive']) await riderApi.post(`/api/rider/orders/${placed.id}/${step}`);

    await open(`/rider/order/${placed.id}`, { as: 'rider' });
    await visible(page.getByTestId('completion-form'));
    await page.getByRole('button', { name: 'Complete delivery' }).click();
    expect(await answerDialog(page, 'OTP required')).toContain('Ask the customer for their delivery OTP.');

    const otp = await deliveryCode(shop, placed.orderNumber);
    const wrong = otp === '000000' ? '111111' : '000000';
    await page.getByPlaceholder('6-digit OTP').fill(wrong);
    await page.getByRole('button', { name: 'Complete delivery' }).click();
    expect(await answerDialog(page, 'Proof photo required')).toContain('Capture a photo of the delivered parcel.');

    await page.getByRole('button', { name: 'UPI', exact: true }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '📷 Capture parcel photo' }).click();
    await (await chooser).setFiles({ name: 'parcel.png', mimeType: 'image/png', buffer: PROOF_PHOTO });
    await visible(page.getByRole('button', { name: 'Retake photo' }));
    await page.getByRole('button', { name: 'Complete delivery' }).click();
    expect(await answerDialog(page, 'Could not complete')).toContain('That delivery OTP is not correct');

    await expect(page.getByPlaceholder('6-digit OTP').inputValue()).resolves.toBe(wrong);
    await expect(page.getByRole('button', { name: 'UPI', exact: true }).getAttribute('aria-pressed')).resolves.toBe('true');
    await visible(page.getByTestId('proof-preview'));

    await page.getByPlaceholder('6-digit OTP').fill(otp);
    await page.getByRole('button', { name: 'Complete delivery' }).click();
    expect(await answerDialog(page, 'Delivered')).toContain('Delivery completed.');
    await expect(shop.get<PlacedOrder>(`/api/orders/${placed.id}`)).resolves.toEqual(
      expect.objectContaining({ status: 'DELIVERED', paymentStatus: 'PAID' }),
    );
  }, 90_000);
});
