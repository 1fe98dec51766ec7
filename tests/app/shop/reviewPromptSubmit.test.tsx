import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ReviewPrompt } from '@/components/ReviewPrompt';
import type { UserJson } from '@/contract/session';

import { alerts } from '../../fakes/alerts';
import { renderWithClient, shopper, signedInAs } from '../../utils/app';
import { fail, ok } from '../../utils/loopback';
import { withPeers } from '../../utils/peers';
import { settle } from '../../utils/wait';
import { heldReply, phoneMetrics } from './helpers';

const { api: server } = withPeers();

beforeEach(() => server.on('POST', '/api/feedback', ok({ id: 'f1' })));

function openPrompt() {
  const onClose = jest.fn();
  renderWithClient(
    <SafeAreaProvider initialMetrics={phoneMetrics}>
      <ReviewPrompt onClose={onClose} />
    </SafeAreaProvider>,
  );
  return onClose;
}

const submitButton = () => screen.getByRole('button', { name: 'Submit review' });
const sent = () => server.received('POST', '/api/feedback').map((request) => request.body);

it('keeps "Submit review" disabled until a star is tapped', async () => {
  openPrompt();
  expect(submitButton()).toBeDisabled();
  fireEvent.press(submitButton());
  fireEvent.press(screen.getByRole('radio', { name: '3 stars' }));
  expect(submitButton()).toBeEnabled();
  expect(screen.getByRole('radio', { name: '3 stars' })).toBeChecked();
  await settle(50);
  expect(sent()).toEqual([]);
});

describe('what a review sends', () => {
  it.each<[string, UserJson | null | undefined, string, number, Record<string, unknown>]>([
    ['a guest', undefined, 'Lovely bouquet', 5, { name: 'Anonymous', message: 'Lovely bouquet', rating: 5 }],
    ['a signed-in shopper', shopper, '  Fresh and fast  ', 4, { name: 'Asha Rao', message: 'Fresh and fast', rating: 4 }],
    ['a session without a user record', null, '', 1, { name: 'Anonymous', message: '(no comment)', rating: 1 }],
    ['a user without a name', { id: 'u2', name: null }, '   ', 2, { name: 'Anonymous', message: '(no comment)', rating: 2 }],
  ])('from %s', async (_, user, comment, stars, expected) => {
    if (user !== undefined) signedInAs(user);
    const onClose = openPrompt();
    fireEvent.press(screen.getByRole('radio', { name: `${stars} star${stars === 1 ? '' : 's'}` }));
    fireEvent.changeText(screen.getByPlaceholderText('Tell us what you think (optional)'), comment);
    fireEvent.press(submitButton());
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(sent()).toEqual([{ type: 'REVIEW', ...expected }]);
    expect(alerts).toEqual([]);
  });
});

it('shows its progress while sending, and closes silently when the server refuses', async () => {
  const held = heldReply();
  server.on('POST', '/api/feedback', () => held.reply);
  const onClose = openPrompt();
  fireEvent.press(screen.getByRole('radio', { name: '5 stars' }));
  fireEvent.press(submitButton());
  await waitFor(() => expect(submitButton()).toBeBusy());
  fireEvent.press(submitButton());
  held.release(fail(500, 'Feedback is closed'));
  await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
  expect(sent()).toHaveLength(1);
  expect(alerts).toEqual([]);
});

it.each([
  ['"Maybe later"', () => fireEvent.press(screen.getByRole('button', { name: 'Maybe later' }))],
  ['"×"', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
  ['the system back action', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
])('closes on %s without sending anything', async (_, close) => {
  const onClose = openPrompt();
  fireEvent.press(screen.getByRole('radio', { name: '4 stars' }));
  close();
  expect(onClose).toHaveBeenCalledTimes(1);
  await settle(50);
  expect(sent()).toEqual([]);
});
