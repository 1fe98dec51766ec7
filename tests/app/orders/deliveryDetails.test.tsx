import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { OrderJson as Order } from '@/contract/records';
import type { User } from '@/core/user';

import { alerts, pressAlertButton } from '../../fakes/alerts';
import { shopper, signedInAs } from '../../utils/app';
import { fail, ok, type ScriptedReply } from '../../utils/loopback';
import { withPeers } from '../../utils/peers';
import { renderApp } from '../../utils/router';
import { until } from '../../utils/wait';
import { anOrder } from './fixtures';

// The order page's "Delivering to", the delivery code at the door, the
// administrator's view of someone else's order, and cancels that overlap.

const { api, realtime } = withPeers({ realtime: true });
beforeEach(() => signedInAs(shopper));

const admin: User = { id: 'u-admin', name: 'Priya Menon', email: 'admin@tulvi.test', role: 'SUPER_ADMIN' };
const SLOT = 'Morning (8 AM – 12 PM)';
const ADDRESS = { line1: '221 Indiranagar 100 Ft Road', city: 'Bengaluru', pincode: '560038', phone: '+91 90000 11111' };
const CODE = '604218';
const rider = { name: 'Vikram Singh' };

async function openOrder(order: Order) {
  api.on('GET', `/api/orders/${order.id}`, ok(order));
  renderApp(`/order/${order.id}`);
  await screen.findByTestId('order-page');
}

const noStrayText = () => expect(screen.queryByText(/undefined|null|NaN|\[object Object\]/)).toBeNull();

describe('"Delivering to"', () => {
  it('shows the address and the slot chosen at checkout', async () => {
    await openOrder(anOrder({ address: ADDRESS, slot: SLOT }));
    const box = within(screen.getByTestId('delivering-to'));
    expect(box.getByText('Delivering to')).toBeTruthy();
    expect(box.getByText('221 Indiranagar 100 Ft Road')).toBeTruthy();
    expect(box.getByText('Bengaluru • 560038')).toBeTruthy();
    expect(box.getByText(`Slot: ${SLOT}`)).toBeTruthy();
  });

  it.each<[string, Partial<Order>, string[]]>([
    ['an address without a slot', { address: { line1: '9 Brigade Road', city: 'Bengaluru' } }, ['9 Brigade Road', 'Bengaluru']],
    ['a slot without an address', { slot: SLOT }, [`Slot: ${SLOT}`]],
  ])('with %s, shows what there is and no empty line', async (_, change, shown) => {
    await openOrder(anOrder(change));
    const box = within(screen.getByTestId('delivering-to'));
    for (const text of shown) expect(box.getByText(text)).toBeTruthy();
    expect(box.queryByText(/Slot/)).toBe(change.slot ? box.getByText(`Slot: ${SLOT}`) : null);
    noStrayText();
  });

  it.each<[string, Partial<Order>]>([
    ['neither field', {}],
    ['null fields', { address: null, slot: null }],
    ['empty fields', { address: { line1: '', city: '', pincode: '' }, slot: ' ' }],
    ['odd fields', { address: 'MG Road' as unknown as Order['address'], slot: 7 as unknown as string }],
  ])('with %s, the page is as it always was', async (_, change) => {
    await openOrder(anOrder(change));
    expect(screen.queryByTestId('delivering-to')).toBeNull();
    expect(screen.queryByText('Delivering to')).toBeNull();
    expect(screen.getByText('Reorder')).toBeTruthy();
    noStrayText();
  });
});

describe('the delivery code', () => {
  it.each([
    ['PLACED', false],
    ['ASSIGNED', false],
    ['ACCEPTED', false],
    ['OUT_FOR_DELIVERY', true],
    ['ARRIVED', true],
    ['DELIVERED', false],
    ['CANCELLED', false],
  ])('at "%s" is shown: %s', async (status, shown) => {
    await openOrder(anOrder({ status, rider, deliveryOtp: CODE }));
    if (shown) {
      const box = within(screen.getByTestId('delivery-code'));
      expect(box.getByText(CODE)).toBeTruthy();
      expect(box.getByText('Share this code with your rider at the door.')).toBeTruthy();
    } else {
      expect(screen.queryByTestId('delivery-code')).toBeNull();
      expect(screen.queryByText(CODE)).toBeNull();
    }
  });

  it.each<[string, unknown]>([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
    ['not text', { code: CODE }],
  ])('when the reply’s code is %s, shows no code box at the door', async (_, deliveryOtp) => {
    await openOrder(anOrder({ status: 'ARRIVED', rider, deliveryOtp: deliveryOtp as string }));
    expect(screen.queryByTestId('delivery-code')).toBeNull();
    expect(screen.queryByText(/Share this code/)).toBeNull();
    noStrayText();
  });

  it('appears when the rider sets off, without the shopper doing anything', async () => {
    const order = { current: anOrder({ status: 'ACCEPTED', rider, deliveryOtp: CODE }) };
    api.on('GET', '/api/orders/o-1', () => ok(order.current));
    renderApp('/order/o-1');
    await screen.findByTestId('live-box');
    await until(() => realtime.eventsNamed('track:join').length > 0);
    expect(screen.queryByTestId('delivery-code')).toBeNull();

    order.current = { ...order.current, status: 'OUT_FOR_DELIVERY' };
    realtime.io.emit('track:status', { orderId: 'o-1', status: 'OUT_FOR_DELIVERY' });
    expect(within(await screen.findByTestId('delivery-code')).getByText(CODE)).toBeTruthy();
  });
});

