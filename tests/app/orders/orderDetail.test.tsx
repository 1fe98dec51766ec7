import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import type { OrderJson as Order } from '@/contract/records';

import { alerts, pressAlertButton } from '../../fakes/alerts';
import { shopper, signedInAs } from '../../utils/app';
import { fail, ok } from '../../utils/loopback';
import { withPeers } from '../../utils/peers';
import { renderApp } from '../../utils/router';
import { settle, until, untilAlert } from '../../utils/wait';
import { anOrder, lilies, roses } from './fixtures';

// The page of an order on its way opens the live channel: it finds a peer here.
const { api: server } = withPeers({ realtime: true });

beforeEach(() => signedInAs(shopper));

/** Serves one order at its address; later calls change what the next fetch gets. */
function serveOrder(order: Order) {
  server.on('GET', `/api/orders/${order.id}`, ok(order));
}

async function openOrder(order: Order) {
  serveOrder(order);
  const app = renderApp(`/order/${order.id}`);
  await screen.findByTestId('order-page');
  return app;
}

/** Every piece of text on the screen. */
function shownTexts(): string[] {
  const texts: string[] = [];
  const visit = (node: ReactTestRendererJSON | string | null) => {
    if (node === null) return;
    if (typeof node === 'string') texts.push(node);
    else node.children?.forEach(visit);
  };
  const root = screen.toJSON();
  (Array.isArray(root) ? root : [root]).forEach(visit);
  return texts;
}

const gate = () => {
  let release!: () => void;
  const opened = new Promise<void>((resolve) => (release = resolve));
  return { opened, release };
};

describe('what the page shows for each kind of order', () => {
  const rider = { name: 'Vikram Singh' };
  it.each<[string, Partial<Order>, (string | RegExp)[], (string | RegExp)[]]>([
    [
      'a placed order with a delivery fee and no discount',
      { status: 'PLACED', deliveryFee: 50, discount: 0 },
      ['TV-1001', 'Placed', 'Subtotal', '₹1,200', 'Delivery', '₹50', 'Total', '₹1,250', 'CASH · PENDING', 'Reorder', 'Cancel order'],
      ['● Live tracking', 'Discount', /^Rider:/, 'Request a return / refund', 'Tip your rider', 'Rate your order'],
    ],
    [
      'free delivery, a discount and no payment status',
      { deliveryFee: 0, discount: 100, paymentStatus: undefined, paymentMethod: 'UPI' },
      ['Delivery', '₹0', 'Discount', '− ₹100', 'UPI · PENDING'],
      [],
    ],
    [
      'no delivery fee at all and no subtotal',
      { deliveryFee: null, subtotal: undefined, paymentStatus: 'PAID', paymentMethod: 'ONLINE' },
      ['₹0', 'ONLINE · PAID'],
      ['Delivery'],
    ],
    [
      'an arrived order with a rider',
      { status: 'ARRIVED', rider },
      ['● Live tracking', 'Rider: Vikram Singh', 'Cancel order'],
      [/on the way/, 'Request a return / refund'],
    ],
    [
      'an order out for delivery',
      { status: 'OUT_FOR_DELIVERY', rider },
      ['● Live tracking', 'Out for delivery — your rider is on the way'],
      [],
    ],
    [
      'a delivered order with a rider',
      { status: 'DELIVERED', rider, paymentStatus: 'PAID' },
      ['Delivered', 'Request a return / refund', 'Tip your rider', '₹10', '₹20', '₹50', 'Rate your order', 'Submit review', 'Reorder'],
      ['● Live tracking', 'Cancel order'],
    ],
    [
      'a delivered order without a rider',
      { status: 'DELIVERED', rider: null },
      ['Request a return / refund', 'Rate your order'],
      ['Tip your rider', 'Cancel order'],
    ],
    [
      'a cancelled order',
      { status: 'CANCELLED', rider },
      ['Cancelled', 'Reorder'],
      ['Cancel order', 'Request a return / refund', 'Tip your rider', 'Rate your order', '● Live tracking'],
    ],
    [
      'a rider with an empty name',
      { status: 'PLACED', rider: { name: '' } },
      [],
      [/^Rider:/],
    ],
  ])('%s', async (_, changes, shown, hidden) => {
    await openOrder(anOrder(changes));
    for (const text of shown) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });

  it('lists each line with its quantity and amount, including lines without an id', async () => {
    await openOrder(
      anOrder({ items: [roses, lilies, { productId: 'p-x', name: 'Gift card', qty: 3, unitPrice: 99.5 }] }),
    );
    expect(screen.getByText('Red roses × 2')).toBeTruthy();
    expect(screen.getByText('₹900')).toBeTruthy();
    expect(screen.getByText('White lilies × 1')).toBeTruthy();
    expect(screen.getByText('₹300')).toBeTruthy();
    expect(screen.getByText('Gift card × 3')).toBeTruthy();
    expect(screen.getByText('₹299')).toBeTruthy();
  });

  it('never shows a missing field as text from the code', async () => {
    await openOrder({ id: 'o-1', status: 'PLACED', items: [{ productId: 'p-1' }] } as unknown as Order);
    expect(shownTexts().join('\n')).not.toMatch(/undefined|null|NaN|\[object Object\]/);
    expect(screen.getByText('· PENDING')).toBeTruthy();
  });

  it.each([
    ['refused', fail(404, 'Order not found'), 'Order not found'],
    ['answered with nothing', ok(), 'Something went wrong'],
  ])('shows the error view with a retry when the order is %s', async (_, reply, message) => {
    server.on('GET', '/api/orders/o-9', reply);
    renderApp('/order/o-9');
    expect(await screen.findByText(message, {}, { timeout: 4000 })).toBeTruthy();
    serveOrder(anOrder({ id: 'o-9', orderNumber: 'TV-9' }));
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('TV-9')).toBeTruthy();
  });
});

