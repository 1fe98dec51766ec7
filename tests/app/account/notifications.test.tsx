import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import Notifications from '@/app/notifications';
import { formatDateTime } from '@/core/dates';
import type { NotificationJson as Notification } from '@/contract/account';
import { notificationsKey } from '@/data/notifications';
import { colors } from '@/shell/theme';

import { alerts } from '../../fakes/alerts';
import { createTestClient, renderWithClient, shopper, signedInAs } from '../../utils/app';
import { fail, ok, type ScriptedReply } from '../../utils/loopback';
import { withPeers } from '../../utils/peers';
import { renderApp } from '../../utils/router';
import { settle } from '../../utils/wait';

const { api } = withPeers();
beforeEach(() => signedInAs(shopper));

const note = (id: string, isRead: boolean | undefined, fields: Partial<Notification> = {}): Notification => ({
  id,
  title: `Notice ${id}`,
  body: `About ${id}`,
  isRead,
  createdAt: '2026-03-05T10:30:00Z',
  ...fields,
});

/** A notification list kept on the server: marking read changes what the next GET returns. */
function serveNotifications(initial: Notification[], markRead: ScriptedReply | 'marks' = 'marks') {
  const state = { items: initial };
  api.on('GET', '/api/notifications', () => ok({ items: state.items }));
  api.on('POST', '/api/notifications', () => {
    if (markRead !== 'marks') return markRead;
    state.items = state.items.map((item) => ({ ...item, isRead: true }));
    return ok({ updated: 1 });
  });
  return state;
}

const gets = () => api.received('GET', '/api/notifications');
const posts = () => api.received('POST', '/api/notifications');

