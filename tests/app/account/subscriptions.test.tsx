import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { formatDate } from '@/core/dates';

import { alerts, pressAlertButton } from '../../fakes/alerts';
import { shopper, signedInAs } from '../../utils/app';
import { fail, ok, type ScriptedReply } from '../../utils/loopback';
import { withPeers } from '../../utils/peers';
import { renderApp } from '../../utils/router';
import { settle } from '../../utils/wait';

const { api } = withPeers();
beforeEach(() => signedInAs(shopper));

const NEXT_RUN = '2026-04-01T03:30:00Z';
const subscription = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  frequency: 'WEEKLY',
  isActive: true,
  itemsDetail: [{ product: { name: 'Red roses' }, qty: 2 }],
  nextRunAt: NEXT_RUN,
  ...fields,
});

/** Subscriptions kept on the server: switches and cancels change what the next GET returns. */
function serveSubscriptions(initial: ReturnType<typeof subscription>[], refuse?: { patch?: ScriptedReply; del?: ScriptedReply }) {
  const state = { list: initial };
  api.on('GET', '/api/account/subscriptions', () => ok(state.list));
  for (const item of initial) {
    const path = `/api/account/subscriptions/${encodeURIComponent(item.id)}`;
    api.on('PATCH', path, (request) => {
      if (refuse?.patch) return refuse.patch;
      state.list = state.list.map((entry) => (entry.id === item.id ? { ...entry, ...(request.body as object) } : entry));
      return ok();
    });
    api.on('DELETE', path, () => {
      if (refuse?.del) return refuse.del;
      state.list = state.list.filter((entry) => entry.id !== item.id);
      return ok();
    });
  }
  return state;
}

const cards = () => screen.getAllByTestId('subscription-card');
const cardTexts = (card: Parameters<typeof within>[0]) =>
  within(card)
    .getAllByText(/.*/)
    .map((text) => text.props.children);
const gets = () => api.received('GET', '/api/account/subscriptions');

describe('the subscription cards', () => {
  it.each([
    ['one item', [{ product: { name: 'Red roses' }, qty: 2 }], 'Red roses ×2'],
    ['two items', [{ product: { name: 'Red roses' }, qty: 2 }, { product: { name: 'Lilies' }, qty: 1 }], 'Red roses ×2, Lilies ×1'],
    ['an item whose product is null', [{ product: null, qty: 3 }], 'Item ×3'],
    ['an item whose product has no name', [{ product: {}, qty: 1 }], 'Item ×1'],
    ['no items list', undefined, ''],
  ])('sums up %s', async (_, itemsDetail, summary) => {
    serveSubscriptions([subscription('s1', { itemsDetail })]);
    renderApp('/subscriptions');
    await screen.findByText('WEEKLY');
    expect(cardTexts(cards()[0])).toEqual(['WEEKLY', summary, `Next: ${formatDate(NEXT_RUN)}`, 'Cancel subscription']);
  });

  it.each([
    ['paused', false],
    ['without a running flag', undefined],
  ])('shows a subscription %s as "Paused", with its switch off', async (_, isActive) => {
    serveSubscriptions([subscription('s1', { isActive })]);
    renderApp('/subscriptions');
    expect(await screen.findByText('Paused')).toBeTruthy();
    expect(screen.queryByText(/^Next:/)).toBeNull();
    expect(screen.getByRole('switch').props.value).toBe(false);
  });

  it.each([
    ['an empty list', []],
    ['no list', undefined],
  ])('says "No subscriptions yet" for %s', async (_, reply) => {
    api.on('GET', '/api/account/subscriptions', ok(reply));
    renderApp('/subscriptions');
    expect(await screen.findByText('No subscriptions yet')).toBeTruthy();
  });
});

describe('pausing and resuming', () => {
  it.each([
    ['pausing', true, false],
    ['resuming', false, true],
  ])('%s sends only isActive, and the switch follows the stored value', async (_, from, to) => {
    serveSubscriptions([subscription('s1', { isActive: from }), subscription('s2', { frequency: 'MONTHLY' })]);
    renderApp('/subscriptions');
    await screen.findByText('MONTHLY');
    const toggle = within(cards()[0]).getByRole('switch');
    fireEvent(toggle, 'valueChange', to);
    // Until the list comes back, the switch stays where the server had it.
    expect(within(cards()[0]).getByRole('switch').props.value).toBe(from);
    await waitFor(() => expect(within(cards()[0]).getByRole('switch').props.value).toBe(to));
    expect(api.received('PATCH', '/api/account/subscriptions/s1').map((request) => request.body)).toEqual([{ isActive: to }]);
    expect(within(cards()[0]).getByText(to ? `Next: ${formatDate(NEXT_RUN)}` : 'Paused')).toBeTruthy();
    expect(gets()).toHaveLength(2);
  });

  it('says nothing when the server refuses, and keeps the stored state', async () => {
    serveSubscriptions([subscription('s1')], { patch: fail(409, 'Not now') });
    renderApp('/subscriptions');
    await screen.findByText('WEEKLY');
    fireEvent(screen.getByRole('switch'), 'valueChange', false);
    await waitFor(() => expect(api.received('PATCH', '/api/account/subscriptions/s1')).toHaveLength(1));
    await settle();
    expect(screen.getByRole('switch').props.value).toBe(true);
    expect(alerts).toEqual([]);
  });
});

describe('cancelling', () => {
  async function askToCancel(refuse?: { del?: ScriptedReply }) {
    serveSubscriptions([subscription('s1'), subscription('s/2', { frequency: 'MONTHLY' })], refuse);
    renderApp('/subscriptions');
    await screen.findByText('MONTHLY');
    fireEvent.press(within(cards()[1]).getByRole('button', { name: 'Cancel subscription' }));
    expect(alerts.map(({ title, message, buttons }) => [title, message, buttons?.map((b) => [b.text, b.style])])).toEqual([
      ['Cancel subscription?', 'This stops future recurring orders.', [['Keep', 'cancel'], ['Cancel it', 'destructive']]],
    ]);
  }

  it('"Keep" sends nothing', async () => {
    await askToCancel();
    pressAlertButton('Cancel subscription?', 'Keep');
    await settle();
    expect(api.requests.filter((request) => request.method === 'DELETE')).toEqual([]);
    expect(cards()).toHaveLength(2);
  });

  it('"Cancel it" deletes that subscription and the list is fetched again', async () => {
    await askToCancel();
    act(() => pressAlertButton('Cancel subscription?', 'Cancel it'));
    await waitFor(() => expect(gets()).toHaveLength(2));
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(api.requests.filter((request) => request.method === 'DELETE').map((request) => request.path)).toEqual([
      '/api/account/subscriptions/s%2F2',
    ]);
    expect(screen.queryByText('MONTHLY')).toBeNull();
    expect(gets()).toHaveLength(2);
  });

  it('a refused cancel shows "Failed" with the reason and keeps the card', async () => {
    await askToCancel({ del: fail(409, 'This subscription has an order on its way') });
    act(() => pressAlertButton('Cancel subscription?', 'Cancel it'));
    await waitFor(() => expect(alerts.map((shown) => shown.title)).toContain('Failed'));
    expect(alerts.at(-1)).toMatchObject({ title: 'Failed', message: 'This subscription has an order on its way' });
    expect(cards()).toHaveLength(2);
  });
});
