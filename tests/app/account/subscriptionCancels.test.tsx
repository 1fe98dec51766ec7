import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { goBack, navigate } from '@/shell/navigation';

import { alerts, pressAlertButton } from '../../fakes/alerts';
import { shopper, signedInAs } from '../../utils/app';
import { fail, ok, type ScriptedReply } from '../../utils/loopback';
import { withPeers } from '../../utils/peers';
import { renderApp } from '../../utils/router';

// Cancels confirmed while an earlier one is still on its way: each reports its own refusal.

const { api } = withPeers();
beforeEach(() => signedInAs(shopper));

const WEEKLY = { id: 's-1', frequency: 'WEEKLY', isActive: true, itemsDetail: [], nextRunAt: '2026-04-01T03:30:00Z' };

/** Answers the DELETEs in the order they came, each when the test lets it go; a success empties the list. */
function heldDeletes(replies: ScriptedReply[]) {
  const state = { list: [WEEKLY] };
  const releases: (() => void)[] = [];
  api.on('GET', '/api/account/subscriptions', () => ok(state.list));
  api.on('DELETE', '/api/account/subscriptions/s-1', () => {
    const reply = replies[releases.length];
    return new Promise<ScriptedReply>((resolve) =>
      releases.push(() => {
        if (reply.status === undefined) state.list = [];
        resolve(reply);
      }),
    );
  });
  return { release: (index: number) => releases[index](), sent: () => releases.length };
}

async function confirmCancelTwice() {
  for (let confirmed = 0; confirmed < 2; confirmed += 1) {
    fireEvent.press(screen.getByRole('button', { name: 'Cancel subscription' }));
    act(() => pressAlertButton('Cancel subscription?', 'Cancel it'));
  }
}

const failed = () => alerts.filter((shown) => shown.title === 'Failed').map((shown) => shown.message);

it.each([
  ['in the order they were sent', [0, 1]],
  ['the later one first', [1, 0]],
])('two refused cancels each say why, answered %s', async (_, order) => {
  const deletes = heldDeletes([fail(409, 'First refusal'), fail(409, 'Second refusal')]);
  renderApp('/subscriptions');
  await screen.findByText('WEEKLY');
  await confirmCancelTwice();
  await waitFor(() => expect(deletes.sent()).toBe(2));
  for (const index of order) act(() => deletes.release(index));
  await waitFor(() => expect(failed()).toHaveLength(2));
  expect(failed().sort()).toEqual(['First refusal', 'Second refusal']);
});

it('a refused cancel says why even when a later one succeeded and its card has gone', async () => {
  const deletes = heldDeletes([fail(409, 'This subscription has an order on its way'), ok()]);
  renderApp('/subscriptions');
  await screen.findByText('WEEKLY');
  await confirmCancelTwice();
  await waitFor(() => expect(deletes.sent()).toBe(2));
  act(() => deletes.release(1));
  expect(await screen.findByText('No subscriptions yet')).toBeTruthy();
  act(() => deletes.release(0));
  await waitFor(() => expect(failed()).toEqual(['This subscription has an order on its way']));
});

it('says nothing once the screen has been closed', async () => {
  const deletes = heldDeletes([fail(409, 'Too late')]);
  const app = renderApp('/profile');
  await screen.findAllByText('Profile');
  act(() => navigate('/subscriptions'));
  await screen.findByText('WEEKLY');
  fireEvent.press(screen.getByRole('button', { name: 'Cancel subscription' }));
  act(() => pressAlertButton('Cancel subscription?', 'Cancel it'));
  await waitFor(() => expect(deletes.sent()).toBe(1));
  act(() => goBack());
  await waitFor(() => expect(app.pathname()).toBe('/profile'));
  act(() => deletes.release(0));
  await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
  expect(failed()).toEqual([]);
});
