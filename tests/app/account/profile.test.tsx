import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { UserJson } from '@/contract/session';
import { apiGet } from '@/core/api';
import { useAuth } from '@/core/auth';
import { TOKEN_KEY, USER_KEY } from '@/core/session';

import { seedSecureStore } from '../../fakes/secureStore';
import { resetSession, shopper, signedInAs } from '../../utils/app';
import { fail, ok } from '../../utils/loopback';
import { withPeers } from '../../utils/peers';
import { renderApp } from '../../utils/router';

const { api } = withPeers();

const MENU = [
  ['Shop', 'Orders', '/orders'],
  ['Shop', 'Subscriptions', '/subscriptions'],
  ['Shop', 'Wishlist', '/wishlist'],
  ['Shop', 'Deals', '/deals'],
  ['Account', 'Addresses', '/addresses'],
  ['Account', 'Wallet', '/wallet'],
  ['Account', 'Khata (pay later)', '/khata'],
  ['Account', 'Bills', '/bills'],
  ['Account', 'Referral & invites', '/referral'],
  ['Account', 'Change password', '/change-password'],
  ['More', 'Notifications', '/notifications'],
  ['More', 'Notification settings', '/notification-prefs'],
  ['More', 'Support / Help', '/support'],
  ['More', 'Send feedback', '/feedback'],
] as const;

async function openProfile(user: UserJson | null | 'guest' = shopper) {
  if (user !== 'guest') signedInAs(user);
  const app = renderApp('/profile');
  await screen.findByTestId(user === 'guest' ? 'profile-guest' : 'profile-signed-in');
  return app;
}

/** Row labels, in the order drawn, of the profile view on screen. */
function rowLabels() {
  return screen
    .getAllByRole('button')
    .filter((row) => within(row).queryByText('›'))
    .map((row) => row.props.accessibilityLabel);
}

describe('the signed-in view', () => {
  it('shows the user, the three groups with their fourteen rows in order, and "Log out"', async () => {
    await openProfile();
    expect(screen.getByTestId('avatar-letter')).toHaveTextContent('A');
    expect(screen.getByText('Asha Rao')).toBeTruthy();
    expect(screen.getByText('asha@example.test')).toBeTruthy();
    expect(screen.getAllByRole('header').map((heading) => heading.props.children)).toEqual(['SHOP', 'ACCOUNT', 'MORE']);
    expect(rowLabels()).toEqual(MENU.map(([, label]) => label));
    expect(screen.getAllByText('›')).toHaveLength(14);
    expect(screen.getByRole('button', { name: 'Log out' })).toBeTruthy();
    // The tab reads the session only: it asks the server nothing of its own.
    expect(api.requests.filter((request) => request.method === 'GET')).toEqual([]);
  });

  it.each(MENU)('%s › "%s" opens %s', async (_, label, pathname) => {
    const app = await openProfile();
    fireEvent.press(within(screen.getByTestId('profile-signed-in')).getByRole('button', { name: label }));
    await waitFor(() => expect(app.pathname()).toBe(pathname));
  });

  it.each<[string, UserJson | null, string, string, string | null]>([
    ['no user record', null, 'U', 'Signed in', null],
    ['a name in lower case', { id: 'u1', name: 'ravi', email: 'ravi@example.test' }, 'R', 'ravi', 'ravi@example.test'],
    ['an empty name and e-mail', { id: 'u1', name: '', email: '' }, 'U', '', null],
    ['a null name', { id: 'u1', name: null }, 'U', 'Signed in', null],
    ['a name that begins with an emoji', { id: 'u1', name: '🌻 Sunny' }, '🌻', '🌻 Sunny', null],
  ])('with %s', async (_, user, letter, nameLine, email) => {
    await openProfile(user);
    expect(screen.getByTestId('avatar-letter')).toHaveTextContent(letter);
    expect(screen.getByTestId('identity-name').props.children).toBe(nameLine);
    if (email) expect(screen.getByTestId('identity-email')).toHaveTextContent(email);
    else expect(screen.queryByTestId('identity-email')).toBeNull();
    expect(rowLabels()).toHaveLength(14);
    expect(screen.getByRole('button', { name: 'Log out' })).toBeTruthy();
  });

  it('restores a stored user whose fields are of the wrong type as one without them', async () => {
    resetSession();
    seedSecureStore({ [TOKEN_KEY]: 't1', [USER_KEY]: JSON.stringify({ id: 'u1', name: { first: 'Asha' }, email: ['asha@example.test'] }) });
    renderApp('/profile');
    await screen.findByTestId('profile-signed-in');
    expect(screen.getByTestId('avatar-letter')).toHaveTextContent('U');
    expect(screen.getByTestId('identity-name').props.children).toBe('Signed in');
    expect(screen.queryByTestId('identity-email')).toBeNull();
  });
});

describe('switching views in place', () => {
  it('"Log out" ends the session at once, without asking, and shows the guest view on the same tab', async () => {
    const app = await openProfile();
    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    await screen.findByTestId('profile-guest');
    expect(app.pathname()).toBe('/profile');
    expect(useAuth.getState()).toMatchObject({ token: null, user: null, ready: true });
    expect(rowLabels()).toEqual(['Deals', 'Browse flowers']);
    expect(screen.queryByRole('button', { name: 'Log out' })).toBeNull();
    expect(api.requests.filter((request) => request.path.startsWith('/api/auth'))).toEqual([]);
  });

  it('a 401 to any request turns it into the guest view', async () => {
    api.on('GET', '/api/cart', fail(401, 'Session expired'));
    const app = await openProfile();
    await act(() => apiGet('/api/cart').catch(() => undefined));
    await screen.findByTestId('profile-guest');
    expect(app.pathname()).toBe('/profile');
  });

  it('a sign-in turns the guest view into the signed-in view', async () => {
    api.on('POST', '/api/auth/mobile/login', ok({ token: 'new', user: { id: 'u2', name: 'Meera', email: 'm@example.test' } }));
    await openProfile('guest');
    await act(() => useAuth.getState().login('m@example.test', 'secret1'));
    await screen.findByTestId('profile-signed-in');
    expect(screen.getByText('Meera')).toBeTruthy();
    expect(screen.getByText('m@example.test')).toBeTruthy();
  });
});

describe('the guest view', () => {
  it('welcomes the guest', async () => {
    await openProfile('guest');
    expect(screen.getByText('Welcome to Tulvi')).toBeTruthy();
    expect(screen.getByText('Sign in to order flowers, track deliveries and earn rewards.')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'EXPLORE' })).toBeTruthy();
  });

  it.each([
    ['Sign in', '/login'],
    ['Create an account', '/register'],
    ['Deals', '/deals'],
    ['Browse flowers', '/'],
  ])('"%s" opens %s', async (label, pathname) => {
    const app = await openProfile('guest');
    fireEvent.press(within(screen.getByTestId('profile-guest')).getByRole('button', { name: label }));
    await waitFor(() => expect(app.pathname()).toBe(pathname));
  });
});
