import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router as appRouter } from 'expo-router';

import { useAuth } from '@/core/auth';
import { TOKEN_KEY, USER_KEY } from '@/core/session';
import type { User } from '@/core/user';
import { navigate } from '@/shell/navigation';
import { paths } from '@/shell/paths';

import { seedSecureStore } from '../fakes/secureStore';
import { resetSession } from '../utils/app';
import { findTitle, renderApp } from '../utils/router';

beforeEach(() => resetSession());

function storedSession(user: User | null) {
  seedSecureStore(user ? { [TOKEN_KEY]: 'tok', [USER_KEY]: JSON.stringify(user) } : { [TOKEN_KEY]: 'tok' });
}

const as = (role: string | undefined): User => ({ id: `u-${role}`, name: 'Test', role });

it('shows the loading view until the session is restored, then the rider stack for a rider', async () => {
  storedSession(as('RIDER'));
  const router = renderApp('/');
  expect(screen.getByTestId('state-loading')).toBeTruthy();
  await findTitle('Deliveries');
  expect(router.pathname()).toBe('/rider');
});

describe('the entry route sends each role to its area', () => {
  it.each([
    ['no session', undefined, '/', 'Shop'],
    ['a shopper', as('CUSTOMER'), '/', 'Shop'],
    ['a token without a user record', null, '/', 'Shop'],
    ['the administrator', as('SUPER_ADMIN'), '/admin', 'Dashboard'],
    ['packing staff', as('PACKING_STAFF'), '/packing', "Today's Packing"],
    ['a supervisor', as('SUPERVISOR'), '/packing', "Today's Packing"],
  ])('%s', async (_, user, pathname, title) => {
    if (user !== undefined) storedSession(user);
    const router = renderApp('/');
    await findTitle(title);
    expect(router.pathname()).toBe(pathname);
  });
});

describe('the guards', () => {
  it.each([
    ['a guest opening the rider area', undefined, '/rider', '/login', 'Sign in'],
    ['a guest opening the packing area', undefined, '/packing/earnings', '/login', 'Sign in'],
    ['a guest opening the admin area', undefined, '/admin/orders', '/login', 'Sign in'],
    ['packing staff opening the rider area', as('PACKING_STAFF'), '/rider', '/packing', "Today's Packing"],
    ['a shopper opening the admin area', as('CUSTOMER'), '/admin', '/', 'Shop'],
    ['a rider opening the packing area', as('RIDER'), '/packing', '/rider', 'Deliveries'],
    ['the administrator opening the packing area', as('SUPER_ADMIN'), '/packing', '/packing', "Today's Packing"],
    ['a token without a user opening the rider area', null, '/rider', '/rider', 'Deliveries'],
    ['a token without a user opening the admin area', null, '/admin', '/admin', 'Dashboard'],
    ['a signed-in shopper opening sign-in', as('CUSTOMER'), '/login', '/', 'Shop'],
    ['a signed-in rider opening sign-in', as('RIDER'), '/login', '/rider', 'Deliveries'],
  ])('%s', async (_, user, url, pathname, title) => {
    if (user !== undefined) storedSession(user);
    await act(() => useAuth.getState().bootstrap());
    const router = renderApp(url);
    await findTitle(title);
    expect(router.pathname()).toBe(pathname);
  });

  it('sends a rider to sign-in the moment the session ends', async () => {
    storedSession(as('RIDER'));
    const router = renderApp('/');
    await findTitle('Deliveries');
    await act(() => useAuth.getState().logout());
    await findTitle('Sign in');
    expect(router.pathname()).toBe('/login');
  });

  it('takes a sign-in opened over the tabs back to those tabs, not to a second set on top', async () => {
    await act(() => useAuth.getState().bootstrap());
    const router = renderApp('/profile');
    await findTitle('Profile');
    act(() => navigate(paths.login));
    await waitFor(() => expect(router.pathname()).toBe('/login'));
    act(() => useAuth.setState({ token: 'new', user: as('CUSTOMER') }));
    await waitFor(() => expect(router.pathname()).toBe('/'));
    expect(appRouter.canGoBack()).toBe(false);
  });

  it('moves a new sign-in out of the sign-in area to the area of its role', async () => {
    await act(() => useAuth.getState().bootstrap());
    const router = renderApp('/login');
    await findTitle('Sign in');
    act(() => useAuth.setState({ token: 'new', user: as('SUPER_ADMIN') }));
    await findTitle('Dashboard');
    expect(router.pathname()).toBe('/admin');
  });
});

describe('addresses that would collide as route groups open the intended screen', () => {
  it.each([
    ['/order/7', as('SUPER_ADMIN'), 'Order'],
    ['/rider/order/7', as('RIDER'), 'Delivery'],
    ['/orders', as('SUPER_ADMIN'), 'Orders'],
    ['/admin/orders', as('SUPER_ADMIN'), 'Orders'],
    ['/rider/upi/7', as('RIDER'), 'Collect payment'],
    ['/support/3', as('CUSTOMER'), 'Conversation'],
    ['/support', as('CUSTOMER'), 'Support'],
  ])('%s', async (url, user, title) => {
    storedSession(user);
    await act(() => useAuth.getState().bootstrap());
    const router = renderApp(url);
    await findTitle(title);
    expect(router.pathname()).toBe(url);
  });

  it('opens the shopper’s orders tab at /orders even for the administrator', async () => {
    storedSession(as('SUPER_ADMIN'));
    await act(() => useAuth.getState().bootstrap());
    const router = renderApp('/orders');
    await findTitle('Orders');
    expect(router.segments()).toEqual(['(tabs)', 'orders']);
  });
});

describe('navigating inside the app opens the intended one of two look-alike screens', () => {
  it.each([
    ['the shopper order page from the admin orders tab', as('SUPER_ADMIN'), '/admin/orders', paths.order('7'), '/order/7', 'Order'],
    ['the delivery page from the rider home', as('RIDER'), '/rider', paths.riderOrder('7'), '/rider/order/7', 'Delivery'],
    ['the admin orders tab from the dashboard', as('SUPER_ADMIN'), '/admin', paths.adminOrders, '/admin/orders', 'Orders'],
    ['the shopper orders tab from the shop', as('CUSTOMER'), '/', paths.orders, '/orders', 'Orders'],
  ])('%s', async (_, user, from, to, pathname, title) => {
    storedSession(user);
    await act(() => useAuth.getState().bootstrap());
    const router = renderApp(from);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    act(() => navigate(to));
    await findTitle(title);
    expect(router.pathname()).toBe(pathname);
  });
});

describe('a screen opened straight from a link', () => {
  it('offers a way to the shop when there is nothing to go back to, and the usual back otherwise', async () => {
    await act(() => useAuth.getState().bootstrap());
    const router = renderApp('/deals');
    fireEvent.press(await screen.findByTestId('header-to-shop'));
    await waitFor(() => expect(router.pathname()).toBe('/'));

    act(() => navigate(paths.deals));
    await waitFor(() => expect(router.pathname()).toBe('/deals'));
    expect(screen.queryByTestId('header-to-shop')).toBeNull();
  });
});
