import fs from 'node:fs';
import path from 'node:path';

import { afterAll, beforeAll, describe, expect, test } from '@jest/globals';
import type { Page } from 'playwright-core';

import type { DemoKey } from '../../server/demoAccounts';
import { axeFindings, controlSurvey, labelInNameHolds, settled, type AxeFinding, type ControlSurvey } from '../support/a11y';
import {
  assignedRider,
  completeDelivery,
  deliveryCode,
  freshShopper,
  onlyDemoRiderOnline,
  placeOrder,
  riderSteps,
  type Shopper,
} from '../support/fixtures';
import { FORCED_CONTRASTS, forcedContrastOf } from '../support/forcedContrasts';
import { api, apiAs, journey, type Session, signIn, visible } from '../support/harness';
import { ARTIFACTS } from '../support/state';

/** The order statuses a shopper's order page and the rider's delivery page are checked in. */
type Status = 'PLACED' | 'ASSIGNED' | 'ACCEPTED' | 'OUT_FOR_DELIVERY' | 'ARRIVED' | 'DELIVERED' | 'CANCELLED';

interface Arranged {
  slug: string;
  soldOutSlug: string;
  threadId: string;
  /** A shopper of the file's own, whose orders stand in each status (all with the demo rider). */
  buyer: Shopper;
  orders: Partial<Record<Status, string>>;
}

const arranged = {} as Arranged;

beforeAll(async () => {
  const { products } = await api(null).get<{ products: { slug: string; stock: number }[] }>('/api/catalog/products');
  arranged.slug = products.find((product) => product.stock > 0)!.slug;
  const soldOut = products.find((product) => product.stock <= 0);
  if (!soldOut) throw new Error('The demo catalogue has no sold-out product');
  arranged.soldOutSlug = soldOut.slug;
  const shopper = await apiAs('shopper');
  const { threads } = await shopper.get<{ threads: { id: string }[] }>('/api/support/threads');
  arranged.threadId = threads[0].id;

  // Orders of the file's own, one per status, so no earlier journey's changes show here.
  const buyer = await freshShopper('Ira Access');
  arranged.buyer = buyer;
  await onlyDemoRiderOnline();
  const steps: [Status, 'accept' | 'start' | 'arrive' | null][] = [
    ['ASSIGNED', null],
    ['ACCEPTED', 'accept'],
    ['OUT_FOR_DELIVERY', 'start'],
    ['ARRIVED', 'arrive'],
    ['DELIVERED', 'arrive'],
  ];
  const placed = [];
  for (const [status, last] of steps) placed.push({ status, last, order: await placeOrder(buyer) });
  const cancelled = await placeOrder(buyer);
  await buyer.shop.post(`/api/orders/${cancelled.id}/cancel`);
  arranged.orders = { CANCELLED: cancelled.id };
  await Promise.all(
    placed.map(async ({ status, last, order }) => {
      const { rider } = await assignedRider(buyer.shop, order.id);
      if (last) await riderSteps(rider, order.id, last);
      if (status === 'DELIVERED') await completeDelivery(rider, order.id, await deliveryCode(buyer.shop, order.orderNumber));
      arranged.orders[status] = order.id;
    }),
  );
}, 60_000);

/** Leaves the demo rider with no delivery of this file's under way, for the journeys after it. */
afterAll(async () => {
  const { buyer, orders } = arranged;
  if (!buyer) return;
  for (const status of ['ASSIGNED', 'ACCEPTED'] as const) {
    if (orders[status]) await buyer.shop.post(`/api/orders/${orders[status]}/cancel`);
  }
  const rider = await signIn('rider');
  for (const status of ['OUT_FOR_DELIVERY', 'ARRIVED'] as const) {
    const id = orders[status];
    if (!id) continue;
    if (status === 'OUT_FOR_DELIVERY') await api(rider).post(`/api/rider/orders/${id}/arrive`);
    const { orderNumber } = await buyer.shop.get<{ orderNumber: string }>(`/api/orders/${id}`);
    await completeDelivery(rider, id, await deliveryCode(buyer.shop, orderNumber));
  }
}, 30_000);

type Who = DemoKey | 'guest' | 'buyer';

interface Visit {
  as: Who;
  /** The route as a person reads it, e.g. "/order/{delivered}". */
  route: string;
  path: () => string;
}

const SHOPPER_ROUTES = [
  '/', '/cart', '/orders', '/profile', '/deals', '/wishlist', '/checkout', '/addresses', '/wallet', '/khata', '/bills',
  '/notifications', '/notification-prefs', '/subscriptions', '/referral', '/feedback', '/support', '/change-password',
];

const at = (as: Who) => (route: string): Visit => ({ as, route, path: () => route });
const orderPage = (as: Who, area: string, status: Status): Visit => ({
  as,
  route: `${area}/{${status.toLowerCase()}}`,
  path: () => {
    const id = arranged.orders[status];
    if (!id) throw new Error(`No order was arranged in ${status}`);
    return `${area}/${id}`;
  },
});

