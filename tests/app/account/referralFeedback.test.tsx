import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Share } from 'react-native';

import { alerts } from '../../fakes/alerts';
import { shopper, signedInAs } from '../../utils/app';
import { fail, ok } from '../../utils/loopback';
import { withPeers } from '../../utils/peers';
import { renderApp } from '../../utils/router';
import { settle } from '../../utils/wait';

const { api } = withPeers();

const type = (placeholder: string, text: string) => fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('the referral screen', () => {
  const summary = {
    referralCode: 'ASHA25',
    referralLink: 'https://shop.test/r/ASHA25',
    referrals: [
      { id: 'r1', referee: { name: 'Priya Sharma' }, status: 'REWARDED' },
      { id: 'r2', referee: null, status: 'PENDING' },
      { id: 'r3', referee: { name: null }, status: 'JOINED' },
    ],
  };

  async function openReferral() {
    signedInAs(shopper);
    renderApp('/referral');
  }

  it('shows the code, the count and each friend with their status', async () => {
    api.on('GET', '/api/account/referral', ok(summary));
    await openReferral();
    expect(await screen.findByText('ASHA25')).toBeTruthy();
    expect(screen.getByText('Your referral code')).toBeTruthy();
    expect(screen.getByText('FRIENDS REFERRED (3)')).toBeTruthy();
    expect(screen.getByText('Priya Sharma')).toBeTruthy();
    expect(screen.getAllByText('Friend')).toHaveLength(2);
    ['REWARDED', 'PENDING', 'JOINED'].forEach((status) => expect(screen.getByText(status)).toBeTruthy());
    expect(screen.queryByText('No referrals yet')).toBeNull();
  });

  it.each([
    ['an empty list', { ...summary, referrals: [] }],
    ['no list at all', { referralCode: 'ASHA25', referralLink: 'https://shop.test/r/ASHA25' }],
  ])('counts 0 and says "No referrals yet" with %s', async (_, reply) => {
    api.on('GET', '/api/account/referral', ok(reply));
    await openReferral();
    expect(await screen.findByText('FRIENDS REFERRED (0)')).toBeTruthy();
    expect(screen.getByText('No referrals yet')).toBeTruthy();
  });

  it.each([
    ['a refusal', fail(403, 'Not allowed'), 'Not allowed'],
    ['an empty reply', ok(), 'Something went wrong'],
  ])('shows the error view with "Retry" for %s, and "Retry" asks again', async (_, reply, message) => {
    api.on('GET', '/api/account/referral', reply);
    await openReferral();
    // The app's cache tries a failed fetch once more, a second later, before it reports.
    expect(await screen.findByText(message, {}, { timeout: 4000 })).toBeTruthy();
    api.on('GET', '/api/account/referral', ok(summary));
    press('Retry');
    expect(await screen.findByText('ASHA25')).toBeTruthy();
  });

  it('offers exactly "Join me on Tulvi! " and the link to the share sheet, and stays as it was', async () => {
    const shareSheet = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.dismissedAction });
    api.on('GET', '/api/account/referral', ok(summary));
    await openReferral();
    fireEvent.press(await screen.findByRole('button', { name: 'Share invite link' }));
    await settle();
    expect(shareSheet.mock.calls).toEqual([[{ message: 'Join me on Tulvi! https://shop.test/r/ASHA25' }]]);
    expect(screen.getByText('ASHA25')).toBeTruthy();
    expect(alerts).toEqual([]);
  });
});

