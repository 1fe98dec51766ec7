import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { useAuth } from '@/core/auth';
import { navigate } from '@/shell/navigation';

import { ok } from '../../utils/loopback';
import { withPeers } from '../../utils/peers';
import { findTitle, renderApp } from '../../utils/router';

// After signing in, each role lands where the app's start would send it.

const { api } = withPeers();
beforeEach(() => {
  api.on('GET', '/api/rider/me', ok({ isOnline: true }));
  api.on('GET', '/api/rider/orders', ok({ active: [] }));
  api.on('GET', '/api/staff/packing/today', ok({ date: 'Today', totalPackets: 0, orderCount: 0, lines: [] }));
  api.on('GET', '/api/admin/orders', ok([]));
});

const session = (role: string | undefined) => ({
  token: `token-${role ?? 'none'}`,
  user: { id: 'u-1', name: 'Test Person', email: 'person@tulvi.test', ...(role ? { role } : {}) },
});

async function signIn(role: string | undefined) {
  api.on('POST', '/api/auth/mobile/login', ok(session(role)));
  fireEvent.changeText(await screen.findByPlaceholderText('Email'), 'person@tulvi.test');
  fireEvent.changeText(screen.getByPlaceholderText('Password'), 'tulvi123');
  fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
  await waitFor(() => expect(useAuth.getState().token).toBe(session(role).token));
}

const LANDINGS: [string, string | undefined, string, string][] = [
  ['a rider', 'RIDER', '/rider', 'Deliveries'],
  ['packing staff', 'PACKING_STAFF', '/packing', "Today's Packing"],
  ['a supervisor', 'SUPERVISOR', '/packing', "Today's Packing"],
  ['the administrator', 'SUPER_ADMIN', '/admin', 'Dashboard'],
  ['a shopper', 'CUSTOMER', '/', 'Shop'],
  ['a user record without a role', undefined, '/', 'Shop'],
];

describe('signing in on the sign-in screen', () => {
  it.each(LANDINGS)('takes %s (%s) to %s', async (_, role, pathname, title) => {
    const app = renderApp('/login');
    await signIn(role);
    await waitFor(() => expect(app.pathname()).toBe(pathname));
    await findTitle(title);
  });

  it.each(LANDINGS.filter(([, role]) => role !== 'CUSTOMER' && role !== undefined))(
    'opened from the shop, takes %s (%s) to %s',
    async (_, role, pathname, title) => {
      const app = renderApp('/profile');
      await screen.findAllByText('Profile');
      act(() => navigate('/login'));
      await signIn(role);
      await waitFor(() => expect(app.pathname()).toBe(pathname));
      await findTitle(title);
    },
  );

  it('after a rider signs out, a packer signing in on the same screen lands on the packing board', async () => {
    const app = renderApp('/login');
    await signIn('RIDER');
    await waitFor(() => expect(app.pathname()).toBe('/rider'));
    await act(() => useAuth.getState().logout());
    await waitFor(() => expect(app.pathname()).toBe('/login'));
    await signIn('PACKING_STAFF');
    await waitFor(() => expect(app.pathname()).toBe('/packing'));
    await findTitle("Today's Packing");
  });
});

it('registering lands a new customer on the shop', async () => {
  api.on('POST', '/api/auth/mobile/register', ok({ ...session('CUSTOMER'), token: 'fresh' }));
  const app = renderApp('/register');
  fireEvent.changeText(await screen.findByPlaceholderText('Full name'), 'Asha');
  fireEvent.changeText(screen.getByPlaceholderText('Email'), 'asha@example.test');
  fireEvent.changeText(screen.getByPlaceholderText('Password (min 6 chars)'), 'secret1');
  fireEvent.press(screen.getByRole('button', { name: 'Create account' }));
  await waitFor(() => expect(app.pathname()).toBe('/'));
  await findTitle('Shop');
});
