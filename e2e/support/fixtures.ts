import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../../server/demoAccounts';
import { encodePng } from '../../server/images/png';
import { api, apiAs, e2e, type Session, signIn, visible } from './harness';

/**
 * Data a journey arranges for itself through the sandbox API, so that it
 * depends on nothing an earlier journey left behind.
 */

export type Api = ReturnType<typeof api>;

export interface PlacedOrder {
  id: string;
  orderNumber: string;
  status: string;
  total: number;
  rider: { name: string } | null;
  items: { id: string; productId: string; name: string; qty: number }[];
}

export interface Shopper {
  session: Session;
  shop: Api;
  addressId: string;
  password: string;
}

let serial = 0;

/** A registered shopper of the journey's own, with one address. */
export async function freshShopper(name = 'Nila Journey'): Promise<Shopper> {
  serial += 1;
  const password = 'journey-123';
  const session = await api(null).post<Session>('/api/auth/mobile/register', {
    name,
    email: `faults-${Date.now()}-${serial}@tulvi.test`,
    phone: '9845011111',
    password,
  });
  const shop = api(session);
  const address = await shop.post<{ id: string }>('/api/account/addresses', {
    line1: '21 Brigade Road',
    city: 'Bengaluru',
    pincode: '560025',
    phone: '9845011111',
  });
  return { session, shop, addressId: address.id, password };
}

export interface CatalogProduct {
  id: string;
  slug: string;
  name: string;
  stock: number;
}

export async function catalogue(): Promise<CatalogProduct[]> {
  return (await api(null).get<{ products: CatalogProduct[] }>('/api/catalog/products')).products;
}

/**
 * The `count` best-stocked products with at least `atLeast` left: journeys of
 * one run share the sandbox and buy from it, so what they take is spread.
 */
export async function inStock(count = 1, atLeast = 3): Promise<CatalogProduct[]> {
  const found = (await catalogue())
    .filter((product) => product.stock >= atLeast)
    .sort((a, b) => b.stock - a.stock)
    .slice(0, count);
  if (found.length < count) throw new Error('The demo catalogue has too few products in stock');
  return found;
}

export async function fillCart(shop: Api, lines = 1): Promise<void> {
  for (const product of await inStock(lines)) await shop.post('/api/cart', { productId: product.id, qty: 1 });
}

/** Only the demo rider is online, so every order placed from now on goes to them. */
export async function onlyDemoRiderOnline(): Promise<void> {
  await (await apiAs('rider2')).post('/api/rider/online', { online: false });
  await (await apiAs('rider')).post('/api/rider/online', { online: true });
}

/** Takes every line out of the cart, whatever earlier steps left there. */
export async function emptyCart(shop: Api): Promise<void> {
  const { items } = await shop.get<{ items: { productId: string }[] }>('/api/cart');
  for (const item of items) await shop.patch('/api/cart', { productId: item.productId, qty: 0 });
}

/** A cash order of `lines` products in stock (and nothing else), placed through the API. */
export async function placeOrder(shopper: Shopper, lines = 1): Promise<PlacedOrder> {
  await emptyCart(shopper.shop);
  await fillCart(shopper.shop, lines);
  return shopper.shop.post<PlacedOrder>('/api/orders', { addressId: shopper.addressId, paymentMethod: 'CASH' });
}

/** Polls until `probe` gives a value, for what the sandbox and the page do in their own time. */
export async function eventually<T>(probe: () => Promise<T | null | undefined | false>, what: string, timeoutMs = 20_000): Promise<T> {
  const started = Date.now();
  for (;;) {
    const value = await probe();
    if (value) return value;
    if (Date.now() - started > timeoutMs) throw new Error(`Gave up waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** Waits until the order has a rider, and signs in as that rider. */
export async function assignedRider(shop: Api, orderId: string): Promise<{ order: PlacedOrder; rider: Session }> {
  const order = await eventually(async () => {
    const current = await shop.get<PlacedOrder>(`/api/orders/${orderId}`);
    return current.status === 'ASSIGNED' && current.rider ? current : null;
  }, 'a rider to be assigned');
  const account = DEMO_ACCOUNTS.find((candidate) => candidate.role === 'RIDER' && candidate.name === order.rider?.name);
  if (!account) throw new Error(`No demo rider named ${order.rider?.name}`);
  return { order, rider: await signIn(account.key) };
}

/** Takes the order through the rider's steps up to (and including) `last`. */
export async function riderSteps(rider: Session, orderId: string, last: 'accept' | 'start' | 'arrive'): Promise<void> {
  const steps = ['accept', 'start', 'arrive'];
  for (const step of steps.slice(0, steps.indexOf(last) + 1)) await api(rider).post(`/api/rider/orders/${orderId}/${step}`);
}

/** The code the shopper was sent for handing over the flowers. */
export async function deliveryCode(shop: Api, orderNumber: string): Promise<string> {
  const { items } = await shop.get<{ items: { title: string; body: string }[] }>('/api/notifications');
  const code = items.find((note) => note.title === `Delivery code for ${orderNumber}`)?.body.match(/\b(\d{6})\b/)?.[1];
  if (!code) throw new Error(`No delivery code for ${orderNumber}`);
  return code;
}

export const PROOF_PHOTO = encodePng(2, 2, new Uint8Array(12).fill(120), 3);

export async function completeDelivery(rider: Session, orderId: string, otp: string): Promise<void> {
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

/** A delivered order of the shopper's own, with a rider, as a tip, review or return needs. */
export async function deliveredOrder(shopper: Shopper, lines = 1): Promise<PlacedOrder> {
  await onlyDemoRiderOnline();
  const placed = await placeOrder(shopper, lines);
  const { order, rider } = await assignedRider(shopper.shop, placed.id);
  await riderSteps(rider, placed.id, 'arrive');
  await completeDelivery(rider, placed.id, await deliveryCode(shopper.shop, order.orderNumber));
  return shopper.shop.get<PlacedOrder>(`/api/orders/${placed.id}`);
}

/** Screens under the top of a stack stay in the page, hidden: act only on what is shown. */
export const onScreen = (locator: Locator): Locator => locator.locator('visible=true');

/** Answers the dialog on screen with one of its buttons and hands back its text. */
export async function answerDialog(page: Page, title: string, button = 'OK'): Promise<string> {
  const dialog = await visible(page.getByRole('alertdialog', { name: title }));
  const text = (await dialog.textContent()) ?? '';
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await dialog.waitFor({ state: 'hidden' });
  return text;
}

/** A second window beside the journey's own, for another person. */
export async function secondContext(first: BrowserContext): Promise<BrowserContext> {
  const browser: Browser | null = first.browser();
  if (!browser) throw new Error('The journey context has no browser');
  return browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'en-IN', timezoneId: 'Asia/Kolkata' });
}

/** Opens the app in another page, signed in with `session`. */
export async function openAs(page: Page, path: string, session: Session): Promise<Page> {
  await page.goto(`${e2e.webUrl}/__e2e__/blank`);
  await page.evaluate(({ token, user }) => {
    window.localStorage.setItem('tv_session', token);
    window.localStorage.setItem('tv_user', JSON.stringify(user));
  }, session);
  await page.goto(e2e.webUrl + path);
  return page;
}