describe('cancelling', () => {
  it('asks first; "Keep" sends nothing, "Cancel order" cancels and the page and list refresh', async () => {
    server.on('GET', '/api/orders', ok([anOrder()]));
    serveOrder(anOrder());
    renderApp('/orders');
    fireEvent.press(await screen.findByTestId('order-card-o-1'));
    fireEvent.press(await screen.findByText('Cancel order'));

    const [asked] = alerts;
    expect(asked.title).toBe('Cancel order?');
    expect(asked.message).toBe('');
    expect(asked.buttons?.map(({ text, style }) => [text, style])).toEqual([
      ['Keep', 'cancel'],
      ['Cancel order', 'destructive'],
    ]);
    act(() => pressAlertButton('Cancel order?', 'Keep'));
    await settle(50);
    expect(server.received('POST', '/api/orders/o-1/cancel')).toHaveLength(0);

    server.on('POST', '/api/orders/o-1/cancel', ok(anOrder({ status: 'CANCELLED' })));
    serveOrder(anOrder({ status: 'CANCELLED' }));
    const listFetches = server.received('GET', '/api/orders').length;
    fireEvent.press(screen.getByText('Cancel order'));
    act(() => pressAlertButton('Cancel order?', 'Cancel order'));
    expect(await screen.findAllByText('Cancelled')).not.toHaveLength(0);
    expect(screen.queryByText('Cancel order')).toBeNull();
    expect(server.received('POST', '/api/orders/o-1/cancel').map((request) => request.body)).toEqual([{}]);
    expect(server.received('GET', '/api/orders').length).toBeGreaterThan(listFetches);
    expect(alerts.map((shown) => shown.title)).toEqual(['Cancel order?', 'Cancel order?']);
  });

  it('says why when the server refuses, and leaves the order as it was', async () => {
    server.on('POST', '/api/orders/o-1/cancel', fail(409, 'Order TV-1001 is already on its way'));
    await openOrder(anOrder({ status: 'ACCEPTED' }));
    fireEvent.press(screen.getByText('Cancel order'));
    act(() => pressAlertButton('Cancel order?', 'Cancel order'));
    await screen.findByText('Cancel order');
    await until(() => alerts.some((shown) => shown.title === 'Failed'));
    expect(alerts.at(-1)).toMatchObject({ title: 'Failed', message: 'Order TV-1001 is already on its way' });
    expect(screen.getByText('Cancel order')).toBeTruthy();
  });
});

describe('reordering', () => {
  it('tells the shopper and moves to the cart tab at once', async () => {
    server.on('POST', '/api/orders/o-1/reorder', ok({ added: 2, skipped: 0 }));
    const app = await openOrder(anOrder({ status: 'DELIVERED' }));
    fireEvent.press(screen.getByText('Reorder'));
    await until(() => app.pathname() === '/cart');
    expect(alerts.at(-1)).toMatchObject({
      title: 'Added to cart',
      message: 'Items from this order were added to your cart.',
    });
    expect(server.received('POST', '/api/orders/o-1/reorder').map((request) => request.body)).toEqual([{}]);
  });

  it('stays on the order with "Failed" when the server refuses', async () => {
    const refused = gate();
    server.on('POST', '/api/orders/o-1/reorder', async () => {
      await refused.opened;
      return fail(409, 'Nothing from this order is in stock');
    });
    const app = await openOrder(anOrder({ status: 'DELIVERED' }));
    fireEvent.press(screen.getByTestId('reorder'));
    await waitFor(() => expect(screen.getByTestId('reorder')).toBeBusy());
    expect(screen.queryByText('Reorder')).toBeNull();
    refused.release();
    await until(() => alerts.length > 0);
    expect(alerts).toEqual([{ title: 'Failed', message: 'Nothing from this order is in stock', buttons: expect.anything() }]);
    expect(app.pathname()).toBe('/order/o-1');
    // The busy state ends with the mutation's own update, which may land just after the dialog.
    expect(await screen.findByText('Reorder')).toBeTruthy();
  });
});

