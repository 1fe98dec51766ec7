import { screen } from '@testing-library/react-native';

import { TOKEN_KEY, USER_KEY } from '@/core/session';
import type { User } from '@/core/user';

import { seedSecureStore } from '../fakes/secureStore';
import { resetSession } from '../utils/app';
import { findTitle, renderApp } from '../utils/router';

// A browser reload, or a link opened while the app starts, draws the area before
// the stored session has been read: the guard must wait for it, not send a
// signed-in member of staff to sign-in (and from there to the shop).

beforeEach(() => resetSession());

const as = (role: string): User => ({ id: `u-${role}`, name: 'Test', role });

describe('a role area opened before the stored session has been read', () => {
  it.each([
    ['a rider', as('RIDER'), '/rider', '/rider', 'Deliveries'],
    ['packing staff', as('PACKING_STAFF'), '/packing/earnings', '/packing/earnings', 'My Earnings'],
    ['the administrator', as('SUPER_ADMIN'), '/admin/orders', '/admin/orders', 'Orders'],
    ['a shopper, in the rider area', as('CUSTOMER'), '/rider', '/', 'Shop'],
  ])('%s at %s waits for it and lands where the session says', async (_, user, url, pathname, title) => {
    seedSecureStore({ [TOKEN_KEY]: 'tok', [USER_KEY]: JSON.stringify(user) });
    const router = renderApp(url);
    expect(screen.getByTestId('state-loading')).toBeTruthy();
    await findTitle(title);
    expect(router.pathname()).toBe(pathname);
  });

  it('sends a guest to sign-in once nothing was found', async () => {
    const router = renderApp('/packing');
    await findTitle('Sign in');
    expect(router.pathname()).toBe('/login');
  });
});
