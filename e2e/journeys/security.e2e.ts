import fs from 'node:fs';
import path from 'node:path';

import { describe, expect } from '@jest/globals';
import type { BrowserContext, Locator, Page, Request, WebSocket } from 'playwright-core';

import type { DemoKey } from '../../server/demoAccounts';
import { LIVE_STATUSES } from '../../core/status';
import { type Api, assignedRider, eventually, fillCart, freshShopper, onlyDemoRiderOnline, type PlacedOrder, placeOrder, riderSteps } from '../support/fixtures';
import { apiAs, e2e, journey, onPath, pathOf, signIn, visible, type Session } from '../support/harness';

/**
 * Every request a page makes during a tour of a role's screens, and every frame
 * it sends on a WebSocket, checked for the session token: it may travel only in
 * the Authorization header of a request to the sandbox under "/api/", and in the
 * Socket.IO handshake to the sandbox. Pictures on another host, the sandbox's
 * own pictures and the web build's files never get it.
 */

const onScreen = (locator: Locator) => locator.locator('visible=true');
const FOREIGN_MEDIA = 'https://media.elsewhere.test';
const picture = fs.readFileSync(path.resolve('assets', 'icon.png'));

interface Sent {
  kind: 'request' | 'socket' | 'frame';
  url: string;
  headers: Record<string, string>;
  body: string;
}

interface Traffic {
  /** Everything sent so far, headers read. */
  all(): Promise<Sent[]>;
  /** Waits until no request has been in flight for half a second: the screen has what it asked for. */
  untilQuiet(what: string): Promise<void>;
  /** How many frames have been sent so far, as a mark for `untilSent`. */
  mark(): number;
  /** Waits until the live channel's handshake has carried the token and a frame sent after `mark` holds `text`. */
  untilSent(mark: number, token: string, text: string, what: string): Promise<void>;
}

function recordTraffic(page: Page): Traffic {
  const pending: Promise<Sent>[] = [];
  const frames: Sent[] = [];
  let inFlight = 0;
  let lastActivity = Date.now();
  const settled = () => {
    inFlight -= 1;
    lastActivity = Date.now();
  };
  page.on('requestfinished', settled);
  page.on('requestfailed', settled);
  page.on('request', (request: Request) => {
    inFlight += 1;
    lastActivity = Date.now();
    pending.push(
      request
        .allHeaders()
        .catch(() => request.headers())
        .then((headers) => ({ kind: 'request' as const, url: request.url(), headers, body: request.postDataBuffer()?.toString('latin1') ?? '' })),
    );
  });
  page.on('websocket', (socket: WebSocket) => {
    pending.push(Promise.resolve({ kind: 'socket' as const, url: socket.url(), headers: {}, body: '' }));
    socket.on('framesent', (frame) => {
      const body = typeof frame.payload === 'string' ? frame.payload : frame.payload.toString('latin1');
      const sent = { kind: 'frame' as const, url: socket.url(), headers: {}, body };
      frames.push(sent);
      pending.push(Promise.resolve(sent));
    });
  });
  return {
    all: () => Promise.all(pending),
    mark: () => frames.length,
    untilQuiet: async (what) => {
      await eventually(async () => inFlight <= 0 && Date.now() - lastActivity >= 500, what);
    },
    untilSent: async (mark, token, text, what) => {
      try {
        await eventually(async () => frames.some((frame) => frame.body.includes(token)) && frames.slice(mark).some((frame) => frame.body.includes(text)), what);
      } catch (error) {
        const seen = frames.map((frame) => frame.body.replace(token, '{token}').slice(0, 80));
        throw new Error(`${(error as Error).message}; frames sent: ${JSON.stringify(seen)}`);
      }
    },
  };
}