describe('the administrator’s view of an order', () => {
  beforeEach(() => signedInAs(admin));

  it.each(['PLACED', 'OUT_FOR_DELIVERY', 'DELIVERED'])('at "%s" offers none of the shopper’s actions', async (status) => {
    await openOrder(anOrder({ status, rider, deliveryOtp: CODE, customer: { name: 'Ananya Iyer', phone: '+91 98450 12345' } }));
    for (const action of ['Reorder', 'Cancel order', 'Request a return / refund', 'Tip your rider', 'Rate your order', 'Submit review']) {
      expect(screen.queryByText(action)).toBeNull();
    }
    expect(screen.queryByTestId('delivery-code')).toBeNull();
    expect(screen.queryByText(CODE)).toBeNull();
    // What the order is stays: number, items and totals.
    expect(screen.getByText('TV-1001')).toBeTruthy();
    expect(screen.getByText('Total')).toBeTruthy();
  });

  it('shows who ordered and where it goes', async () => {
    await openOrder(anOrder({ customer: { name: 'Ananya Iyer', phone: '+91 98450 12345' }, address: ADDRESS, slot: SLOT }));
    const customer = within(screen.getByTestId('order-customer'));
    expect(customer.getByText('Customer')).toBeTruthy();
    expect(customer.getByText('Ananya Iyer')).toBeTruthy();
    expect(customer.getByText('+91 98450 12345')).toBeTruthy();
    const place = within(screen.getByTestId('delivering-to'));
    expect(place.getByText('221 Indiranagar 100 Ft Road')).toBeTruthy();
    expect(place.getByText(`Slot: ${SLOT}`)).toBeTruthy();
  });

  it.each<[string, Partial<Order>, string[]]>([
    ['a customer without a phone', { customer: { name: 'Ananya Iyer' } }, ['Ananya Iyer']],
    ['a customer without a name', { customer: { name: '', phone: '98450' } }, ['98450']],
  ])('with %s, shows what there is', async (_, change, shown) => {
    await openOrder(anOrder(change));
    const customer = within(screen.getByTestId('order-customer'));
    for (const text of shown) expect(customer.getByText(text)).toBeTruthy();
    noStrayText();
  });

  it('shows no customer box for an order that names nobody', async () => {
    await openOrder(anOrder({ customer: null }));
    expect(screen.queryByTestId('order-customer')).toBeNull();
    noStrayText();
  });

  it('a shopper’s own page shows no customer box', async () => {
    signedInAs(shopper);
    await openOrder(anOrder({ customer: { name: 'Asha Rao', phone: '98450' } }));
    expect(screen.queryByTestId('order-customer')).toBeNull();
    expect(screen.getByText('Reorder')).toBeTruthy();
  });
});

describe('overlapping cancels', () => {
  /** Replies to the cancels in the order they were sent, each when the test lets it go. */
  function heldCancels(replies: ScriptedReply[]) {
    const releases: (() => void)[] = [];
    let sent = 0;
    api.on('POST', '/api/orders/o-1/cancel', () => {
      const reply = replies[sent];
      sent += 1;
      return new Promise((resolve) => releases.push(() => resolve(reply)));
    });
    return { release: (index: number) => releases[index](), sent: () => sent };
  }

  const failed = () => alerts.filter((shown) => shown.title === 'Failed').map((shown) => shown.message);

  it.each([
    ['the first answers first', [0, 1]],
    ['the second answers first', [1, 0]],
  ])('each refused cancel says why, when %s', async (_, order) => {
    const cancels = heldCancels([fail(409, 'First refusal'), fail(409, 'Second refusal')]);
    await openOrder(anOrder({ status: 'ACCEPTED' }));
    for (let confirmed = 0; confirmed < 2; confirmed += 1) {
      fireEvent.press(screen.getByText('Cancel order'));
      act(() => pressAlertButton('Cancel order?', 'Cancel order'));
    }
    await waitFor(() => expect(cancels.sent()).toBe(2));
    for (const index of order) act(() => cancels.release(index));
    await waitFor(() => expect(failed()).toHaveLength(2));
    expect(failed().sort()).toEqual(['First refusal', 'Second refusal']);
  });

  it('a refused first cancel still says why when the second one succeeds', async () => {
    const cancels = heldCancels([fail(409, 'Order TV-1001 is already on its way'), ok()]);
    await openOrder(anOrder({ status: 'ACCEPTED' }));
    for (let confirmed = 0; confirmed < 2; confirmed += 1) {
      fireEvent.press(screen.getByText('Cancel order'));
      act(() => pressAlertButton('Cancel order?', 'Cancel order'));
    }
    await waitFor(() => expect(cancels.sent()).toBe(2));
    act(() => cancels.release(1));
    act(() => cancels.release(0));
    await waitFor(() => expect(failed()).toEqual(['Order TV-1001 is already on its way']));
  });
});
