import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { alerts } from '../../fakes/alerts';
import { shopper, signedInAs } from '../../utils/app';
import { fail, ok, type ScriptedReply } from '../../utils/loopback';
import { withPeers } from '../../utils/peers';
import { renderApp } from '../../utils/router';
import { settle } from '../../utils/wait';

const { api, reopenApi } = withPeers();

const type = (placeholder: string, text: string) => fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const NOTE = 'If an account exists for that email, a reset link is on its way (valid 30 minutes).';

describe('asking for a reset link', () => {
  async function openForgot() {
    const app = renderApp('/forgot');
    await screen.findByPlaceholderText('Email');
    return app;
  }

  it.each<[string, ScriptedReply | 'no server']>([
    ['the server accepts it', ok({ sent: true })],
    ['the server refuses it', fail(400, 'Enter a valid email')],
    ['the server fails', fail(500, 'Internal error')],
    ['there is no network', 'no server'],
  ])('shows the same note when %s, with the email trimmed', async (_, reply) => {
    if (reply === 'no server') await api.close();
    else api.on('POST', '/api/auth/forgot', reply);
    try {
      await openForgot();
      type('Email', '  asha@example.test ');
      press('Send reset link');
      expect(await screen.findByText(NOTE)).toBeTruthy();
      expect(screen.queryByPlaceholderText('Email')).toBeNull();
      expect(screen.queryByRole('button', { name: 'Send reset link' })).toBeNull();
      expect(alerts).toEqual([]);
      if (reply !== 'no server') {
        expect(api.received('POST', '/api/auth/forgot').map((request) => request.body)).toEqual([
          { email: 'asha@example.test' },
        ]);
      }
    } finally {
      if (reply === 'no server') await reopenApi();
    }
  });

  it.each([
    ['empty', ''],
    ['blank', '   '],
  ])('does nothing with an %s email field', async (_, email) => {
    await openForgot();
    type('Email', email);
    press('Send reset link');
    await settle();
    expect(api.received('POST', '/api/auth/forgot')).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Send reset link' })).toBeTruthy();
    expect(screen.queryByText(NOTE)).toBeNull();
  });

  it('keeps "Back to sign in" at the bottom, before and after sending', async () => {
    api.on('POST', '/api/auth/forgot', ok({ sent: true }));
    const app = await openForgot();
    expect(screen.getByRole('link', { name: 'Back to sign in' })).toBeTruthy();
    type('Email', 'asha@example.test');
    press('Send reset link');
    await screen.findByText(NOTE);
    fireEvent.press(screen.getByRole('link', { name: 'Back to sign in' }));
    await screen.findByPlaceholderText('Password');
    expect(app.pathname()).toBe('/login');
  });
});

describe('changing the password', () => {
  /** Opens the screen from the profile menu, so a success has somewhere to go back to. */
  async function openFromProfile() {
    signedInAs(shopper);
    const app = renderApp('/profile');
    fireEvent.press(await screen.findByRole('button', { name: 'Change password' }));
    await screen.findByPlaceholderText('Current password');
    expect(app.pathname()).toBe('/change-password');
    return app;
  }

  function fill(current: string, next: string, confirmation: string) {
    type('Current password', current);
    type('New password (min 6)', next);
    type('Confirm new password', confirmation);
  }

  it.each([
    ['a 5-character new password', '12345', '12345', 'Weak password', 'Use at least 6 characters.'],
    ['a short one that also differs from the confirmation', '12345', 'abcde', 'Weak password', 'Use at least 6 characters.'],
    ['a confirmation that differs', 'secret12', 'secret13', 'Mismatch', 'New passwords do not match.'],
    ['a confirmation that differs only by a space', 'secret12', 'secret12 ', 'Mismatch', 'New passwords do not match.'],
  ])('refuses %s and sends nothing', async (_, next, confirmation, title, message) => {
    await openFromProfile();
    fill('old-secret', next, confirmation);
    press('Update password');
    await settle();
    expect(alerts.map((shown) => [shown.title, shown.message])).toEqual([[title, message]]);
    expect(api.received('POST', '/api/account/change-password')).toHaveLength(0);
  });

  it('sends both passwords exactly as typed, even an empty current one, then says "Done" and goes back', async () => {
    api.on('POST', '/api/account/change-password', ok({ changed: true }));
    const app = await openFromProfile();
    fill('', ' new pass ', ' new pass ');
    press('Update password');
    await waitFor(() => expect(app.pathname()).toBe('/profile'));
    expect(api.received('POST', '/api/account/change-password').map((request) => request.body)).toEqual([
      { currentPassword: '', newPassword: ' new pass ' },
    ]);
    expect(api.received('POST', '/api/account/change-password')[0].headers.authorization).toBe('Bearer token-1');
    expect(alerts.map((shown) => [shown.title, shown.message])).toEqual([['Done', 'Your password was changed.']]);
  });

  it('reports a refusal in a dialog and keeps the screen and its fields', async () => {
    api.on('POST', '/api/account/change-password', fail(400, 'Your current password is not correct'));
    const app = await openFromProfile();
    fill('wrong', 'secret12', 'secret12');
    press('Update password');
    await waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0]).toMatchObject({ title: 'Could not change', message: 'Your current password is not correct' });
    expect(app.pathname()).toBe('/change-password');
    expect(screen.getByPlaceholderText('Current password').props.value).toBe('wrong');
    expect(screen.getByPlaceholderText('Confirm new password').props.value).toBe('secret12');
    expect(screen.getByTestId('change-password-submit').props.accessibilityState).toMatchObject({ busy: false });
  });
});