describe('tipping the rider', () => {
  const delivered = anOrder({ status: 'DELIVERED', rider: { name: 'Vikram Singh' } });

  it('sends the amount, keeps all three buttons disabled meanwhile, and thanks the shopper', async () => {
    const answered = gate();
    server.on('POST', '/api/orders/o-1/tip', async () => {
      await answered.opened;
      return ok(delivered);
    });
    await openOrder(delivered);
    fireEvent.press(screen.getByTestId('tip-20'));
    await until(() => server.received('POST', '/api/orders/o-1/tip').length > 0);
    for (const amount of [10, 20, 50]) expect(screen.getByTestId(`tip-${amount}`)).toBeDisabled();
    fireEvent.press(screen.getByTestId('tip-50'));
    answered.release();
    const thanks = await untilAlert('Thank you!');
    expect(thanks.message).toBe('You tipped ₹20 to your rider.');
    expect(server.received('POST', '/api/orders/o-1/tip').map((request) => request.body)).toEqual([{ amount: 20 }]);
    await until(() => !screen.getByTestId('tip-10').props.accessibilityState.disabled);
    expect(screen.getByTestId('tip-50')).toBeEnabled();
  });

  it('says "Could not tip" with the reason when refused', async () => {
    server.on('POST', '/api/orders/o-1/tip', fail(409, 'This order has been tipped already'));
    await openOrder(delivered);
    fireEvent.press(screen.getByTestId('tip-10'));
    expect((await untilAlert('Could not tip')).message).toBe('This order has been tipped already');
    expect(screen.getByText('Tip your rider')).toBeTruthy();
  });
});

describe('rating the order', () => {
  const delivered = anOrder({ status: 'DELIVERED' });

  it('asks for a star first and sends nothing at 0 stars', async () => {
    await openOrder(delivered);
    fireEvent.changeText(screen.getByPlaceholderText('Add a comment (optional)'), 'Lovely');
    fireEvent.press(screen.getByText('Submit review'));
    expect(alerts).toEqual([{ title: 'Rating needed', message: 'Tap a star to rate your order.', buttons: expect.anything() }]);
    await settle(50);
    expect(server.received('POST', '/api/orders/o-1/review')).toHaveLength(0);
  });

  it.each([
    ['a trimmed comment', 4, '  Fresh and fragrant \n', { rating: 4, comment: 'Fresh and fragrant' }],
    ['no comment', 5, '', { rating: 5 }],
    ['a comment of only spaces', 1, '   ', { rating: 1 }],
  ])('sends the rating with %s, says thanks, and keeps the box as it was', async (_, stars, comment, body) => {
    server.on('POST', '/api/orders/o-1/review', ok({ id: 'rv-1' }));
    await openOrder(delivered);
    fireEvent.press(screen.getByTestId(`star-${stars}`));
    fireEvent.changeText(screen.getByPlaceholderText('Add a comment (optional)'), comment);
    fireEvent.press(screen.getByText('Submit review'));
    expect((await untilAlert('Thanks!')).message).toBe('Your review was submitted.');
    expect(server.received('POST', '/api/orders/o-1/review').map((request) => request.body)).toEqual([body]);
    expect(screen.getByTestId(`star-${stars}`)).toHaveProp('accessibilityState', { checked: true });
    expect(screen.getByPlaceholderText('Add a comment (optional)')).toHaveProp('value', comment);
  });

  it('says "Could not submit" and keeps the rating and comment when refused', async () => {
    server.on('POST', '/api/orders/o-1/review', fail(409, 'You have reviewed this order already'));
    await openOrder(delivered);
    fireEvent.press(screen.getByTestId('star-3'));
    fireEvent.changeText(screen.getByPlaceholderText('Add a comment (optional)'), 'Late');
    fireEvent.press(screen.getByText('Submit review'));
    expect((await untilAlert('Could not submit')).message).toBe('You have reviewed this order already');
    expect(screen.getByTestId('star-3')).toHaveProp('accessibilityState', { checked: true });
    expect(screen.getByPlaceholderText('Add a comment (optional)')).toHaveProp('value', 'Late');
  });
});

it('opens the return request from a delivered order', async () => {
  const app = await openOrder(anOrder({ status: 'DELIVERED' }));
  fireEvent.press(screen.getByText('Request a return / refund'));
  expect(await screen.findByText('Select the items and quantities you want to return.')).toBeTruthy();
  expect(app.pathname()).toBe('/return/o-1');
});