/** Where the token went, as "kind url (where in it)"; the allowed places are left out. */
function tokenOutsideTheApi(sent: Sent[], token: string): string[] {
  const sandbox = new URL(e2e.apiUrl);
  const found: string[] = [];
  for (const item of sent) {
    const url = new URL(item.url);
    const toSandbox = url.host === sandbox.host;
    const places = [
      item.url.includes(token) ? 'address' : null,
      item.body.includes(token) ? 'body' : null,
      ...Object.entries(item.headers)
        .filter(([, value]) => value.includes(token))
        .map(([name]) => `header ${name}`),
    ].filter((place): place is string => place !== null);
    if (places.length === 0) continue;
    const allowed =
      item.kind === 'request'
        ? toSandbox && url.pathname.startsWith('/api/') && places.every((place) => place === 'header authorization')
        : item.kind === 'frame' && toSandbox && url.pathname === '/socket.io/' && places.every((place) => place === 'body');
    if (!allowed) found.push(`${item.kind} ${item.url} (${places.join(', ')})`);
  }
  return found;
}

/** The shop's pictures, with some of them moved to another host, which answers them itself. */
async function picturesElsewhere(context: BrowserContext): Promise<void> {
  await context.route(`${FOREIGN_MEDIA}/**`, (route) => route.fulfill({ status: 200, contentType: 'image/png', body: picture }));
  const elsewhere = (product: { slug: string; images?: { url: string }[] }) => ({ ...product, images: [{ url: `${FOREIGN_MEDIA}/${product.slug}.png` }] });
  await context.route(
    (url) => url.href.startsWith(`${e2e.apiUrl}/api/catalog/`),
    async (route) => {
      const response = await route.fetch();
      const envelope = await response.json();
      const { pathname } = new URL(route.request().url());
      if (pathname === '/api/catalog/products') envelope.data.products = envelope.data.products.map(elsewhere);
      else if (pathname.startsWith('/api/catalog/products/')) envelope.data = elsewhere(envelope.data);
      else if (pathname === '/api/catalog/banners') envelope.data[0] = { ...envelope.data[0], imageUrl: `${FOREIGN_MEDIA}/banner.png` };
      await route.fulfill({ response, json: envelope });
    },
  );
}

interface Storage {
  local: Record<string, string>;
  session: Record<string, string>;
  cookie: string;
  databases: string[];
  caches: string[];
}

// Written as text: journey files are compiled for Node, and compiled async code does not run in the page.
const readStorage = (page: Page) =>
  page.evaluate(`(async () => ({
    local: Object.fromEntries(Object.keys(localStorage).map((key) => [key, localStorage.getItem(key)])),
    session: Object.fromEntries(Object.keys(sessionStorage).map((key) => [key, sessionStorage.getItem(key)])),
    cookie: document.cookie,
    databases: indexedDB.databases ? (await indexedDB.databases()).map((db) => db.name) : [],
    caches: typeof caches === 'undefined' ? [] : await caches.keys(),
  }))()`) as Promise<Storage>;