const visits: Visit[] = [
  ...['/login', '/register', '/forgot', ...SHOPPER_ROUTES].map(at('guest')),
  { as: 'guest', route: '/product/{slug}', path: () => `/product/${arranged.slug}` },
  ...SHOPPER_ROUTES.map(at('shopper')),
  { as: 'shopper', route: '/product/{slug}', path: () => `/product/${arranged.slug}` },
  { as: 'shopper', route: '/product/{sold out}', path: () => `/product/${arranged.soldOutSlug}` },
  { as: 'shopper', route: '/support/{thread}', path: () => `/support/${arranged.threadId}` },
  ...(['DELIVERED', 'CANCELLED', 'OUT_FOR_DELIVERY', 'ARRIVED', 'ASSIGNED', 'ACCEPTED'] as const).map((status) => orderPage('buyer', '/order', status)),
  orderPage('buyer', '/return', 'DELIVERED'),
  ...['/rider', '/', '/profile'].map(at('rider')),
  ...(['ASSIGNED', 'ACCEPTED', 'OUT_FOR_DELIVERY', 'ARRIVED', 'DELIVERED'] as const).map((status) => orderPage('rider', '/rider/order', status)),
  orderPage('rider', '/rider/upi', 'OUT_FOR_DELIVERY'),
  at('rider2')('/rider'),
  ...(['packing', 'supervisor'] as const).flatMap((who) => ['/packing', '/packing/earnings'].map(at(who))),
  ...['/admin', '/admin/orders', '/admin/products', '/admin/more', '/packing'].map(at('admin')),
];

interface PageResult {
  where: string;
  path: string;
  violations: AxeFinding[];
  forced: { fg: string; bg: string; ratio: number; context: string; text: string }[];
  survey: ControlSurvey;
}

const results: PageResult[] = [];

/** Checks the page as it is drawn now; only contrasts the brand's fixed colours force may remain. */
async function check(page: Page, where: string, guest = false) {
  const axe = await axeFindings(page);
  const violations: AxeFinding[] = [];
  const forced: PageResult['forced'] = [];
  for (const finding of axe) {
    if (forcedContrastOf(finding)) {
      forced.push({ ...finding.contrast!, context: finding.context!, text: finding.contrast!.text.slice(0, 40) });
    } else if (!(finding.rule === 'label-content-name-mismatch' && (await labelInNameHolds(page, finding.target)))) {
      violations.push(finding);
    }
  }
  const survey = await controlSurvey(page);
  results.push({ where, path: new URL(page.url()).pathname, violations, forced, survey });
  expect({ violations, controls: survey.findings }).toEqual({ violations: [], controls: [] });
  // The screen drew something, and for a signed-in visitor its content rather than a failure
  // (a guest on an account screen is shown the failure the server's refusal gives).
  const drawn = (await page.evaluate(
    `({ text: document.body.innerText.trim().length > 0, failed: !!document.querySelector('[data-testid="state-error"]') })`,
  )) as { text: boolean; failed: boolean };
  expect(drawn.text).toBe(true);
  if (!guest) expect(drawn.failed).toBe(false);
}

const sessionOf = (who: Who): DemoKey | Session | undefined =>
  who === 'guest' ? undefined : who === 'buyer' ? arranged.buyer.session : who;

/** What the run found, for ACCESSIBILITY.md; kept beside the other artifacts of the run. */
afterAll(() => {
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  fs.writeFileSync(path.join(ARTIFACTS, 'a11y-results.json'), JSON.stringify(results, null, 2));
});

describe('accessibility', () => {
  for (const visit of visits) {
    const title = `${visit.as} ${visit.route}`;
    journey(`${title} meets WCAG 2.1 AA, with named controls of 44 px`, async ({ page, open }) => {
      await open(visit.path(), { as: sessionOf(visit.as) });
      await settled(page);
      await check(page, title, visit.as === 'guest');
    });
  }

  journey('a shopper: an open confirm dialog is part of the page', async ({ page, open }) => {
    await open(orderPage('buyer', '/order', 'ASSIGNED').path(), { as: arranged.buyer.session });
    await (await visible(page.getByRole('button', { name: 'Cancel order' }))).click();
    await visible(page.getByRole('alertdialog'));
    await check(page, 'buyer cancel-order dialog');
  });

  describe('with no rider online', () => {
    beforeAll(async () => {
      await (await apiAs('rider')).post('/api/rider/online', { online: false });
      await (await apiAs('rider2')).post('/api/rider/online', { online: false });
      arranged.orders.PLACED = (await placeOrder(arranged.buyer)).id;
    });

    afterAll(async () => {
      // Put things back as the fixtures expect them: the order gone, the demo rider online.
      if (arranged.orders.PLACED) await arranged.buyer.shop.post(`/api/orders/${arranged.orders.PLACED}/cancel`);
      await onlyDemoRiderOnline();
    });

    journey('buyer /order/{placed} meets WCAG 2.1 AA, with named controls of 44 px', async ({ page, open }) => {
      await open(orderPage('buyer', '/order', 'PLACED').path(), { as: arranged.buyer.session });
      await settled(page);
      await check(page, 'buyer /order/{placed}');
    });
  });

  test('every contrast allowed as forced was met, in its place', () => {
    // A listed contrast no screen shows any more must leave the list, so the list stays exact.
    const seen = FORCED_CONTRASTS.map((forced) =>
      forced.where.filter((where) =>
        results.some((result) => result.forced.some((found) => found.fg === forced.fg && found.bg === forced.bg && found.context === where)),
      ),
    );
    expect(seen).toEqual(FORCED_CONTRASTS.map((forced) => forced.where));
  });
});
