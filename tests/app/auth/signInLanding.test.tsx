import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { useAuth } from '@/core/auth';
import { TOKEN_KEY, USER_KEY } from '@/core/session';
import { navigate } from '@/shell/navigation';

import { peekSecureStore, seedSecureStore } from '../../fakes/secureStore';
import { resetSession } from '../../utils/app';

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

describe('a sign-in reply whose user is not a record', () => {
  const rider = { id: 'u-old', name: 'Earlier Rider', role: 'RIDER' };

  it.each<[string, unknown]>([
    ['a text', 'RIDER'],
    ['a number', 7],
    ['a list', [rider]],
    ['null', null],
  ])('with %s, drops the earlier stored user, so the next start is not in the rider area', async (_, user) => {
    // An earlier rider's record is still on the device, without its token.
    seedSecureStore({ [USER_KEY]: JSON.stringify(rider) });
    api.on('POST', '/api/auth/mobile/login', ok({ token: 'fresh-token', user }));
    const first = renderApp('/login');
    fireEvent.changeText(await screen.findByPlaceholderText('Email'), 'person@tulvi.test');
    fireEvent.changeText(screen.getByPlaceholderText('Password'), 'tulvi123');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    await waitFor(() => expect(first.pathname()).toBe('/'));
    expect(useAuth.getState().user).toBeNull();
    expect(peekSecureStore(TOKEN_KEY)).toBe('fresh-token');
    expect(peekSecureStore(USER_KEY)).toBeUndefined();

    first.unmount();
    resetSession();
    const restarted = renderApp('/');
    await findTitle('Shop');
    expect(restarted.pathname()).toBe('/');
  });
});