describe('the feedback form', () => {
  /** Signed in, the form opens from the profile menu, so going back has somewhere to land. */
  async function openFeedback(signedIn = true) {
    if (signedIn) signedInAs(shopper);
    const app = renderApp(signedIn ? '/profile' : '/feedback');
    if (signedIn) fireEvent.press(await screen.findByRole('button', { name: 'Send feedback' }));
    await screen.findByPlaceholderText('Your message');
    return app;
  }

  const posted = () => api.received('POST', '/api/feedback').map((request) => request.body);

  it('starts as an enquiry, with the signed-in user’s name and e-mail, and no rating row', async () => {
    await openFeedback();
    expect(screen.getByRole('button', { name: 'Enquiry' }).props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByRole('button', { name: 'Review' }).props.accessibilityState).toMatchObject({ selected: false });
    expect(screen.getByPlaceholderText('Your name').props.value).toBe('Asha Rao');
    expect(screen.getByPlaceholderText('Email (optional)').props.value).toBe('asha@example.test');
    expect(screen.getByPlaceholderText('Your message').props.value).toBe('');
    expect(screen.queryByText('Your rating')).toBeNull();
  });

  it('starts empty for a guest, and sends without a token', async () => {
    api.on('POST', '/api/feedback', ok({ received: true }));
    await openFeedback(false);
    expect(screen.getByPlaceholderText('Your name').props.value).toBe('');
    expect(screen.getByPlaceholderText('Email (optional)').props.value).toBe('');
    type('Your name', 'Guest');
    type('Your message', 'Do you deliver to Pune?');
    press('Submit');
    await waitFor(() => expect(posted()).toEqual([{ type: 'ENQUIRY', name: 'Guest', message: 'Do you deliver to Pune?' }]));
    expect(api.received('POST', '/api/feedback')[0].headers.authorization).toBeUndefined();
  });

  it.each([
    ['a one-letter name padded with blanks', ' A  ', 'The roses were lovely'],
    ['a two-letter message', 'Asha', ' ok '],
    ['an empty name', '', 'The roses were lovely'],
  ])('refuses %s with "Missing fields" and sends nothing', async (_, name, message) => {
    await openFeedback();
    type('Your name', name);
    type('Your message', message);
    press('Submit');
    await settle();
    expect(alerts.map((shown) => [shown.title, shown.message])).toEqual([
      ['Missing fields', 'Enter your name and a short message.'],
    ]);
    expect(posted()).toEqual([]);
  });

  it.each<[string, (string | number)[], Record<string, unknown>]>([
    ['a blank e-mail is left out', ['email:   '], { type: 'ENQUIRY', name: 'Al', message: 'Hey' }],
    ['the e-mail is trimmed', ['email: al@example.test '], { type: 'ENQUIRY', name: 'Al', email: 'al@example.test', message: 'Hey' }],
    ['a review without a star has no rating', ['Review', 'email:'], { type: 'REVIEW', name: 'Al', message: 'Hey' }],
    ['a review sends its stars', ['Review', 3, 4, 'email:'], { type: 'REVIEW', name: 'Al', message: 'Hey', rating: 4 }],
    ['a rating is not sent after switching away from "Review"', ['Review', 5, 'Feedback', 'email:'], { type: 'FEEDBACK', name: 'Al', message: 'Hey' }],
  ])('%s', async (_, steps, body) => {
    api.on('POST', '/api/feedback', ok({ received: true }));
    await openFeedback();
    type('Your name', '  Al ');
    type('Your message', ' Hey  ');
    for (const step of steps) {
      if (typeof step === 'number') fireEvent.press(screen.getByTestId(`star-${step}`));
      else if (step.startsWith('email:')) type('Email (optional)', step.slice('email:'.length));
      else press(step);
    }
    press('Submit');
    await waitFor(() => expect(posted()).toEqual([body]));
  });

  it('lights the stars up to the rating, and keeps the rating while another type is chosen', async () => {
    await openFeedback();
    press('Review');
    expect(screen.getByText('Your rating')).toBeTruthy();
    const lit = () => [1, 2, 3, 4, 5].filter((n) => screen.getByTestId(`star-${n}`).props.accessibilityState.checked);
    expect(lit()).toEqual([]);
    fireEvent.press(screen.getByTestId('star-3'));
    expect(lit()).toEqual([3]);
    press('Enquiry');
    expect(screen.queryByText('Your rating')).toBeNull();
    press('Review');
    expect(lit()).toEqual([3]);
  });

  it('thanks the sender and goes back at once', async () => {
    api.on('POST', '/api/feedback', ok({ received: true }));
    const app = await openFeedback();
    type('Your message', 'The roses were lovely');
    press('Submit');
    await waitFor(() => expect(app.pathname()).toBe('/profile'));
    expect(alerts.map((shown) => [shown.title, shown.message])).toEqual([['Thank you!', 'Your submission was received.']]);
  });

  it('reports a refusal and keeps everything entered', async () => {
    api.on('POST', '/api/feedback', fail(400, 'A rating goes with a review only'));
    const app = await openFeedback();
    press('Review');
    fireEvent.press(screen.getByTestId('star-2'));
    type('Your message', 'Wilted on arrival');
    press('Submit');
    await waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0]).toMatchObject({ title: 'Could not submit', message: 'A rating goes with a review only' });
    expect(app.pathname()).toBe('/feedback');
    expect(screen.getByPlaceholderText('Your message').props.value).toBe('Wilted on arrival');
    expect(screen.getByTestId('star-2').props.accessibilityState.checked).toBe(true);
    expect(screen.getByRole('button', { name: 'Review' }).props.accessibilityState).toMatchObject({ selected: true });
  });
});
