import { describe, expect } from '@jest/globals';
import type { Page } from 'playwright-core';

import type { DemoKey } from '../../server/demoAccounts';
import { FaultRouter, type RequestMatch, UNAUTHORIZED } from '../support/faults';
import { freshShopper, onScreen } from '../support/fixtures';
import { type Session, api, journey, onPath, openApp, signIn, visible } from '../support/harness';

// A session the server stops accepting, mid-journey: either a 401 where a reply
// was expected, or the token revoked on the sandbox (signed out elsewhere). The
// app becomes a guest once, and asks nothing more with the old token.

/** How long the page is watched for requests after it has become a guest. */
const QUIET_MS = 3000;

type Ending = 'a 401 reply' | 'a token revoked on the sandbox';
const ENDINGS: Ending[] = ['a 401 reply', 'a token revoked on the sandbox'];

/** Ends the session the way `ending` says; a 401 is met by the next request matching `next`. */
async function endSession(ending: Ending, router: FaultRouter, session: Session, next: RequestMatch): Promise<void> {
  if (ending === 'a 401 reply') router.fail(next, UNAUTHORIZED, 1);
  else await api(session).post('/api/auth/logout');
}

/** Counts the page's live connections as they open. */
function countSockets(page: Page): () => number {
  let opened = 0;
  page.on('websocket', () => {
    opened += 1;
  });
  return () => opened;
}

/**
 * Waits out a quiet spell once the page is a guest: no request carries a token,
 * the session is gone from web storage, and nothing is asked again and again.
 */
async function staysAGuest(page: Page, router: FaultRouter, sockets: () => number): Promise<void> {
  // Requests already under way when the 401 came may still end; give them a moment.
  await page.waitForTimeout(300);
  const from = router.requests.length;
  const socketsBefore = sockets();
  await page.waitForTimeout(QUIET_MS);
  const later = router.requests.slice(from);
  expect(later.filter((request) => request.authorized)).toEqual([]);
  // A guest screen may read the catalogue once; a loop would ask far more.
  expect(later.length).toBeLessThanOrEqual(3);
  expect(sockets() - socketsBefore).toBe(0);
  const stored = await page.evaluate(() => [window.localStorage.getItem('tv_session'), window.localStorage.getItem('tv_user')]);
  expect(stored).toEqual([null, null]);
  expect(router.requests.filter((request) => request.status === 401).length + router.faulted('unauthorized').length).toBeGreaterThan(0);
}

describe('a session the server ends in the middle of a journey', () => {
  for (const ending of ENDINGS) {
    journey(`${ending}: the shopper becomes a guest, once`, async ({ page, context }) => {
      const shopper = await freshShopper('Session Ends');
      const router = await FaultRouter.attach(context);
      const sockets = countSockets(page);
      await openApp(page, '/', { as: shopper.session });
      await visible(onScreen(page.getByText('Fresh flowers, delivered with love')));

      await endSession(ending, router, shopper.session, { method: 'GET', path: '/api/orders' });
      await onScreen(page.getByRole('tab', { name: 'Orders' })).click();
      await visible(onScreen(page.getByText('Sign in to see your orders', { exact: true })));
      await staysAGuest(page, router, sockets);
      // Asked once, refused once: the orders are not fetched again by a guest.
      expect(router.requests.filter((request) => request.path === '/api/orders')).toHaveLength(1);

      await onScreen(page.getByRole('tab', { name: 'Profile' })).click();
      await visible(onScreen(page.getByText('Welcome to Tulvi', { exact: true })));
      await onScreen(page.getByRole('tab', { name: 'Cart' })).click();
      await visible(onScreen(page.getByText('Sign in to start your cart', { exact: true })));
    });
  }

  interface Area {
    who: DemoKey;
    path: string;
    shown: (page: Page) => Promise<unknown>;
    /** What the person does next, and the request it sends. */
    next: RequestMatch;
    act: (page: Page) => Promise<void>;
  }

  const AREAS: Record<string, Area> = {
    'the rider area': {
      who: 'rider',
      path: '/rider',
      shown: (page) => visible(onScreen(page.getByTestId('online-card'))),
      next: { method: 'POST', path: '/api/rider/online' },
      act: (page) => onScreen(page.getByRole('switch', { name: 'Online' })).click(),
    },
    'the packing board': {
      who: 'packing',
      path: '/packing',
      shown: (page) => visible(onScreen(page.getByTestId('packing-board'))),
      next: { method: 'GET', path: '/api/staff/earnings' },
      act: (page) => onScreen(page.getByRole('link', { name: 'My Earnings' })).click(),
    },
    'the admin area': {
      who: 'admin',
      path: '/admin',
      shown: (page) => visible(onScreen(page.getByTestId('admin-dashboard'))),
      next: { method: 'GET', path: '/api/admin/products' },
      act: (page) => onScreen(page.getByRole('tab', { name: 'Products' })).click(),
    },
  };

  for (const [name, area] of Object.entries(AREAS)) {
    for (const ending of ENDINGS) {
      journey(`${ending} in ${name}: it goes to sign-in, once`, async ({ page, context }) => {
        // A session of the journey's own, so that revoking it ends no one else's.
        const session = await signIn(area.who);
        const router = await FaultRouter.attach(context);
        const sockets = countSockets(page);
        await openApp(page, area.path, { as: session });
        await area.shown(page);

        await endSession(ending, router, session, area.next);
        await area.act(page);
        await onPath(page, '/login');
        await visible(onScreen(page.getByTestId('login-screen')));
        await staysAGuest(page, router, sockets);
        expect(router.requests.filter((request) => request.method === area.next.method && request.path === area.next.path)).toHaveLength(1);
      });
    }
  }
});
