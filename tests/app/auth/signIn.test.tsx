import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { useAuth } from '@/core/auth';

import { fail, ok } from '../../utils/loopback';
import { withPeers } from '../../utils/peers';
import { renderApp } from '../../utils/router';
import { settle } from '../../utils/wait';

const { api } = withPeers();

const session = { token: 'fresh-token', user: { id: 'u-9', name: 'Asha Rao', email: 'asha@example.test' } };
const type = (placeholder: string, text: string) => fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/** A reply the test lets go of when it is ready, to look at the screen while the request runs. */
function heldReply() {
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  return { release, handler: async () => (await released, ok(session)) };
}

async function openLogin() {
  const app = renderApp('/login');
  await screen.findByPlaceholderText('Email');
  return app;
}

describe('sign-in', () => {
  it.each([
    ['nothing typed', '', ''],
    ['an email of spaces only', '   ', 'secret'],
    ['no password', 'asha@example.test', ''],
  ])('with %s says so in red and sends nothing', async (_, email, password) => {
    await openLogin();
    type('Email', email);
    type('Password', password);
    press('Sign in');
    await settle();
    expect(screen.getByText('Enter your email and password')).toBeTruthy();
    expect(api.received('POST', '/api/auth/mobile/login')).toHaveLength(0);
  });

  it.each([
    ['trims the email and keeps the password as typed', '  asha@example.test \n', ' pass word ', 'asha@example.test'],
    ['counts a password of spaces as entered', 'asha@example.test', '   ', 'asha@example.test'],
  ])('%s', async (_, email, password, sentEmail) => {
    api.on('POST', '/api/auth/mobile/login', fail(401, 'Invalid email or password'));
    await openLogin();
    type('Email', email);
    type('Password', password);
    press('Sign in');
    await waitFor(() => expect(api.received('POST', '/api/auth/mobile/login')).toHaveLength(1));
    expect(api.received('POST', '/api/auth/mobile/login')[0].body).toEqual({ email: sentEmail, password });
  });

  it('shows a refused sign-in’s own text under the form and keeps what was typed', async () => {
    api.on('POST', '/api/auth/mobile/login', fail(401, 'Invalid email or password'));
    const app = await openLogin();
    type('Email', 'asha@example.test');
    type('Password', 'wrong-one');
    press('Sign in');
    expect(await screen.findByText('Invalid email or password')).toBeTruthy();
    expect(screen.getByPlaceholderText('Email').props.value).toBe('asha@example.test');
    expect(screen.getByPlaceholderText('Password').props.value).toBe('wrong-one');
    expect(app.pathname()).toBe('/login');
    expect(useAuth.getState().token).toBeNull();
  });

  it('is busy while the request runs, ignores a second press, then lands on the shop', async () => {
    const reply = heldReply();
    api.on('POST', '/api/auth/mobile/login', reply.handler);
    const app = await openLogin();
    type('Email', 'asha@example.test');
    type('Password', 'secret1');
    press('Sign in');
    press('Sign in');
    await waitFor(() => expect(api.received('POST', '/api/auth/mobile/login')).toHaveLength(1));
    const button = screen.getByTestId('login-submit');
    expect(button.props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    expect(within(button).queryByText('Sign in')).toBeNull();
    fireEvent.press(button);
    await settle();
    expect(api.received('POST', '/api/auth/mobile/login')).toHaveLength(1);

    reply.release();
    await waitFor(() => expect(app.pathname()).toBe('/'));
    expect(await screen.findAllByText('Shop')).not.toHaveLength(0);
    expect(useAuth.getState().token).toBe('fresh-token');
  });

  it('clears an earlier failure when a new attempt starts', async () => {
    const reply = heldReply();
    await openLogin();
    press('Sign in');
    expect(screen.getByText('Enter your email and password')).toBeTruthy();
    api.on('POST', '/api/auth/mobile/login', reply.handler);
    type('Email', 'asha@example.test');
    type('Password', 'secret1');
    press('Sign in');
    expect(screen.queryByText('Enter your email and password')).toBeNull();
    reply.release();
    await waitFor(() => expect(useAuth.getState().token).toBe('fresh-token'));
  });

  it.each([
    ['Forgot password?', '/forgot', 'Forgot password'],
    ['Create an account', '/register', 'Join Tulvi in a few seconds'],
  ])('"%s" opens %s', async (link, pathname, text) => {
    const app = await openLogin();
    fireEvent.press(screen.getByRole('link', { name: link }));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(app.pathname()).toBe(pathname);
  });

  it('lets a guest skip to the shop in place of the sign-in screen', async () => {
    const app = await openLogin();
    fireEvent.press(screen.getByRole('link', { name: 'Skip for now — browse as guest' }));
    await waitFor(() => expect(app.pathname()).toBe('/'));
    expect(router.canGoBack()).toBe(false);
    expect(useAuth.getState().token).toBeNull();
    expect(api.requests.filter((request) => request.path.startsWith('/api/auth'))).toHaveLength(0);
  });
});

describe('registration', () => {
  async function openRegister() {
    const app = renderApp('/register');
    await screen.findByPlaceholderText('Full name');
    return app;
  }

  function fill(fields: { name: string; email: string; phone: string; password: string }) {
    type('Full name', fields.name);
    type('Email', fields.email);
    type('Phone (optional)', fields.phone);
    type('Password (min 6 chars)', fields.password);
  }

  it.each([
    ['a blank name', { name: '  ', email: 'a@b.test', phone: '', password: 'secret1' }],
    ['a blank email', { name: 'Asha', email: ' ', phone: '', password: 'secret1' }],
    ['a 5-character password', { name: 'Asha', email: 'a@b.test', phone: '', password: '12345' }],
  ])('with %s says what is required and sends nothing', async (_, fields) => {
    await openRegister();
    fill(fields);
    press('Create account');
    await settle();
    expect(screen.getByText('Name, email, and a 6+ character password are required')).toBeTruthy();
    expect(api.received('POST', '/api/auth/mobile/register')).toHaveLength(0);
  });

  it.each([
    [
      'trims name, email and phone, keeps the password as typed',
      { name: '  Asha Rao ', email: ' asha@example.test ', phone: ' +91 98450 12345 ', password: ' 12345' },
      { name: 'Asha Rao', email: 'asha@example.test', phone: '+91 98450 12345', password: ' 12345' },
    ],
    [
      'sends a blank phone as the empty text',
      { name: 'Asha', email: 'asha@example.test', phone: '   ', password: '123456' },
      { name: 'Asha', email: 'asha@example.test', phone: '', password: '123456' },
    ],
  ])('%s', async (_, typed, sent) => {
    api.on('POST', '/api/auth/mobile/register', ok(session));
    const app = await openRegister();
    fill(typed);
    press('Create account');
    await waitFor(() => expect(app.pathname()).toBe('/'));
    expect(api.received('POST', '/api/auth/mobile/register').map((request) => request.body)).toEqual([sent]);
  });

  it('shows the server’s reason in red and keeps every field', async () => {
    api.on('POST', '/api/auth/mobile/register', fail(409, 'An account with this email already exists'));
    const app = await openRegister();
    const typed = { name: 'Asha', email: 'asha@example.test', phone: '98450', password: 'secret1' };
    fill(typed);
    press('Create account');
    expect(await screen.findByText('An account with this email already exists')).toBeTruthy();
    expect(screen.getByPlaceholderText('Full name').props.value).toBe('Asha');
    expect(screen.getByPlaceholderText('Phone (optional)').props.value).toBe('98450');
    expect(screen.getByPlaceholderText('Password (min 6 chars)').props.value).toBe('secret1');
    expect(screen.getByTestId('register-submit').props.accessibilityState).toMatchObject({ busy: false });
    expect(app.pathname()).toBe('/register');
  });

  it('sends one registration for two quick presses', async () => {
    const reply = heldReply();
    api.on('POST', '/api/auth/mobile/register', reply.handler);
    await openRegister();
    fill({ name: 'Asha', email: 'asha@example.test', phone: '', password: 'secret1' });
    press('Create account');
    fireEvent.press(screen.getByTestId('register-submit'));
    await settle();
    expect(api.received('POST', '/api/auth/mobile/register')).toHaveLength(1);
    reply.release();
    await waitFor(() => expect(useAuth.getState().token).toBe('fresh-token'));
  });

  it('"Sign in" opens the sign-in screen', async () => {
    const app = await openRegister();
    fireEvent.press(screen.getByRole('link', { name: 'Sign in' }));
    await screen.findByPlaceholderText('Password');
    expect(app.pathname()).toBe('/login');
  });
});