describe('the notification list', () => {
  it('shows each card’s title, its body when there is one, and its date and time', async () => {
    api.on('GET', '/api/notifications', ok({ items: [note('n1', true), note('n2', true, { body: '' }), note('n3', true, { body: null })] }));
    api.on('POST', '/api/notifications', ok());
    renderApp('/notifications');
    await screen.findByText('Notice n1');
    expect(screen.getByText('About n1')).toBeTruthy();
    expect(screen.queryByText('About n2')).toBeNull();
    expect(screen.getAllByText(formatDateTime('2026-03-05T10:30:00Z'))).toHaveLength(3);
    expect(screen.getAllByTestId('notification-read')).toHaveLength(3);
  });

  it.each([
    ['unread', false, 'notification-unread', colors.brand],
    ['without a read flag', undefined, 'notification-unread', colors.brand],
    ['read', true, 'notification-read', colors.border],
  ])('draws a card %s with its border', async (_, isRead, testID, border) => {
    api.on('GET', '/api/notifications', ok({ items: [note('n1', isRead)] }));
    api.on('POST', '/api/notifications', { hang: true });
    renderApp('/notifications');
    const card = await screen.findByTestId(testID);
    expect(StyleSheet.flatten(card.props.style).borderColor).toBe(border);
  });

  it.each([
    ['an empty list', { items: [] }],
    ['no list', {}],
  ])('says "No notifications" for %s', async (_, reply) => {
    api.on('GET', '/api/notifications', ok(reply));
    renderApp('/notifications');
    expect(await screen.findByText('No notifications')).toBeTruthy();
  });

  it('shows a failure with "Retry"', async () => {
    api.on('GET', '/api/notifications', fail(500, 'Notifications are resting'));
    renderApp('/notifications');
    expect(await screen.findByText('Notifications are resting', {}, { timeout: 4000 })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
  });
});

describe('marking read', () => {
  it('marks an unread list read with one request, then shows the all-read list and asks nothing more', async () => {
    serveNotifications([note('n1', false), note('n2', true)]);
    renderApp('/notifications');
    await waitFor(() => expect(gets()).toHaveLength(2));
    await waitFor(() => expect(screen.queryAllByTestId('notification-unread')).toEqual([]));
    expect(screen.getAllByTestId('notification-read')).toHaveLength(2);
    await settle(300);
    expect(posts().map((request) => request.body)).toEqual([{}]);
    expect(gets()).toHaveLength(2);
  });

  it('sends nothing for a list that is all read', async () => {
    serveNotifications([note('n1', true), note('n2', true)]);
    renderApp('/notifications');
    await screen.findByText('Notice n2');
    await settle(300);
    expect(posts()).toEqual([]);
  });

  it('after a failed mark-read, reports nothing, ignores a refetch equal in content, and tries again for new content', async () => {
    const server = serveNotifications([note('n1', false)], fail(500, 'Could not mark'));
    const client = createTestClient();
    renderWithClient(<Notifications />, client);
    await waitFor(() => expect(posts()).toHaveLength(1));
    await settle();
    expect(alerts).toEqual([]);
    expect(screen.getByTestId('notification-unread')).toBeTruthy();

    // A fresh reply, equal in content: the cache keeps the list it holds, so the rule has nothing to look at.
    const held = client.getQueryData(notificationsKey);
    await act(() => client.refetchQueries({ queryKey: notificationsKey }));
    expect(gets()).toHaveLength(2);
    expect(client.getQueryData(notificationsKey)).toBe(held);
    await settle();
    expect(posts()).toHaveLength(1);

    server.items = [note('n0', false, { title: 'Your order is on its way' }), note('n1', false)];
    await act(() => client.refetchQueries({ queryKey: notificationsKey }));
    expect(await screen.findByText('Your order is on its way')).toBeTruthy();
    await waitFor(() => expect(posts()).toHaveLength(2));
    await settle();
    expect(posts()).toHaveLength(2);
  });
});

describe('notification settings', () => {
  const LABELS = ['In-app', 'Push', 'SMS', 'WhatsApp', 'Offers & promotions'];

  /** A preference set kept on the server; PUT changes what the next GET returns. */
  function servePrefs(initial: Record<string, unknown>, put?: () => Promise<ScriptedReply> | ScriptedReply) {
    const state = { prefs: initial };
    api.on('GET', '/api/account/notification-prefs', () => ok(state.prefs));
    api.on('PUT', '/api/account/notification-prefs', async (request) => {
      const reply = put ? await put() : ok();
      if (!reply.status || reply.status < 300) state.prefs = { ...state.prefs, ...(request.body as object) };
      return reply;
    });
    return state;
  }

  const switchFor = (label: string) => screen.getByRole('switch', { name: label });
  const shown = () => LABELS.map((label) => switchFor(label).props.value);
  const puts = () => api.received('PUT', '/api/account/notification-prefs').map((request) => request.body);

  it('shows five switches at the stored values, each with its hint; anything but true is off', async () => {
    servePrefs({ inApp: true, push: false, sms: true, marketing: 'yes', email: true });
    renderApp('/notification-prefs');
    await screen.findByText('Offers & promotions');
    expect(shown()).toEqual([true, false, true, false, false]);
    [
      'Show notifications inside the app',
      'Push notifications to this device',
      'Text messages for order updates',
      'Updates on WhatsApp',
      'Deals and marketing messages',
    ].forEach((hint) => expect(screen.getByText(hint)).toBeTruthy());
  });

  it.each([
    ['SMS', false, { sms: false }],
    ['WhatsApp', true, { whatsapp: true }],
    ['Offers & promotions', true, { marketing: true }],
    ['In-app', false, { inApp: false }],
  ])('turning "%s" to %s sends only %j, and the switch moves when the stored value comes back', async (label, next, body) => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    servePrefs({ inApp: true, push: true, sms: true, whatsapp: false, marketing: false }, async () => (await held, ok()));
    renderApp('/notification-prefs');
    await screen.findByText(label);
    fireEvent(switchFor(label), 'valueChange', next);
    await waitFor(() => expect(puts()).toEqual([body]));
    expect(switchFor(label).props.value).toBe(!next);

    release();
    await waitFor(() => expect(switchFor(label).props.value).toBe(next));
    expect(api.received('GET', '/api/account/notification-prefs')).toHaveLength(2);
  });

  it('keeps the stored value and says nothing when a change is refused', async () => {
    servePrefs({ inApp: true, push: true, sms: true, whatsapp: false, marketing: false }, () => fail(400, 'Unknown preference'));
    renderApp('/notification-prefs');
    await screen.findByText('SMS');
    fireEvent(switchFor('SMS'), 'valueChange', false);
    await waitFor(() => expect(puts()).toHaveLength(1));
    await settle();
    expect(switchFor('SMS').props.value).toBe(true);
    expect(alerts).toEqual([]);
  });

  it('shows "Something went wrong" with "Retry" for an empty reply', async () => {
    api.on('GET', '/api/account/notification-prefs', ok(null));
    renderApp('/notification-prefs');
    const error = await screen.findByTestId('state-error');
    expect(within(error).getByText('Something went wrong')).toBeTruthy();
    expect(within(error).getByRole('button', { name: 'Retry' })).toBeTruthy();
  });
});