// The catalogue's keys the shop may keep (shell/catalogueStore.ts): never a search, never anything of a user.
const CATALOGUE_KEY = /^\["(categories|banners|deals)"\]$|^\["products",\{("category":"[^"]*")?\}\]$/;

/** The stored catalogue, when there is one, holds catalogue entries only, and nothing of the session. */
function expectOnlyTheCatalogue(text: string | undefined, session: Session | null): void {
  if (text === undefined) return;
  const { q } = JSON.parse(text) as { q: [unknown[], number, unknown][] };
  expect(q.map(([key]) => JSON.stringify(key)).filter((key) => !CATALOGUE_KEY.test(key))).toEqual([]);
  if (session) for (const secret of [session.token, session.user.id, session.user.email]) expect(text).not.toContain(secret);
}

/**
 * After a signed-in tour the page keeps the two session entries and, at most,
 * the shop's catalogue; nothing else, and no password anywhere.
 */
async function expectOnlyTheSession(page: Page, context: BrowserContext, session: Session | null): Promise<void> {
  const storage = await readStorage(page);
  const { tv_catalogue: catalogue, ...local } = storage.local;
  expectOnlyTheCatalogue(catalogue, session);
  if (session) {
    expect(local).toEqual({ tv_session: session.token, tv_user: expect.any(String) });
    const user = JSON.parse(storage.local.tv_user);
    expect(Object.keys(user).every((key) => ['id', 'name', 'email', 'phone', 'role'].includes(key))).toBe(true);
    expect(user.id).toBe(session.user.id);
  } else {
    expect(local).toEqual({});
  }
  expect(storage.session).toEqual({});
  expect(storage.cookie).toBe('');
  expect(await context.cookies()).toEqual([]);
  expect(storage.databases).toEqual([]);
  expect(storage.caches).toEqual([]);
  expect(JSON.stringify(storage)).not.toContain(e2e.demoPassword);
}

type Staff = 'rider' | 'packing' | 'supervisor' | 'admin';
const AREA: Record<Staff, string> = { rider: '/rider', packing: '/packing', supervisor: '/packing', admin: '/admin' };

/** Screens that use the live channel while they are in front, and what each sends on it. */
const LIVE: [RegExp, string][] = [
  [/^\/order\/[^/]+$/, '42["track:join"'],
  [/^\/rider\/order\/[^/]+$/, '42["rider:location"'],
  [/^\/packing$/, '42["packing:join"'],
];

/**
 * Moves through the screens inside the running app, as its own links do, so
 * one page and one live connection serve the whole tour. On a live screen the tour
 * stays until the screen has used the connection, whose handshake carried the
 * token, so the live channel is checked as surely as the API is.
 */
async function tour(page: Page, traffic: Traffic, paths: string[], token: string | null): Promise<number> {
  let live = 0;
  for (const appPath of paths) {
    const mark = traffic.mark();
    await page.evaluate(`(() => {
      history.pushState(null, '', ${JSON.stringify(appPath)});
      dispatchEvent(new PopStateEvent('popstate', { state: null }));
    })()`);
    await onPath(page, appPath);
    await traffic.untilQuiet(`the requests of ${appPath} to finish`);
    // The address is set at once; a guard that turned the screen away would have moved it by now.
    expect(pathOf(page)).toBe(appPath);
    const sends = LIVE.find(([pattern]) => pattern.test(appPath))?.[1];
    if (token && sends) {
      await traffic.untilSent(mark, token, sends, `the live channel on ${appPath}`);
      live += 1;
    }
  }
  return live;
}

/** An order of the shopper's own that a rider has taken, for when earlier journeys have finished all of theirs. */
async function liveOrderOf(shop: Api): Promise<{ id: string; status: string }> {
  const [address] = await shop.get<{ id: string }[]>('/api/account/addresses');
  await onlyDemoRiderOnline();
  await fillCart(shop);
  const placed = await shop.post<PlacedOrder>('/api/orders', { addressId: address.id, paymentMethod: 'CASH' });
  return (await assignedRider(shop, placed.id)).order;
}

/** The screens each role can reach, with ids of records the role may see. */
async function screensOf(who: DemoKey | 'guest'): Promise<string[]> {
  const product = '/product/classic-red-roses-12';
  if (who === 'guest') return ['/', product, '/deals', '/cart', '/orders', '/profile', '/login', '/register'];
  if (who === 'shopper') {
    const shop = await apiAs('shopper');
    const orders = await shop.get<{ id: string; status: string }[]>('/api/orders');
    const live = orders.find((order) => order.status === 'OUT_FOR_DELIVERY') ?? orders.find((order) => LIVE_STATUSES.includes(order.status)) ?? (await liveOrderOf(shop));
    const { threads } = await shop.get<{ threads: { id: string }[] }>('/api/support/threads');
    return [
      '/', product, '/deals', '/wishlist', '/cart', '/checkout', '/orders', `/order/${live.id}`, '/profile', '/addresses', '/wallet', '/khata', '/bills',
      '/notifications', '/notification-prefs', '/subscriptions', '/referral', '/feedback', '/support', `/support/${threads[0].id}`, '/change-password',
    ];
  }
  if (who === 'rider') {
    // A delivery of the tour's own on its way, so the delivery screen shares the rider's position.
    const shopper = await freshShopper('Tara Journey');
    await onlyDemoRiderOnline();
    const placed = await placeOrder(shopper);
    const { rider } = await assignedRider(shopper.shop, placed.id);
    await riderSteps(rider, placed.id, 'start');
    return ['/rider', `/rider/upi/${placed.id}`, `/rider/order/${placed.id}`];
  }
  if (who === 'admin') {
    const [order] = await (await apiAs('admin')).get<{ id: string }[]>('/api/admin/orders');
    return ['/admin', '/admin/orders', '/admin/products', '/admin/more', '/packing/earnings', `/order/${order.id}`, '/packing'];
  }
  return ['/packing/earnings', '/packing'];
}

describe('the token travels only to the API and the live channel', () => {
  journey(
    'a guest’s tour sends no token and no Authorization header anywhere, and leaves web storage empty',
    async ({ page, context, open }) => {
      await picturesElsewhere(context);
      const traffic = recordTraffic(page);
      await open('/');
      await tour(page, traffic, await screensOf('guest'), null);
      const sent = await traffic.all();
      expect(sent.filter((item) => item.headers.authorization !== undefined).map((item) => item.url)).toEqual([]);
      expect(sent.some((item) => item.url.startsWith(FOREIGN_MEDIA))).toBe(true);
      await expectOnlyTheSession(page, context, null);
    },
    120_000,
  );

  journey(
    'a shopper signs in through the form, tours every screen, and the token goes only to /api/ and the handshake; signing out empties storage',
    async ({ page, context, open }) => {
      await picturesElsewhere(context);
      const traffic = recordTraffic(page);
      await open('/login');
      await onScreen(page.getByPlaceholder('Email', { exact: true })).fill('shopper@tulvi.test');
      await onScreen(page.getByPlaceholder('Password', { exact: true })).fill(e2e.demoPassword);
      await onScreen(page.getByRole('button', { name: 'Sign in', exact: true })).click();
      await onPath(page, '/');
      const token = (await page.evaluate('window.localStorage.getItem("tv_session")')) as string;
      expect(token).toEqual(expect.any(String));
      const user = JSON.parse((await page.evaluate('window.localStorage.getItem("tv_user")')) as string);

      expect(await tour(page, traffic, await screensOf('shopper'), token)).toBe(1);
      await expectOnlyTheSession(page, context, { token, user });

      await page.goto(`${e2e.webUrl}/profile`);
      await (await visible(onScreen(page.getByRole('button', { name: 'Log out', exact: true })))).click();
      await visible(onScreen(page.getByText('Welcome to Tulvi')));
      await expectOnlyTheSession(page, context, null);

      const sent = await traffic.all();
      expect(tokenOutsideTheApi(sent, token)).toEqual([]);
      expect(sent.some((item) => item.kind === 'request' && item.headers.authorization === `Bearer ${token}`)).toBe(true);
      expect(sent.some((item) => item.kind === 'frame' && item.body.includes(token))).toBe(true);
      expect(sent.filter((item) => item.url.startsWith(FOREIGN_MEDIA)).length).toBeGreaterThan(0);
      expect(sent.some((item) => item.url.startsWith(`${e2e.apiUrl}/uploads/`))).toBe(true);
    },
    180_000,
  );

  describe.each<Staff>(['rider', 'packing', 'supervisor', 'admin'])('as %s', (who) => {
    journey(
      `a tour of the ${who}’s screens sends the token only to /api/ and the handshake, a reload keeps the screen, and web storage holds only the session`,
      async ({ page, context, open }) => {
        await picturesElsewhere(context);
        await context.grantPermissions(['geolocation'], { origin: e2e.webUrl });
        await context.setGeolocation({ latitude: 12.9716, longitude: 77.5946 });
        const screens = await screensOf(who);
        const session = await signIn(who);
        const traffic = recordTraffic(page);
        // The entry route waits for the stored session and sends each role to its area.
        await open('/', { as: session });
        await onPath(page, AREA[who]);
        expect(await tour(page, traffic, screens, session.token)).toBeGreaterThan(0);
        // A fresh load of the last screen reads the stored session again and stays where it is.
        const last = screens[screens.length - 1];
        await page.reload();
        await traffic.untilQuiet(`the reloaded ${last} to settle`);
        expect(pathOf(page)).toBe(last);
        await expectOnlyTheSession(page, context, session);
        const sent = await traffic.all();
        expect(tokenOutsideTheApi(sent, session.token)).toEqual([]);
        expect(sent.some((item) => item.kind === 'request' && item.headers.authorization === `Bearer ${session.token}`)).toBe(true);
      },
      120_000,
    );
  });
});
